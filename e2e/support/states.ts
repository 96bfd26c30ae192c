// Brings the app into each state a person can see, and holds it there for as long as a test
// looks at it; waits until entrance animations are over.
import type { Page, Route } from '@playwright/test';

import type { App } from './fixtures';
import { TEXTS } from './texts';

/** The splash group comes to rest after its entrance; its timer is the page's one of 1,800 ms. */
export async function showSplashAtRest(app: App) {
  // Holds the splash: its replacement timer is never armed, so the splash stays at rest.
  await app.page.addInitScript(() => {
    const setTimeoutOfPage = window.setTimeout;
    window.setTimeout = ((callback: TimerHandler, ms?: number, ...args: unknown[]) =>
      ms === 1800 ? 0 : setTimeoutOfPage(callback, ms, ...args)) as typeof window.setTimeout;
  });
  await app.open();
  await app.page.waitForFunction(() => {
    const last = window.__e2e.splash.at(-1);
    return last?.opacity === 1 && last.scale === 1;
  });
}

/** The loading overlay over the first page, whose answer is held back until the test ends. */
export async function showLoader(app: App) {
  const held: Route[] = [];
  await app.page.route('**/dashboard', (route) => void held.push(route));
  await app.open();
  await app.page.getByRole('progressbar', { name: TEXTS.loading }).waitFor();
  // The portal screen has faded in over the splash once the splash has gone.
  await app.page.getByTestId('splash-brand').waitFor({ state: 'detached' });
  return held;
}

/** The first page of the portal, with nothing over it. */
export async function showFirstPage(app: App) {
  await app.open();
  await app.waitForPageShown('Dashboard');
  await app.page.getByTestId('splash-brand').waitFor({ state: 'detached' });
}

/** What Chromium logs for a page that cannot load while the browser is offline. */
export const OFFLINE_LOAD = /net::ERR_INTERNET_DISCONNECTED|Failed to load resource/;

/**
 * The error view, after a link followed while the browser is offline. It stays until "Try Again"
 * is pressed with the network back (`backOnline`).
 */
export async function showErrorView(app: App) {
  app.expectConsoleError(OFFLINE_LOAD);
  await showFirstPage(app);
  await app.page.context().setOffline(true);
  await app
    .portal()
    .getByRole('link', { name: /^Second page/ })
    .click();
  await app.page.getByTestId('error-badge').waitFor();
}

/** The network back after `showErrorView`, and "Try Again": the page that failed shows. */
export async function backOnline(app: App) {
  await app.page.context().setOffline(false);
  await app.page.getByRole('button', { name: 'Try Again' }).click();
  await app.waitForPageShown('Second page');
}

/** The exit dialog, `count` of them stacked, each at full opacity. */
export async function showExitDialogs(app: App, count: 1 | 2) {
  await showFirstPage(app);
  if (count === 1) await app.page.keyboard.press('Escape');
  else await twoQuickEscapes(app.page);
  const surfaces = app.page.getByTestId('exit-dialog-surface');
  await surfaces.nth(count - 1).waitFor();
  await app.page.waitForFunction((expected) => {
    const shown = [...document.querySelectorAll('[data-testid="exit-dialog-surface"]')];
    return shown.length === expected && shown.every((s) => getComputedStyle(s).opacity === '1');
  }, count);
}

/**
 * Two back actions in quick succession: the second before the first one's dialog is up. The
 * app has its dialog up within about 10 ms, sooner than the browser lets a test send two real
 * key presses (a second press held together with the first arrives as a key repeat, which is no
 * back action), so both Escape keydowns go to the app's window in one task.
 */
export async function twoQuickEscapes(page: Page) {
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }
  });
}
