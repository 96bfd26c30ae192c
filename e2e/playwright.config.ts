// The browser tests: Debian's chromium (never a downloaded browser) against the web preview,
// which the web server below builds when the sources changed and serves with the demo portal.
import { defineConfig } from '@playwright/test';

import { noteAside } from '../scripts/check-notes.mjs';
import { DEFAULT_E2E_PORT, decideE2ePort } from '../scripts/e2e-port.mjs';
import { localPortalUrl } from '../scripts/preview-build.mjs';
import { PHONE } from './support/texts';
import { findChromium } from './support/chromium.mjs';
import { launchOptions } from './support/launch';

// Another port with E2E_PORT: others may run the browser tests on this machine at once.
const decided = await decideE2ePort();
if ('error' in decided) {
  console.error(decided.error);
  process.exit(1);
}
const { port } = decided;
if (decided.note) {
  console.log(decided.note);
  noteAside(`on port ${port}, ${DEFAULT_E2E_PORT} being taken`);
}
const origin = `http://127.0.0.1:${port}`;
const chromium = findChromium();
// Runs on other ports keep their traces and reports apart, so two runs at once never clash.
const artifacts = port === DEFAULT_E2E_PORT ? 'artifacts' : `artifacts/port-${port}`;

export default defineConfig({
  testDir: '.',
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  outputDir: `${artifacts}/results`,
  reporter: [
    ['list'],
    ['html', { outputFolder: `${artifacts}/report`, open: 'never' }],
    // The counts for the last line of `npm run check` (scripts/check.mjs).
    ...(process.env.CHECK_E2E_RESULTS
      ? [['json', { outputFile: process.env.CHECK_E2E_RESULTS }] as const]
      : []),
  ],
  globalSetup: './support/announce.ts',
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // One test at a time: the timings are measured in the page and want the machine to themselves.
  workers: 1,
  timeout: 90_000,
  expect: {
    timeout: 10_000,
    toHaveScreenshot: { maxDiffPixelRatio: 0.0002, animations: 'disabled', caret: 'hide' },
  },
  use: {
    baseURL: origin,
    viewport: PHONE,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [{ name: 'chromium' }],
  // Without a chromium nothing is built: every test is reported as skipped.
  webServer: chromium
    ? {
        // The tests need the demo portal on the app's own origin, and the default build (which
        // never retries by itself), whatever the shell names.
        command: `node scripts/preview.mjs --port ${port}`,
        cwd: '..',
        env: {
          EXPO_PUBLIC_PORTAL_URL: localPortalUrl(port),
          EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE: '',
        },
        url: `${origin}/`,
        reuseExistingServer: false,
        timeout: 10 * 60_000,
        stdout: 'pipe',
      }
    : undefined,
});
