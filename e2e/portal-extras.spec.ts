// What a customer portal also needs from its web view, as far as a browser can show it: a tel:
// link handed to the system, a file input, and the camera and the location for the portal's own
// origin.
import { Buffer } from 'node:buffer';

import { expect, test } from './support/fixtures';
import { launchOptions } from './support/launch';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

// A fake camera and a fixed location, and the browser's own prompts answered yes: what decides
// is the app.
test.use({
  launchOptions: launchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  geolocation: { latitude: 52.52, longitude: 13.405 },
  permissions: ['geolocation'],
});

test('a tel: link goes to the system and leaves the page as it was', async ({ app, page }) => {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await (await app.portalFrame()).evaluate(() => ((window as { kept?: boolean }).kept = true));
  const before = await app.now();
  await app
    .portal()
    .getByRole('link', { name: /^Call us/ })
    .click();
  await page.waitForFunction(() => window.__e2e.opened.length > 0);
  await page.waitForTimeout(300);

  const frame = await app.portalFrame();
  expect(frame.url()).toMatch(/\/dashboard$/);
  expect(await frame.evaluate(() => (window as { kept?: boolean }).kept), 'not reloaded').toBe(
    true,
  );
  const record = await app.record();
  expect(record.opened, 'handed to the system').toEqual(['tel:+15555550123']);
  expect(firstEvent(record, 'error', true, before), 'no error view').toBeUndefined();
  expect(firstEvent(record, 'loading', true, before), 'no loading overlay').toBeUndefined();
});

test('a file input opens the file chooser and takes the chosen file', async ({ app, page }) => {
  await app.open();
  await app.waitForPageShown('Dashboard');
  const chooser = page.waitForEvent('filechooser');
  await app.portal().getByLabel('A document').click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'),
  });
  await expect(app.portal().getByText('Chosen: receipt.pdf', { exact: true })).toBeVisible();
  await expect(page.getByText(TEXTS.loading, { exact: true })).toHaveCount(0);
});

// Each row: what the portal's own page asks for, the link to it and its page title, the button
// that asks, and what the page shows once the app has let it.
for (const [what, link, title, button, shown] of [
  ['gets the camera', /^Camera/, 'Camera', 'Turn on the camera', 'The camera is on.'],
  [
    'learns where the device is, once the app has answered',
    /^Location/,
    'Location',
    'Find the nearest shop',
    'You are at 52.52, 13.405.',
  ],
] as const) {
  test(`the portal’s own page ${what}`, async ({ app }) => {
    await app.open();
    await app.waitForPageShown('Dashboard');
    await app.portal().getByRole('link', { name: link }).click();
    await app.waitForPageShown(title);
    await app.portal().getByRole('button', { name: button }).click();
    await expect(app.portal().getByText(shown, { exact: true })).toBeVisible();
  });
}
