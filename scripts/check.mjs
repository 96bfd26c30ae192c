// `npm run check`: every check, one after the other, stopping at the first that fails, as
// `a && b && …` would; then one line that says what ran, what was skipped and why. Arguments
// after `npm run check --` go to the last step, the browser tests. Run from the project's root
// (npm does that).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NOTES_FILE } from './check-notes.mjs';
import { summaryLine } from './check-summary.mjs';

/** The steps, in order. `results` names the file a test runner writes its counts to. */
const STEPS = [
  { script: 'lint' },
  { script: 'typecheck' },
  // Jest's tests run some of the later steps' commands on fixtures: their notes are not the step's.
  { script: 'test', args: ['--ci'], results: 'jest', notes: false },
  { script: 'check:android' },
  { script: 'check:kotlin' },
  { script: 'test:e2e', results: 'playwright' },
];

/** Passed, skipped and failed test counts from a runner's JSON report, or null without one. */
function countsOf(kind, file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (kind === 'jest') {
    return {
      passed: report.numPassedTests,
      skipped: report.numPendingTests + report.numTodoTests,
      failed: report.numFailedTests,
    };
  }
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, skipped, failed: unexpected };
}

const readNotes = (file) =>
  existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];

const scratch = mkdtempSync(join(tmpdir(), 'check-'));
const extra = process.argv.slice(2);
const results = [];
let status = 0;
try {
  for (const [index, step] of STEPS.entries()) {
    const notesFile = join(scratch, `${index}.notes`);
    const resultsFile = join(scratch, `${index}.json`);
    const env = { ...process.env, [NOTES_FILE]: step.notes === false ? '' : notesFile };
    const args = [...(step.args ?? []), ...(index === STEPS.length - 1 ? extra : [])];
    if (step.results === 'jest') args.push('--json', `--outputFile=${resultsFile}`);
    if (step.results === 'playwright') env.CHECK_E2E_RESULTS = resultsFile;
    const run = spawnSync('npm', ['run', step.script, ...(args.length ? ['--', ...args] : [])], {
      stdio: 'inherit',
      env,
    });
    const code = run.status ?? 1;
    results.push({
      step: step.script,
      status: code === 0 ? 'passed' : 'failed',
      why: code === 0 ? null : (run.signal ?? `exit ${code}`),
      counts: step.results ? countsOf(step.results, resultsFile) : null,
      notes: readNotes(notesFile),
    });
    if (code !== 0) {
      status = code;
      break;
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
const notRun = STEPS.slice(results.length).map((step) => step.script);
console.log(`\n${summaryLine(results, notRun)}`);
process.exit(status);
