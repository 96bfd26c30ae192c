// Render economy: how often the web view and the portal screen render across page events,
// in the test renderer with the fake native web view (which counts its renders). Run by
// bench/renderEconomy.mjs, which reads the figures from the file named in BENCH_RESULT.
import { writeFileSync } from 'node:fs';

import type { FakeWebView } from '../modules/portal-web-view/testing/FakeNativeWebView';
import { renderPortal } from '../src/testing/renderApp';

// The portal screen, counted: called as a plain function, its hooks are this component's, so
// each render of this component is exactly one render of the screen.
jest.mock('../src/screens/WebViewScreen', () => {
  const actual = jest.requireActual('../src/screens/WebViewScreen');
  const renders = { count: 0 };
  return {
    ...actual,
    screenRenders: renders,
    WebViewScreen: function CountedWebViewScreen() {
      renders.count += 1;
      return actual.WebViewScreen();
    },
  };
});

const { screenRenders } = jest.requireMock('../src/screens/WebViewScreen') as {
  screenRenders: { count: number };
};

const EVENTS = Number(process.env.BENCH_EVENTS ?? 1000);
const url = 'https://portal.brelvo.com/dashboard';
const error = { kind: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

/**
 * The page events that change the page state, in a loop: a page loads, the next one fails. Each
 * loop goes to new addresses, as following links does: after a failure, the web view's reports of
 * its own error page for that address never reach the screen.
 */
const stateEvents: ((view: FakeWebView, loop: number) => Promise<void>)[] = [
  (view, loop) => view.fire('onLoadStart', { url: `${url}/${loop}` }),
  (view, loop) => view.fire('onLoadStop', { url: `${url}/${loop}` }),
  (view, loop) => view.fire('onLoadStart', { url: `${url}/${loop}/next` }),
  (view, loop) =>
    view.fire('onReceivedError', {
      request: { url: `${url}/${loop}/next`, isForMainFrame: true },
      error,
    }),
];

/** Events the screen has nothing to show for: a sub-frame's error and a console message. */
const quietEvents: ((view: FakeWebView) => Promise<void>)[] = [
  (view) => view.fire('onReceivedError', { request: { url, isForMainFrame: false }, error }),
  (view) => view.fire('onConsoleMessage', { message: 'hello', level: 'log' }),
];

test(`renders across ${EVENTS} page events`, async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const { webView } = await renderPortal();
  const before = { screen: screenRenders.count, webView: webView.renders };
  expect(before.screen).toBeGreaterThan(0);

  for (let i = 0; i < EVENTS; i++) {
    await stateEvents[i % stateEvents.length]!(webView, Math.floor(i / stateEvents.length));
  }
  const afterState = { screen: screenRenders.count, webView: webView.renders };

  const quiet = Math.max(2, Math.round(EVENTS / 10));
  for (let i = 0; i < quiet; i++) await quietEvents[i % quietEvents.length]!(webView);
  const afterQuiet = { screen: screenRenders.count, webView: webView.renders };

  const result = {
    events: EVENTS,
    quietEvents: quiet,
    webViewRenders: afterQuiet.webView,
    webViewsMounted: webView.mounted ? 1 : 0,
    screenRendersBefore: before.screen,
    screenRendersForEvents: afterState.screen - before.screen,
    screenRendersForQuietEvents: afterQuiet.screen - afterState.screen,
  };
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
}, 300_000);
