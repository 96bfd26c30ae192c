// What a step of `npm run check` tells its summary line: that it skipped, or skipped a part, and
// why. Each step's processes write to the file that scripts/check.mjs names for that step; run on
// their own (no file named), they write nothing.
import { appendFileSync } from 'node:fs';

export const NOTES_FILE = 'CHECK_NOTES_FILE';

/** The whole step did not run: `why` ends with where to read more. */
export function noteSkipped(why, env = process.env) {
  write({ skipped: true, text: why }, env);
}

/** The step ran, and this is worth a word in the summary (a part skipped, another port). */
export function noteAside(text, env = process.env) {
  write({ skipped: false, text }, env);
}

function write(note, env) {
  if (env[NOTES_FILE]) appendFileSync(env[NOTES_FILE], `${JSON.stringify(note)}\n`);
}
