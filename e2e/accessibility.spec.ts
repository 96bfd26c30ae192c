// What a screen reader can reach of the frame: the portal's frame only while nothing lies over
// it; and "Try Again" within reach when the error view is taller than the window.
import { expect, test } from './support/fixtures';
import { BROKEN_CONNECTION, showErrorView, showLoader } from './support/states';
import { TEXTS } from './support/texts';

/** The page's accessibility tree, as Playwright reads it (the portal's frame as one node). */
const tree = (app: { page: import('@playwright/test').Page }) =>
  app.page.locator('body').ariaSnapshot();

test('the portal frame is out of reach under the loader, and back when the page shows', async ({
  app,
}) => {
  const held = await showLoader(app);
  const underLoader = await tree(app);
  expect(underLoader).toContain(`progressbar "${TEXTS.loading}"`);
  expect(underLoader).not.toContain('iframe');
  held.forEach((route) => void route.continue());
  await app.waitForPageShown('Dashboard');
  expect(await tree(app)).toContain('iframe');
});

test('the portal frame is out of reach under the error view, and back after "Try Again"', async ({
  app,
  page,
}) => {
  await showErrorView(app);
  const underError = await tree(app);
  expect(underError).toContain(`heading "${TEXTS.errorTitle}"`);
  expect(underError).toContain('button "Try Again"');
  expect(underError).not.toContain('iframe');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await app.waitForPageShown('Back online');
  expect(await tree(app)).toContain('iframe');
});

test('the error view scrolls to "Try Again" when it is taller than the window', async ({
  app,
  page,
}) => {
  app.expectConsoleError(BROKEN_CONNECTION);
  await showErrorView(app);
  // As large text held sideways leaves it: less height than the view's content.
  await page.setViewportSize({ width: 915, height: 240 });
  const scroll = page.getByTestId('error-scroll');
  const retry = page.getByRole('button', { name: 'Try Again' });
  const overflow = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(overflow, 'the content is taller than its room').toBeGreaterThan(0);
  const before = (await retry.boundingBox())!;
  expect(before.y + before.height, 'the button starts below the window').toBeGreaterThan(240);
  const title = page.getByText(TEXTS.errorTitle, { exact: true });
  const titleBefore = (await title.boundingBox())!.y;

  await scroll.hover();
  await page.mouse.wheel(0, overflow);
  await expect
    .poll(async () => {
      const box = (await retry.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(240);
  // The whole group scrolled, the title with it.
  expect((await title.boundingBox())!.y).toBeCloseTo(titleBefore - overflow, 0);
  await retry.click();
  await app.waitForPageShown('Back online');
});
