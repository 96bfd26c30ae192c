// What a customer portal also needs from its web view, as far as a browser can show it: a tel:
// link handed to the system, a file input, and the camera and the location for the portal's own
// origin.
import { Buffer } from 'node:buffer';

import { expect, test, type App } from './support/fixtures';
import { launchOptions } from './support/launch';
import { PHONE, TEXTS } from './support/texts';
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

/** Opens the camera page and taps its frame of another origin's button, which is refused. */
async function askFromTheFrameOfAnotherOrigin(app: App): Promise<void> {
  // The browser says why it refused the frame.
  app.expectConsoleError(/Permissions policy violation: camera is not allowed/);
  await app.openAndFollow(/^Camera/);
  await app.waitForPageShown('Camera');
  const other = app.portal().frameLocator('iframe[title="A frame from another address"]');
  await other.getByRole('button', { name: 'Ask for the camera from this frame' }).click();
  await expect(
    other.getByText('This frame was refused the camera.', { exact: true }),
  ).toBeVisible();
}

test('the camera page: a frame of another origin is refused without the app being asked, the portal’s own request is granted', async ({
  app,
  page,
}) => {
  await askFromTheFrameOfAnotherOrigin(app);
  const otherFrame = page.frames().find((frame) => frame.url().endsWith('/camera-frame'));
  expect(new URL(otherFrame!.url()).host, 'the same server under another name').toBe(
    `localhost:${new URL(page.url()).port}`,
  );
  expect(
    await otherFrame!.evaluate(() => ({
      // The twin reaches only frames of the portal's own origin; this one keeps the browser's own.
      askedThroughTheApp: !/\[native code\]/.test(String(navigator.mediaDevices.getUserMedia)),
      allowedByTheBrowser: (
        document as { featurePolicy?: { allowsFeature: (feature: string) => boolean } }
      ).featurePolicy?.allowsFeature('camera'),
    })),
  ).toEqual({ askedThroughTheApp: false, allowedByTheBrowser: false });

  await app.portal().getByRole('button', { name: 'Turn on the camera' }).click();
  await expect(app.portal().getByText('The camera is on.', { exact: true })).toBeVisible();
});

test('Escape after a tap inside the camera page’s frame of another origin still goes back', async ({
  app,
  page,
}) => {
  await askFromTheFrameOfAnotherOrigin(app);

  // The focus is in the frame of another origin, whose keys the app cannot hear by itself.
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => new URL((await app.portalFrame()).url()).pathname, {
      message: 'back on the dashboard',
    })
    .toBe('/dashboard');
  expect(await app.openDialogs(), 'no exit dialog').toBe(0);
});

test('the sign-in form keeps its button in view when the view gets shorter, and signs in', async ({
  app,
  page,
}) => {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^Sign in/ })
    .click();
  await app.waitForPageShown('Sign in');

  const submit = app.portal().getByRole('button', { name: 'Continue' });
  await submit.evaluate((button) => button.scrollIntoView({ block: 'end' }));
  await app.portal().getByLabel('Password').fill('demo-password');
  // The keyboard's share of a phone screen: the app's layers end where it begins.
  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - 330 });
  await expect(submit).toBeInViewport({ ratio: 1 });

  await submit.click();
  await app.waitForPageShown('Signed in');
  await expect(app.portal().getByText('You are signed in.', { exact: true })).toBeVisible();
});
