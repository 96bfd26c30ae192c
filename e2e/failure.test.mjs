// When the page does not load: the error view with its fixed texts, "Try Again", back from the
// error view, and a failing frame inside a page that changes nothing.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { browserTest, TEXTS, firstEvent, useApp, waitForPageShown } from './support/app.mjs';

// What Chromium logs for the demo portal's broken connection.
const BROKEN_CONNECTION = /net::ERR_INVALID_HTTP_RESPONSE|Failed to load resource/;

/** Opens the app, waits for the dashboard and follows the link that fails to load once. */
async function openFailingLink(session) {
  session.expectConsoleError(BROKEN_CONNECTION);
  await session.open();
  await waitForPageShown(session, 'Dashboard');
  await session
    .portal()
    .getByRole('link', { name: /^A page that fails to load/ })
    .click();
  await session.page.getByText(TEXTS.errorTitle, { exact: true }).waitFor();
}

describe('a page that fails to load', { timeout: 60_000 }, () => {
  const app = useApp();

  browserTest('shows the error view with its texts, and "Try Again" loads the page', async () => {
    const session = app();
    const { page } = session;
    await openFailingLink(session);

    const title = page.getByText(TEXTS.errorTitle, { exact: true });
    assert.equal(await title.textContent(), 'Something went wrong');
    const message = page.getByText("We couldn't load this page.", { exact: false });
    assert.equal(await message.count(), 1);
    assert.equal(await message.textContent(), TEXTS.errorMessage);
    // The line feed shows as a line break: the second sentence starts a line of its own.
    assert.equal(
      await message.evaluate((element) => getComputedStyle(element).whiteSpace),
      'pre-wrap',
    );
    assert.equal(await page.getByText(TEXTS.loading, { exact: true }).count(), 0);
    assert.equal(new URL((await session.portalFrame()).url()).protocol, 'chrome-error:');

    const beforeRetry = await session.now();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await waitForPageShown(session, 'Back online');
    const record = await session.record();
    const overlay = firstEvent(record, 'loading', true, beforeRetry);
    const errorGone = firstEvent(record, 'error', false, beforeRetry);
    assert.ok(overlay !== undefined, 'the reload should show the loading overlay');
    assert.ok(errorGone <= overlay, 'the error view goes as the reload starts');
    assert.match((await session.portalFrame()).url(), /\/unreachable\?attempt=/);
  });

  browserTest('Escape on the error view goes back to the page before it', async () => {
    const session = app();
    const { page } = session;
    await openFailingLink(session);
    await page.keyboard.press('Escape');
    await waitForPageShown(session, 'Dashboard');
    assert.equal(await page.getByText(TEXTS.dialogTitle, { exact: true }).count(), 0);
    // Back on the first page, so the next Escape asks before closing.
    await page.keyboard.press('Escape');
    await page.getByText(TEXTS.dialogTitle, { exact: true }).waitFor();
  });

  browserTest('a frame inside the page that fails changes nothing', async () => {
    const session = app();
    const { page } = session;
    session.expectConsoleError(BROKEN_CONNECTION);
    await session.open();
    await waitForPageShown(session, 'Dashboard');
    const beforeLink = await session.now();
    await session
      .portal()
      .getByRole('link', { name: /^A page with a broken frame/ })
      .click();
    await waitForPageShown(session, 'A page with a broken frame');

    // Wait until the inner frame has really ended on the browser's error page.
    const portal = await session.portalFrame();
    const inner = () => portal.childFrames()[0];
    for (let tries = 0; tries < 100 && !inner()?.url().startsWith('chrome-error:'); tries++) {
      await page.waitForTimeout(50);
    }
    assert.equal(inner()?.url(), 'chrome-error://chromewebdata/');
    await page.waitForTimeout(300);

    const record = await session.record();
    assert.equal(firstEvent(record, 'error', true, beforeLink), undefined, 'no error view');
    assert.equal(await page.getByText(TEXTS.errorTitle, { exact: true }).count(), 0);
    assert.equal(await page.getByText(TEXTS.loading, { exact: true }).count(), 0);
    await session.portal().getByText('The frame below fails to load.', { exact: false }).waitFor();
  });
});
