/* global describe, it, expect, beforeAll, afterAll */
// npm run check on a stand-in project whose steps only say they ran (and, as told, skip, note,
// fail or report counts): the steps run in order up to the first failure, whose exit code is the
// check's, and the last line says what ran, what was skipped and why.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const CHECK = require.resolve('./check.mjs');
const NOTES = pathToFileURL(require.resolve('./check-notes.mjs')).href;
const STEPS = ['lint', 'typecheck', 'test', 'check:android', 'check:kotlin', 'test:e2e'];

// One step: logs its name and arguments; then does what the environment tells it to.
const STEP = `
import { appendFileSync, writeFileSync } from 'node:fs';
import { noteAside, noteSkipped } from ${JSON.stringify(NOTES)};
const [name, ...args] = process.argv.slice(2);
appendFileSync('ran.log', [name, ...args].join(' ') + '\\n');
const told = (what) => (process.env[what] ?? '').split(',').includes(name);
if (told('SKIP')) noteSkipped('no ' + name + ' here; see docs/' + name + '.md');
if (told('ASIDE')) noteAside('a part of ' + name + ' skipped');
const outputFile = args.find((a) => a.startsWith('--outputFile='))?.slice(13);
if (outputFile) writeFileSync(outputFile, JSON.stringify({ numPassedTests: 7, numPendingTests: 2, numTodoTests: 0, numFailedTests: 0 }));
if (process.env.CHECK_E2E_RESULTS) writeFileSync(process.env.CHECK_E2E_RESULTS, JSON.stringify({ stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 0 } }));
if (told('FAIL')) process.exit(3);
`;

let project;
beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'check-'));
  writeFileSync(path.join(project, 'step.mjs'), STEP);
  const scripts = Object.fromEntries(STEPS.map((step) => [step, `node step.mjs ${step}`]));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'stand-in', private: true, scripts }),
  );
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Runs the check in the stand-in; resolves with its exit code, the steps run and its last line. */
function check(env, args = []) {
  rmSync(path.join(project, 'ran.log'), { force: true });
  const run = spawnSync(process.execPath, [CHECK, ...args], {
    cwd: project,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
  const ran = readFileSync(path.join(project, 'ran.log'), 'utf8').trim().split('\n');
  return { status: run.status, ran, last: run.stdout.trim().split('\n').at(-1) };
}

describe('npm run check', () => {
  it('runs every step in order and says what ran, with the test counts', () => {
    expect(check({}, ['journey'])).toEqual({
      status: 0,
      ran: [
        'lint',
        'typecheck',
        expect.stringMatching(/^test --ci --json --outputFile=\S+$/),
        'check:android',
        'check:kotlin',
        'test:e2e journey',
      ],
      last: 'check passed. Ran: lint, typecheck, test (7 passed, 2 skipped), check:android, check:kotlin, test:e2e (5 passed). Skipped: nothing.',
    });
  });

  it('says which steps skipped, or skipped a part, and why', () => {
    const { status, last } = check({ SKIP: 'check:kotlin,test:e2e', ASIDE: 'check:android' });
    expect({ status, last }).toEqual({
      status: 0,
      last:
        'check passed. Ran: lint, typecheck, test (7 passed, 2 skipped), check:android (a part of check:android skipped). ' +
        'Skipped: check:kotlin — no check:kotlin here; see docs/check:kotlin.md. ' +
        'test:e2e — no test:e2e here; see docs/test:e2e.md.',
    });
  });

  it("stops at the first step that fails, with that step's exit code, and names what did not run", () => {
    const { status, ran, last } = check({ FAIL: 'typecheck,check:kotlin' });
    expect({ status, ran, last }).toEqual({
      status: 3,
      ran: ['lint', 'typecheck'],
      last: 'check failed. Ran: lint. Failed: typecheck, exit 3. Not run: test, check:android, check:kotlin, test:e2e.',
    });
  });

  it("does not take the notes of the commands Jest's tests run as the test step's", () => {
    const { last } = check({ SKIP: 'test' });
    expect(last).toMatch(/^check passed\. Ran: lint, typecheck, test \(7 passed, 2 skipped\), /);
  });
});
