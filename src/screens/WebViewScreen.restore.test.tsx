/*
 * Checks where the portal's web view opens, and whether it takes over a saved history, when the
 * app starts and when a renderer is lost in the background. The screen runs over fake native web
 * views, which record their props and method calls and let a test report page events by hand. The
 * screen reads the saved history as its state is built and again as a renderer goes, so the mocked
 * history has to be set before the moment a test is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SavedHistory } from '../../modules/portal-web-view';
import * as savedHistoryModule from '../../modules/portal-web-view/src/savedHistory';
import {
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import {
  elapse,
  pressBack,
  renderPortal,
  renderPortalOnce,
  shownLayer,
} from '../testing/renderApp';

const START = 'https://portal.brelvo.com/dashboard';
const BILLS = 'https://portal.brelvo.com/bills';
const BILL = 'https://portal.brelvo.com/bills/2026-11';

/** What the native module says it holds: what Android handed over, or what this run saved. */
function saved(history: SavedHistory | null): void {
  // A later call changes what a replacement view gets, not the view already made, whose props were
  // fixed when its element was built.
  jest.spyOn(savedHistoryModule, 'savedHistory').mockReturnValue(history);
}

async function load(view: FakeWebView, url: string): Promise<void> {
  await view.fire('onLoadStart', { url });
  await view.fire('onLoadStop', { url });
}

loadFirst(renderPortalOnce);
// Lengths and indexes of fakeWebViews below hold only when each test begins with an empty list.
beforeEach(resetFakeWebViews);

describe('a start after Android ended the app in the background', () => {
  it('opens the saved page with its history, under the loader until that page has loaded', async () => {
    saved({ url: BILL, recreated: true });
    const { webView } = await renderPortal();
    expect(webView.props.restoreHistory).toBe(true);
    // The view opens its restored entry; the start address is never asked for.
    expect(webView.props.initialUrl).toBe(BILL);
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    expect(shownLayer()).toBe('loading');

    // A restored view reports its page's load as for any load.
    await load(webView, BILL);
    expect(shownLayer()).toBe('page');
  });

  it('walks the restored history back, then asks whether to exit', async () => {
    saved({ url: BILL, recreated: true });
    const { webView } = await renderPortal();
    expect(webView.props).toMatchObject({ restoreHistory: true, initialUrl: BILL });
    await load(webView, BILL);
    // The restored history lives in the web view: two pages behind the bill, then none.
    webView.methods.canGoBack
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(true)
      .mockResolvedValue(false);

    // goBack on the fake is a mock, so the test reports each load itself. The first two presses
    // find canGoBack true; the third finds false and goes on to the exit question.
    await pressBack();
    await load(webView, BILLS);
    await pressBack();
    await load(webView, START);
    expect(webView.methods.goBack).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Exit app?')).toBeNull();

    await pressBack();
    expect(screen.getByText('Exit app?')).toBeOnTheScreen();
    expect(fakeWebViews).toHaveLength(1);
  });

  it('shows the error view when the saved page fails; "Try Again" reloads it in the same view', async () => {
    saved({ url: BILL, recreated: true });
    const { webView } = await renderPortal();
    expect(webView.props).toMatchObject({ restoreHistory: true, initialUrl: BILL });
    await webView.fire('onLoadStart', { url: BILL });
    await webView.fire('onReceivedError', {
      request: { url: BILL, isForMainFrame: true },
      error: { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    expect(shownLayer()).toBe('failed');

    fireEvent.press(screen.getByText('Try Again'));
    await elapse(0);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    expect(fakeWebViews).toHaveLength(1);
  });
});

describe('a fresh start', () => {
  // A history is restored at the start only if it was handed over (recreated) and its address can
  // be opened again. Failing either, both props fall back together: the start address, and no
  // restore.
  it.each<[string, SavedHistory | null]>([
    ['nothing handed over', null],
    ['a history saved earlier in this run', { url: BILL, recreated: false }],
    ['a handed-over page that cannot be loaded again', { url: 'about:blank', recreated: true }],
  ])('opens the start address as always: %s', async (_, history) => {
    saved(history);
    const { webView } = await renderPortal();
    expect(webView.props.initialUrl).toBe(START);
    expect(webView.props.restoreHistory).toBe(false);
    await load(webView, START);
    expect(shownLayer()).toBe('page');
  });
});

describe('a renderer lost while the app was away', () => {
  // Columns: the name, didCrash, the saved history, and the restoreHistory expected of the
  // replacement. The last page seen is the bill in each row, so a history saved on the dashboard
  // does not match it and is left unused.
  it.each<[string, boolean, SavedHistory | null, boolean]>([
    [
      'reclaimed: the new web view gets the saved history',
      false,
      { url: BILL, recreated: false },
      true,
    ],
    [
      'reclaimed, the history saved on another page: that page alone',
      false,
      { url: START, recreated: false },
      false,
    ],
    ['reclaimed, nothing saved: the page alone', false, null, false],
    ['crashed: "Try Again" opens the page alone', true, { url: BILL, recreated: false }, false],
  ])('%s', async (_, didCrash, history, restores) => {
    const { webView } = await renderPortal();
    await load(webView, START);
    await load(webView, BILL);
    await changeAppState('background');
    // As the app went away, the native side saved the history of the page on screen.
    saved(history);
    await webView.fire('onRenderProcessGone', { didCrash });
    await changeAppState('active');
    // The return to the front is enough to replace a reclaimed view; a crashed one waits for the
    // button.
    if (didCrash) fireEvent.press(screen.getByText('Try Again'));
    await elapse(0);

    expect(fakeWebViews).toHaveLength(2);
    const replacement = fakeWebViews[1]!;
    expect(replacement.props.initialUrl).toBe(BILL);
    expect(replacement.props.restoreHistory).toBe(restores);
    // Making the replacement does not clear the failure: after a crash the error view stays until
    // the new view reports a load start.
    expect(shownLayer()).toBe(didCrash ? 'failed' : 'loading');
  });
});
