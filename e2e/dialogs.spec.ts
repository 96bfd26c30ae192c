// The exit dialog with quick or repeated back actions, and dismissed by a tap outside it.
import { expect, test, type App } from './support/fixtures';
import { twoQuickEscapes } from './support/states';
import { TEXTS } from './support/texts';

/** Opens the app on its first page and marks that page, to tell later that it was kept. */
async function openOnFirstPage(app: App) {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await (await app.portalFrame()).evaluate(() => ((window as { kept?: boolean }).kept = true));
}

async function pageKept(app: App) {
  const frame = await app.portalFrame();
  const marked = await frame.evaluate(() => (window as { kept?: boolean }).kept === true);
  return marked && frame.url().endsWith('/dashboard');
}

test('two quick Escapes stack two dialogs; Escape closes only the top one', async ({
  app,
  page,
}) => {
  await openOnFirstPage(app);

  await twoQuickEscapes(page);
  await expect.poll(app.openDialogs).toBe(2);

  await page.keyboard.press('Escape');
  await expect.poll(app.openDialogs).toBe(1);
  await page.waitForTimeout(300);
  expect(await app.openDialogs(), 'the lower dialog stays open').toBe(1);

  await page.keyboard.press('Escape');
  await expect.poll(app.openDialogs).toBe(0);
  expect(await pageKept(app), 'the portal page stays as it was').toBe(true);
});

test('"Cancel" on the upper dialog leaves the lower one open', async ({ app, page }) => {
  await openOnFirstPage(app);

  await twoQuickEscapes(page);
  await expect.poll(app.openDialogs).toBe(2);
  // The upper dialog comes later in the page.
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await expect.poll(app.openDialogs).toBe(1);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect.poll(app.openDialogs).toBe(0);
  expect(await pageKept(app), 'the portal page stays as it was').toBe(true);
});

test('a tap outside the dialog closes it as "Cancel" does', async ({ app, page }) => {
  await openOnFirstPage(app);

  await page.keyboard.press('Escape');
  const title = page.getByText(TEXTS.dialogTitle, { exact: true });
  await expect(title).toBeVisible();
  // Well outside the dialog, which sits in the middle of the window.
  expect((await title.boundingBox())!.y, 'room above the dialog').toBeGreaterThan(60);
  await page.mouse.click(20, 20);
  await expect.poll(app.openDialogs).toBe(0);
  expect(await pageKept(app), 'the portal page stays as it was').toBe(true);

  // The app is still there and still answers the back action.
  await page.keyboard.press('Escape');
  await expect.poll(app.openDialogs).toBe(1);
});
