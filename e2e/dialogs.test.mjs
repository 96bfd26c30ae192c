// The exit dialog with quick or repeated back actions, and dismissed by a tap outside it.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  browserTest,
  TEXTS,
  eventually,
  openDialogs,
  useApp,
  waitForPageShown,
} from './support/app.mjs';

/** Opens the app on its first page and marks that page, to tell later that it was kept. */
async function openOnFirstPage(session) {
  await session.open();
  await waitForPageShown(session, 'Dashboard');
  await (await session.portalFrame()).evaluate(() => (window.__kept = true));
}

async function pageKept(session) {
  const frame = await session.portalFrame();
  return (await frame.evaluate(() => window.__kept === true)) && frame.url().endsWith('/dashboard');
}

/**
 * Two back actions in quick succession: the second before the first one's dialog is up. The
 * app has its dialog up within about 10 ms, sooner than the browser lets a test send two real
 * key presses (a second press held together with the first arrives as a key repeat, which is no
 * back action), so both Escape keydowns go to the app's window in one task.
 */
async function twoQuickEscapes(page) {
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }
  });
}

describe('the exit dialog', { timeout: 60_000 }, () => {
  const app = useApp();

  browserTest('two quick Escapes stack two dialogs; Escape closes only the top one', async () => {
    const session = app();
    const { page } = session;
    await openOnFirstPage(session);

    await twoQuickEscapes(page);
    await eventually(() => openDialogs(page), 2, { what: 'open dialogs' });

    await page.keyboard.press('Escape');
    await eventually(() => openDialogs(page), 1, { what: 'open dialogs' });
    await page.waitForTimeout(300);
    assert.equal(await openDialogs(page), 1, 'the lower dialog stays open');

    await page.keyboard.press('Escape');
    await eventually(() => openDialogs(page), 0, { what: 'open dialogs' });
    assert.ok(await pageKept(session), 'the portal page stays as it was');
  });

  browserTest('"Cancel" on the upper dialog leaves the lower one open', async () => {
    const session = app();
    const { page } = session;
    await openOnFirstPage(session);

    await twoQuickEscapes(page);
    await eventually(() => openDialogs(page), 2, { what: 'open dialogs' });
    // The upper dialog comes later in the page.
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await eventually(() => openDialogs(page), 1, { what: 'open dialogs' });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await eventually(() => openDialogs(page), 0, { what: 'open dialogs' });
    assert.ok(await pageKept(session));
  });

  browserTest('a tap outside the dialog closes it as "Cancel" does', async () => {
    const session = app();
    const { page } = session;
    await openOnFirstPage(session);

    await page.keyboard.press('Escape');
    await page.getByText(TEXTS.dialogTitle, { exact: true }).waitFor();
    const surface = await page.getByText(TEXTS.dialogTitle, { exact: true }).boundingBox();
    // Well outside the dialog, which sits in the middle of the window.
    assert.ok(surface.y > 60, 'the dialog should leave room above it');
    await page.mouse.click(20, 20);
    await eventually(() => openDialogs(page), 0, { what: 'open dialogs' });
    assert.ok(await pageKept(session), 'the portal page stays as it was');

    // The app is still there and still answers the back action.
    await page.keyboard.press('Escape');
    await eventually(() => openDialogs(page), 1, { what: 'open dialogs' });
  });
});
