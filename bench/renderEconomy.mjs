// Render economy: runs bench/renderEconomy.bench.tsx in Jest (the app's Jest set-up, the fake
// native web view) and reports how often the web view and the portal screen rendered.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const EVENTS = 1000;

function jest(env) {
  return new Promise((resolve, reject) => {
    const args = ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent'];
    const child = spawn('npx', args, {
      cwd: PROJECT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`jest failed (exit ${code}):\n${Buffer.concat(output).toString()}`)),
    );
  });
}

export async function run({ log }) {
  log(`render economy: ${EVENTS} page events in the test renderer`);
  const dir = await mkdtemp(join(tmpdir(), 'brelvo-bench-renders-'));
  try {
    const file = join(dir, 'result.json');
    await jest({ BENCH_EVENTS: String(EVENTS), BENCH_RESULT: file });
    const result = JSON.parse(await readFile(file, 'utf8'));
    if (result.webViewsMounted !== 1) throw new Error('the web view was not mounted at the end');
    return [
      {
        figure: `web view renders across ${result.events} page events`,
        value: `${result.webViewRenders} in all`,
        goal: '1',
      },
      {
        figure: 'portal screen renders per page event (load start, finish, error)',
        value: `${(result.screenRendersForEvents / result.events).toFixed(3)} (${result.screenRendersForEvents} for ${result.events})`,
        goal: '1.000',
      },
      {
        figure: 'portal screen renders per event that changes nothing (sub-frame error, console)',
        value: `${(result.screenRendersForQuietEvents / result.quietEvents).toFixed(3)} (${result.screenRendersForQuietEvents} for ${result.quietEvents})`,
        goal: '0',
      },
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
