// window.print() in the preview, as Android's web view hands it to the app: the page's call
// returns at once, the app decides, and the page the app shows is printed once, with the
// browser's own print. A frame inside the page never prints. Headless Chromium prints a frame's
// page once (its afterprint never comes, and a later print of it fires nothing), so the test
// counts the calls that reach the browser's print itself, wrapped in every frame as it starts.
import type { Frame } from '@playwright/test';

import { expect, test } from './support/fixtures';

declare global {
  interface Window {
    __browserPrints: number;
    __beforePrints: number;
  }
}

const counts = (frame: Frame) =>
  frame.evaluate(() => ({ browser: window.__browserPrints, before: window.__beforePrints }));

test('the page’s print() reaches the app once, which prints the page; a frame’s prints nothing', async ({
  app,
  page,
}) => {
  // Before any script of the frame's, the twin's among them.
  await page.addInitScript(() => {
    window.__browserPrints = 0;
    window.__beforePrints = 0;
    const browserPrint = window.print;
    window.print = function (this: Window) {
      window.__browserPrints += 1;
      browserPrint.call(this);
    };
    window.addEventListener('beforeprint', () => (window.__beforePrints += 1));
  });
  await app.openAndFollow(/^Print/);
  await app.waitForPageShown('Print');
  const frame = await app.portalFrame();
  const inner = frame.childFrames()[0]!;
  await inner.waitForLoadState();

  // Not the browser's print at once: the app answers after the call has returned.
  expect(await frame.evaluate(() => (window.print(), window.__browserPrints))).toBe(0);
  await expect.poll(() => counts(frame)).toEqual({ browser: 1, before: 1 });
  await app.portal().getByRole('button', { name: 'Print this page' }).click();
  await expect.poll(() => counts(frame).then((c) => c.browser)).toBe(2);

  await app
    .portal()
    .frameLocator('iframe')
    .getByRole('button', { name: 'Print from the frame' })
    .click();
  await page.waitForTimeout(500);
  expect((await counts(inner)).browser, 'the frame’s print').toBe(0);
  expect((await counts(frame)).browser, 'each print once').toBe(2);
});
