// What every browser test shares: the browser, a fresh page of the app per test that records what
// the app showed and when, and the check that nothing went wrong on the way.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** Set by e2e/run.mjs; without it the tests are skipped with the reason it gives. */
export const BASE_URL = process.env.E2E_BASE_URL;
export const SKIP = process.env.E2E_SKIP || (BASE_URL ? false : 'run through `npm run test:e2e`');

/** A browser test: skipped, and counted as skipped, when the run has no browser. */
export function browserTest(name, fn) {
  return test(name, { skip: SKIP }, fn);
}

export const PHONE = { width: 412, height: 915 };
export const PHONE_LANDSCAPE = { width: 915, height: 412 };

export const TEXTS = {
  loading: 'Loading Request...',
  errorTitle: 'Something went wrong',
  errorMessage: "We couldn't load this page.\nPlease check your internet connection and try again.",
  dialogTitle: 'Exit app?',
  dialogMessage: 'Are you sure you want to close the app?',
};

export const ARTIFACTS_DIR = fileURLToPath(new URL('../artifacts/', import.meta.url));

/** The saved screenshot's path for `name`. */
export function artifact(name) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return `${ARTIFACTS_DIR}${name}.png`;
}

/**
 * Runs in the app's page before any of its scripts, and notes as they happen (performance.now,
 * from MutationObserver callbacks, which run right after each change):
 * - `events`: when the splash, the portal's frame, the loading overlay, the error view and the
 *   exit dialogs come and go;
 * - `fade`: the portal's effective opacity each time a style in the page changes;
 * - `splash`: the splash group's opacity and scale on every display frame;
 * - `timers`: the long one-shot timers the app arms (delay of a second or more) and when they
 *   fire, which is how the splash's set-up and replacement show in the page;
 * - `longTasks`: main-thread tasks of 50 ms or more, to explain a late frame;
 * - `opened`: the addresses the app hands to the system (in the preview, window.open).
 */
function recordTimeline(texts) {
  if (window !== window.top) return; // Playwright adds init scripts to every frame.
  const record = { events: [], fade: [], splash: [], timers: [], longTasks: [], opened: [] };
  window.__e2e = record;
  const count = (text) =>
    document.evaluate(
      `count(//text()[normalize-space(.)=${JSON.stringify(text)}])`,
      document,
      null,
      XPathResult.NUMBER_TYPE,
      null,
    ).numberValue;
  const splash = () => document.querySelector('[data-testid="splash-brand"]');
  const frame = () => document.querySelector('iframe');
  const effectiveOpacity = (element) => {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  let last = {};
  let lastOpacity = null;
  const check = () => {
    const t = performance.now();
    const portal = frame();
    const now = {
      splash: Boolean(splash()),
      portal: Boolean(portal),
      loading: count(texts.loading) > 0,
      error: count(texts.errorTitle) > 0,
      dialogs: count(texts.dialogTitle),
    };
    for (const [key, value] of Object.entries(now)) {
      if (last[key] !== value) record.events.push({ t, key, value });
    }
    last = now;
    const opacity = portal && record.fade.length < 2000 ? effectiveOpacity(portal) : null;
    if (opacity !== null && opacity !== lastOpacity) record.fade.push({ t, opacity });
    lastOpacity = opacity;
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const sample = () => {
    const t = performance.now();
    const brand = splash();
    if (brand) {
      const style = getComputedStyle(brand);
      const matrix = style.transform === 'none' ? null : new DOMMatrixReadOnly(style.transform);
      record.splash.push({ t, opacity: Number(style.opacity), scale: matrix ? matrix.a : 1 });
    }
    if (t < 6000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  const setTimeoutOfPage = window.setTimeout;
  window.setTimeout = function (callback, ms, ...args) {
    if (typeof callback !== 'function' || !(ms >= 1000)) {
      return setTimeoutOfPage.call(this, callback, ms, ...args);
    }
    const timer = { ms, armed: performance.now(), fired: null };
    record.timers.push(timer);
    return setTimeoutOfPage.call(
      this,
      () => {
        timer.fired = performance.now();
        callback(...args);
      },
      ms,
    );
  };
  const openOfPage = window.open;
  window.open = function (url, ...rest) {
    record.opened.push(String(url));
    return openOfPage.call(this, url, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The first time `key` took `value` in the recorded events, or undefined. */
export function firstEvent(record, key, value, after = -Infinity) {
  return record.events.find((e) => e.key === key && e.value === value && e.t > after)?.t;
}

/**
 * A fresh browser context with the app's page, not yet opened. Page errors and console errors
 * are collected; `expectConsoleError` allows the ones a test brings about on purpose, and
 * `checkClean` (run after each test) fails on any other.
 */
export async function newSession(browser, { viewport = PHONE } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.addInitScript(recordTimeline, TEXTS);
  const page = await context.newPage();
  const problems = [];
  const allowed = [];
  const consoleMessages = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error}`));
  page.on('console', (message) => {
    consoleMessages.push(message);
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowed.some((pattern) => pattern.test(text))) return;
    problems.push(`console error: ${text} (${message.location().url})`);
  });
  const portalElement = page.locator('iframe[title="Portal"]');
  return {
    context,
    page,
    consoleMessages,
    /** Finds what the framed portal page shows. */
    portal: () => portalElement.contentFrame(),
    /** The portal's Playwright frame, to evaluate in the framed page. */
    portalFrame: async () => (await portalElement.elementHandle()).contentFrame(),
    portalElement,
    expectConsoleError: (pattern) => allowed.push(pattern),
    open: () => page.goto(`${BASE_URL}/`),
    record: () => page.evaluate(() => window.__e2e),
    now: () => page.evaluate(() => performance.now()),
    checkClean: () => assert.deepEqual(problems, [], 'the page reported errors'),
    close: () => context.close(),
  };
}

/**
 * Sets up a suite: one browser for all its tests (with `browserArgs` besides the usual flags),
 * and for each test a fresh session that is checked for errors and closed after it. Returns a
 * getter for the current test's session.
 */
export function useApp({ browserArgs = [], ...options } = {}) {
  let browser = null;
  let session = null;
  before(async () => {
    if (SKIP) return;
    browser = await chromium.launch({
      executablePath: process.env.E2E_CHROMIUM || findChromium() || undefined,
      headless: true,
      args: [...CHROMIUM_ARGS, ...browserArgs],
    });
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (SKIP) return;
    session = await newSession(browser, options);
  });
  afterEach(async () => {
    if (!session) return;
    const finished = session;
    session = null;
    try {
      finished.checkClean();
    } finally {
      await finished.close();
    }
  });
  return () => session;
}

/** Resolves once the app shows the portal's page with no overlay over it. */
export async function waitForPageShown(session, heading) {
  const { page } = session;
  await session.portal().getByRole('heading', { name: heading, exact: true }).waitFor();
  await page.getByText(TEXTS.loading, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(TEXTS.errorTitle, { exact: true }).waitFor({ state: 'detached' });
}

/** The number of exit dialogs that are open and showing. */
export async function openDialogs(page) {
  return page.getByText(TEXTS.dialogTitle, { exact: true }).filter({ visible: true }).count();
}

/** Waits until `count()` resolves to `expected`, or fails after `timeout` ms. */
export async function eventually(count, expected, { timeout = 5000, what = 'value' } = {}) {
  const end = Date.now() + timeout;
  let value;
  for (;;) {
    value = await count();
    if (value === expected) return;
    if (Date.now() > end) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(value, expected, `${what} never became ${expected}`);
}
