// window.open in the portal, as Android's web view handles it with multiple windows off: no new
// window, but the same navigation request as a link, and the page loaded in the view itself.
import { expect, test } from './support/fixtures';
import { firstEvent } from './support/timeline';

test('window.open loads the page in the portal’s own frame, after the app’s answer', async ({
  app,
  page,
}) => {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app
    .portal()
    .getByRole('link', { name: /^Second page/ })
    .click();
  await app.waitForPageShown('Second page');
  const tabs = page.context().pages().length;

  const beforeOpen = await app.now();
  await app.portal().getByRole('button', { name: 'Open the third page in a new window' }).click();
  await app.waitForPageShown('Third page');
  expect(page.context().pages(), 'no window of its own').toHaveLength(tabs);
  expect(firstEvent(await app.record(), 'loading', true, beforeOpen), 'the overlay').toBeDefined();

  // Back through the view's own history, as after a link.
  await page.keyboard.press('Escape');
  await app.waitForPageShown('Second page');

  await test.step("the page gets its own window back, and other apps' links go out", async () => {
    const frame = await app.portalFrame();
    expect(await frame.evaluate(() => window.open('tel:+15555550123') === window)).toBe(true);
    expect(await frame.evaluate(() => window.open('/third', '_blank', 'noopener'))).toBeNull();
    await app.waitForPageShown('Third page');
    expect((await app.record()).opened, 'handed to the system').toEqual(['tel:+15555550123']);
    expect(page.context().pages()).toHaveLength(tabs);
  });
});
