/*
 * Drives the portal screen through page events, lost renderers, keyboard changes and web view
 * requests, and checks the layer shown, the web views made and the answers sent back. Most tests
 * render the whole screen over fake native web views; the state class is also built alone, with a
 * mocked rebuild, to test its guards. Events enter at two levels: the local fire calls the
 * component's props directly, while a fake view's own fire starts from the native side. Time is
 * faked, so waits between renderer losses are stepped through, and promise work has to be flushed
 * with act or elapse before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, PermissionsAndroid, PixelRatio, StyleSheet } from 'react-native';

import { PortalWebView } from '../../modules/portal-web-view';
import {
  fakeWebViews,
  latestFakeWebView,
  resetFakeWebViews,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import { elapse, renderPortal, renderPortalOnce, shownLayer } from '../testing/renderApp';
import { _WebViewScreenState } from './WebViewScreen';

/**
 * errorNoFlag is an error whose request does not say which frame it came from; the screen has to
 * treat it as the main frame's.
 */
type Step = 'start' | 'stop' | 'error' | 'errorNoFlag' | 'subframeError';

/**
 * A page event as the web view component hands it to the screen: after its filter of Android's
 * error-page reports, which has tests of its own.
 */
async function fire(step: Step) {
  // The props are looked up at every call, so an event reaches the web view on screen now, also
  // after a replacement.
  const props = screen.UNSAFE_getByType(PortalWebView).props;
  const url = 'https://portal.brelvo.com/dashboard';
  const error = { kind: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  // The async act lets the handler's state change render before the caller looks at the layer.
  await act(async () => {
    switch (step) {
      case 'start':
        return props.onLoadStart({ url });
      case 'stop':
        return props.onLoadStop({ url });
      case 'error':
        return props.onReceivedError({ request: { url, isForMainFrame: true }, error });
      case 'errorNoFlag':
        return props.onReceivedError({ request: { url }, error });
      case 'subframeError':
        return props.onReceivedError({ request: { url, isForMainFrame: false }, error });
    }
  });
}

loadFirst(renderPortalOnce);
// The tests count web views and pick them by index, so views left from an earlier test would break
// both.
beforeEach(resetFakeWebViews);

describe('WebViewScreen page state', () => {
  // The last main-frame event decides the layer: a start gives the loader, a stop the page, an
  // error the error view. So start, error, stop ends on the page. A subframe's error leaves the
  // layer as it was, whichever that is.
  it.each<[Step[], ReturnType<typeof shownLayer>]>([
    [[], 'loading'],
    [['start'], 'loading'],
    [['start', 'stop'], 'page'],
    [['start', 'error'], 'failed'],
    [['start', 'errorNoFlag'], 'failed'],
    [['start', 'subframeError'], 'loading'],
    [['start', 'stop', 'subframeError'], 'page'],
    [['start', 'error', 'stop'], 'page'],
    [['start', 'error', 'start'], 'loading'],
    [['start', 'stop', 'start'], 'loading'],
    [['error', 'error'], 'failed'],
  ])('after %j shows the %s layer', async (steps, layer) => {
    await renderPortal();
    for (const step of steps) await fire(step);
    expect(shownLayer()).toBe(layer);
  });

  it('keeps one web view, rendered once, through hundreds of page events', async () => {
    const { webView } = await renderPortal();
    // Three events a round make 300 in all; even rounds end their load with a stop, odd ones with
    // an error, so each layer comes and goes many times.
    for (let i = 0; i < 100; i++) {
      await fire('start');
      await fire(i % 2 ? 'error' : 'stop');
      await fire('subframeError');
    }
    expect(fakeWebViews).toHaveLength(1);
    // The screen rebuilds on these events, but the state hands back the same element for the same
    // generation, and React skips an element that is identical to the last one. A new element per
    // rebuild would raise this count.
    expect(webView.renders).toBe(1);
    expect(webView.props.initialUrl).toBe('https://portal.brelvo.com/dashboard');
  });
});

describe('Try Again', () => {
  it('reloads the page; the error view stays until the reload starts', async () => {
    const { webView } = await renderPortal();
    await fire('error');

    // Presses are not merged: each one asks the handle for its own reload, hence the two calls
    // expected below.
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Try Again'));
    // The retry is asynchronous and nobody awaits it; the empty act lets its promises settle.
    await act(async () => {});
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);
    // For this failure the press alone changes no flags. The loader comes only with the load start
    // the web view reports.
    expect(shownLayer()).toBe('failed');

    await fire('start');
    expect(shownLayer()).toBe('loading');
    await fire('stop');
    expect(shownLayer()).toBe('page');
  });
});

describe('Try Again whose reload fails', () => {
  it('shows nothing and leaves no unhandled rejection', async () => {
    const unhandled = jest.fn();
    // The listener belongs to the whole process, so the finally block has to remove it, also when
    // an assertion throws.
    process.on('unhandledRejection', unhandled);
    try {
      const { webView } = await renderPortal();
      await fire('error');
      webView.methods.reload.mockRejectedValue(new Error('the view has gone'));
      fireEvent.press(screen.getByText('Try Again'));
      // Node reports an unhandled rejection once the microtasks have run out; the real
      // setImmediate (the global one is fake here) runs after that.
      const { setImmediate: afterMicrotasks } = jest.requireActual<{
        setImmediate: (callback: () => void) => void;
      }>('timers');
      await act(() => new Promise<void>((resolve) => afterMicrotasks(resolve)));
      // Shows that the rejecting reload was really reached; without it, the check for no unhandled
      // rejection could pass because nothing had run.
      expect(webView.methods.reload).toHaveBeenCalledTimes(1);
      expect(shownLayer()).toBe('failed');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a web view whose renderer went', () => {
  const START = 'https://portal.brelvo.com/dashboard';
  const BILLS = 'https://portal.brelvo.com/bills';

  // Each row: the pages the web view had loaded and the one it was loading, how the renderer
  // went, what shows at once, and where the web view that replaces it opens.
  it.each<[string, string[], string | null, boolean, ReturnType<typeof shownLayer>, string]>([
    ['reclaimed on a page', [START, BILLS], null, false, 'loading', BILLS],
    ['reclaimed while a page loads', [START], BILLS, false, 'loading', BILLS],
    ['reclaimed during the first load', [], null, false, 'loading', START],
    ['crashed on a page', [START, BILLS], null, true, 'failed', BILLS],
    ['crashed during the first load', [], null, true, 'failed', START],
  ])('%s', async (_, loaded, loading, didCrash, shown, reopened) => {
    const { webView } = await renderPortal();
    for (const url of loaded) {
      await webView.fire('onLoadStart', { url });
      await webView.fire('onLoadStop', { url });
    }
    // A start without a stop: the address counts from the start on, so a renderer lost now reopens
    // the page that was loading, not the last one that finished.
    if (loading) await webView.fire('onLoadStart', { url: loading });
    await webView.fire('onRenderProcessGone', { didCrash });
    // The app is in front here, so a reclaimed renderer is replaced at once under the loader,
    // while a crash waits under the error view.
    expect(shownLayer()).toBe(shown);

    if (didCrash) {
      // The error view's retry makes the new web view; the dead one is never asked to reload.
      expect(fakeWebViews).toHaveLength(1);
      fireEvent.press(screen.getByText('Try Again'));
      await act(async () => {});
      expect(webView.methods.reload).not.toHaveBeenCalled();
      // The retry swaps the web view but leaves the failure flag alone, so the error view stays
      // until the new view starts loading.
      expect(shownLayer()).toBe('failed');
    }
    // The new generation gives the element another key, so React unmounts the dead view instead of
    // updating it.
    expect(webView.mounted).toBe(false);
    expect(fakeWebViews).toHaveLength(2);
    const fresh = fakeWebViews[1]!;
    expect(fresh.props.initialUrl).toBe(reopened);

    // The new web view is an ordinary one from then on: its handle reloads it.
    await fresh.fire('onCreated', {});
    await fresh.fire('onLoadStart', { url: reopened });
    expect(shownLayer()).toBe('loading');
    await fresh.fire('onLoadStop', { url: reopened });
    expect(shownLayer()).toBe('page');
    // This failure is a page's, not a renderer's: the retry has to reload the living view, and the
    // count of web views stays at two.
    await fire('error');
    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(fresh.methods.reload).toHaveBeenCalledTimes(1);
    expect(fakeWebViews).toHaveLength(2);
  });
});

// The rule under test: a renderer reclaimed in front is replaced at once, unless its view was
// itself reopened shortly before, which shows the error view. One reclaimed in the background
// waits for the return and is then reopened, however soon it follows the last time. A crash shows
// the error view in either case. A retry opens the page that was lost, or the start address if
// that page had already been lost again soon after a retry.
describe('a renderer that goes again and again', () => {
  const START = 'https://portal.brelvo.com/dashboard';
  const BILLS = 'https://portal.brelvo.com/bills';
  const PAY = 'https://portal.brelvo.com/pay';

  // One step of a scenario: its name, then the address to load or the milliseconds to wait where
  // the step needs one.
  type Move =
    | ['load', string]
    | ['reclaimed' | 'crashed' | 'retry' | 'background' | 'active']
    | ['wait', number];

  async function make([move, arg]: Move): Promise<void> {
    // Fetched anew for each step, because an earlier step may have replaced the web view. While a
    // lost view waits for its replacement, this is still the dead one.
    const view = latestFakeWebView();
    switch (move) {
      case 'load':
        await view.fire('onLoadStart', { url: arg });
        return view.fire('onLoadStop', { url: arg });
      case 'reclaimed':
      case 'crashed':
        return view.fire('onRenderProcessGone', { didCrash: move === 'crashed' });
      case 'retry':
        fireEvent.press(screen.getByText('Try Again'));
        return act(async () => {});
      case 'background':
      case 'active':
        return changeAppState(move);
      case 'wait':
        // The screen dates each loss and each reopening with Date.now(), so moving the faked clock
        // decides whether a loss counts as soon after: 30,000 ms does, 61,000 ms does not.
        return elapse(arg);
    }
  }

  // Each row: what happens after the start page has loaded, the layer shown at the end, and the
  // address of each web view made, the first included.
  it.each<[string, Move[], ReturnType<typeof shownLayer>, string[]]>([
    [
      'a page reclaimed twice within a minute shows the error view',
      [['load', BILLS], ['reclaimed'], ['wait', 30_000], ['reclaimed']],
      'failed',
      [START, BILLS],
    ],
    [
      'whose retry opens that page once more',
      [['load', BILLS], ['reclaimed'], ['wait', 30_000], ['reclaimed'], ['retry']],
      'failed',
      [START, BILLS, BILLS],
    ],
    [
      'a page reclaimed again more than a minute later is reopened again',
      [['load', BILLS], ['reclaimed'], ['wait', 61_000], ['reclaimed']],
      'loading',
      [START, BILLS, BILLS],
    ],
    [
      'a page lost again just after its retry: the next retry opens the start address',
      [['load', BILLS], ['reclaimed'], ['reclaimed'], ['retry'], ['reclaimed'], ['retry']],
      'failed',
      [START, BILLS, BILLS, START],
    ],
    [
      'a page that crashes again after its retry: the next retry opens the start address',
      [['load', BILLS], ['crashed'], ['retry'], ['load', BILLS], ['crashed'], ['retry']],
      'failed',
      [START, BILLS, START],
    ],
    [
      'a page that crashes again long after its retry is opened again',
      [['load', BILLS], ['crashed'], ['retry'], ['wait', 61_000], ['crashed'], ['retry']],
      'failed',
      [START, BILLS, BILLS],
    ],
    [
      'another page that crashes after a retry is opened again',
      [['load', BILLS], ['crashed'], ['retry'], ['load', PAY], ['crashed'], ['retry']],
      'failed',
      [START, BILLS, PAY],
    ],
    [
      'reclaimed in the background: nothing is made while the app is away',
      [['load', BILLS], ['background'], ['background'], ['reclaimed'], ['wait', 120_000]],
      'loading',
      [START],
    ],
    [
      'reclaimed in the background: replaced as the app comes back',
      [['load', BILLS], ['background'], ['reclaimed'], ['wait', 120_000], ['active']],
      'loading',
      [START, BILLS],
    ],
    [
      'reclaimed in the background and replaced once, also when the app is back twice',
      [['background'], ['reclaimed'], ['active'], ['load', BILLS], ['active']],
      'page',
      [START, START],
    ],
    [
      'lost again soon after coming back: the error view',
      [
        ['load', BILLS],
        ['background'],
        ['reclaimed'],
        ['wait', 120_000],
        ['active'],
        ['reclaimed'],
      ],
      'failed',
      [START, BILLS],
    ],
    [
      'crashed in the background: the error view, and nothing made until its retry',
      [['load', BILLS], ['background'], ['crashed'], ['active']],
      'failed',
      [START],
    ],
    [
      'reclaimed in the background twice within a minute: reopened each time the app is back',
      [
        ['load', BILLS],
        ['background'],
        ['reclaimed'],
        ['active'],
        ['wait', 10_000],
        ['background'],
        ['reclaimed'],
        ['active'],
      ],
      'loading',
      [START, BILLS, BILLS],
    ],
    [
      'reclaimed in the background soon after a retry: reopened where it was as the app is back',
      [
        ['load', BILLS],
        ['crashed'],
        ['retry'],
        ['load', BILLS],
        ['background'],
        ['reclaimed'],
        ['active'],
      ],
      'loading',
      [START, BILLS, BILLS],
    ],
    [
      'reclaimed in the background: nothing is made as the app goes away again',
      [['load', BILLS], ['background'], ['reclaimed'], ['background']],
      'loading',
      [START],
    ],
    [
      'a new web view lost before it loaded anything: its own address counts, not the last one',
      [
        ['load', BILLS],
        ['crashed'],
        ['retry'],
        ['load', BILLS],
        ['crashed'],
        ['retry'],
        ['crashed'],
        ['retry'],
      ],
      'failed',
      [START, BILLS, START, START],
    ],
    [
      'back in the foreground, a reclaimed renderer is replaced at once',
      [['background'], ['active'], ['load', BILLS], ['reclaimed']],
      'loading',
      [START, BILLS],
    ],
  ])('%s', async (_, moves, shown, opened) => {
    await renderPortal();
    // Every scenario starts from a loaded start page, so the first entry of the expected addresses
    // is the start address.
    await make(['load', START]);
    // Take the page lost again just after its retry. The bills page is reclaimed and reopened
    // (second view), then reclaimed again with no time passed, which shows the error view. The
    // retry opens bills once more (third view); that one is lost too, so the next retry gives up
    // on the page and opens the start address (fourth view). The result is start, bills, bills,
    // start, with the error view still up because the fourth view has reported no load.
    for (const move of moves) await make(move);
    expect(shownLayer()).toBe(shown);
    // Replaced views stay in the list, so this compares the whole sequence of views in the order
    // they were made.
    expect(fakeWebViews.map((view) => view.props.initialUrl)).toEqual(opened);
    // One view is mounted at the end of every scenario: a replacement takes the old one's place,
    // and where none has been made yet, the dead view is still there.
    expect(fakeWebViews.filter((view) => view.mounted)).toHaveLength(1);
  });
});

describe('the soft keyboard', () => {
  /** React Native's keyboard events, as Android's root view sends them. */
  async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
    await act(async () => {
      // The figures describe a window 412 wide and 915 high: a keyboard of 291 has its top edge at
      // 624. Hiding uses height 0, which puts that edge at the bottom of the window.
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, width: 412, screenY: 915 - height },
        easing: 'keyboard',
        duration: 0,
      });
    });
  }
  const portal = () => screen.getByTestId('portal-screen');
  // The style is an array of the fixed layer style and the current margin, so it has to be
  // flattened before the margin can be read. Both helpers query again on every call and see the
  // latest render.
  const room = () => StyleSheet.flatten(portal().props.style).marginBottom ?? 0;

  it('ends the portal where the keyboard begins while it is up, and never reloads the page', async () => {
    const { webView } = await renderPortal();
    await keyboard('keyboardDidShow', 291);
    expect(room()).toBe(291);
    // What lies over the web view lies in the same box.
    expect(within(portal()).getByText('Loading Request...')).toBeTruthy();

    // The page finishes loading while the keyboard is up, so the checks at the end also cover a
    // load and a resize that overlap.
    await fire('stop');
    await keyboard('keyboardDidHide');
    expect(room()).toBe(0);
    await keyboard('keyboardDidShow', 264);
    expect(room()).toBe(264);
    await keyboard('keyboardDidHide');
    expect(room()).toBe(0);

    expect(fakeWebViews).toHaveLength(1);
    // Only the margin of the box around the web view changed; the web view's element stayed the
    // same, so it was neither rendered again nor replaced.
    expect(webView.renders).toBe(1);
    expect(webView.mounted).toBe(true);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    expect(shownLayer()).toBe('page');
  });

  it('follows the keyboard as its height changes while it stays up', async () => {
    const { webView } = await renderPortal();
    // The insets arrive in physical pixels and count from the bottom of the window, system bar
    // included, while the margin is in React Native's units and starts above the bar. At a ratio
    // of 2, a height of 291 is sent as 630 with a bar of 48, and (630 - 48) / 2 gives 291 again.
    const ratio = PixelRatio.get();
    // The window's insets, as the web view reports them from Android 11 on, in physical pixels.
    const insets = (visible: boolean, height: number) =>
      webView.fire('onKeyboardInsets', {
        visible,
        imeBottom: visible ? (height + 24) * ratio : 0,
        systemBarsBottom: 24 * ratio,
      });

    await insets(true, 291);
    // Both sources report the same opening. The second report finds the height unchanged and does
    // nothing.
    await keyboard('keyboardDidShow', 291);
    expect(room()).toBe(291);
    // The emoji panel opens: React Native sends nothing, the insets grow.
    await insets(true, 339);
    expect(room()).toBe(339);
    // The suggestion strip goes.
    await insets(true, 252);
    expect(room()).toBe(252);
    await insets(true, 252);
    // React Native's event closes the room first; the insets then say the same. They carry 0 for
    // the keyboard beside a bar of 24, which must come out as 0 and not as a negative margin.
    await keyboard('keyboardDidHide');
    await insets(false, 0);
    expect(room()).toBe(0);

    expect(webView.renders).toBe(1);
    expect(fakeWebViews).toHaveLength(1);
  });
});

describe('_WebViewScreenState', () => {
  // The handlers are taken from the props of the element the state builds, so they can be called
  // without rendering anything.
  const pageEvents = (state: _WebViewScreenState) => state.webView.props;

  it('ignores page events once the screen has gone, but still takes the handle', () => {
    const rebuild = jest.fn();
    const state = new _WebViewScreenState(rebuild);
    // Attached and then detached, the state is that of a screen that has been left, not of one
    // that was never placed.
    state.attach();
    state.detach();

    pageEvents(state).onLoadStop({});
    pageEvents(state).onReceivedError({
      request: { url: 'x' },
      error: { kind: 0, description: '' },
    });
    // A page event after detach still notes the page's address, but returns before any flag
    // changes or the screen is rebuilt.
    expect(rebuild).not.toHaveBeenCalled();
    expect(state._hasError).toBe(false);

    const handle = {
      canGoBack: jest.fn(),
      goBack: jest.fn(),
      reload: jest.fn(),
      exitFullscreen: jest.fn(),
    };
    pageEvents(state).onCreated(handle);
    // The handle is stored without looking at whether the screen is mounted, unlike the page
    // events above.
    expect(state._webViewController).toBe(handle);
  });

  it('rebuilds on every page event, also when the state stays the same', () => {
    const rebuild = jest.fn();
    const state = new _WebViewScreenState(rebuild);
    // Without attach the state counts as unmounted, and neither load start would reach rebuild.
    state.attach();
    pageEvents(state).onLoadStart({});
    pageEvents(state).onLoadStart({});
    // The second start leaves the flags as they were, yet it rebuilds: setState compares nothing.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('retries nothing before the web view exists', async () => {
    const state = new _WebViewScreenState(jest.fn());
    // The state has no handle until the web view reports that it was created. A retry before that
    // has to resolve quietly instead of calling reload on undefined.
    await expect(state._refresh()).resolves.toBeUndefined();
  });
});

describe('page policies', () => {
  it('writes every console message of the page to the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { webView } = await renderPortal();
    // The level plays no part: an error of the page goes to the debug log as well, with the prefix
    // and without its level.
    await webView.fire('onConsoleMessage', { message: 'hello', level: 'error' });
    expect(debug).toHaveBeenCalledWith('WEBVIEW: hello');
  });

  // These are the names a page's request carries. The app asks the user under other names,
  // android.permission.CAMERA and RECORD_AUDIO, so the decision has to map one to the other.
  const camera = 'android.webkit.resource.VIDEO_CAPTURE';
  const microphone = 'android.webkit.resource.AUDIO_CAPTURE';

  // Columns: the name, the asking origin, the user's answer for the microphone, and the expected
  // arguments: request id, granted, resources. The grant is all or nothing: with the camera
  // allowed and the microphone refused, the answer is false with an empty list. The first origin
  // spells out port 443, the default for https, and still counts as the portal.
  it.each([
    [
      'the portal, with the user allowing',
      'https://portal.brelvo.com:443',
      'granted',
      [1, true, [camera, microphone]],
    ],
    [
      'the portal, with the microphone refused',
      'https://portal.brelvo.com',
      'denied',
      [1, false, []],
    ],
    ['another origin', 'https://ads.example.com', 'granted', [1, false, []]],
  ] as const)(
    'answers a camera and microphone request from %s',
    async (_name, origin, micStatus, answer) => {
      const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        'android.permission.CAMERA': 'granted',
        'android.permission.RECORD_AUDIO': micStatus,
      } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
      const { webView } = await renderPortal();
      await webView.fire('onPermissionRequest', {
        requestId: 1,
        origin,
        resources: [camera, microphone],
      });
      // Comparing the whole list of calls also proves that the request was answered exactly once.
      expect(webView.methods.answerPermission.mock.calls).toEqual([answer]);
      // A foreign origin is refused before the user sees any question, so the permission call must
      // not happen at all.
      expect(ask).toHaveBeenCalledTimes(origin.includes('ads') ? 0 : 1);
    },
  );

  it("lets web navigations proceed and hands other apps' links to the system", async () => {
    const { webView } = await renderPortal();
    // A redirect without a gesture, for both requests: neither stops the web address from loading
    // nor the phone link from leaving the app.
    const navigation = { isForMainFrame: true, isRedirect: true, hasGesture: false };
    await webView.fire('onNavigationRequest', {
      requestId: 7,
      url: 'http://other.example/',
      ...navigation,
    });
    await webView.fire('onNavigationRequest', {
      requestId: 8,
      url: 'tel:+15551234567',
      ...navigation,
    });
    // Each answer starts with the id of its request, which ties the decision to the right
    // navigation.
    expect(webView.methods.answerNavigation.mock.calls).toEqual([
      [7, { action: 'allow' }],
      [8, { action: 'openExternally', fallbackUrl: null }],
    ]);
  });

  const CAMERA = 'android.permission.CAMERA';

  // Columns: the name, the input's accept types, its capture flag, the user's answer for the
  // camera, the expected decision, and how often the user is asked. An extension becomes a MIME
  // type, so .pdf turns into application/pdf. In the second row capture is set but the camera is
  // refused, so captureDirectly has to be false: the picker then offers files only.
  it.each([
    [
      'the camera beside the files, once the user lets the app have it',
      ['.pdf', 'image/*'],
      false,
      'granted',
      { mimeTypes: ['application/pdf', 'image/*'], cameras: ['photo'], captureDirectly: false },
      1,
    ],
    [
      'files only when the user keeps the camera from the app',
      ['image/*'],
      true,
      'denied',
      { mimeTypes: ['image/*'], cameras: [], captureDirectly: false },
      1,
    ],
    [
      'files only, without asking, for an input that takes no photo',
      ['.pdf'],
      true,
      'granted',
      { mimeTypes: ['application/pdf'], cameras: [], captureDirectly: false },
      0,
    ],
  ] as const)(
    'offers a file input %s',
    async (_, acceptTypes, capture, status, decision, asked) => {
      const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        [CAMERA]: status,
      } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
      const { webView } = await renderPortal();
      await webView.fire('onFileChooserRequest', {
        requestId: 3,
        acceptTypes: [...acceptTypes],
        allowMultiple: true,
        capture,
      });
      expect(webView.methods.answerFileChooser.mock.calls).toEqual([[3, decision]]);
      // The nesting is calls, then arguments, then the list of permissions: one call whose only
      // argument is a list holding the camera.
      expect(ask.mock.calls).toEqual(asked ? [[[CAMERA]]] : []);
    },
  );

  it.each([
    ['the portal', 'https://portal.brelvo.com', true, 1],
    ['another origin', 'https://maps.example', false, 0],
  ] as const)('answers a location prompt from %s', async (_, origin, allow, asked) => {
    // The device would grant both permissions in each row, so the refusal of the other origin can
    // only come from the origin check.
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.ACCESS_FINE_LOCATION': 'granted',
      'android.permission.ACCESS_COARSE_LOCATION': 'granted',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const { webView } = await renderPortal();
    await webView.fire('onGeolocationPermissionRequest', { requestId: 4, origin });
    expect(webView.methods.answerGeolocation).toHaveBeenCalledWith(4, allow);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it("saves the portal's downloads, those it makes itself too, and leaves the rest", async () => {
    const debug = jest.spyOn(console, 'debug');
    const { webView } = await renderPortal();
    // Only the origin of the start address is passed on; its path is dropped.
    expect(webView.props.blobDownloadOrigin).toBe('https://portal.brelvo.com');
    // The toast for a file the view saved itself is one of the app's texts.
    expect(webView.props.savedFileToast).toBe('Downloaded {name}');
    const file = {
      userAgent: 'UA',
      contentDisposition: '',
      mimeType: 'application/pdf',
      contentLength: 1,
    };
    // One request for each way a download can go: a plain address is downloaded, a data address is
    // saved from its own content, a blob of the portal is read by a script, and a blob of another
    // origin is ignored.
    const requests = [
      { url: 'https://portal.brelvo.com/bill.pdf' },
      {
        url: 'data:application/pdf;base64,',
        data: { mediaType: 'application/pdf', base64: true, byteLength: 5 },
      },
      { url: 'blob:https://portal.brelvo.com/1' },
      { url: 'blob:https://ads.example.com/1' },
    ];
    // Ids run from 1 to 4 in the order of the list, so the portal's blob is request 3, the number
    // its script has to carry.
    for (const [index, request] of requests.entries()) {
      await webView.fire('onDownloadRequest', { requestId: index + 1, ...request, ...file });
    }
    // The limit for a blob is 50 * 1024 * 1024 = 52,428,800 bytes. The script is checked only for
    // the quoted address followed by the request id, so the rest of its text may change.
    expect(webView.methods.answerDownload.mock.calls).toEqual([
      [1, { action: 'download' }],
      [2, { action: 'saveData', base64: true }],
      [
        3,
        {
          action: 'saveBlob',
          maxBytes: 50 * 1024 * 1024,
          script: expect.stringContaining('"blob:https://portal.brelvo.com/1", 3,'),
        },
      ],
      [4, { action: 'ignore' }],
    ]);
    // None of the four decisions, the ignored one included, may leave a line in the debug log.
    expect(debug).not.toHaveBeenCalled();
  });
});
