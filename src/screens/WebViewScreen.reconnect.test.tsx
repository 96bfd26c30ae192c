/*
 * These tests check when the screen reloads a failed page by itself. They fire load, network and
 * app-state events at fakes, move the clock with elapse, and count the calls to reload. A try
 * needs the build switch on, the error view showing, the app in front and a network not known to
 * be lost or unvalidated; repeated failures lengthen the wait, and some failures are left to the
 * user. The switch is a variable that has to be set before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { LoadError } from '../../modules/portal-web-view';
import {
  fakeWebViews,
  latestFakeWebView,
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import {
  networkListenerCount,
  sendNetworkEvents,
  setCurrentNetwork,
} from '../../modules/portal-web-view/testing/FakeNetworkModule';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import {
  elapse,
  pressBack,
  renderApp,
  renderPortal,
  renderPortalOnce,
  shownLayer,
} from '../testing/renderApp';

// The operator's build-time switch, as the screen reads it when it is made: each test sets it
// before the app is rendered.
let mockRetryWhenOnline = false;
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock", so keep that prefix when renaming.
jest.mock('../portal/retryWhenOnline', () => ({
  __esModule: true,
  // A getter, so each read gives the current value. A plain property would keep the value from the
  // moment the factory ran, and the beforeEach hooks below would change nothing.
  get RETRY_WHEN_ONLINE() {
    return mockRetryWhenOnline;
  },
}));

// The native view's and the module's events as Android sends them, through the module's own
// TypeScript, which drops the events of WebView's error page.

const URL = 'https://portal.brelvo.com/bills';
const NO_CONNECTION = { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/** A main document that fails: Android's order for its own error page. */
async function failLoad(webView: FakeWebView, request: Partial<LoadError['request']> = {}) {
  // The last start belongs to the error page and must not bring back the loader: the layer stays
  // 'failed' after it. A start fired after this helper is a real load and does show the loader.
  await webView.fire('onLoadStart', { url: URL });
  await webView.fire('onReceivedError', {
    request: { url: URL, isForMainFrame: true, method: 'GET', ...request },
    error: NO_CONNECTION,
  });
  await webView.fire('onLoadStop', { url: URL });
  await webView.fire('onLoadStart', { url: URL });
}

/**
 * The const assertion here and below keeps change as a literal type, by which the kinds of network
 * event are told apart.
 */
const lost = (network: string) => ({ change: 'lost', network }) as const;
const available = (network: string) => ({ change: 'available', network }) as const;
const capabilities = (network: string, validated: boolean) =>
  ({ change: 'capabilities', network, validated }) as const;

loadFirst(renderPortalOnce);
beforeEach(resetFakeWebViews);

// Both builds run through the same scenarios, so the default build is shown to stay idle under the
// very events that make the other one reload.
describe.each<[string, boolean]>([
  ['the default build', false],
  ['a build with EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE=1', true],
])('in %s, after a load failure', (_, retriesWhenOnline) => {
  beforeEach(() => {
    mockRetryWhenOnline = retriesWhenOnline;
  });

  // The number is the count of reloads expected with the switch on; with it off, each row expects
  // none.
  it.each<[string, () => Promise<void>, number]>([
    [
      'the network goes and comes back',
      async () => {
        await sendNetworkEvents(lost('100'), available('101'), capabilities('101', true));
        await elapse(1_000);
      },
      1,
    ],
    [
      'the app goes away and comes back',
      async () => {
        await changeAppState('background');
        await changeAppState('active');
        await elapse(1_000);
      },
      1,
    ],
    // Tries at 1 s, 6 s, 36 s, 1 min 36 s, 6 min 36 s and 16 min 36 s; the next at 46 min 36 s.
    ['31 minutes pass', () => elapse(31 * 60_000), 6],
  ])('%s', async (_, happen, reloadsWhenOn) => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    await happen();
    // In the 31-minute row the waits are 1 s, 5 s, 30 s, 1 min, 5 min and 10 min, then 30 min,
    // which ends too late to count. No load event follows these reloads, so the tries go on
    // without one.
    expect(webView.methods.reload).toHaveBeenCalledTimes(retriesWhenOnline ? reloadsWhenOn : 0);
    // A retry reloads the same web view: it neither loads the address anew nor makes a second
    // view.
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    expect(fakeWebViews).toHaveLength(1);
    expect(shownLayer()).toBe('failed');
  });

  it('"Try Again" reloads the page; a network watch is kept only where the app retries', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    expect(networkListenerCount()).toBe(retriesWhenOnline ? 1 : 0);
    fireEvent.press(screen.getByText('Try Again'));
    // The press isn't awaited, so this empty act lets the promises it started settle before the
    // calls are counted.
    await act(async () => {});
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
  });
});

describe('back online, the failed page loads again by itself', () => {
  beforeEach(() => {
    mockRetryWhenOnline = true;
  });

  it('once the new network is validated, then after each failure with longer waits', async () => {
    const { webView } = await renderPortal();
    await webView.fire('onLoadStart', { url: URL });
    // The loss arrives while a page is still loading, before anything has failed; the screen has
    // to remember it for the failure that follows.
    await sendNetworkEvents(lost('100'));
    await webView.fire('onLoadStop', { url: URL });
    await failLoad(webView);
    expect(shownLayer()).toBe('failed');

    // An hour passes without a single try, because the network is known to be lost.
    await elapse(3_600_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();

    // A Wi-Fi that takes a while to validate, its capabilities sent again and again meanwhile.
    await sendNetworkEvents(
      available('101'),
      capabilities('101', false),
      capabilities('101', false),
    );
    // Being available isn't enough: until the network is validated, no wait begins.
    await elapse(60_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await sendNetworkEvents(capabilities('101', true));
    await elapse(500);
    await sendNetworkEvents(capabilities('101', true), capabilities('101', true));
    // 500 ms and 499 ms make 999 since validation, and one more completes the second. Had the
    // repeated capabilities restarted the wait, the reload would come 500 ms later and the check
    // below would fail.
    await elapse(499);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);

    // The reload shows the loader, fails again, and the next try waits 5 s.
    await webView.fire('onLoadStart', { url: URL });
    expect(shownLayer()).toBe('loading');
    await failLoad(webView);
    expect(shownLayer()).toBe('failed');
    await elapse(4_999);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);

    await webView.fire('onLoadStart', { url: URL });
    await webView.fire('onLoadStop', { url: URL });
    expect(shownLayer()).toBe('page');
    // A page that loaded ends the tries, so the hour adds none to the two already made.
    await elapse(3_600_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);
  });

  it('tries nothing while the loader shows, however long the load takes', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    await elapse(1_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    await webView.fire('onLoadStart', { url: URL });
    // A slow load isn't a failure: once the reload has started, the next wait begins only if an
    // error comes.
    await elapse(3_600_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    expect(shownLayer()).toBe('loading');
  });

  it('"Try Again" starts the waits again from 1 s', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    // Each round waits for the automatic reload and then lets it fail, which moves on to the next
    // longer wait. After three rounds the following wait would be a minute.
    for (const wait of [1_000, 5_000, 30_000]) {
      await elapse(wait);
      await failLoad(webView);
    }
    expect(webView.methods.reload).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(webView.methods.reload).toHaveBeenCalledTimes(4);
    await failLoad(webView);
    await elapse(1_000);
    // One second after the failure is enough for the fifth reload; had the waits not started over,
    // the count would still be four.
    expect(webView.methods.reload).toHaveBeenCalledTimes(5);
  });

  it('waits while the app is away, and asks for the network at once as it comes back', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    // The app leaves while the first wait of 1 s is still running, so that wait must not end in a
    // reload behind the user's back.
    await changeAppState('background');
    await sendNetworkEvents(lost('100'));
    await elapse(3_600_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();

    // The network came back while the app was away, and no callback said so.
    setCurrentNetwork({ network: '102', validated: true });
    await changeAppState('active');
    // Android may report the same state twice; the second report must not lead to a second reload.
    await changeAppState('active');
    await elapse(1_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the exit dialog opens and is cancelled',
      async () => {
        await pressBack();
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      },
    ],
    [
      'the keyboard comes up and goes',
      async () => {
        for (const [event, height] of [
          ['keyboardDidShow', 291],
          ['keyboardDidHide', 0],
        ] as const) {
          await act(async () => {
            // Shown, the keyboard's top lies at 915 - 291 = 624; hidden, its height is 0 and the
            // top is at 915, the bottom edge.
            DeviceEventEmitter.emit(event, {
              endCoordinates: { height, screenX: 0, width: 412, screenY: 915 - height },
            });
          });
        }
      },
    ],
    // Android repeats it at every resume.
    ['the app is said to be in front again', () => changeAppState('active')],
  ])('keeps the first try 1 s after the failure when %s meanwhile', async (_, meanwhile) => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    await elapse(600);
    await meanwhile();
    expect(shownLayer()).toBe('failed');
    // 600 and 399 ms make 999, so the try is due one millisecond later. A wait started over by the
    // interruption would end only at 1600 ms.
    await elapse(399);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
  });

  it('tries nothing for a screen that came while the app was away until the app is back', async () => {
    // The user left during the splash: the portal screen comes while the app is away.
    renderApp();
    await changeAppState('background');
    // These 2300 ms take the app past the splash while it is away, so that there is a web view to
    // fetch on the next line.
    await elapse(1800 + 400 + 100);
    const webView = latestFakeWebView();
    await webView.fire('onCreated', {});
    await failLoad(webView);
    await sendNetworkEvents(lost('100'), available('101'), capabilities('101', true));
    // The network is validated and the page has failed; the app being away is all that holds back
    // the tries.
    await elapse(3_600_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();

    await changeAppState('active');
    // The wait of 1 s counts from the return of the app and not from the failure an hour earlier.
    await elapse(999);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
  });

  it('lets go of the network when the screen goes', async () => {
    const { unmount } = await renderPortal();
    // The watch begins with the screen, before any failure, so it has to end with the screen as
    // well.
    expect(networkListenerCount()).toBe(1);
    unmount();
    expect(networkListenerCount()).toBe(0);
  });
});

describe('where the app retries, failures that are never tried again by themselves', () => {
  beforeEach(() => {
    mockRetryWhenOnline = true;
  });

  // Each row fails in its own way, with the switch on: a POST could repeat what it did, and the
  // other two never send onReceivedError.
  it.each<[string, (webView: FakeWebView) => Promise<void>]>([
    ['a form POST', (webView) => failLoad(webView, { method: 'POST' })],
    [
      'a certificate the web view cancelled (a captive portal)',
      async (webView) => {
        await webView.fire('onCertificateError', {
          url: URL,
          pendingUrl: URL,
          mainFrameUrls: [URL],
          primaryError: 3,
        });
        await webView.fire('onLoadStop', { url: URL });
      },
    ],
    [
      'a renderer that crashed',
      (webView) => webView.fire('onRenderProcessGone', { didCrash: true }),
    ],
  ])('%s', async (_, fail) => {
    const { webView } = await renderPortal();
    // A page loads fully first, so the error view checked below can only come from the failure
    // under test.
    await webView.fire('onLoadStart', { url: 'https://portal.brelvo.com/dashboard' });
    await webView.fire('onLoadStop', { url: 'https://portal.brelvo.com/dashboard' });
    await fail(webView);
    expect(shownLayer()).toBe('failed');
    // Every trigger that brings a reload elsewhere is tried in turn: a new validated network, the
    // app's return and two hours of waiting.
    await sendNetworkEvents(lost('100'), available('101'), capabilities('101', true));
    await changeAppState('background');
    await changeAppState('active');
    await elapse(7_200_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    // The crashed renderer gets no new web view by itself either; that too is left to "Try Again".
    expect(fakeWebViews).toHaveLength(1);
    expect(shownLayer()).toBe('failed');
  });
});
