// The last line of `npm run check`: the steps that ran, with their test counts and asides; the
// steps skipped, and why; the step that failed and those not run after it.

function counted({ passed, skipped, failed }) {
  return [
    `${passed} passed`,
    failed ? `${failed} failed` : null,
    skipped ? `${skipped} skipped` : null,
  ]
    .filter(Boolean)
    .join(', ');
}

/** "test (1402 passed, 6 skipped)", "check:kotlin (API 24 check skipped, …)" */
function stepWithDetails({ step, counts, notes }) {
  const details = [
    counts ? counted(counts) : null,
    ...notes.filter((note) => !note.skipped).map((note) => note.text),
  ].filter(Boolean);
  return details.length ? `${step} (${details.join('; ')})` : step;
}

/**
 * @param {{ step: string, status: 'passed' | 'failed', why: string | null,
 *   counts: { passed: number, skipped: number, failed: number } | null,
 *   notes: { skipped: boolean, text: string }[] }[]} results the steps that ran, in order
 * @param {string[]} notRun the steps after a failure
 */
export function summaryLine(results, notRun = []) {
  const isSkipped = (r) => r.status === 'passed' && r.notes.some((note) => note.skipped);
  const ran = results.filter((r) => r.status === 'passed' && !isSkipped(r));
  const skipped = results.filter(isSkipped).map((r) => {
    const why = r.notes.filter((note) => note.skipped).map((note) => note.text);
    return `${r.step} — ${why.join('; ')}`;
  });
  const failed = results.find((r) => r.status === 'failed');
  const sentences = [
    `check ${failed ? 'failed' : 'passed'}.`,
    `Ran: ${ran.length ? ran.map(stepWithDetails).join(', ') : 'nothing'}.`,
  ];
  if (failed) sentences.push(`Failed: ${stepWithDetails(failed)}, ${failed.why}.`);
  if (skipped.length || !failed) sentences.push(`Skipped: ${skipped.join('. ') || 'nothing'}.`);
  if (notRun.length) sentences.push(`Not run: ${notRun.join(', ')}.`);
  return sentences.join(' ');
}
