#!/usr/bin/env node
// Type-checks the native module's Kotlin with the Kotlin compiler React Native builds Android with,
// against the Android framework, expo-modules-core, React Native and stubs of the androidx API the
// module uses. Only the module's own errors count: the libraries' sources lack their own
// dependencies (fbjni, the rest of androidx…) and report many errors that say nothing about ours.
//
//   npm run check:kotlin                      the module
//   node scripts/check-kotlin.mjs DIR…        other Kotlin sources instead (their own errors count)
//   node scripts/check-kotlin.mjs --no-libraries DIR…   without expo-modules-core and React Native
//
// The framework: $ANDROID_HOME/platforms/android-36/android.jar where there is one, else the
// Android 15 framework's Java sources (ANDROID_SOURCES_ARCHIVE, by default
// ../shared/android-sdk-sources), unpacked once into ANDROID_SOURCES_CACHE
// (node_modules/.cache/android-35-sources). Without either, or without Java, it says so and
// passes, except on CI.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ownDiagnostics } from './kotlin-check/diagnostics.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleSources = path.join(root, 'modules/portal-web-view/android/src/main/java');
const stubs = path.join(root, 'scripts/kotlin-check/androidx-api-stubs');
const compiler = path.join(root, 'node_modules/kotlin-compiler');
const librarySources = [
  'node_modules/expo-modules-core/android/src/main/java',
  'node_modules/expo-modules-core/android/src/withoutCompose',
  'node_modules/react-native/ReactAndroid/src/main/java',
].map((dir) => path.join(root, dir));
const sourcesArchive =
  process.env.ANDROID_SOURCES_ARCHIVE ??
  path.join(root, '../shared/android-sdk-sources/android-35-sources.tar.xz');
const sourcesCache =
  process.env.ANDROID_SOURCES_CACHE ?? path.join(root, 'node_modules/.cache/android-35-sources');
// The libraries' Kotlin with the framework's sources does not fit the compiler's default heap.
const heap = process.env.KOTLIN_CHECK_HEAP ?? '-Xmx6g';

const args = process.argv.slice(2);
const withLibraries = !args.includes('--no-libraries');
const checked = args.filter((a) => a !== '--no-libraries').map((a) => path.resolve(a));
const ownRoots = checked.length ? checked : [moduleSources];

/** Passes with one line where the check cannot run, but fails on CI, where it always must. */
function cannotRun(why) {
  if (process.env.CI) {
    console.error(`check:kotlin: ${why}; on CI the Kotlin type check must run.`);
    process.exit(1);
  }
  console.log(`check:kotlin: skipped, ${why}.`);
  process.exit(0);
}

function javaAvailable() {
  const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
  return spawnSync(java, ['-version'], { stdio: 'ignore' }).status === 0;
}

/** The framework for the classpath (a jar) or among the sources (a tree of its Java files). */
function androidFramework() {
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const jar = sdk && path.join(sdk, 'platforms/android-36/android.jar');
  if (jar && existsSync(jar)) return { classpath: [jar], sources: [] };
  const unpacked = path.join(sourcesCache, '.unpacked');
  if (!existsSync(unpacked)) {
    if (!existsSync(sourcesArchive)) return null;
    rmSync(sourcesCache, { recursive: true, force: true });
    mkdirSync(sourcesCache, { recursive: true });
    const tar = spawnSync('tar', ['-xJf', sourcesArchive, '-C', sourcesCache], {
      stdio: 'inherit',
    });
    if (tar.status !== 0) return null;
    writeFileSync(unpacked, sourcesArchive);
  }
  return { classpath: [], sources: [sourcesCache] };
}

if (!existsSync(path.join(compiler, 'bin/kotlinc-jvm')))
  cannotRun('the kotlin-compiler package is not installed');
if (!javaAvailable()) cannotRun('no Java runtime (java) was found');
const framework = androidFramework();
if (!framework)
  cannotRun(
    `neither $ANDROID_HOME/platforms/android-36/android.jar nor ${sourcesArchive} is there`,
  );
const missing = ownRoots.filter((dir) => !existsSync(dir));
if (missing.length) {
  console.error(`check:kotlin: no such sources: ${missing.join(', ')}`);
  process.exit(1);
}

const lib = path.join(compiler, 'lib');
const classpath = [
  ...framework.classpath,
  path.join(lib, 'kotlinx-coroutines-core-jvm.jar'),
  path.join(lib, 'kotlin-reflect.jar'),
];
const sources = [
  ...ownRoots,
  stubs,
  ...framework.sources,
  ...(withLibraries ? librarySources : []),
];
const output = mkdtempSync(path.join(tmpdir(), 'kotlin-check-'));
const started = Date.now();
const kotlinc = spawn(
  path.join(compiler, 'bin/kotlinc-jvm'),
  [
    '-jvm-target',
    '17',
    '-Xreport-all-warnings',
    '-classpath',
    classpath.join(path.delimiter),
    '-d',
    output,
    ...sources,
  ],
  {
    cwd: root,
    env: { ...process.env, JAVA_OPTS: `${heap} ${process.env.JAVA_OPTS ?? ''}`.trim() },
  },
);
let text = '';
kotlinc.stdout.on('data', (chunk) => (text += chunk));
kotlinc.stderr.on('data', (chunk) => (text += chunk));
kotlinc.on('close', (status, signal) => {
  rmSync(output, { recursive: true, force: true });
  // The whole of it, the libraries' errors included, for whoever wants to read them.
  if (process.env.KOTLIN_CHECK_OUTPUT) writeFileSync(process.env.KOTLIN_CHECK_OUTPUT, text);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const { errors, warnings, foreignErrors, unplaced } = ownDiagnostics(text, ownRoots, root);
  for (const d of [...warnings, ...errors, ...unplaced]) console.log(d.text);
  const failedWithoutErrors = status !== 0 && errors.length + foreignErrors + unplaced.length === 0;
  if (failedWithoutErrors || signal) {
    console.error(text.slice(-4000));
    console.error(
      `check:kotlin: the compiler stopped (${signal ?? `exit ${status}`}) without naming an error.`,
    );
    process.exit(1);
  }
  const count = errors.length + unplaced.length;
  const summary = `${count} error(s) and ${warnings.length} warning(s) in ${ownRoots.map((r) => path.relative(root, r) || r).join(', ')}`;
  const ignored = foreignErrors
    ? `; ${foreignErrors} in the libraries' own sources not counted`
    : '';
  console.log(`check:kotlin: ${summary}${ignored} (${seconds} s).`);
  process.exit(count ? 1 : 0);
});
