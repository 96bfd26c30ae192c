/*
 * These tests fire fullscreen, renderer and print events at a fake web view and check which of its
 * methods the screen calls in return. Most of them turn on the back button, which has an order to
 * keep: an open exit dialog first, then fullscreen, then the page's history, then the question
 * whether to exit. Fullscreen lasts until the view reports its end or loses its renderer; asking
 * the view to leave is not enough.
 */
import { screen } from '@testing-library/react-native';

import {
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import { pressBack, renderPortal, renderPortalOnce, shownLayer } from '../testing/renderApp';

// The native view's events as Android sends them: onShowCustomView and onHideCustomView become
// onFullscreenChange, and the view leaves fullscreen when the app asks it to.

const URL = 'https://portal.brelvo.com/videos';

loadFirst(renderPortalOnce);
beforeEach(resetFakeWebViews);

const exitDialogShown = () => screen.queryByText('Exit app?') !== null;

/**
 * Brings the screen to one of its three layers: a start alone leaves the loader, a stop shows the
 * page, and an error without a stop shows the error view. The closing check stops a test early if
 * its starting point is wrong.
 */
async function show(webView: FakeWebView, layer: 'page' | 'loading' | 'failed') {
  await webView.fire('onLoadStart', { url: URL });
  if (layer === 'page') await webView.fire('onLoadStop', { url: URL });
  if (layer === 'failed') {
    await webView.fire('onReceivedError', {
      request: { url: URL, isForMainFrame: true },
      error: { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
  }
  expect(shownLayer()).toBe(layer);
}

describe('back while the page is fullscreen', () => {
  it.each(['page', 'loading', 'failed'] as const)(
    'leaves fullscreen first, over the %s, then goes back a page, then asks to exit',
    async (layer) => {
      const { webView } = await renderPortal();
      await show(webView, layer);
      // With a history at hand, a back press that slipped past fullscreen would show up as a call
      // to canGoBack.
      webView.methods.canGoBack.mockResolvedValue(true);
      await webView.fire('onFullscreenChange', { fullscreen: true });

      // Until the view says it has left, every back asks it again, and nothing else.
      await pressBack();
      await pressBack();
      expect(webView.methods.exitFullscreen).toHaveBeenCalledTimes(2);
      expect(webView.methods.canGoBack).not.toHaveBeenCalled();
      expect(exitDialogShown()).toBe(false);
      expect(shownLayer()).toBe(layer);

      // Only this event ends fullscreen for the screen, so the next back reaches the history and
      // the count of exit requests stays at two.
      await webView.fire('onFullscreenChange', { fullscreen: false });
      await pressBack();
      expect(webView.methods.goBack).toHaveBeenCalledTimes(1);
      webView.methods.canGoBack.mockResolvedValue(false);
      await pressBack();
      expect(exitDialogShown()).toBe(true);
      expect(webView.methods.exitFullscreen).toHaveBeenCalledTimes(2);
    },
  );

  it('waits for an exit dialog that was open as a script made the page fullscreen', async () => {
    const { webView } = await renderPortal();
    await show(webView, 'page');
    // The first of three backs opens the exit dialog, the second closes it, and only the third
    // asks the view to leave fullscreen.
    await pressBack();
    await webView.fire('onFullscreenChange', { fullscreen: true });
    // The dialog's window is above the activity's, where the fullscreen view lies.
    await pressBack();
    expect(exitDialogShown()).toBe(false);
    expect(webView.methods.exitFullscreen).not.toHaveBeenCalled();
    await pressBack();
    expect(webView.methods.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(exitDialogShown()).toBe(false);
  });
});

describe('the screen stays usable', () => {
  // The first two are app states, handed on as they are; the other two are the same native event,
  // with didCrash false and true.
  type Move = 'background' | 'active' | 'reclaimed' | 'crashed';

  it.each<[string, Move[], 'fullscreen' | 'history']>([
    ['the app away and back: still fullscreen', ['background', 'active'], 'fullscreen'],
    ['the renderer reclaimed in front', ['reclaimed'], 'history'],
    ['the renderer reclaimed while away', ['background', 'reclaimed', 'active'], 'history'],
    ['the renderer crashed', ['crashed'], 'history'],
  ])('%s', async (_, moves, backGoesTo) => {
    const { webView } = await renderPortal();
    await show(webView, 'page');
    await webView.fire('onFullscreenChange', { fullscreen: true });
    for (const move of moves) {
      if (move === 'background' || move === 'active') await changeAppState(move);
      else await webView.fire('onRenderProcessGone', { didCrash: move === 'crashed' });
    }
    // The native view says nothing more of a view whose renderer went: the module ends its
    // fullscreen for it.
    const replaced = fakeWebViews.length > 1 ? fakeWebViews.at(-1)! : null;
    if (replaced) {
      // The new view reports its creation and gets a history of its own, so the goBack checked
      // below can be traced to it and not to the old view.
      await replaced.fire('onCreated', {});
      replaced.methods.canGoBack.mockResolvedValue(true);
    }
    await pressBack();
    if (backGoesTo === 'fullscreen') {
      expect(webView.methods.exitFullscreen).toHaveBeenCalledTimes(1);
      expect(exitDialogShown()).toBe(false);
      // The renderer is still alive in this row, so the checks for a lost one don't apply.
      return;
    }
    expect(webView.methods.exitFullscreen).not.toHaveBeenCalled();
    // The new web view's history; without one yet (a crash waits for "Try Again"), the dialog.
    if (replaced) {
      expect(replaced.methods.goBack).toHaveBeenCalledTimes(1);
      expect(replaced.methods.exitFullscreen).not.toHaveBeenCalled();
    } else {
      expect(exitDialogShown()).toBe(true);
    }
  });
});

describe('window.print()', () => {
  // The last column is the full list of printPage calls: one call with one title, or an empty list
  // for none. The two refused requests each break a single condition, the frame or the origin, so
  // both are shown to be needed.
  it.each<[string, { origin: string; isMainFrame: boolean; title: string }, string[][]]>([
    [
      'the portal’s own page prints, named after its title',
      { origin: 'https://portal.brelvo.com', isMainFrame: true, title: 'Invoice 7' },
      [['Invoice 7']],
    ],
    [
      'a page without a title prints as the app',
      { origin: 'https://portal.brelvo.com', isMainFrame: true, title: '' },
      [['BRELVO']],
    ],
    [
      'a frame inside the page prints nothing',
      { origin: 'https://portal.brelvo.com', isMainFrame: false, title: 'Invoice 7' },
      [],
    ],
    [
      'a page of another origin prints nothing',
      { origin: 'https://pay.example', isMainFrame: true, title: 'Pay' },
      [],
    ],
  ])('%s', async (_, request, prints) => {
    const { webView } = await renderPortal();
    await show(webView, 'page');
    await webView.fire('onPrintRequest', request);
    expect(webView.methods.printPage.mock.calls).toEqual(prints);
  });
});
