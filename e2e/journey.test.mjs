// The typical visit, as a user makes it in the preview: the splash, the portal fading in under
// its loading overlay, a followed link, back with Escape, and the exit dialog.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  browserTest,
  TEXTS,
  artifact,
  eventually,
  firstEvent,
  openDialogs,
  useApp,
  waitForPageShown,
} from './support/app.mjs';

describe('the typical visit', { timeout: 90_000 }, () => {
  const app = useApp();

  browserTest('splash, portal, a link, back, and the exit dialog', async (t) => {
    const session = app();
    const { page } = session;
    await session.open();

    // The splash is shown and animating: its group grows in and fades in.
    await page.getByTestId('splash-brand').waitFor();
    await page.waitForFunction(() => window.__e2e.splash.some((s) => s.opacity >= 0.5));
    const splash = (await session.record()).splash;
    const moving = splash.filter((s) => s.opacity > 0 && s.opacity < 1);
    assert.ok(moving.length >= 3, `the splash group should fade in over several frames`);
    assert.ok(
      new Set(moving.map((s) => s.scale.toFixed(3))).size >= 3,
      'the splash group should scale over several frames',
    );

    // The portal fades in with the loading overlay already over it, then shows the page.
    await waitForPageShown(session, 'Dashboard');
    await page.getByTestId('splash-brand').waitFor({ state: 'detached' });
    let record = await session.record();
    const portalShown = firstEvent(record, 'portal', true);
    const overlayShown = firstEvent(record, 'loading', true);
    assert.ok(portalShown !== undefined, 'the portal screen should appear');
    assert.ok(
      overlayShown !== undefined && overlayShown <= portalShown,
      'the loading overlay should be there from the portal screen’s first frame',
    );
    const fade = record.fade.filter((f) => f.t >= portalShown);
    assert.ok(fade[0].opacity < 0.1, `the portal should start transparent (${fade[0].opacity})`);
    assert.ok(
      fade.some((f) => f.opacity > 0.2 && f.opacity < 0.8),
      'the portal should fade in, not appear at once',
    );
    assert.equal(fade.at(-1).opacity, 1, 'the portal ends fully opaque');
    assert.ok(firstEvent(record, 'splash', false, portalShown), 'the splash goes after the fade');
    assert.equal(new URL((await session.portalFrame()).url()).pathname, '/dashboard');

    // A followed link: the overlay again, then the page.
    const beforeLink = await session.now();
    await session
      .portal()
      .getByRole('link', { name: /^Second page/ })
      .click();
    await waitForPageShown(session, 'Second page');
    record = await session.record();
    const linkOverlay = firstEvent(record, 'loading', true, beforeLink);
    assert.ok(linkOverlay !== undefined, 'the loading overlay should show while the link loads');
    assert.ok(firstEvent(record, 'loading', false, linkOverlay), 'and go once it has loaded');

    // Escape, with the focus in the framed page, goes back a page without any dialog.
    const beforeBack = await session.now();
    await page.keyboard.press('Escape');
    await waitForPageShown(session, 'Dashboard');
    record = await session.record();
    assert.equal(firstEvent(record, 'dialogs', 1, beforeBack), undefined, 'no dialog on back');

    // The page is marked, to show later that nothing reloaded or replaced it.
    await (await session.portalFrame()).evaluate(() => (window.__kept = 'this page'));
    await session.portalElement.evaluate((frame) => (frame.__kept = 'this frame'));

    // Escape on the first page asks before closing.
    await page.keyboard.press('Escape');
    await page.getByText(TEXTS.dialogTitle, { exact: true }).waitFor();
    await page.getByText(TEXTS.dialogMessage, { exact: true }).waitFor();
    assert.equal(await openDialogs(page), 1);
    await page.screenshot({ path: artifact('journey-exit-dialog') });

    // "Cancel" keeps everything as it was.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await eventually(() => openDialogs(page), 0, { what: 'open dialogs' });
    assert.equal(await (await session.portalFrame()).evaluate(() => window.__kept), 'this page');
    assert.equal(await session.portalElement.evaluate((frame) => frame.__kept), 'this frame');
    assert.equal(await page.getByText(TEXTS.loading, { exact: true }).count(), 0);

    // Escape again, and "Exit" closes the app.
    await page.keyboard.press('Escape');
    await page.getByText(TEXTS.dialogTitle, { exact: true }).waitFor();
    const closed = page.waitForEvent('close').then(() => 'the window closed');
    const emptied = page
      .waitForURL('about:blank')
      .then(() => 'the app ended on an empty page')
      .catch(() => new Promise(() => {}));
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    const outcome = await Promise.race([
      closed,
      emptied,
      new Promise((resolve) => setTimeout(() => resolve('nothing happened'), 5000)),
    ]);
    t.diagnostic(`Exit: ${outcome}`);
    assert.notEqual(outcome, 'nothing happened', '"Exit" should close the app');
  });
});
