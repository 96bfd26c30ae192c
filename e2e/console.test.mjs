// The debug log: each console message of the framed page, whatever its level, reaches the
// browser console as one "WEBVIEW: " line written by the app.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { BASE_URL, browserTest, useApp, waitForPageShown } from './support/app.mjs';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'];
const expectedLines = (when) =>
  LEVELS.map((level) => `WEBVIEW: demo portal: ${level} level, ${when}`);

/** The app's own "WEBVIEW: " lines so far, with the level the browser console shows. */
function webViewLines(session) {
  return session.consoleMessages
    .filter((message) => message.text().startsWith('WEBVIEW: '))
    .map((message) => ({
      text: message.text(),
      type: message.type(),
      fromApp: !message.location().url.startsWith(`${BASE_URL}/console`),
    }));
}

async function waitForLines(session, count) {
  for (let tries = 0; tries < 100 && webViewLines(session).length < count; tries++) {
    await session.page.waitForTimeout(50);
  }
}

describe('console messages of the portal', { timeout: 60_000 }, () => {
  const app = useApp();

  browserTest('every level reaches the browser console as a "WEBVIEW: " debug line', async () => {
    const session = app();
    // The page's own console.error, seen in the browser console as the framed page's error.
    session.expectConsoleError(/^demo portal: error level, /);
    await session.open();
    await waitForPageShown(session, 'Dashboard');
    await session
      .portal()
      .getByRole('link', { name: /^Console messages/ })
      .click();
    await waitForPageShown(session, 'Console messages');

    // Written by the page's first script, while it loaded.
    await waitForLines(session, 5);
    let lines = webViewLines(session);
    assert.deepEqual(
      lines.map((line) => line.text),
      expectedLines('while loading'),
    );
    assert.ok(
      lines.every((line) => line.type === 'debug' && line.fromApp),
      'the app writes each line itself, as a debug line',
    );

    // And written again on request, once the page is up.
    await session.portal().getByRole('button', { name: 'Write them again' }).click();
    await waitForLines(session, 10);
    lines = webViewLines(session);
    assert.deepEqual(
      lines.slice(5).map((line) => line.text),
      expectedLines('on request'),
    );
  });
});
