// `npm run test:e2e`: the browser tests, end to end. Builds the web export unless a fresh one
// is there, serves it with the demo portal on a free port of 127.0.0.1, and runs e2e/*.test.mjs
// with node's test runner in Debian's chromium. Without a chromium on PATH (or CHROMIUM_PATH)
// every test is reported as skipped, and the run says so.
//
//   npm run test:e2e                          all of them
//   npm run test:e2e -- journey looks         only the files whose names contain these words
//   npm run test:e2e -- --no-build            test dist-web as it is
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  DEFAULT_PREVIEW_PORT,
  DIST_DIR,
  ensureWebBuild,
  localPortalUrl,
} from '../scripts/preview-build.mjs';
import { startPreviewServer } from '../scripts/preview-server.mjs';
import { findChromium } from './support/chromium.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    build: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
});

const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => positionals.length === 0 || positionals.some((word) => name.includes(word)))
  .sort()
  .map((name) => `${dir}${name}`);
if (files.length === 0) {
  console.error(`No test file matches ${positionals.join(', ')}.`);
  process.exit(2);
}

/** Runs node's test runner over `files`; resolves with its exit code. */
function runTests(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
      { stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const chromium = findChromium();
if (!chromium) {
  console.log(
    'skipped: no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH); ' +
      'the browser tests below are reported as skipped, not passed.',
  );
  process.exitCode = await runTests({ E2E_SKIP: 'no chromium' });
} else {
  // The tests need the demo portal on the app's own origin, whatever the environment names.
  await ensureWebBuild({
    portalUrl: localPortalUrl(DEFAULT_PREVIEW_PORT),
    force: values.build,
    skip: values['no-build'],
  });
  const server = await startPreviewServer({ port: 0, distDir: DIST_DIR });
  console.log(`Serving the preview on ${server.origin}/ for the browser tests, in ${chromium}.`);
  try {
    process.exitCode = await runTests({ E2E_BASE_URL: server.origin, E2E_CHROMIUM: chromium });
  } finally {
    await server.close();
  }
}
