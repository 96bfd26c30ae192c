/* global describe, it, expect, beforeEach, afterEach */
// The Kotlin type check: which of the compiler's diagnostics count, that it fails on a type error
// with its file and line, and that it skips only where it may.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { ownDiagnostics } = require('./kotlin-check/diagnostics.mjs');

const COMMAND = require.resolve('./check-kotlin.mjs');
const root = path.resolve(path.dirname(COMMAND), '..');
const fixtures = path.join(path.dirname(COMMAND), 'kotlin-check/fixtures');

/**
 * Runs the script as a child process because it ends through process.exit, which would otherwise
 * take the test runner with it. Entries in `env` win over the inherited ones, and stderr is
 * appended after stdout, so the order between the two streams is lost.
 */
function checkKotlin(args, env = {}) {
  const result = spawnSync('node', [COMMAND, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('ownDiagnostics', () => {
  const output = [
    "mod/src/A.kt:3:5: error: unresolved reference 'x'.",
    '  x()',
    '  ^',
    "/repo/mod/src/B.kt:7:1: warning: 'f' is deprecated.",
    "node_modules/lib/C.kt:1:8: error: unresolved reference 'androidx'.",
    '/elsewhere/mod/src/D.kt:2:2: error: type mismatch.',
    'error: source file or directory not found: nowhere',
    'warning: some option is ignored',
  ].join('\n');

  it('counts the errors and warnings under the checked roots, relative or absolute, and no others', () => {
    const { errors, warnings, foreignErrors, unplaced } = ownDiagnostics(
      output,
      ['/repo/mod/src'],
      '/repo',
    );
    // A.kt is printed relative to the compiler's working directory, so it matches the root only
    // once resolved against /repo.
    expect(errors.map((d) => [d.file, d.line])).toEqual([['/repo/mod/src/A.kt', 3]]);
    // The source excerpt and caret lines stay attached to their diagnostic, and the path stays as
    // printed.
    expect(errors[0].text).toBe("mod/src/A.kt:3:5: error: unresolved reference 'x'.\n  x()\n  ^");
    expect(warnings.map((d) => d.file)).toEqual(['/repo/mod/src/B.kt']);
    // The two are C.kt, under node_modules, and D.kt, whose path merely contains mod/src below
    // another folder.
    expect(foreignErrors).toBe(2);
    // An error that names no file may be about anything, the checked files included.
    expect(unplaced.map((d) => d.text)).toEqual([
      'error: source file or directory not found: nowhere',
    ]);
  });

  it("does not take a sibling folder that shares the root's name as a prefix for the root", () => {
    // /repo/mod/src2/E.kt starts with the string /repo/mod/src, so a bare prefix comparison would
    // count it.
    const text = '/repo/mod/src2/E.kt:1:1: error: type mismatch.';
    expect(ownDiagnostics(text, ['/repo/mod/src'], '/repo').errors).toEqual([]);
  });
});

describe('npm run check:kotlin', () => {
  // Probed while the tests are being collected, since `it` or `it.skip` has to be chosen before
  // any of them runs.
  const compilerCanRun = spawnSync('java', ['-version']).status === 0;
  // On CI the check must run, so a machine without Java fails these tests there.
  const itWithJava = compilerCanRun || process.env.CI ? it : it.skip;

  itWithJava(
    'fails naming the file and line of a type error, and passes the same code written as it compiles',
    () => {
      // Both folders go through one compiler run, so the single error counted below also shows
      // that the compiling fixture adds none.
      const { status, output } = checkKotlin([
        '--no-libraries',
        path.join(fixtures, 'type-error'),
        path.join(fixtures, 'compiles'),
      ]);
      expect(output).toContain(
        "scripts/kotlin-check/fixtures/type-error/CaptureIntent.kt:11:4: error: unresolved reference 'addFlags'.",
      );
      expect(output).not.toMatch(/fixtures\/compiles\/.*: error:/);
      expect(output).toContain('check:kotlin: 1 error(s)');
      expect(status).toBe(1);
    },
    180_000,
  );

  describe('without an Android framework', () => {
    let emptyCache;
    beforeEach(() => {
      emptyCache = mkdtempSync(path.join(tmpdir(), 'no-android-sources-'));
    });
    afterEach(() => rmSync(emptyCache, { recursive: true, force: true }));

    // A function, because `emptyCache` is assigned in beforeEach, after this describe body has
    // run. Neither the archive nor the cache's .unpacked marker exists under the fresh folder, so
    // nothing gets unpacked.
    const noFramework = () => ({
      ANDROID_HOME: '',
      ANDROID_SDK_ROOT: '',
      ANDROID_SOURCES_ARCHIVE: path.join(emptyCache, 'missing.tar.xz'),
      ANDROID_SOURCES_CACHE: path.join(emptyCache, 'cache'),
    });

    itWithJava('skips with one line on a developer machine', () => {
      // CI is set explicitly in both tests, so the result does not depend on where the suite
      // itself runs.
      const { status, output } = checkKotlin([], { ...noFramework(), CI: '' });
      // Comparing the whole output also catches any stray line on stderr.
      expect(output.trim().split('\n')).toEqual([
        expect.stringMatching(/^check:kotlin: skipped, neither /),
      ]);
      expect(status).toBe(0);
    });

    itWithJava('fails on CI', () => {
      const { status, output } = checkKotlin([], { ...noFramework(), CI: '1' });
      // This message goes to stderr, unlike the skip line.
      expect(output).toMatch(/on CI the Kotlin type check must run/);
      expect(status).toBe(1);
    });
  });
});
