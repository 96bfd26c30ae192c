// Back online, the page that failed loads again by itself; "Try Again" while still offline shows
// the loader before the error view comes back, as a reload does on Android.
import { expect, test } from './support/fixtures';
import { backOnline, showErrorView } from './support/states';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

test('a link followed offline shows the error view; back online, the page loads with no press', async ({
  app,
  page,
}) => {
  await showErrorView(app);

  // Offline, the app tries nothing: the error view stays.
  const failedAt = await app.now();
  await page.waitForTimeout(2_500);
  const offline = await app.record();
  expect(firstEvent(offline, 'loading', true, failedAt), 'no try while offline').toBeUndefined();
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toBeVisible();

  const onlineAt = await app.now();
  await backOnline(app);
  const record = await app.record();
  const tried = firstEvent(record, 'loading', true, onlineAt);
  expect(tried, 'the try shows the loader').toBeDefined();
  // Within the first tries: 1 s after the network came back, and 5 s after that one.
  expect(tried! - onlineAt).toBeGreaterThanOrEqual(900);
  expect(tried! - onlineAt).toBeLessThan(6_500);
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
