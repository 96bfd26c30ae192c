/* global describe, it, expect, beforeEach, afterEach */
// The Kotlin type check and its API 24 compile: which of the compiler's diagnostics count, that it
// fails on a type error and on a newer call outside a version check with its file and line, and
// that it skips only where it may. Its compiles need Java and the frameworks: where they are not
// there, those cases skip with the line the check itself prints, except on CI.
const { spawnSync } = require('node:child_process');
const { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { ownDiagnostics } = require('./kotlin-check/diagnostics.mjs');
const {
  findFramework,
  minSdkSkippedLine,
  skippedLine,
  whyCannotRun,
} = require('./kotlin-check/framework.mjs');

/**
 * Resolving gives the script's absolute path without loading it, which matters because the script
 * runs its compile and exits as soon as it is loaded.
 */
const COMMAND = require.resolve('./check-kotlin.mjs');
const root = path.resolve(path.dirname(COMMAND), '..');
const fixtures = path.join(path.dirname(COMMAND), 'kotlin-check/fixtures');

/**
 * Runs the script as its own process from the repository root. Values in env win over inherited
 * ones, so a case can blank a variable with ''. The output is all of stdout followed by all of
 * stderr, so the order of lines across the two streams is not the order they were printed in.
 */
function checkKotlin(args, env = {}, { locked = false } = {}) {
  // With a lock, flock waits until it is free, then runs node and hands back its exit status; with
  // an empty lock name the command runs directly.
  const command = locked && lock ? ['flock', lock, 'node'] : ['node'];
  const result = spawnSync(command[0], [...command.slice(1), COMMAND, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

// The module's full compile, twice, needs several GB: on a machine shared by developers it waits
// for their lock, as `flock /tmp/brelvo-kotlinc.lock npm run check:kotlin` does (KOTLIN_CHECK_LOCK
// names another; empty, none, for a run that already holds it). The fixtures' compiles are small.
const lock =
  process.env.KOTLIN_CHECK_LOCK ??
  (spawnSync('flock', ['--version']).status === 0 ? '/tmp/brelvo-kotlinc.lock' : '');

describe('ownDiagnostics', () => {
  // The indented lines belong to the diagnostic above them. Relative paths resolve against the
  // root passed in, so mod/src/A.kt becomes /repo/mod/src/A.kt and counts as the module's own.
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
    expect(errors.map((d) => [d.file, d.line])).toEqual([['/repo/mod/src/A.kt', 3]]);
    expect(errors[0].text).toBe("mod/src/A.kt:3:5: error: unresolved reference 'x'.\n  x()\n  ^");
    expect(warnings.map((d) => d.file)).toEqual(['/repo/mod/src/B.kt']);
    // The two are C.kt under node_modules and D.kt, whose path contains mod/src but lies under
    // /elsewhere rather than /repo.
    expect(foreignErrors).toBe(2);
    // An error that names no file may be about anything, the checked files included.
    expect(unplaced.map((d) => d.text)).toEqual([
      'error: source file or directory not found: nowhere',
    ]);
  });

  it("does not take a sibling folder that shares the root's name as a prefix for the root", () => {
    // A plain string prefix test would accept this path, because /repo/mod/src2 begins with
    // /repo/mod/src.
    const text = '/repo/mod/src2/E.kt:1:1: error: type mismatch.';
    expect(ownDiagnostics(text, ['/repo/mod/src'], '/repo').errors).toEqual([]);
  });
});

describe('where the framework comes from', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'android-framework-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Empty files are enough here, since these cases only ask which path is chosen and never unpack
  // or compile anything.
  const touch = (file) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '');
    return file;
  };
  // A clone with nothing beside it and no SDK, unless a case puts one there.
  const lonely = (env = {}) => ({ ANDROID_HOME: '', ANDROID_SDK_ROOT: '', ...env });
  // A function because dir is only set in beforeEach; joining it while the cases are being
  // declared would fail on undefined. The shared folder is looked for beside this path, that is,
  // directly in dir.
  const clone = () => path.join(dir, 'clone');

  it('finds neither without an SDK or an archive beside the clone, and says what it looked for', () => {
    // The environment is passed whole instead of merged with the process's own, so an SDK
    // installed on the machine cannot change the answer.
    expect(findFramework('current', clone(), lonely())).toEqual({
      missing: `neither $ANDROID_HOME/platforms/android-36/android.jar nor ${path.join(dir, 'shared/android-sdk-sources/android-35-sources.tar.xz')} is there`,
    });
    expect(findFramework('minSdk', clone(), lonely()).missing).toBe(
      `neither $ANDROID_HOME/platforms/android-24/android.jar nor ${path.join(dir, 'shared/android-sdk-sources/android-24-sources.tar.xz')} is there`,
    );
  });

  it('takes the archive beside the clone, a cache already unpacked, or the SDK before either', () => {
    const archive = touch(path.join(dir, 'shared/android-sdk-sources/android-24-sources.tar.xz'));
    expect(findFramework('minSdk', clone(), lonely())).toEqual({
      archive,
      cache: path.join(clone(), 'node_modules/.cache/android-24-sources'),
    });
    // No Android 15 archive exists in dir at this point, so the marker file in the cache is what
    // makes the framework count as found.
    touch(path.join(clone(), 'node_modules/.cache/android-35-sources/.unpacked'));
    expect(findFramework('current', clone(), lonely()).cache).toBe(
      path.join(clone(), 'node_modules/.cache/android-35-sources'),
    );
    // The Android 7.0 archive from the start of the case is still there, so a result holding
    // nothing but jar shows that the SDK takes precedence.
    const jar = touch(path.join(dir, 'sdk/platforms/android-24/android.jar'));
    expect(
      findFramework('minSdk', clone(), lonely({ ANDROID_HOME: path.join(dir, 'sdk') })),
    ).toEqual({
      jar,
    });
  });

  it("runs the check's decision: without either, the framework is what it says is missing", () => {
    // The blanked SDK variables and the missing paths are spread last, so they override whatever
    // the machine sets.
    const why = whyCannotRun(root, {
      ...process.env,
      ...lonely(),
      ANDROID_SOURCES_ARCHIVE: path.join(dir, 'missing.tar.xz'),
      ANDROID_SOURCES_CACHE: path.join(dir, 'cache'),
    });
    // Java comes first: without it the check cannot run whatever the framework.
    const javaThere = spawnSync('java', ['-version']).status === 0;
    expect(why).toBe(
      javaThere
        ? `neither $ANDROID_HOME/platforms/android-36/android.jar nor ${path.join(dir, 'missing.tar.xz')} is there`
        : 'no Java runtime (java) was found',
    );
  });
});

describe('npm run check:kotlin without an Android framework', () => {
  let emptyCache;
  beforeEach(() => {
    emptyCache = mkdtempSync(path.join(tmpdir(), 'no-android-sources-'));
  });
  afterEach(() => rmSync(emptyCache, { recursive: true, force: true }));

  // The archive and the cache both have to point at missing paths, as either one alone would
  // supply the framework. Built for each call because emptyCache changes with every case.
  const noFramework = () => ({
    ANDROID_HOME: '',
    ANDROID_SDK_ROOT: '',
    ANDROID_SOURCES_ARCHIVE: path.join(emptyCache, 'missing.tar.xz'),
    ANDROID_SOURCES_CACHE: path.join(emptyCache, 'cache'),
  });

  it('skips with one line on a developer machine, the one its decision gives', () => {
    // The script tests CI for truthiness, so the empty string makes it act as on a developer
    // machine even when the tests themselves run on CI.
    const { status, output } = checkKotlin([], { ...noFramework(), CI: '' });
    // Comparing every line of both streams also proves that nothing else was printed. The expected
    // reason is worked out from the same environment, so it holds with or without Java.
    expect(output.trim().split('\n')).toEqual([
      skippedLine(whyCannotRun(root, { ...process.env, ...noFramework() })),
    ]);
    expect(status).toBe(0);
  });

  it('fails on CI', () => {
    const { status, output } = checkKotlin([], { ...noFramework(), CI: '1' });
    // Matches only the end of the message, which stays the same whether Java or the framework is
    // the reason.
    expect(output).toMatch(/on CI the Kotlin type check must run/);
    expect(status).toBe(1);
  });
});

// On CI every compile runs: a missing framework fails there.
const cannotCompile = process.env.CI ? null : whyCannotRun(root);
/**
 * The field is undefined when a framework was found, so a truthy value here means there is none to
 * compile against.
 */
const noMinSdk = process.env.CI ? null : findFramework('minSdk', root).missing;
// Prints at most one line as the file loads. The first reason wins because it already rules out
// both compiles.
if (cannotCompile) process.stdout.write(`${skippedLine(cannotCompile)}\n`);
else if (noMinSdk) process.stdout.write(`${minSdkSkippedLine(noMinSdk)}\n`);
const itCompiles = cannotCompile ? it.skip : it;
/**
 * Needs both frameworks: the script exits before its API 24 compile when the current one is
 * unavailable.
 */
const itCompilesForApi24 = cannotCompile || noMinSdk ? it.skip : it;

describe('npm run check:kotlin', () => {
  itCompiles(
    'fails naming the file and line of a type error, and passes the same code written as it compiles',
    () => {
      // Both folders go through one run, so the single error counted below must come from
      // type-error, and compiles adds none.
      const { status, output } = checkKotlin([
        '--no-libraries',
        path.join(fixtures, 'type-error'),
        path.join(fixtures, 'compiles'),
      ]);
      expect(output).toContain(
        "scripts/kotlin-check/fixtures/type-error/CaptureIntent.kt:11:4: error: unresolved reference 'addFlags'.",
      );
      expect(output).not.toMatch(/fixtures\/compiles\/.*: error:/);
      // The count also includes errors that name no file, so exactly 1 rules those out too.
      expect(output).toContain('check:kotlin: 1 error(s)');
      expect(status).toBe(1);
    },
    180_000,
  );

  itCompilesForApi24(
    'fails naming each call newer than API 24 outside a check for its level, and passes the guarded ones',
    () => {
      // Both folders are checked together, so a guarded call reported by mistake would show up as
      // an extra entry in the failures.
      const { status, output } = checkKotlin([
        '--no-libraries',
        path.join(fixtures, 'api-levels/guarded'),
        path.join(fixtures, 'api-levels/unguarded'),
      ]);
      // With no match at all this gives an empty list instead of null, so the comparison below
      // still shows which lines were expected.
      const failures = output.match(/^.*\.kt:\d+:\d+: error: .*$/gm) ?? [];
      const outside = (line, column, name) =>
        `scripts/kotlin-check/fixtures/api-levels/unguarded/Unguarded.kt:${line}:${column}: error: not in API 24 and outside a version check (unresolved reference '${name}')`;
      expect(failures).toEqual([
        outside(11, 8, 'setWindowInsetsAnimationCallback'),
        "scripts/kotlin-check/fixtures/api-levels/unguarded/Unguarded.kt:13:10: error: not in API 24, and its version check (API 24 and up) lets it run there (unresolved reference 'setWindowInsetsAnimationCallback')",
        outside(16, 10, 'setWindowInsetsAnimationCallback'),
        outside(19, 17, 'safeBrowsingEnabled'),
        outside(21, 21, 'webViewClient'),
      ]);
      // The same sources compile against the current framework, so the exit status of 1 comes from
      // the API 24 compile alone.
      expect(output).toContain('check:kotlin: 0 error(s)');
      expect(output).toMatch(
        /newer than API 24, 5 of them outside a version check for their level/,
      );
      expect(status).toBe(1);
    },
    180_000,
  );

  describe('the module with a call planted outside its Android 11 check', () => {
    let copy;
    beforeEach(() => {
      // The call is planted in a temporary copy, which is then passed as the folder to check, so
      // the module's own sources stay untouched.
      copy = mkdtempSync(path.join(tmpdir(), 'module-with-planted-call-'));
      cpSync(path.join(root, 'modules/portal-web-view/android/src/main/java'), copy, {
        recursive: true,
      });
    });
    afterEach(() => rmSync(copy, { recursive: true, force: true }));

    itCompilesForApi24(
      'fails naming the planted line, and finds the rest all inside their checks',
      () => {
        const file = path.join(copy, 'expo/modules/portalwebview/PortalWebView.kt');
        const lines = readFileSync(file, 'utf8').split('\n');
        const check = lines.findIndex((l) => l.includes('SDK_INT >= Build.VERSION_CODES.R'));
        // Takes the first later line holding only a closing brace as the end of the check's block.
        // A nested block closing on its own line inside the check would be picked instead, and the
        // planted call would then still be guarded.
        const end = lines.findIndex((l, i) => i > check && l.trim() === '}');
        // findIndex gives -1 when the check is gone from the source; stopping here keeps the call
        // from being planted after some unrelated brace.
        expect(check).toBeGreaterThan(0);
        lines.splice(end + 1, 0, '    view.setWindowInsetsAnimationCallback(null)');
        writeFileSync(file, lines.join('\n'));

        // Without --no-libraries this compiles expo-modules-core and React Native too, the heavy
        // run the lock is for.
        const { status, output } = checkKotlin([copy], {}, { locked: true });
        expect(output).toMatch(/check:kotlin: 0 error\(s\)/);
        // One entry is expected, so any other newer call in the module that lies outside its check
        // fails this case as well.
        expect(output.match(/^.*\.kt:\d+:\d+: error: .*$/gm)).toEqual([
          expect.stringMatching(
            new RegExp(
              `PortalWebView\\.kt:${end + 2}:10: error: not in API 24 and outside a version check \\(unresolved reference 'setWindowInsetsAnimationCallback'\\)$`,
            ),
          ),
        ]);
        // The total is left open because it changes with the module's code; only the one planted
        // failure is fixed.
        expect(output).toMatch(/: \d+ reference\(s\) newer than API 24, 1 of them outside/);
        expect(status).toBe(1);
      },
      300_000,
    );
  });

  describe('with the Android 15 framework but no Android 7.0 one', () => {
    let emptyCache;
    beforeEach(() => {
      emptyCache = mkdtempSync(path.join(tmpdir(), 'no-android-24-sources-'));
    });
    afterEach(() => rmSync(emptyCache, { recursive: true, force: true }));

    // Each row gives the title, the value of CI and the expected exit status; the code and the
    // missing framework are the same in both.
    itCompiles.each([
      ['passes with one line on a developer machine', '', 0],
      ['fails on CI', '1', 1],
    ])(
      '%s',
      (_, ci, expected) => {
        // Blanking the SDK variables rules out android.jar for both frameworks, so the Android 15
        // one has to come from its archive or cache, whose settings are left as inherited.
        const { status, output } = checkKotlin(
          ['--no-libraries', path.join(fixtures, 'compiles')],
          {
            ANDROID_HOME: '',
            ANDROID_SDK_ROOT: '',
            ANDROID_24_SOURCES_ARCHIVE: path.join(emptyCache, 'missing.tar.xz'),
            ANDROID_24_SOURCES_CACHE: path.join(emptyCache, 'cache'),
            CI: ci,
          },
        );
        const why = `neither $ANDROID_HOME/platforms/android-24/android.jar nor ${path.join(emptyCache, 'missing.tar.xz')} is there`;
        // The type check reports before the script deals with the missing API 24 framework, so
        // this line appears in both rows.
        expect(output).toContain('check:kotlin: 0 error(s)');
        // On CI the reason goes to stderr and otherwise to stdout; the helper joins the two, so
        // one assertion covers both.
        expect(output).toContain(
          ci ? `${why}; on CI the API 24 check must run.` : minSdkSkippedLine(why),
        );
        expect(status).toBe(expected);
      },
      180_000,
    );
  });
});
