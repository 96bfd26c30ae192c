/* global describe, __dirname */
// Builds the module's device-free Kotlin for the JVM tests: the module's files a test names, its
// own Kotlin main, and the Android framework classes they call that are plain Java, compiled from
// Android's own sources (never re-implemented). The sources come from the Android 15 archive
// (ANDROID_SOURCES_ARCHIVE, by default ../shared/android-sdk-sources/android-35-sources.tar.xz),
// read from the folder check:kotlin unpacks it into where that is there, else only the few files
// needed are taken out of it; without the archive, from the SDK's "Sources for Android" package
// ($ANDROID_HOME/sources/android-NN). Tests that run none of Android's classes need only Java.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../../../..');
const MODULE_SOURCES = path.join(
  ROOT,
  'modules/portal-web-view/android/src/main/java/expo/modules/portalwebview',
);
const STUBS = path.join(ROOT, 'scripts/kotlin-check/androidx-api-stubs');
const KOTLINC = path.join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const ARCHIVE =
  process.env.ANDROID_SOURCES_ARCHIVE ??
  path.join(ROOT, '../shared/android-sdk-sources/android-35-sources.tar.xz');
const UNPACKED =
  process.env.ANDROID_SOURCES_CACHE ?? path.join(ROOT, 'node_modules/.cache/android-35-sources');

const javaThere =
  spawnSync('java', ['-version']).status === 0 && spawnSync('javac', ['-version']).status === 0;

/** Where Android's own Java sources can be read, or null. */
function androidSources() {
  if (existsSync(path.join(UNPACKED, '.unpacked'))) return { root: UNPACKED };
  if (existsSync(ARCHIVE)) return { archive: ARCHIVE };
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const folder = sdk && path.join(sdk, 'sources');
  if (!folder || !existsSync(folder)) return null;
  const newest = readdirSync(folder)
    .filter((name) => /^android-\d+$/.test(name))
    .sort((a, b) => Number(b.slice(8)) - Number(a.slice(8)))[0];
  return newest ? { root: path.join(folder, newest) } : null;
}

const sources = javaThere ? androidSources() : null;

/**
 * `describe` where the JVM tests can run, `describe.skip` elsewhere; on CI they must run, so
 * there a machine without Java fails them.
 */
const describeOnJvm = javaThere || process.env.CI ? describe : describe.skip;

/** The same for tests that also run Android's own classes: these need Android's sources too. */
const describeOnJvmWithAndroid = sources || process.env.CI ? describe : describe.skip;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 28, ...options });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Compiles [moduleFiles] (names in the module's Kotlin folder) with [testFiles] (here), against
 * [androidClasses] (framework classes such as "android/util/Base64", compiled from Android's
 * sources with what they need of them) and [javaFiles] (Java sources here, or the androidx stubs'
 * "stubs:androidx/…" files). Returns `run(mainClass, input)`, which runs a main class with that
 * standard input and returns its output, and `remove()`, which deletes the build.
 */
function buildJvm({ moduleFiles, testFiles, androidClasses = [], javaFiles = [] }) {
  if (!javaThere) throw new Error('No Java: see jvm-tests/jvm.js');
  if (androidClasses.length && !sources) {
    throw new Error("None of Android's sources: see jvm-tests/jvm.js");
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'portal-web-view-jvm-'));
  try {
    return compileInto(scratch, { moduleFiles, testFiles, androidClasses, javaFiles });
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}

function compileInto(scratch, { moduleFiles, testFiles, androidClasses, javaFiles }) {
  const classes = path.join(scratch, 'classes');
  mkdirSync(classes);
  let sourceRoot = sources?.root ?? scratch;
  if (androidClasses.length && sources.archive) {
    sourceRoot = path.join(scratch, 'android-sources');
    mkdirSync(sourceRoot);
    // The classes' packages and the annotations they carry: all that these self-contained
    // classes reach, javac compiling only what they use of it.
    const packages = new Set(androidClasses.map((c) => path.posix.dirname(c)));
    const wanted = [
      ...packages,
      'android/annotation',
      'android/compat/annotation',
      'android/ravenwood/annotation',
    ];
    run('tar', ['-xJf', sources.archive, '-C', sourceRoot, ...wanted]);
  }
  const java = [
    ...androidClasses.map((c) => path.join(sourceRoot, `${c}.java`)),
    ...javaFiles.map((f) =>
      f.startsWith('stubs:') ? path.join(STUBS, f.slice(6)) : path.join(__dirname, f),
    ),
  ];
  if (java.length) {
    run('javac', [
      '-nowarn',
      '-proc:none',
      '-implicit:class',
      '-sourcepath',
      sourceRoot,
      '-d',
      classes,
      ...java,
    ]);
  }
  const jar = path.join(scratch, 'tests.jar');
  run(KOTLINC, [
    ...moduleFiles.map((f) => path.join(MODULE_SOURCES, f)),
    ...testFiles.map((f) => path.join(__dirname, f)),
    '-classpath',
    classes,
    '-include-runtime',
    '-nowarn',
    '-d',
    jar,
  ]);
  return {
    scratch,
    run: (mainClass, input = '') =>
      run('java', ['-cp', [jar, classes].join(path.delimiter), mainClass], { input }),
    remove: () => rmSync(scratch, { recursive: true, force: true }),
  };
}

module.exports = { describeOnJvm, describeOnJvmWithAndroid, buildJvm };
