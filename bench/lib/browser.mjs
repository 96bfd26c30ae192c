// The web preview for the browser benchmarks: the preview build (made by scripts/preview-build.mjs
// when the sources changed), served with the demo portal on a free port of 127.0.0.1, and
// Debian's chromium. The same pieces as the browser tests, never a downloaded browser.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.mjs';
import {
  DEFAULT_PREVIEW_PORT,
  DIST_DIR,
  ensureWebBuild,
  localPortalUrl,
} from '../../scripts/preview-build.mjs';
import { startPreviewServer } from '../../scripts/preview-server.mjs';

/** A phone-sized page, as the browser tests use. */
export const PHONE = { width: 412, height: 915 };

export const TEXTS = {
  loading: 'Loading Request...',
  errorTitle: 'Something went wrong',
};

/** The selectors the benchmarks watch: react-native-web renders testID as data-testid. */
export const SPLASH = '[data-testid="splash-brand"]';
export const PORTAL_FRAME = 'iframe[title="portal" i]';

/**
 * Builds the preview if it is stale, serves it and starts chromium. Resolves with
 * `{ browser, origin, close }`, or with `{ skipped }` when there is no chromium.
 */
export async function startPreview({ slowPageDelayMs, log }) {
  const executablePath = findChromium();
  if (!executablePath) return { skipped: 'no chromium on PATH (or CHROMIUM_PATH)' };
  const built = await ensureWebBuild({ portalUrl: localPortalUrl(DEFAULT_PREVIEW_PORT), log });
  log(`web preview: ${built}`);
  const server = await startPreviewServer({ port: 0, distDir: DIST_DIR, slowPageDelayMs });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return {
    browser,
    origin: server.origin,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh context and page at phone size, with `init` run before the page's own scripts. */
export async function newPage(browser, init, arg) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  if (init) await context.addInitScript(init, arg);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/**
 * The display frame of this browser, from a blank page's animation frames over `ms`: the
 * median interval, and the longest one, which is the noise of this machine at this moment.
 */
export async function measureFrames(browser, ms = 2000) {
  const { context, page } = await newPage(browser);
  const gaps = await page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const times = [];
        const tick = (t) => {
          times.push(t);
          if (t - times[0] < duration) requestAnimationFrame(tick);
          else resolve(times.slice(1).map((time, i) => time - times[i]));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  await context.close();
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    interval: sorted[Math.floor(sorted.length / 2)],
    longest: sorted.at(-1),
    count: gaps.length,
  };
}
