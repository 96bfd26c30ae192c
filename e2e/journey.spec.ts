// The typical visit, as a user makes it in the preview: the splash, the portal fading in under
// its loading overlay, a followed link, back with Escape, and the exit dialog; back while a
// slow page is still arriving.
import { expect, test } from './support/fixtures';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

// The steps share one page and run in order, each starting from the state the last one left: the
// link needs the dashboard, the first Escape needs the followed page behind it, and the exit
// dialog needs the first page again. A step moved or run alone would test something else.
test('splash, portal, a link, back, and the exit dialog', async ({ app, page }) => {
  await app.open();

  await test.step('the splash is shown and animating: its group grows in and fades in', async () => {
    await page.getByTestId('splash-brand').waitFor();
    // Waits until the fade is at least half done before the record is read, so that the partly
    // faded frames counted next have already been sampled.
    await page.waitForFunction(() => window.__e2e.splash.some((s) => s.opacity >= 0.5));
    const moving = (await app.record()).splash.filter((s) => s.opacity > 0 && s.opacity < 1);
    expect(moving.length, 'frames with the group fading in').toBeGreaterThanOrEqual(3);
    // Scales are compared as text with three decimals, so 0.9001 and 0.9004 count as one. More
    // than two distinct values means at least three, which a single jump from start to end cannot
    // give.
    expect(new Set(moving.map((s) => s.scale.toFixed(3))).size, 'scales seen').toBeGreaterThan(2);
  });

  await test.step('the portal fades in under the loading overlay, then shows the page', async () => {
    await app.waitForPageShown('Dashboard');
    // The record is read only after the splash has left the DOM; read earlier, it could lack the
    // splash's going, which is looked up below.
    await page.getByTestId('splash-brand').waitFor({ state: 'detached' });
    const record = await app.record();
    const portalShown = firstEvent(record, 'portal', true);
    const overlayShown = firstEvent(record, 'loading', true);
    expect(portalShown, 'the portal screen appears').toBeDefined();
    // The overlay is there from the portal screen's first frame.
    expect(overlayShown).toBeLessThanOrEqual(portalShown!);
    // Samples from before the portal appeared are dropped, so `fade[0]` is the portal's own first
    // sample and can be held to near zero.
    const fade = record.fade.filter((f) => f.t >= portalShown!);
    expect(fade[0]!.opacity, 'the portal starts transparent').toBeLessThan(0.1);
    expect(
      fade.some((f) => f.opacity > 0.2 && f.opacity < 0.8),
      'the portal fades in, not at once',
    ).toBe(true);
    expect(fade.at(-1)!.opacity, 'the portal ends fully opaque').toBe(1);
    // The search starts at `portalShown`, so a splash that went before the portal came does not
    // satisfy it.
    expect(firstEvent(record, 'splash', false, portalShown), 'the splash goes').toBeDefined();
    expect(new URL((await app.portalFrame()).url()).pathname).toBe('/dashboard');
  });

  await test.step('a followed link: the overlay again, then the page', async () => {
    // Taken before the click, so that the overlay of the first load, already in the record, is not
    // mistaken for the link's.
    const beforeLink = await app.now();
    await app
      .portal()
      .getByRole('link', { name: /^Second page/ })
      .click();
    await app.waitForPageShown('Second page');
    const record = await app.record();
    const linkOverlay = firstEvent(record, 'loading', true, beforeLink);
    expect(linkOverlay, 'the loading overlay shows while the link loads').toBeDefined();
    expect(firstEvent(record, 'loading', false, linkOverlay), 'and goes once loaded').toBeDefined();
  });

  await test.step('Escape, with the focus in the framed page, goes back without a dialog', async () => {
    const beforeBack = await app.now();
    await page.keyboard.press('Escape');
    await app.waitForPageShown('Dashboard');
    // Looks through the recorded events rather than at the screen, so a dialog that opened briefly
    // and closed again would also be found.
    expect(firstEvent(await app.record(), 'dialogs', 1, beforeBack)).toBeUndefined();
  });

  // The page and its frame are marked, to show later that nothing reloaded or replaced them.
  await (await app.portalFrame()).evaluate(() => ((window as { kept?: string }).kept = 'page'));
  // Two marks are needed: a reload inside the same iframe loses the property on its window but
  // keeps the one on the element, while a new iframe element loses the latter.
  await app.portalElement.evaluate((frame) => ((frame as { kept?: string }).kept = 'frame'));

  await test.step('Escape on the first page asks before closing; "Cancel" keeps all', async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByText(TEXTS.dialogTitle, { exact: true })).toBeVisible();
    await expect(page.getByText(TEXTS.dialogMessage, { exact: true })).toBeVisible();
    expect(await app.openDialogs()).toBe(1);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Polled, because the dialog may take a moment to go after the click. The function is handed
    // over without its object, so it must work without `this`.
    await expect.poll(app.openDialogs).toBe(0);
    const frame = await app.portalFrame();
    expect(await frame.evaluate(() => (window as { kept?: string }).kept)).toBe('page');
    expect(await app.portalElement.evaluate((f) => (f as { kept?: string }).kept)).toBe('frame');
    await expect(page.getByText(TEXTS.loading, { exact: true })).toHaveCount(0);
  });

  await test.step('Escape again, and "Exit" closes the app', async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByText(TEXTS.dialogTitle, { exact: true })).toBeVisible();
    // Both waits are set up before "Exit" is clicked; started afterwards, they could miss a window
    // that closes at once.
    const closed = page.waitForEvent('close').then(() => 'the window closed');
    // If this wait fails, for instance because the page closed, the catch swaps the failure for a
    // promise that never settles, leaving the race to `closed` or the timer.
    const emptied = page
      .waitForURL('about:blank')
      .then(() => 'the app ended on an empty page')
      .catch(() => new Promise<string>(() => {}));
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    const outcome = await Promise.race([
      closed,
      emptied,
      new Promise<string>((resolve) => setTimeout(() => resolve('nothing happened'), 5000)),
    ]);
    test.info().annotations.push({ type: 'Exit', description: outcome });
    expect(outcome, '"Exit" closes the app').not.toBe('nothing happened');
  });
});

test('back while the next page is still loading goes back, with no "Exit app?"', async ({
  app,
  page,
}) => {
  await app.openAndFollow(/^Slow page/);
  // The slow page has committed (its top is in), its rest is still on the way.
  await app.portal().getByRole('heading', { name: 'Slow page', exact: true }).waitFor();
  // The case depends on this: were the overlay already gone, Escape would be an ordinary step back
  // from a loaded page.
  await expect(page.getByText(TEXTS.loading, { exact: true })).toBeVisible();
  const beforeBack = await app.now();
  await page.keyboard.press('Escape');

  await expect(
    app.portal().getByRole('heading', { name: 'Dashboard', exact: true }),
    'back on the dashboard',
  ).toBeVisible();
  await app.waitForPageShown('Dashboard');
  expect(new URL((await app.portalFrame()).url()).pathname).toBe('/dashboard');
  expect(
    firstEvent(await app.record(), 'dialogs', 1, beforeBack),
    'no exit dialog',
  ).toBeUndefined();
  // The check above covers the time since Escape; this one covers the present, including a dialog
  // that was already open before it.
  expect(await app.openDialogs()).toBe(0);
});
