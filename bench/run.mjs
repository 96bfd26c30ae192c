// `npm run bench`: every benchmark, then one table of figures. Figures are ratios against a
// baseline measured in the same run, or counts of display frames; see bench/README.md.
//
//   npm run bench                     all of them, full size (a few minutes)
//   npm run bench -- --quick          small runs of each, to see that they all still work (CI)
//   npm run bench -- startup bundle   only these: startup, latency, renders, memory, bundle
//
// Benchmarks print; they do not judge. A run fails only when a benchmark could not measure
// (the app never showed what it measures, a build failed).
import { parseArgs } from 'node:util';

import * as bundle from './bundle.mjs';
import * as latency from './latency.mjs';
import { measureFrames, startPreview } from './lib/browser.mjs';
import * as memory from './memory.mjs';
import * as profile from './profile.mjs';
import * as renders from './renderEconomy.mjs';
import * as startup from './startup.mjs';

const BENCHMARKS = [
  { name: 'renders', title: '4. render economy', module: renders },
  { name: 'startup', title: '1–2. timeline, frame pacing', module: startup, browser: true },
  { name: 'latency', title: '3. event-to-screen', module: latency, browser: true },
  { name: 'memory', title: '5. memory', module: memory, browser: true },
  { name: 'bundle', title: '6. bundle budget', module: bundle },
  // Diagnosis, not a figure to keep: runs only when named.
  {
    name: 'profile',
    title: 'hand-over profile',
    module: profile,
    browser: true,
    onlyWhenNamed: true,
  },
];

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { quick: { type: 'boolean', default: false } },
});
const unknown = positionals.filter((name) => !BENCHMARKS.some((b) => b.name === name));
if (unknown.length) {
  console.error(
    `unknown benchmark: ${unknown.join(', ')} (${BENCHMARKS.map((b) => b.name).join(', ')})`,
  );
  process.exit(2);
}
const chosen = BENCHMARKS.filter((b) =>
  positionals.length === 0 ? !b.onlyWhenNamed : positionals.includes(b.name),
);

const started = Date.now();
const log = (message) =>
  console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${message}`);
const rows = [];
let failed = false;
let preview = null;

try {
  for (const benchmark of chosen) {
    const add = (list) => rows.push(...list.map((row) => ({ bench: benchmark.title, ...row })));
    try {
      if (benchmark.browser && !preview) {
        preview = await startPreview({ slowPageDelayMs: latency.SLOW_PAGE_DELAY_MS, log });
        if (!preview.skipped) {
          const { interval } = await measureFrames(preview.browser);
          rows.push({
            bench: 'browser',
            figure: 'display frame (blank page, median)',
            value: `${interval.toFixed(2)} ms`,
            goal: '',
          });
        }
      }
      if (benchmark.browser && preview.skipped) {
        add([{ figure: 'skipped', value: preview.skipped, goal: '' }]);
        continue;
      }
      add(await benchmark.module.run({ quick: values.quick, preview, log }));
    } catch (error) {
      failed = true;
      log(`${benchmark.name} failed: ${error.stack ?? error}`);
      add([
        {
          figure: 'could not measure',
          value: String(error.message ?? error).split('\n')[0],
          goal: '',
        },
      ]);
    }
  }
} finally {
  await preview?.close?.();
}

/** A plain-text table, one row per figure, the benchmark's name on its first row only. */
function printTable(list) {
  const header = { bench: 'benchmark', figure: 'figure', value: 'value', goal: 'goal' };
  const keys = Object.keys(header);
  const shown = list.map((row, i) => ({
    ...row,
    bench: i > 0 && list[i - 1].bench === row.bench ? '' : row.bench,
  }));
  const widths = keys.map((key) =>
    Math.max(...[header, ...shown].map((row) => String(row[key]).length)),
  );
  const line = (row) =>
    keys
      .map((key, i) => String(row[key]).padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of shown) console.log(line(row));
}

printTable(rows);
console.log(
  `\n${values.quick ? 'quick' : 'full'} run, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exitCode = failed ? 1 : 0;
