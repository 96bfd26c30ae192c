/* global describe, it, expect */
// Which stretches of Kotlin the API-level check takes as running only from some level on.
const { guardedLevel, versionGuards } = require('./version-guards.mjs');

/** The level the guards around HERE ensure, null outside all of them. */
function levelAtMarker(source) {
  // The offset is taken in the raw source although the guards come from the masked text: masking
  // swaps characters for spaces one for one, so positions agree. Every row needs a HERE, because
  // indexOf would otherwise give -1, which no guard covers, and the result would be null.
  return guardedLevel(versionGuards(source), source.indexOf('HERE'));
}

// A null level means that no guard was recognised around HERE, so the rows marked "not understood"
// pin down that unread forms count as unguarded rather than as some guessed level.
describe('versionGuards', () => {
  // Each row is a title, a Kotlin source and the expected level. With `&&` the known side is
  // enough, so `ready && (SDK_INT >= 30)` gives 30; with `||` one unknown side makes it null. In
  // the else-if chain, `SDK_INT <= 25` is false from 25 + 1 = 26 on, and that guard spans the
  // whole rest of the chain, over `if (x)` too. A guard after an early return ends with its
  // enclosing block, so `g()` gets null.
  it.each([
    ['the body of an if', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {\n  HERE()\n}', 30],
    ['an if without braces', 'if (Build.VERSION.SDK_INT >= 26) HERE()\nb()', 26],
    ['a statement after that if', 'if (Build.VERSION.SDK_INT >= 26) a()\nHERE()', null],
    ['a statement after the if block', 'if (SDK_INT >= 30) {\n  a()\n}\nHERE()', null],
    ['greater than', 'if (SDK_INT > Build.VERSION_CODES.Q) { HERE() }', 30],
    ['the level first', 'if (30 <= android.os.Build.VERSION.SDK_INT) { HERE() }', 30],
    ['and another condition', 'if (ready && (SDK_INT >= 30)) { HERE() }', 30],
    ['or another condition', 'if (SDK_INT >= 30 || debug) { HERE() }', null],
    ['or a lower level', 'if (SDK_INT >= 30 || SDK_INT >= 29) { HERE() }', 29],
    ['a check for minSdk itself', 'if (SDK_INT >= Build.VERSION_CODES.N) { HERE() }', 24],
    ['the else of a check below', 'if (SDK_INT < 29) { a() } else { HERE() }', 29],
    ['the then of a check below', 'if (SDK_INT < 29) { HERE() } else { b() }', null],
    ['the end of an else-if chain', 'if (SDK_INT <= 25) a() else if (x) b() else { HERE() }', 26],
    ['a negated check', 'if (!(SDK_INT < 30)) { HERE() }', 30],
    ['after an early return', 'fun f() {\n  if (SDK_INT < 30) return\n  HERE()\n}', 30],
    [
      'after a block that throws',
      'fun f() {\n  if (SDK_INT < 30 || closed) {\n    log()\n    throw E()\n  }\n  HERE()\n}',
      30,
    ],
    [
      'after the block with the early return',
      'fun f() {\n  if (SDK_INT < 30) return\n}\nfun g() { HERE() }',
      null,
    ],
    ['after a check below that goes on', 'fun f() {\n  if (SDK_INT < 30) log()\n  HERE()\n}', null],
    ['a when branch', 'when {\n  Build.VERSION.SDK_INT >= 30 -> HERE()\n  else -> b()\n}', 30],
    [
      'when: else after a branch below',
      'when {\n  SDK_INT < 29 -> a()\n  else -> {\n    HERE()\n  }\n}',
      29,
    ],
    [
      'when: else after a branch above',
      'when {\n  SDK_INT >= 29 -> a()\n  else -> HERE()\n}',
      null,
    ],
    [
      'a class marked @RequiresApi',
      '@RequiresApi(Build.VERSION_CODES.R)\nclass A(v: Int) : B() {\n  fun f() { HERE() }\n}',
      30,
    ],
    ['@RequiresApi(api = …) on an expression body', '@RequiresApi(api = 29)\nfun f() = HERE()', 29],
    [
      '@TargetApi on an override whose body starts on the next line',
      'class C {\n  @TargetApi(Build.VERSION_CODES.O)\n  override fun f(): Boolean =\n    HERE()\n}',
      26,
    ],
    [
      'after the annotated declaration',
      '@RequiresApi(30)\nfun f() { a() }\nfun g() { HERE() }',
      null,
    ],
    ['nested checks: the higher', 'if (SDK_INT >= 26) {\n  if (SDK_INT >= 30) { HERE() }\n}', 30],
    ['a check in a comment', '// if (SDK_INT >= 30) {\nHERE()\n/* } */', null],
    ['a check in a string', 'val s = "if (SDK_INT >= 30) {"\nHERE()\nval t = "}"', null],
    [
      'a file marked @file:RequiresApi (not understood)',
      '@file:RequiresApi(30)\npackage p\nfun f() { HERE() }',
      null,
    ],
    ['a helper that checks (not understood)', 'if (isAtLeastR()) { HERE() }', null],
    [
      'a flag that holds a check (not understood)',
      'val r = SDK_INT >= 30\nif (r) { HERE() }',
      null,
    ],
  ])('%s', (_, source, level) => {
    // toBe compares strictly, so null can't pass for a number such as 0.
    expect(levelAtMarker(source)).toBe(level);
  });
});
