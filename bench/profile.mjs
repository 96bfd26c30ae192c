// Where the hand-over's time goes: a JavaScript CPU profile of the span from the splash's
// 1,800 ms timer firing to the portal's frame entering the document (the screen stack's replace
// and the portal screen's first render), in a web export of its own with source maps, so that each
// sample is charged to a function of the original sources. Printed: the span's length with the
// profiler running (sampling slows the page a little), self time per package, and the functions
// with the most self time. Self time in a browser call (appendChild, a layout that reading a size
// forces) is charged to the browser call, under the package of the function that made it.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { DEFAULT_PREVIEW_PORT, localPortalUrl, PROJECT_DIR } from '../scripts/preview-build.mjs';
import { startPreviewServer } from '../scripts/preview-server.mjs';
import { newPage, PORTAL_FRAME } from './lib/browser.mjs';
import { createSymbolicator, packageOf } from './lib/sourceMap.mjs';
import { median } from './lib/stats.mjs';

const OUT_DIR = join(PROJECT_DIR, 'bench', 'out', 'profile-web');
const SAMPLING_US = 100;
const TOP_FUNCTIONS = 15;

function exportWithSourceMaps(portalUrl) {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', OUT_DIR];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_DIR,
      env: {
        ...process.env,
        EXPO_PUBLIC_PORTAL_URL: portalUrl,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} failed (exit ${code})`)),
    );
  });
}

/** Runs in the app's page: profiles from the 1,800 ms timer's firing to the portal's arrival. */
function profileHandOver({ portalSelector }) {
  if (window !== window.top) return;
  const record = { firedAt: null, portalAt: null };
  window.__handOver = record;
  const setTimeoutOfPage = window.setTimeout;
  window.setTimeout = function (callback, ms, ...args) {
    if (ms !== 1800 || typeof callback !== 'function') {
      return setTimeoutOfPage.call(this, callback, ms, ...args);
    }
    const fire = () => {
      console.profile('hand-over');
      record.firedAt = performance.now();
      callback(...args);
    };
    return setTimeoutOfPage.call(this, fire, ms);
  };
  new MutationObserver(() => {
    if (record.firedAt === null || record.portalAt !== null) return;
    if (!document.querySelector(portalSelector)) return;
    record.portalAt = performance.now();
    console.profileEnd('hand-over');
  }).observe(document, { childList: true, subtree: true });
}

async function oneRun(browser, origin) {
  const { context, page, errors } = await newPage(browser, profileHandOver, {
    portalSelector: PORTAL_FRAME,
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    const finished = new Promise((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', ({ profile }) => resolve(profile)),
    );
    await page.goto(`${origin}/`);
    const profile = await Promise.race([
      finished,
      page.waitForTimeout(20_000).then(() => {
        throw new Error('the portal never replaced the splash');
      }),
    ]);
    const { firedAt, portalAt } = await page.evaluate(() => window.__handOver);
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    return { profile, spanMs: portalAt - firedAt };
  } finally {
    await context.close();
  }
}

/**
 * The served bundle names the server's own port where the export names the preview's: a column
 * of the served line is moved back by what the longer or shorter address added before it.
 */
function servedToBuilt(line, column, { built, served }) {
  const shift = served.length - built.length;
  if (shift === 0 || !line.includes(served)) return column;
  let moved = column;
  for (let at = line.indexOf(served); at !== -1 && at < column; at = line.indexOf(served, at + 1)) {
    moved -= shift;
  }
  return moved;
}

/** Self time per function and per package, in ms, summed over `profiles`. */
function selfTimes(profiles, symbolicate) {
  const byFunction = new Map();
  const byPackage = new Map();
  const add = (table, key, ms) => table.set(key, (table.get(key) ?? 0) + ms);
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map();
    for (const node of profile.nodes) {
      for (const child of node.children ?? []) parents.set(child, node);
    }
    const where = (node) => symbolicate(node.callFrame);
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = nodes.get(id);
      const own = where(node);
      if (own) {
        add(byFunction, `${own.name ?? '(anonymous)'} (${own.file}:${own.line})`, ms);
        add(byPackage, own.package, ms);
        return;
      }
      // A browser call, or the profiler's own entries: charged to the nearest caller we know.
      const name = node.callFrame.functionName || '(anonymous)';
      let caller = parents.get(node.id);
      while (caller && !where(caller)) caller = parents.get(caller.id);
      const owner = caller ? where(caller) : null;
      add(byFunction, owner ? `${name} (browser), from ${owner.name ?? '(anonymous)'}` : name, ms);
      add(byPackage, owner ? `${owner.package}: browser calls` : name, ms);
    });
  }
  return { byFunction, byPackage };
}

export async function run({ quick, preview, log }) {
  const runs = quick ? 3 : 10;
  const builtUrl = localPortalUrl(DEFAULT_PREVIEW_PORT);
  log('profile: building a web export with source maps …');
  await exportWithSourceMaps(builtUrl);
  // The record that has the server move the portal's address to its own port.
  await writeFile(
    join(OUT_DIR, 'preview-build.json'),
    `${JSON.stringify({ portalUrl: builtUrl, builtAt: Date.now() })}\n`,
  );
  const jsDir = join(OUT_DIR, '_expo', 'static', 'js', 'web');
  const bundleName = (await readdir(jsDir)).find((name) => name.endsWith('.js'));
  const map = JSON.parse(await readFile(join(jsDir, `${bundleName}.map`), 'utf8'));
  const symbolicator = createSymbolicator(map);

  const server = await startPreviewServer({ port: 0, distDir: OUT_DIR });
  const urls = { built: builtUrl, served: localPortalUrl(new URL(server.origin).port) };
  const servedLines = (
    await (await fetch(`${server.origin}/_expo/static/js/web/${bundleName}`)).text()
  ).split('\n');
  const cache = new Map();
  const symbolicate = ({ url, lineNumber, columnNumber }) => {
    if (!url.endsWith(bundleName)) return null;
    const key = `${lineNumber}:${columnNumber}`;
    if (!cache.has(key)) {
      const column = servedToBuilt(servedLines[lineNumber] ?? '', columnNumber, urls);
      const found = symbolicator.at(lineNumber, column);
      cache.set(
        key,
        found && {
          name: found.name,
          line: found.line,
          file: found.source.replace(/^\/(node_modules\/)?/, ''),
          package: packageOf(found.source).replace(/^app: /, ''),
        },
      );
    }
    return cache.get(key);
  };

  const results = [];
  try {
    log(`profile: ${runs} runs`);
    for (let i = 0; i < runs; i++) results.push(await oneRun(preview.browser, server.origin));
  } finally {
    await server.close();
  }
  // The profiles themselves, for Chrome's DevTools (Performance panel: load profile).
  await writeFile(
    join(PROJECT_DIR, 'bench', 'out', 'hand-over-profiles.json'),
    JSON.stringify(results.map((result) => result.profile)),
  );
  const { byFunction, byPackage } = selfTimes(
    results.map((result) => result.profile),
    symbolicate,
  );
  const perRun = (ms) => `${(ms / runs).toFixed(2)} ms`;
  const sorted = (table) => [...table].sort((a, b) => b[1] - a[1]);
  return [
    {
      figure: `timer fired → portal in the document, profiled (${runs} runs)`,
      value: `median ${median(results.map((r) => r.spanMs)).toFixed(1)} ms`,
      goal: '',
    },
    { figure: 'self time per package (mean per run):', value: '', goal: '' },
    ...sorted(byPackage)
      .filter(([, ms]) => ms / runs >= 0.1)
      .map(([name, ms]) => ({ figure: `  ${name}`, value: perRun(ms), goal: '' })),
    { figure: `the ${TOP_FUNCTIONS} functions with the most self time:`, value: '', goal: '' },
    ...sorted(byFunction)
      .slice(0, TOP_FUNCTIONS)
      .map(([name, ms]) => ({ figure: `  ${name}`, value: perRun(ms), goal: '' })),
  ];
}
