// The page's own dialogs (alert, confirm, prompt, the question before it is left) in the app's
// words, as the preview's twin of the web view asks for them. In a browser the page's script
// cannot wait for the app's dialog: confirm() and prompt() get Cancel's answer at once, and the
// dialog shows what Android would ask (docs/preview.md).
import type { Page } from '@playwright/test';

import { expect, test, type App } from './support/fixtures';

/** The app's dialog that is up: its surface, by Paper's test ID. */
const shownDialog = (page: Page) => page.getByTestId('page-dialog-surface');

async function openDialogsPage(app: App) {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^The page's own dialogs/ })
    .click();
  await app.waitForPageShown("The page's own dialogs");
}

const pageAnswer = (app: App) => app.portal().locator('#answer');

test('confirm() shows the app\'s dialog, named by the page\'s origin; its script goes on with "false"', async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  const origin = new URL(page.url()).host;
  await app.portal().getByRole('button', { name: 'Ask to confirm' }).click();

  const dialog = page.getByRole('dialog', { name: `${origin} says` });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription('Delete the draft?');
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
  // The page could not wait for the answer.
  await expect(pageAnswer(app)).toHaveText('confirm() answered false.');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(shownDialog(page)).toHaveCount(0);
  // Gone with its answer: the next back action is the portal's again.
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Dashboard');
});

test("prompt() shows the page's default text, selected in a focused field; Enter answers", async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  await app.portal().getByRole('button', { name: 'Ask for a name' }).click();
  const field = page.getByRole('textbox', { name: 'Your answer' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Ada');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionEnd)).toBe(3);
  await expect(pageAnswer(app)).toHaveText('prompt() answered null.');

  await page.keyboard.type('Grace');
  await expect(field).toHaveValue('Grace');
  await page.keyboard.press('Enter');
  await expect(shownDialog(page)).toHaveCount(0);

  // Back while the field has the focus answers Cancel, as anywhere else in the dialog.
  await app.portal().getByRole('button', { name: 'Ask for a name' }).click();
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shownDialog(page)).toHaveCount(0);
});

test('dialog after dialog: one at a time, in order; from the second one the page can be stopped until it loads again', async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  await app.portal().getByRole('button', { name: 'Show three alerts in a row' }).click();
  await expect(shownDialog(page)).toHaveCount(1);
  await expect(shownDialog(page)).toContainText('First of three.');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await expect(shownDialog(page)).toContainText('Second of three.');
  const stop = page.getByRole('checkbox', { name: "Don't let this page show more dialogs" });
  await stop.click();
  await expect(stop).toBeChecked();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.waitForTimeout(500);
  await expect(shownDialog(page), 'the third is answered without a dialog').toHaveCount(0);
  await app.portal().getByRole('button', { name: 'Show an alert' }).click();
  await page.waitForTimeout(300);
  await expect(shownDialog(page)).toHaveCount(0);

  // The next page load starts afresh.
  await page.evaluate(() => document.querySelector('iframe')!.contentWindow!.location.reload());
  await app.waitForPageShown("The page's own dialogs");
  await app.portal().getByRole('button', { name: 'Show an alert' }).click();
  await expect(shownDialog(page)).toContainText('Your changes were saved.');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
});

test('a page that asks before it is left: "Cancel" keeps it, "Leave" leaves it, by a link or by back', async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  await app.portal().getByRole('button', { name: 'Ask before leaving this page' }).click();
  await expect(app.portal().getByText('Leaving this page now asks first.')).toBeVisible();

  await app
    .portal()
    .getByRole('link', { name: /^Second page/ })
    .click();
  const question = page.getByRole('dialog', { name: 'Leave page?' });
  await expect(question).toHaveAccessibleDescription('Changes you made may not be saved.');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(500);
  expect(new URL((await app.portalFrame()).url()).pathname).toBe('/dialogs');

  // Back asks too, and a back action on the question itself answers Cancel.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await page.keyboard.press('Escape');
  await question.getByRole('button', { name: 'Leave' }).click();
  await app.waitForPageShown('Dashboard');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a long message scrolls in a window too short for it, and "OK" stays in reach', async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  // As large text held sideways leaves it: less height than the message needs.
  await page.setViewportSize({ width: 915, height: 300 });
  await app.portal().getByRole('button', { name: 'Show a long message' }).click();
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  const box = (await ok.boundingBox())!;
  expect(box.y + box.height, 'the button within the window').toBeLessThanOrEqual(300);
  const scroll = shownDialog(page).locator('div').filter({ hasText: 'Terms of the demo portal' });
  const scrolls = await scroll.evaluateAll((elements) =>
    elements.some((element) => element.scrollHeight > element.clientHeight + 100),
  );
  expect(scrolls, 'the message scrolls').toBe(true);
  await ok.click();
  await expect(shownDialog(page)).toHaveCount(0);
});

test("a frame of another origin keeps its dialogs to the browser, out of the app's reach", async ({
  app,
  page,
}) => {
  await openDialogsPage(app);
  // The browser's own dialog holds the frame's script until it is answered.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await app
    .portal()
    .frameLocator('#other-origin')
    .getByRole('button', { name: 'Show an alert from this frame' })
    .click();
  await expect.poll(() => messages).toEqual(['This frame has its own address.']);
  await expect(shownDialog(page)).toHaveCount(0);
});
