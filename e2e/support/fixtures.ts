// What every browser test shares: a page of the app that records what it showed and when, and
// the check, after each test, that the page reported no error the test did not bring about.
import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { TEXTS } from './texts';
import { recordTimelineIn, type Timeline } from './timeline';

export { expect };

export const NO_CHROMIUM = process.env.CHROMIUM_PATH
  ? `no chromium at CHROMIUM_PATH (${process.env.CHROMIUM_PATH})`
  : 'no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)';

/** E2E_CPU_SLOWDOWN=4 runs the page four times slower: a slow machine, to try the tests on. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN || 1);

export type App = {
  page: Page;
  /** Finds what the framed portal page shows. */
  portal: () => FrameLocator;
  /** The portal's frame, to evaluate in the framed page. */
  portalFrame: () => Promise<Frame>;
  portalElement: Locator;
  consoleMessages: ConsoleMessage[];
  /** Allows console errors matching `pattern`: the ones the test brings about on purpose. */
  expectConsoleError: (pattern: RegExp) => void;
  open: () => Promise<void>;
  /** Opens the app, waits for the dashboard and follows its link named `link`. */
  openAndFollow: (link: RegExp) => Promise<void>;
  record: () => Promise<Timeline>;
  now: () => Promise<number>;
  /** Resolves once the portal shows the page with `heading` and no overlay over it. */
  waitForPageShown: (heading: string) => Promise<void>;
  /** The exit dialogs that are open and showing. */
  openDialogs: () => Promise<number>;
  /** Fails when the page reported an error it was not told to expect. */
  expectNoProblems: () => void;
};

async function appOn(page: Page): Promise<App> {
  if (CPU_SLOWDOWN > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await recordTimelineIn(page.context());
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const consoleMessages: ConsoleMessage[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error}`));
  page.on('console', (message) => {
    consoleMessages.push(message);
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowed.some((pattern) => pattern.test(text))) return;
    problems.push(`console error: ${text} (${message.location().url})`);
  });
  const portalElement = page.locator('iframe[title="Portal"]');
  const portal = () => portalElement.contentFrame();
  const waitForPageShown = async (heading: string) => {
    await portal().getByRole('heading', { name: heading, exact: true }).waitFor();
    await page.getByText(TEXTS.loading, { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(TEXTS.errorTitle, { exact: true }).waitFor({ state: 'detached' });
  };
  return {
    page,
    portal,
    portalFrame: async () => {
      const frame = await (await portalElement.elementHandle())?.contentFrame();
      if (!frame) throw new Error('the portal frame is not there');
      return frame;
    },
    portalElement,
    consoleMessages,
    expectConsoleError: (pattern) => void allowed.push(pattern),
    open: async () => {
      await page.goto('/');
    },
    openAndFollow: async (link) => {
      await page.goto('/');
      await waitForPageShown('Dashboard');
      await portal().getByRole('link', { name: link }).click();
    },
    record: () => page.evaluate(() => window.__e2e),
    now: () => page.evaluate(() => performance.now()),
    waitForPageShown,
    openDialogs: () =>
      page.getByText(TEXTS.dialogTitle, { exact: true }).filter({ visible: true }).count(),
    expectNoProblems: () => expect(problems, 'the page reported errors').toEqual([]),
  };
}

type Fixtures = {
  /** Skips the test, counted as skipped, when there is no chromium to run it in. */
  needsChromium: void;
  /** The app in the test's own page. */
  app: App;
  /** The app in a fresh browser context of its own, checked and closed with the test. */
  newApp: () => Promise<App>;
};

const chromium = findChromium();

export const test = base.extend<Fixtures>({
  needsChromium: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures it needs from here.
    async ({}, use, testInfo) => {
      testInfo.skip(!chromium, NO_CHROMIUM);
      await use();
    },
    { auto: true },
  ],
  app: [
    async ({ needsChromium, page }, use) => {
      void needsChromium;
      const app = await appOn(page);
      await use(app);
      app.expectNoProblems();
    },
    { auto: true },
  ],
  newApp: async ({ browser, viewport, baseURL }, use) => {
    const opened: { app: App; context: BrowserContext }[] = [];
    await use(async () => {
      const context = await browser.newContext({ viewport, baseURL, deviceScaleFactor: 1 });
      const app = await appOn(await context.newPage());
      opened.push({ app, context });
      return app;
    });
    try {
      for (const { app } of opened) app.expectNoProblems();
    } finally {
      for (const { context } of opened) await context.close();
    }
  },
});
