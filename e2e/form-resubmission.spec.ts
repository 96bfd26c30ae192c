// A page that came from a form is loaded again only when the user says so: "Try Again" after a
// failed post, and the page's own reload of a post's result, ask first, in the app's dialog, as
// Android asks the app (onFormResubmission) before it posts the form again.
import { expect, test, type App } from './support/fixtures';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

// What Chromium logs for the demo portal's broken connection.
const BROKEN_CONNECTION = /net::ERR_INVALID_HTTP_RESPONSE|Failed to load resource/;
const QUESTION = 'Send the form again?';

async function openOrderForm(app: App) {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^An order form/ })
    .click();
  await app.waitForPageShown('Order');
}

/** The order form posted over a connection that breaks: the error view of a failed post. */
async function failedPost(app: App) {
  app.expectConsoleError(BROKEN_CONNECTION);
  await openOrderForm(app);
  await app
    .portal()
    .getByRole('button', { name: /breaks the first time/ })
    .click();
  await app.page.getByText(TEXTS.errorTitle, { exact: true }).waitFor();
}

const received = (app: App) => app.portal().locator('#received');

test('"Try Again" after a failed post asks first; "Cancel" leaves the error view, "Send again" posts it', async ({
  app,
  page,
}) => {
  await failedPost(app);
  const tryAgain = page.getByRole('button', { name: 'Try Again' });

  await tryAgain.click();
  const question = page.getByRole('dialog', { name: QUESTION });
  await expect(question).toBeVisible();
  await expect(question).toHaveAccessibleDescription(/such as a payment or an order/);
  const beforeCancel = await app.now();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(1000);
  await expect(question).toHaveCount(0);
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toBeVisible();
  expect(
    firstEvent(await app.record(), 'loading', true, beforeCancel),
    'nothing loads',
  ).toBeUndefined();

  await tryAgain.click();
  await question.getByRole('button', { name: 'Send again' }).click();
  await app.waitForPageShown('Order placed');
  await expect(received(app)).toHaveText('The portal received this order once.');
  // Sent again in place of the failed one, as a reload: back goes to the form.
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Order');
});

test("the page's own reload of a post's result asks too", async ({ app, page }) => {
  await openOrderForm(app);
  await app.portal().getByRole('button', { name: 'Place the order', exact: true }).click();
  await app.waitForPageShown('Order placed');
  await expect(received(app)).toHaveText('The portal received this order once.');
  const reload = app.portal().getByRole('button', { name: 'Load this page again' });

  await reload.click();
  const question = page.getByRole('dialog', { name: QUESTION });
  await expect(question).toBeVisible();
  // Back on the question answers as "Cancel": the page stays as it was.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(received(app)).toHaveText('The portal received this order once.');

  await reload.click();
  await question.getByRole('button', { name: 'Send again' }).click();
  await expect(received(app)).toHaveText('The portal received this order twice.');
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Order');
});

test('a failed post is never tried again by itself', async ({ app, page }) => {
  await failedPost(app);
  // Longer than the first try of a failed page the app makes by itself, a second after.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(TEXTS.errorTitle, { exact: true })).toBeVisible();
});

test('the question fits a window too short for it: its words scroll above both buttons', async ({
  app,
  page,
}) => {
  await failedPost(app);
  // As large text held sideways leaves it.
  await page.setViewportSize({ width: 915, height: 240 });
  await page.getByRole('button', { name: 'Try Again' }).click();
  const question = page.getByRole('dialog', { name: QUESTION });
  for (const name of ['Cancel', 'Send again']) {
    const box = (await question.getByRole('button', { name }).boundingBox())!;
    expect(box.y + box.height, `"${name}" within the window`).toBeLessThanOrEqual(240);
  }
  const scrolls = await page
    .getByTestId('resend-dialog-surface')
    .locator('div')
    .evaluateAll((elements) => elements.some((e) => e.scrollHeight > e.clientHeight + 20));
  expect(scrolls, 'the words scroll').toBe(true);
  await question.getByRole('button', { name: 'Cancel' }).click();
});
