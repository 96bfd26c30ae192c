import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';

import type {
  DownloadAnswer,
  FileChooserDecision,
  JsDialogAnswer,
  NativeWebViewEvents as Events,
  NativeWebViewMethods,
  NativeWebViewProps,
  NavigationDecision,
} from '../src/PortalWebView.types';

type EventName = keyof Events;
type Payload<K extends EventName> = Parameters<Events[K]>[0]['nativeEvent'];

/** One mounted fake web view: what it was given, how often it rendered, what it was asked. */
export class FakeWebView {
  props!: NativeWebViewProps;
  renders = 0;
  mounted = true;
  readonly methods: jest.Mocked<NativeWebViewMethods> = {
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    loadUrl: jest.fn<Promise<void>, [string]>(async () => {}),
    answerNavigation: jest.fn<Promise<void>, [number, NavigationDecision]>(async () => {}),
    answerPermission: jest.fn<Promise<void>, [number, boolean, string[]]>(async () => {}),
    answerGeolocation: jest.fn<Promise<void>, [number, boolean]>(async () => {}),
    answerFileChooser: jest.fn<Promise<void>, [number, FileChooserDecision]>(async () => {}),
    answerJsDialog: jest.fn<Promise<void>, [number, JsDialogAnswer]>(async () => {}),
    answerFormResubmission: jest.fn<Promise<void>, [number, boolean]>(async () => {}),
    answerDownload: jest.fn<Promise<void>, [number, DownloadAnswer]>(async () => {}),
    exitFullscreen: jest.fn(async () => {}),
    printPage: jest.fn<Promise<void>, [string]>(async () => {}),
  };

  unmounted(): void {
    this.mounted = false;
  }

  rendered(props: NativeWebViewProps): void {
    this.props = props;
    this.renders += 1;
  }

  /** Delivers a native event as the platform would, and lets React settle. */
  async fire<K extends EventName>(name: K, payload: Payload<K>): Promise<void> {
    await act(async () => {
      (this.props[name] as (event: { nativeEvent: Payload<K> }) => void)({ nativeEvent: payload });
    });
  }
}

/** Every fake web view mounted since the last `resetFakeWebViews()`, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export function latestFakeWebView(): FakeWebView {
  const view = fakeWebViews.at(-1);
  if (!view) throw new Error('no web view has been mounted');
  return view;
}

export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function FakeNativePortalWebView(props, ref) {
    const [fake] = useState(() => {
      const created = new FakeWebView();
      fakeWebViews.push(created);
      return created;
    });
    fake.rendered(props);
    useImperativeHandle(ref, () => fake.methods, [fake]);
    useEffect(() => () => fake.unmounted(), [fake]);
    return null;
  },
);
