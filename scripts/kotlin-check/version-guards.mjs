// Finds the stretches of Kotlin source that run only from some Android API level on: the body of
// an `if (Build.VERSION.SDK_INT >= X)`, the `else` of `if (SDK_INT < X)`, the rest of a block after
// `if (SDK_INT < X) return`, a `when` branch, and a declaration marked @RequiresApi(X) or
// @TargetApi(X). It reads the text, not the types: see docs/kotlin-checks.md for what it misses.

export const VERSION_CODES = {
  BASE: 1,
  BASE_1_1: 2,
  CUPCAKE: 3,
  DONUT: 4,
  ECLAIR: 5,
  ECLAIR_0_1: 6,
  ECLAIR_MR1: 7,
  FROYO: 8,
  GINGERBREAD: 9,
  GINGERBREAD_MR1: 10,
  HONEYCOMB: 11,
  HONEYCOMB_MR1: 12,
  HONEYCOMB_MR2: 13,
  ICE_CREAM_SANDWICH: 14,
  ICE_CREAM_SANDWICH_MR1: 15,
  JELLY_BEAN: 16,
  JELLY_BEAN_MR1: 17,
  JELLY_BEAN_MR2: 18,
  KITKAT: 19,
  KITKAT_WATCH: 20,
  LOLLIPOP: 21,
  LOLLIPOP_MR1: 22,
  M: 23,
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

/** The text with comments, strings and character literals blanked out, newlines kept. */
export function maskKotlin(text) {
  const out = text.split('');
  const blank = (from, to) => {
    for (let i = from; i < to; i++) if (out[i] !== '\n') out[i] = ' ';
  };
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      blank(i, stop);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      // Kotlin's block comments nest.
      let depth = 0;
      let j = i;
      do {
        if (text.startsWith('/*', j)) {
          depth++;
          j += 2;
        } else if (text.startsWith('*/', j)) {
          depth--;
          j += 2;
        } else j++;
      } while (depth > 0 && j < text.length);
      blank(i, j);
      i = j;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      blank(i, stop);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      blank(i, j + 1);
      i = j + 1;
    } else i++;
  }
  return out.join('');
}

const OPEN = { '(': ')', '[': ']', '{': '}' };
const CLOSE = new Set([')', ']', '}']);

/** The index of the bracket that closes the one at `open`, or the text's end. */
function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (OPEN[text[i]]) depth++;
    else if (CLOSE.has(text[i]) && --depth === 0) return i;
  }
  return text.length;
}

function skipSpace(text, i) {
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

const wordAt = (text, i, word) =>
  text.startsWith(word, i) &&
  !/\w/.test(text[i - 1] ?? '') &&
  !/\w/.test(text[i + word.length] ?? '');

/**
 * The end of the statement or expression that starts at `i` and has no braces of its own around
 * it: the first newline, `;` or (with `stopAtElse`) `else` outside brackets, unless the next line
 * goes on with `.`, `?.`, `?:`, `&&` or `||`.
 */
function statementEnd(text, i, { stopAtElse = true } = {}) {
  let depth = 0;
  for (; i < text.length; i++) {
    const c = text[i];
    if (OPEN[c]) depth++;
    else if (CLOSE.has(c)) {
      if (depth === 0) return i;
      depth--;
    } else if (depth === 0) {
      if (c === ';') return i;
      if (stopAtElse && wordAt(text, i, 'else')) return i;
      if (c === '\n') {
        const next = skipSpace(text, i);
        if (!/^(\.|\?\.|\?:|&&|\|\|)/.test(text.slice(next, next + 2))) return i;
      }
    }
  }
  return text.length;
}

/** A body that starts at `i`: a braced block or a single statement. [start, end) */
function bodyAt(text, i) {
  const start = skipSpace(text, i);
  if (text[start] === '{') return [start, closing(text, start) + 1];
  return [start, statementEnd(text, start)];
}

/** An API level written as `Build.VERSION_CODES.X`, `VERSION_CODES.X` or a number. */
export function levelOf(expression) {
  const e = expression.trim();
  if (/^\d+$/.test(e)) return Number(e);
  const code = /^(?:(?:android\.os\.)?Build\.)?VERSION_CODES\.(\w+)$/.exec(e);
  return code ? (VERSION_CODES[code[1]] ?? null) : null;
}

const SDK_INT = String.raw`(?:(?:android\.os\.)?Build\.)?(?:VERSION\.)?SDK_INT`;
const LEVEL = String.raw`[\w.]+`;
const sdkFirst = new RegExp(String.raw`^${SDK_INT}\s*(>=|>|<=|<|==)\s*(${LEVEL})$`);
const levelFirst = new RegExp(String.raw`^(${LEVEL})\s*(<=|<|>=|>|==)\s*${SDK_INT}$`);
const MIRRORED = { '<=': '>=', '<': '>', '>=': '<=', '>': '<', '==': '==' };

function stripParens(s) {
  let e = s.trim();
  while (e.startsWith('(') && closing(e, 0) === e.length - 1) e = e.slice(1, -1).trim();
  return e;
}

function splitTop(s, operator) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    if (OPEN[s[i]]) depth++;
    else if (CLOSE.has(s[i])) depth--;
    else if (depth === 0 && s.startsWith(operator, i)) {
      parts.push(s.slice(from, i));
      from = i + operator.length;
      i += operator.length - 1;
    }
  }
  parts.push(s.slice(from));
  return parts;
}

/** `SDK_INT OP level` as { op, level } with SDK_INT on the left, or null. */
function comparison(s) {
  const direct = sdkFirst.exec(s);
  if (direct) {
    const level = levelOf(direct[2]);
    return level === null ? null : { op: direct[1], level };
  }
  const mirrored = levelFirst.exec(s);
  if (!mirrored) return null;
  const level = levelOf(mirrored[1]);
  return level === null ? null : { op: MIRRORED[mirrored[2]], level };
}

const minOf = (levels) => (levels.some((l) => l === null) ? null : Math.min(...levels));
const maxOf = (levels) => {
  const known = levels.filter((l) => l !== null);
  return known.length ? Math.max(...known) : null;
};

/** The lowest API level at which `condition` can be true, where it says; null if it does not. */
export function levelWhenTrue(condition) {
  const c = stripParens(condition);
  const anyOf = splitTop(c, '||');
  if (anyOf.length > 1) return minOf(anyOf.map(levelWhenTrue));
  const allOf = splitTop(c, '&&');
  if (allOf.length > 1) return maxOf(allOf.map(levelWhenTrue));
  if (c.startsWith('!')) return levelWhenFalse(c.slice(1));
  const cmp = comparison(c);
  if (!cmp) return null;
  return { '>=': cmp.level, '>': cmp.level + 1, '==': cmp.level }[cmp.op] ?? null;
}

/** The lowest API level at which `condition` can be false, where it says; null if it does not. */
export function levelWhenFalse(condition) {
  const c = stripParens(condition);
  const anyOf = splitTop(c, '||');
  if (anyOf.length > 1) return maxOf(anyOf.map(levelWhenFalse));
  const allOf = splitTop(c, '&&');
  if (allOf.length > 1) return minOf(allOf.map(levelWhenFalse));
  if (c.startsWith('!')) return levelWhenTrue(c.slice(1));
  const cmp = comparison(c);
  if (!cmp) return null;
  return { '<': cmp.level, '<=': cmp.level + 1 }[cmp.op] ?? null;
}

/** The innermost braced block around `i`: [start, end). */
function enclosingBlock(text, i) {
  let depth = 0;
  for (let j = i - 1; j >= 0; j--) {
    if (text[j] === '}') depth++;
    else if (text[j] === '{') {
      if (depth === 0) return [j, closing(text, j) + 1];
      depth--;
    }
  }
  return [0, text.length];
}

const JUMP = /^(return|throw|continue|break)\b/;

/** Whether a body always leaves its block: a jump, or a block whose last statement is one. */
function jumps(text, [start, end]) {
  const body = text.slice(start, end).trim();
  if (!body.startsWith('{')) return JUMP.test(body);
  const statements = body
    .slice(1, -1)
    .split(/[\n;]/)
    .map((s) => s.trim())
    .filter(Boolean);
  return statements.length > 0 && JUMP.test(statements[statements.length - 1]);
}

function ifGuards(text, at, guards) {
  const open = skipSpace(text, at + 2);
  if (text[open] !== '(') return;
  const close = closing(text, open);
  const condition = text.slice(open + 1, close);
  const then = bodyAt(text, close + 1);
  const whenTrue = levelWhenTrue(condition);
  const whenFalse = levelWhenFalse(condition);
  if (whenTrue !== null) guards.push({ start: then[0], end: then[1], level: whenTrue });
  const afterThen = skipSpace(text, then[1]);
  if (wordAt(text, afterThen, 'else')) {
    const elseStart = skipSpace(text, afterThen + 4);
    // An `else if` chain runs as a whole where this condition is false.
    const elseEnd = wordAt(text, elseStart, 'if')
      ? ifEnd(text, elseStart)
      : bodyAt(text, elseStart)[1];
    if (whenFalse !== null) guards.push({ start: elseStart, end: elseEnd, level: whenFalse });
  } else if (whenFalse !== null && jumps(text, then)) {
    guards.push({ start: then[1], end: enclosingBlock(text, at)[1], level: whenFalse });
  }
}

/** Where the `if` statement (with its `else` chain) that starts at `at` ends. */
function ifEnd(text, at) {
  const open = skipSpace(text, at + 2);
  const then = bodyAt(text, closing(text, open) + 1);
  const afterThen = skipSpace(text, then[1]);
  if (!wordAt(text, afterThen, 'else')) return then[1];
  const elseStart = skipSpace(text, afterThen + 4);
  return wordAt(text, elseStart, 'if') ? ifEnd(text, elseStart) : bodyAt(text, elseStart)[1];
}

/** The branches of a `when` without a subject, in order, with what earlier ones ruled out. */
function whenGuards(text, open, guards) {
  const close = closing(text, open);
  let ruledOutBelow = null;
  let i = skipSpace(text, open + 1);
  while (i < close) {
    const arrow = text.indexOf('->', i);
    if (arrow < 0 || arrow > close) return;
    const condition = text.slice(i, arrow).trim();
    const body = bodyAt(text, arrow + 2);
    const parts = condition === 'else' ? [] : splitTop(condition, ',');
    const own = condition === 'else' ? null : minOf(parts.map(levelWhenTrue));
    const level = maxOf([own, ruledOutBelow]);
    if (level !== null) guards.push({ start: body[0], end: body[1], level });
    ruledOutBelow = maxOf([ruledOutBelow, ...parts.map(levelWhenFalse)]);
    i = skipSpace(text, body[1]);
    while (text[i] === ';') i = skipSpace(text, i + 1);
  }
}

const DECLARATION = /^(fun|class|object|interface|val|var|constructor|init|get|set)\b/;

/** Where the declaration that follows an annotation ending at `i` ends. */
function declarationEnd(text, i) {
  let depth = 0;
  let declared = false;
  for (; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth > 0) continue;
    else if (c === '{') return closing(text, i) + 1;
    else if (c === '=' && !/[=!<>]/.test(text[i - 1]) && !/[=>]/.test(text[i + 1]))
      return statementEnd(text, skipSpace(text, i + 1), { stopAtElse: false });
    else if (!declared && DECLARATION.test(text.slice(i, i + 12)) && !/\w/.test(text[i - 1]))
      declared = true;
    else if (c === '\n' && declared) {
      const next = skipSpace(text, i);
      if (!/^[:{=.]|^where\b/.test(text.slice(next, next + 5))) return i;
    }
  }
  return text.length;
}

// With a use-site target (`@get:`) but not `@file:`, which this does not read.
const ANNOTATION =
  /@(?:(?:get|set|param|field|property):)?(?:[\w.]+\.)?(RequiresApi|TargetApi)\s*\(/g;

/** Every stretch of `source` that runs only from an API level on: { start, end, level }. */
export function versionGuards(source) {
  const text = maskKotlin(source);
  const guards = [];
  for (const m of text.matchAll(/\bif\s*\(/g)) ifGuards(text, m.index, guards);
  for (const m of text.matchAll(/\bwhen\s*\{/g))
    whenGuards(text, m.index + m[0].length - 1, guards);
  for (const m of text.matchAll(ANNOTATION)) {
    const open = m.index + m[0].length - 1;
    const close = closing(text, open);
    const argument = text
      .slice(open + 1, close)
      .replace(/^\s*(api|value)\s*=/, '')
      .trim();
    const level = levelOf(argument);
    if (level !== null)
      guards.push({ start: m.index, end: declarationEnd(text, close + 1), level });
  }
  return guards;
}

/** The offset of a 1-based line and column. */
export function offsetOf(source, line, column) {
  let offset = 0;
  for (let l = 1; l < line; l++) offset = source.indexOf('\n', offset) + 1;
  return offset + column - 1;
}

/** The highest API level that the guards around `offset` ensure, or null outside all of them. */
export function guardedLevel(guards, offset) {
  return maxOf(guards.filter((g) => g.start <= offset && offset < g.end).map((g) => g.level));
}
