import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

import { latestFakeWebView } from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { resetFakeNetwork } from '../../modules/portal-web-view/testing/FakeNetworkModule';
import { MyApp } from '../main';
import { resetAppState } from './appState';

/**
 * Renders the whole app under fake timers, in the foreground on a validated network; the splash
 * screen shows first.
 */
export function renderApp() {
  jest.useFakeTimers();
  resetAppState();
  resetFakeNetwork();
  return render(<MyApp />);
}

/** Lets `ms` of fake time pass, with React settling as it goes. */
export async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Renders the app and waits until the portal screen has replaced the splash screen. Its web view
 * reports that it exists, as the native view does once it is set up.
 */
export async function renderPortal() {
  const app = renderApp();
  await elapse(1800 + 400 + 100);
  const webView = latestFakeWebView();
  await webView.fire('onCreated', {});
  return { ...app, webView };
}

/**
 * The Android back button, as the platform delivers it, pressed `times` in quick succession:
 * to the top dialog window's close request while one is up (the activity then never sees it),
 * else to the activity's back handlers.
 */
export async function pressBack(times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) {
      const topWindow = screen
        .UNSAFE_queryAllByType(Modal)
        .filter((m) => m.props.visible)
        .at(-1);
      if (topWindow) topWindow.props.onRequestClose();
      else DeviceEventEmitter.emit('hardwareBackPress');
    }
  });
}

/** The whole app rendered once, up to the portal, and taken down: see `loadFirst`. */
export async function renderPortalOnce(): Promise<void> {
  const { unmount } = await renderPortal();
  await elapse(1000);
  unmount();
  jest.useRealTimers();
}

/** Which layer the portal screen shows: the loader, the error view or the page. */
export function shownLayer(): 'loading' | 'page' | 'failed' {
  const loading = screen.queryByText('Loading Request...') !== null;
  const failed = screen.queryByText('Something went wrong') !== null;
  if (loading && failed) throw new Error('the loader and the error view are both shown');
  return loading ? 'loading' : failed ? 'failed' : 'page';
}
