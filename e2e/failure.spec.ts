// When the page does not load: the error view with its fixed texts, "Try Again" as the only
// thing that loads it again, back from the error view; and what is no load failure: a failing
// inner frame, an HTTP error status.
import { expect, test, type App } from './support/fixtures';
import { backOnline, showErrorView } from './support/states';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

// What Chromium logs for the demo portal's broken connection.
const BROKEN_CONNECTION = /net::ERR_INVALID_HTTP_RESPONSE|Failed to load resource/;

/** Opens the app, waits for the dashboard and follows the link that fails to load once. */
async function openFailingLink(app: App) {
  app.expectConsoleError(BROKEN_CONNECTION);
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^A page that fails to load/ })
    .click();
  await app.page.getByText(TEXTS.errorTitle, { exact: true }).waitFor();
}

test('shows the error view with its texts', async ({ app, page }) => {
  await showErrorView(app);

  const message = page.getByText("We couldn't load this page.", { exact: false });
  await expect(message).toHaveCount(1);
  await expect(message).toHaveText(TEXTS.errorMessage, { useInnerText: false });
  // The line feed shows as a line break: the second sentence starts a line of its own.
  await expect(message).toHaveCSS('white-space', 'pre-wrap');
  await expect(page.getByText(TEXTS.loading, { exact: true })).toHaveCount(0);
  expect(new URL((await app.portalFrame()).url()).protocol).toBe('chrome-error:');
  await backOnline(app);
});

test('a page that failed online loads again with "Try Again" only, under the loader', async ({
  app,
  page,
}) => {
  await openFailingLink(app);
  const failedAt = await app.now();
  // Past the first try a build that retries by itself would make, a second after the failure.
  await page.waitForTimeout(2_500);
  expect(
    firstEvent(await app.record(), 'loading', true, failedAt),
    'no try by itself',
  ).toBeUndefined();
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toBeVisible();

  // The address fails once only: the reload loads it.
  const pressedAt = await app.now();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await app.waitForPageShown('Back online');
  const record = await app.record();
  const overlay = firstEvent(record, 'loading', true, pressedAt);
  const errorGone = firstEvent(record, 'error', false, pressedAt);
  expect(overlay, 'the reload shows the loading overlay').toBeDefined();
  expect(errorGone, 'the error view goes as the reload starts').toBeLessThanOrEqual(overlay!);
  expect((await app.portalFrame()).url()).toMatch(/\/unreachable\?attempt=/);
});

test('Escape on the error view goes back to the page before it', async ({ app, page }) => {
  await openFailingLink(app);
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Dashboard');
  await expect(page.getByText(TEXTS.dialogTitle, { exact: true })).toHaveCount(0);
  // Back on the first page, so the next Escape asks before closing.
  await page.keyboard.press('Escape');
  await expect(page.getByText(TEXTS.dialogTitle, { exact: true })).toBeVisible();
});

test('a frame inside the page that fails changes nothing', async ({ app, page }) => {
  app.expectConsoleError(BROKEN_CONNECTION);
  await app.open();
  await app.waitForPageShown('Dashboard');
  const beforeLink = await app.now();
  await app
    .portal()
    .getByRole('link', { name: /^A page with a broken frame/ })
    .click();
  await app.waitForPageShown('A page with a broken frame');

  // Wait until the inner frame has really ended on the browser's error page.
  const portal = await app.portalFrame();
  await expect.poll(() => portal.childFrames()[0]?.url()).toBe('chrome-error://chromewebdata/');
  await page.waitForTimeout(300);

  expect(
    firstEvent(await app.record(), 'error', true, beforeLink),
    'no error view',
  ).toBeUndefined();
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toHaveCount(0);
  await expect(page.getByText(TEXTS.loading, { exact: true })).toHaveCount(0);
  await expect(app.portal().getByText('The frame below fails to load.')).toBeVisible();
});

test('an HTTP 404 page is shown as the server sends it, never as the error view', async ({
  app,
  page,
}) => {
  // The browser logs the status of the page it shows.
  app.expectConsoleError(/status of 404/);
  await app.open();
  await app.waitForPageShown('Dashboard');
  const beforeLink = await app.now();
  await app
    .portal()
    .getByRole('link', { name: /^A missing page/ })
    .click();
  await app.waitForPageShown('Not found');
  await page.waitForTimeout(300);

  const record = await app.record();
  expect(firstEvent(record, 'loading', true, beforeLink), 'it loads as any page').toBeDefined();
  expect(firstEvent(record, 'error', true, beforeLink), 'no error view').toBeUndefined();
  expect(new URL((await app.portalFrame()).url()).pathname).toBe('/missing');
  // It is a page like any other: back goes to the one before it.
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Dashboard');
});
