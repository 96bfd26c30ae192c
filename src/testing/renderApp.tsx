import { act, render } from '@testing-library/react-native';
import RCTDeviceEventEmitter from 'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter';

import { latestFakeWebView } from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { MyApp } from '../main';

/** Renders the whole app under fake timers; the splash screen shows first. */
export function renderApp() {
  jest.useFakeTimers();
  return render(<MyApp />);
}

/** Lets `ms` of fake time pass, with React settling as it goes. */
export async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Renders the app and waits until the portal screen has replaced the splash screen. */
export async function renderPortal() {
  const app = renderApp();
  await elapse(1800 + 400 + 100);
  return { ...app, webView: latestFakeWebView() };
}

/** The Android back button, as the platform delivers it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    RCTDeviceEventEmitter.emit('hardwareBackPress');
  });
}
