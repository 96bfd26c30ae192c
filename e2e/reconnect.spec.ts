// Back online, the page that failed stays failed until "Try Again"; "Try Again" while still
// offline shows the loader before the error view comes back, as a reload does on Android.
import { expect, test } from './support/fixtures';
import { backOnline, showErrorView } from './support/states';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

test('a link followed offline shows the error view; back online, "Try Again" loads the page', async ({
  app,
  page,
}) => {
  await showErrorView(app);
  const failedAt = await app.now();

  // Back online, nothing loads by itself: past the first try a build that retries would make.
  await page.context().setOffline(false);
  await page.waitForTimeout(2_500);
  const online = await app.record();
  expect(firstEvent(online, 'loading', true, failedAt), 'no try by itself').toBeUndefined();
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toBeVisible();

  await backOnline(app);
  const record = await app.record();
  expect(
    firstEvent(record, 'loading', true, failedAt),
    'the reload shows the loader',
  ).toBeDefined();
  expect((await app.portalFrame()).url()).toMatch(/\/second$/);
});

test('"Try Again" while offline shows the loader, then the error view again', async ({
  app,
  page,
}) => {
  await showErrorView(app);
  for (let press = 0; press < 2; press++) {
    const pressedAt = await app.now();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect
      .poll(async () => firstEvent(await app.record(), 'error', true, pressedAt))
      .toBeDefined();
    const record = await app.record();
    const loader = firstEvent(record, 'loading', true, pressedAt);
    expect(loader, 'the reload shows the loader').toBeDefined();
    expect(firstEvent(record, 'error', false, pressedAt)).toBeLessThanOrEqual(loader!);
    expect(loader).toBeLessThan(firstEvent(record, 'error', true, pressedAt)!);
  }
  await backOnline(app);
});
