// Sorts the errors of the compile against the minSdk framework: each names something newer than
// that level, which must sit inside a version check unless it is no call at run time.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { guardedLevel, maskKotlin, offsetOf, versionGuards } from './version-guards.mjs';

export const MIN_SDK = 24;

const firstLine = (d) => d.text.split('\n')[0];
const messageOf = (d) =>
  firstLine(d)
    .replace(/^.*?: error: /, '')
    .replace(/\.$/, '');
const nameOf = (message) =>
  /^unresolved reference '(\w+)'|^'(\w+)' overrides nothing/.exec(message);
const columnOf = (d) => Number(/:\d+:(\d+): /.exec(firstLine(d))[1]);

/** `webViewClient` → `setWebViewClient`, `isEnabled` → `setEnabled`: the setter of a property. */
export function setterOf(property) {
  const base = /^is[A-Z]/.test(property) ? property.slice(2) : property;
  return `set${base[0].toUpperCase()}${base.slice(1)}`;
}

/**
 * Why the error at `offset` in `source` is no call at run time, or null if it is one: an import,
 * a `Build.VERSION_CODES` constant (the compiler inlines it), or an assignment to a property whose
 * getter alone is newer (Kotlin then sees no property, but the setter is there: `hasSetter`).
 */
export function notACall(masked, offset, name, hasSetter) {
  const lineStart = masked.lastIndexOf('\n', offset - 1) + 1;
  if (/^\s*import\s/.test(masked.slice(lineStart, offset))) return 'import';
  if (/\bVERSION_CODES\s*\.\s*$/.test(masked.slice(lineStart, offset))) return 'version code';
  if (!name || !masked.startsWith(name, offset)) return null;
  const after = masked.slice(offset + name.length, offset + name.length + 40);
  if (/^\s*=(?!=)/.test(after) && hasSetter(setterOf(name))) return 'setter';
  return null;
}

/**
 * From the minSdk compile's errors in the checked files (those the current framework's compile
 * also reports are the code's own errors, not about levels): `references` newer than minSdk that
 * run, each with the level its guards ensure (null outside all), the `unguarded` ones (outside a
 * check, or in one for a level that minSdk already has) and `tooLow` ones whose own level,
 * where `sinceOf` knows it, is above their guard's.
 */
export function sortNewerReferences(
  errors,
  { alsoCurrent, root, hasSetter, sinceOf = () => null },
) {
  const current = new Set(alsoCurrent.map(firstLine));
  const files = new Map();
  const fileOf = (file) => {
    if (!files.has(file)) {
      const source = readFileSync(file, 'utf8');
      files.set(file, { source, masked: maskKotlin(source), guards: versionGuards(source) });
    }
    return files.get(file);
  };
  const references = [];
  for (const d of errors) {
    if (current.has(firstLine(d))) continue;
    const { source, masked, guards } = fileOf(d.file);
    const message = messageOf(d);
    const named = nameOf(message);
    const name = named && (named[1] ?? named[2]);
    const offset = offsetOf(source, d.line, columnOf(d));
    if (notACall(masked, offset, name, hasSetter)) continue;
    const guard = guardedLevel(guards, offset);
    const since = name ? sinceOf(name) : null;
    const where = `${path.relative(root, d.file)}:${d.line}:${columnOf(d)}`;
    references.push({ ...d, where, message, name, guard, since });
  }
  const unguarded = references.filter((r) => r.guard === null || r.guard <= MIN_SDK);
  const tooLow = references.filter(
    (r) => r.guard !== null && r.guard > MIN_SDK && r.since !== null && r.since > r.guard,
  );
  return { references, unguarded, tooLow };
}

/** The line the check prints for a reference that fails it, with the compiler's source lines. */
export function describeFailure(r) {
  const rest = r.text.split('\n').slice(1).join('\n');
  const why =
    r.guard === null
      ? `not in API ${MIN_SDK} and outside a version check`
      : r.guard <= MIN_SDK
        ? `not in API ${MIN_SDK}, and its version check (API ${r.guard} and up) lets it run there`
        : `needs API ${r.since}, but its version check is for API ${r.guard}`;
  return `${r.where}: error: ${why} (${r.message})${rest ? `\n${rest}` : ''}`;
}
