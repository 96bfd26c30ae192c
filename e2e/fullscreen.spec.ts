// A page's fullscreen in the preview, as Android's web view shows its custom view: the portal's
// frame may go fullscreen, over everything of the app's; back (Escape) leaves fullscreen first,
// before the history and the exit dialog. Headless Chromium never leaves fullscreen for a key
// itself: the app's back leaves it.
import { expect, test } from './support/fixtures';
import { PHONE } from './support/texts';

const fullscreenElement = (app: { page: import('@playwright/test').Page }) =>
  app.page.evaluate(() => document.fullscreenElement?.getAttribute('title') ?? null);

test('a video goes fullscreen over the app; back leaves fullscreen, then goes back a page', async ({
  app,
  page,
}) => {
  await app.openAndFollow(/^Video/);
  await app.waitForPageShown('Video');

  await app.portal().getByRole('button', { name: 'Watch full screen' }).click();
  await expect(app.portal().getByText('Full screen: back leaves it.')).toBeVisible();
  expect(await fullscreenElement(app)).toBe('Portal');
  expect(await app.portalElement.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE });
  await page.screenshot({ path: test.info().outputPath('fullscreen.png') });

  await page.keyboard.press('Escape');
  await expect(app.portal().getByText('Not full screen.')).toBeVisible();
  expect(await fullscreenElement(app)).toBeNull();
  expect(await app.openDialogs(), 'no exit dialog').toBe(0);
  await app.waitForPageShown('Video');

  await page.keyboard.press('Escape');
  await app.waitForPageShown('Dashboard');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.openDialogs()).toBe(1);
});

test('the page leaving fullscreen by itself, or for another page, leaves back to the history', async ({
  app,
  page,
}) => {
  await app.openAndFollow(/^Video/);
  await app.waitForPageShown('Video');
  const frame = await app.portalFrame();

  await app.portal().getByRole('button', { name: 'Watch full screen' }).click();
  await expect.poll(() => fullscreenElement(app)).toBe('Portal');
  await frame.evaluate(() => document.exitFullscreen());
  await expect(app.portal().getByText('Not full screen.')).toBeVisible();

  // A page that goes elsewhere while fullscreen leaves it, as Android's view does.
  await app.portal().getByRole('button', { name: 'Watch full screen' }).click();
  await expect.poll(() => fullscreenElement(app)).toBe('Portal');
  await frame.evaluate(() => {
    window.location.href = '/second';
  });
  await app.waitForPageShown('Second page');
  expect(await fullscreenElement(app)).toBeNull();

  await page.keyboard.press('Escape');
  await app.waitForPageShown('Video');
});
