// The debug log: each console message of the framed page, whatever its level, reaches the
// browser console as one "WEBVIEW: " line written by the app.
import { expect, test, type App } from './support/fixtures';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'];
const expectedLines = (when: string) =>
  LEVELS.map((level) => `WEBVIEW: demo portal: ${level} level, ${when}`);

/** The app's own "WEBVIEW: " lines so far, with the level the browser console shows. */
function webViewLines(app: App, origin: string) {
  return app.consoleMessages
    .filter((message) => message.text().startsWith('WEBVIEW: '))
    .map((message) => ({
      text: message.text(),
      type: message.type(),
      fromApp: !message.location().url.startsWith(`${origin}/console`),
    }));
}

test('every level reaches the browser console as a "WEBVIEW: " debug line', async ({
  app,
  baseURL,
}) => {
  const lines = () => webViewLines(app, baseURL!);
  // The page's own console.error, seen in the browser console as the framed page's error.
  app.expectConsoleError(/^demo portal: error level, /);
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^Console messages/ })
    .click();
  await app.waitForPageShown('Console messages');

  // Written by the page's first script, while it loaded.
  await expect.poll(() => lines().length).toBeGreaterThanOrEqual(5);
  expect(lines().map((line) => line.text)).toEqual(expectedLines('while loading'));
  expect(
    lines().every((line) => line.type === 'debug' && line.fromApp),
    'the app writes each line itself, as a debug line',
  ).toBe(true);

  // And written again on request, once the page is up.
  await app.portal().getByRole('button', { name: 'Write them again' }).click();
  await expect.poll(() => lines().length).toBeGreaterThanOrEqual(10);
  expect(
    lines()
      .slice(5)
      .map((line) => line.text),
  ).toEqual(expectedLines('on request'));
});
