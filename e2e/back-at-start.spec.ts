// The back action while the app starts: the splash has no handling of its own, and the portal
// screen takes the back action from the moment it starts to fade in.
import { expect, test, type App } from './support/fixtures';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

/** A run whose back action came too late for what it tests is made again, this often. */
const ATTEMPTS = 3;

async function escapesDuringSplash(app: App) {
  await app.open();
  await app.page.getByTestId('splash-brand').waitFor();
  const before = await app.now();
  for (let i = 0; i < 3; i++) await app.page.keyboard.press('Escape');
  return { before, after: await app.now() };
}

test('Escape during the splash does nothing, and the portal comes as usual', async ({
  app,
  newApp,
}) => {
  let current = app;
  let presses = await escapesDuringSplash(current);
  for (let attempt = 2; attempt <= ATTEMPTS; attempt++) {
    const portalShown = firstEvent(await current.record(), 'portal', true);
    if (portalShown === undefined || portalShown > presses.after) break;
    current = await newApp();
    presses = await escapesDuringSplash(current);
  }

  await current.waitForPageShown('Dashboard');
  const record = await current.record();
  expect(firstEvent(record, 'portal', true), 'pressed before the portal came').toBeGreaterThan(
    presses.after,
  );
  expect(firstEvent(record, 'dialogs', 1), 'no dialog').toBeUndefined();
  expect(current.page.url(), 'the app stays open').toMatch(/\/$/);
  expect(record.timers.filter((timer) => timer.ms === 1800)).toHaveLength(1);

  // The portal screen takes the back action as ever: on its first page, the exit dialog.
  await current.page.keyboard.press('Escape');
  await expect.poll(current.openDialogs).toBe(1);
});

test('Escape during the portal’s fade goes to the portal screen: the exit dialog', async ({
  app,
  newApp,
}) => {
  let current = app;
  let press: { t: number; splash: boolean; opacity: number } | undefined;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    if (attempt > 1) current = await newApp();
    // Pressed from within the page at the first frame with the portal screen in it, so it
    // lands in the fade whatever the test's own round trips take.
    await current.page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const frame = document.querySelector('iframe');
        if (!frame) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          let opacity = 1;
          for (let node: Element | null = frame; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          (window as { pressed?: object }).pressed = {
            t: performance.now(),
            splash: Boolean(document.querySelector('[data-testid="splash-brand"]')),
            opacity,
          };
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await current.open();
    await current.page.waitForFunction(() => (window as { pressed?: object }).pressed);
    press = await current.page.evaluate(
      () => (window as { pressed?: { t: number; splash: boolean; opacity: number } }).pressed!,
    );
    if (press.splash && press.opacity < 1) break;
  }
  expect(press, 'pressed while the splash was still under the fading portal').toMatchObject({
    splash: true,
  });
  expect(press!.opacity, 'pressed before the portal was opaque').toBeLessThan(1);

  await expect.poll(current.openDialogs).toBe(1);
  await expect(current.page.getByText(TEXTS.dialogMessage, { exact: true })).toBeVisible();
  // "Cancel", and the portal is there as usual.
  await current.page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect.poll(current.openDialogs).toBe(0);
  await current.waitForPageShown('Dashboard');
  await expect(current.page.getByTestId('splash-brand')).toHaveCount(0);
});
