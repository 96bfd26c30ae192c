// Sorts kotlinc's output into the diagnostics of the checked files and the rest.
import path from 'node:path';

const located =
  /^(?:file:\/\/)?([^\s:][^:]*?\.(?:kt|kts|java)):(\d+):(\d+): (error|warning|info): /;
const unlocated = /^(error|exception|warning|info): /;

/**
 * kotlinc names a file under its working directory, `cwd`, by its relative path. Each diagnostic
 * is its first line with the lines after it (the source line, the caret). `errors` and `warnings`
 * are those in files under one of `ownRoots`; `foreignErrors` counts the others' errors;
 * `unplaced` are errors that name no file (a bad argument, a compiler crash), which count.
 */
export function ownDiagnostics(text, ownRoots, cwd) {
  const roots = ownRoots.map((r) => path.resolve(r) + path.sep);
  const diagnostics = [];
  for (const line of text.split('\n')) {
    const at = located.exec(line);
    const bare = at ? null : unlocated.exec(line);
    if (at)
      diagnostics.push({
        file: path.resolve(cwd, at[1]),
        line: Number(at[2]),
        severity: at[4],
        text: line,
      });
    else if (bare) diagnostics.push({ file: null, severity: bare[1], text: line });
    else if (diagnostics.length && line.trim())
      diagnostics[diagnostics.length - 1].text += `\n${line}`;
  }
  const own = (d) => d.file !== null && roots.some((r) => d.file.startsWith(r));
  return {
    errors: diagnostics.filter((d) => own(d) && d.severity === 'error'),
    warnings: diagnostics.filter((d) => own(d) && d.severity === 'warning'),
    foreignErrors: diagnostics.filter((d) => !own(d) && d.file && d.severity === 'error').length,
    unplaced: diagnostics.filter(
      (d) => !d.file && (d.severity === 'error' || d.severity === 'exception'),
    ),
  };
}
