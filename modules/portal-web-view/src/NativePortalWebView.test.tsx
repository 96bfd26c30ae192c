import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { NativePortalWebView } from './NativePortalWebView';
import type { NativeWebViewMethods, NativeWebViewProps } from './PortalWebView.types';
import { portalWebViewSettings } from '../../../src/portal/webViewSettings';

// This file tests the real binding; every other test gets the fake from jest.setup.js.
jest.unmock('./NativePortalWebView');

type Listener = (event: Record<string, unknown>) => void;

// The factory runs when the binding first imports 'expo', before this file's own statements run,
// so the fakes live inside it and the tests reach them through jest.requireMock.
jest.mock('expo', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const listeners = new Set<Listener>();
  const module = {
    addListener: jest.fn((_name: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    answerNavigation: jest.fn(() => undefined),
  };
  const viewFunctions = {
    canGoBack: jest.fn(async () => true),
    goBack: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    loadUrl: jest.fn(async () => {}),
    answerPermission: jest.fn(async () => {}),
    answerGeolocation: jest.fn(async () => {}),
    answerFileChooser: jest.fn(async () => {}),
    answerJsDialog: jest.fn(async () => {}),
    answerFormResubmission: jest.fn(async () => {}),
    answerDownload: jest.fn(async () => {}),
    saveDataDownload: jest.fn(async () => {}),
    saveBlobDownload: jest.fn(async () => {}),
    exitFullscreen: jest.fn(async () => {}),
    printPage: jest.fn(async () => {}),
  };
  const renderedProps: Record<string, unknown>[] = [];
  return {
    fakes: { listeners, module, viewFunctions, renderedProps },
    requireNativeModule: () => module,
    requireNativeView: () =>
      forwardRef(function FakeNativeView(props: Record<string, unknown>, ref: unknown) {
        renderedProps.push(props);
        useImperativeHandle(ref, () => viewFunctions);
        return null;
      }),
  };
});

const {
  listeners: mockListeners,
  module: mockModule,
  viewFunctions: mockViewFunctions,
  renderedProps: mockRenderedProps,
} = jest.requireMock<{
  fakes: {
    listeners: Set<Listener>;
    module: { addListener: jest.Mock; answerNavigation: jest.Mock };
    viewFunctions: Record<string, jest.Mock>;
    renderedProps: Record<string, unknown>[];
  };
}>('expo').fakes;

function props(): NativeWebViewProps {
  return {
    initialUrl: 'https://portal.brelvo.example/dashboard',
    settings: portalWebViewSettings,
    unansweredNavigation: { webViewSchemes: ['https'] },
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onCertificateError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onNavigationRequest: jest.fn(),
    onPermissionRequest: jest.fn(),
    onGeolocationPermissionRequest: jest.fn(),
    onFileChooserRequest: jest.fn(),
    onDownloadRequest: jest.fn(),
    onJsDialog: jest.fn(),
    onFormResubmission: jest.fn(),
    onRenderProcessGone: jest.fn(),
    onKeyboardInsets: jest.fn(),
    onFullscreenChange: jest.fn(),
    onPrintRequest: jest.fn(),
  };
}

const navigation = {
  url: 'tel:+15550100',
  method: 'GET',
  isForMainFrame: true,
  isRedirect: false,
  hasGesture: true,
};

function emit(event: Record<string, unknown>) {
  for (const listener of mockListeners) listener(event);
}

beforeEach(() => {
  mockRenderedProps.length = 0;
  jest.clearAllMocks();
});

it('routes each navigation request to the view it came from, without the routing key', () => {
  const first = props();
  const second = props();
  render(
    <>
      <NativePortalWebView {...first} />
      <NativePortalWebView {...second} />
    </>,
  );
  const [firstKey, secondKey] = mockRenderedProps.map((p) => p.viewKey);
  expect(firstKey).not.toEqual(secondKey);

  emit({ ...navigation, requestId: 1, viewKey: secondKey });

  expect(first.onNavigationRequest).not.toHaveBeenCalled();
  expect(second.onNavigationRequest).toHaveBeenCalledTimes(1);
  expect(second.onNavigationRequest).toHaveBeenCalledWith({
    nativeEvent: { ...navigation, requestId: 1 },
  });
});

it('keeps navigation requests off the native view, which gets them through the module', () => {
  render(<NativePortalWebView {...props()} />);
  expect(mockRenderedProps[0]).not.toHaveProperty('onNavigationRequest');
  expect(mockRenderedProps[0]).toHaveProperty('onPermissionRequest');
  expect(mockModule.addListener).toHaveBeenCalledWith('onNavigationRequest', expect.any(Function));
});

it('stops listening when the view unmounts', () => {
  const { unmount } = render(<NativePortalWebView {...props()} />);
  expect(mockListeners.size).toBe(1);
  unmount();
  expect(mockListeners.size).toBe(0);
});

it('answers navigations through the module and the rest through the native view', async () => {
  const ref = createRef<NativeWebViewMethods>();
  render(<NativePortalWebView {...props()} ref={ref} />);

  await ref.current?.answerNavigation(3, { action: 'allow' });
  await ref.current?.answerNavigation(4, {
    action: 'openExternally',
    fallbackUrl: 'https://brelvo.com/app',
  });
  await ref.current?.answerPermission(5, true, ['android.webkit.resource.VIDEO_CAPTURE']);

  expect(mockModule.answerNavigation.mock.calls).toEqual([
    [3, 'allow', null],
    [4, 'openExternally', 'https://brelvo.com/app'],
  ]);
  expect(mockViewFunctions.answerPermission).toHaveBeenCalledWith(5, true, [
    'android.webkit.resource.VIDEO_CAPTURE',
  ]);
  await expect(ref.current?.canGoBack()).resolves.toBe(true);
});

it.each<[string, (view: NativeWebViewMethods) => Promise<void>, string, unknown[]]>([
  [
    'a picker with its cameras',
    (view) =>
      view.answerFileChooser(1, {
        mimeTypes: ['image/*'],
        cameras: ['photo'],
        captureDirectly: true,
      }),
    'answerFileChooser',
    [1, ['image/*'], ['photo'], true],
  ],
  [
    "a prompt's text",
    (view) => view.answerJsDialog(6, { action: 'confirm', value: 'Ada' }),
    'answerJsDialog',
    [6, true, 'Ada'],
  ],
  [
    'OK to an alert, which has no text',
    (view) => view.answerJsDialog(7, { action: 'confirm' }),
    'answerJsDialog',
    [7, true, null],
  ],
  [
    'Cancel to a dialog',
    (view) => view.answerJsDialog(8, { action: 'cancel' }),
    'answerJsDialog',
    [8, false, null],
  ],
  [
    'a form sent again',
    (view) => view.answerFormResubmission(9, true),
    'answerFormResubmission',
    [9, true],
  ],
  [
    'a download',
    (view) => view.answerDownload(2, { action: 'download' }),
    'answerDownload',
    [2, true],
  ],
  [
    'an ignored download',
    (view) => view.answerDownload(3, { action: 'ignore' }),
    'answerDownload',
    [3, false],
  ],
  [
    'a data: file',
    (view) => view.answerDownload(4, { action: 'saveData', base64: true }),
    'saveDataDownload',
    [4, true],
  ],
  [
    'a blob',
    (view) => view.answerDownload(5, { action: 'saveBlob', maxBytes: 9, script: 'read()' }),
    'saveBlobDownload',
    [5, 9, 'read()'],
  ],
  ['leaving fullscreen', (view) => view.exitFullscreen(), 'exitFullscreen', []],
  ['a print', (view) => view.printPage('Invoice 7'), 'printPage', ['Invoice 7']],
])('hands the native view %s as its function takes it', async (_, answer, name, args) => {
  const ref = createRef<NativeWebViewMethods>();
  render(<NativePortalWebView {...props()} ref={ref} />);
  await answer(ref.current!);
  const called = Object.entries(mockViewFunctions).filter(([, fn]) => fn.mock.calls.length > 0);
  expect(called.map(([calledName, fn]) => [calledName, fn.mock.calls])).toEqual([[name, [args]]]);
});
