#!/usr/bin/env node
// Type-checks the native module's Kotlin with the Kotlin compiler React Native builds Android with,
// against the Android framework, expo-modules-core, React Native and stubs of the androidx API the
// module uses. Only the module's own errors count: the libraries' sources lack their own
// dependencies (fbjni, the rest of androidx…) and report many errors that say nothing about ours.
// At the same time it compiles the same sources against the framework of the app's minSdk (API
// 24): each error there names something an older phone lacks, which must sit inside a version
// check (kotlin-check/api-levels.mjs).
//
//   npm run check:kotlin                      the module
//   node scripts/check-kotlin.mjs DIR…        other Kotlin sources instead (their own errors count)
//   node scripts/check-kotlin.mjs --no-libraries DIR…   without expo-modules-core and React Native
//
// The frameworks (kotlin-check/framework.mjs): $ANDROID_HOME/platforms/android-36/android.jar and
// android-24/android.jar where there are, else the Android 15 and Android 7.0 framework's Java
// sources from ../shared/android-sdk-sources (ANDROID_SOURCES_ARCHIVE, ANDROID_24_SOURCES_ARCHIVE),
// unpacked once into node_modules/.cache/android-35-sources and android-24-sources
// (ANDROID_SOURCES_CACHE, ANDROID_24_SOURCES_CACHE). Without them, or without Java, it says so
// in one line and passes, except on CI.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { noteAside, noteSkipped } from './check-notes.mjs';
import { describeFailure, MIN_SDK, sortNewerReferences } from './kotlin-check/api-levels.mjs';
import { findApiVersions, loadSinceOf } from './kotlin-check/api-since.mjs';
import { ownDiagnostics } from './kotlin-check/diagnostics.mjs';
import {
  declaresSetter,
  findFramework,
  minSdkSkippedLine,
  skippedLine,
  unpack,
  whyCannotRun,
} from './kotlin-check/framework.mjs';
import { compile } from './kotlin-check/kotlinc.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleSources = path.join(root, 'modules/portal-web-view/android/src/main/java');
const stubs = path.join(root, 'scripts/kotlin-check/androidx-api-stubs');
const librarySources = [
  'node_modules/expo-modules-core/android/src/main/java',
  'node_modules/expo-modules-core/android/src/withoutCompose',
  'node_modules/react-native/ReactAndroid/src/main/java',
].map((dir) => path.join(root, dir));
// The libraries' Kotlin with the framework's sources does not fit the compiler's default heap.
const heap = process.env.KOTLIN_CHECK_HEAP ?? '-Xmx6g';

const args = process.argv.slice(2);
const withLibraries = !args.includes('--no-libraries');
const checked = args.filter((a) => a !== '--no-libraries').map((a) => path.resolve(a));
const ownRoots = checked.length ? checked : [moduleSources];
const shownRoots = ownRoots.map((r) => path.relative(root, r) || r).join(', ');

/** Passes with one line where the check cannot run, but fails on CI, where it always must. */
function cannotRun(why) {
  if (process.env.CI) {
    console.error(`check:kotlin: ${why}; on CI the Kotlin type check must run.`);
    process.exit(1);
  }
  console.log(skippedLine(why));
  noteSkipped(`${why}; see docs/kotlin-checks.md`);
  process.exit(0);
}

const why = whyCannotRun(root);
if (why) cannotRun(why);
const missing = ownRoots.filter((dir) => !existsSync(dir));
if (missing.length) {
  console.error(`check:kotlin: no such sources: ${missing.join(', ')}`);
  process.exit(1);
}
const current = unpack(findFramework('current', root));
if (!current) cannotRun('the Android 15 sources could not be unpacked');
const minSdkFound = findFramework('minSdk', root);
const minSdk = minSdkFound.missing ? null : unpack(minSdkFound);

const compileAgainst = (framework) =>
  compile({
    root,
    heap,
    classpath: framework.classpath,
    sources: [...ownRoots, stubs, ...framework.sources, ...(withLibraries ? librarySources : [])],
  });

/** The module's diagnostics of one compile, or null (having said why) if the compiler broke. */
function diagnosticsOf(run, label) {
  const diagnostics = ownDiagnostics(run.text, ownRoots, root);
  const { errors, foreignErrors, unplaced } = diagnostics;
  if ((run.status !== 0 && errors.length + foreignErrors + unplaced.length === 0) || run.signal) {
    console.error(run.text.slice(-4000));
    console.error(
      `check:kotlin: the compiler stopped${label} (${run.signal ?? `exit ${run.status}`}) without naming an error.`,
    );
    return null;
  }
  return diagnostics;
}

// Both at once: each needs up to the heap above, and together they take little longer than one.
const [typeRun, minSdkRun] = await Promise.all([
  compileAgainst(current),
  minSdk ? compileAgainst(minSdk) : null,
]);
if (process.env.KOTLIN_CHECK_OUTPUT) {
  // The whole of it, the libraries' errors included, for whoever wants to read them.
  writeFileSync(process.env.KOTLIN_CHECK_OUTPUT, typeRun.text);
  if (minSdkRun) writeFileSync(`${process.env.KOTLIN_CHECK_OUTPUT}.api${MIN_SDK}`, minSdkRun.text);
}

const types = diagnosticsOf(typeRun, '');
if (!types) process.exit(1);
const { errors, warnings, foreignErrors, unplaced } = types;
for (const d of [...warnings, ...errors, ...unplaced]) console.log(d.text);
const count = errors.length + unplaced.length;
const ignored = foreignErrors ? `; ${foreignErrors} in the libraries' own sources not counted` : '';
console.log(
  `check:kotlin: ${count} error(s) and ${warnings.length} warning(s) in ${shownRoots}${ignored} (${typeRun.seconds.toFixed(0)} s).`,
);

let levelsFailed = false;
if (!minSdkRun) {
  const reason = minSdkFound.missing ?? `the API ${MIN_SDK} sources could not be unpacked`;
  if (process.env.CI) {
    console.error(`check:kotlin: ${reason}; on CI the API ${MIN_SDK} check must run.`);
    levelsFailed = true;
  } else {
    console.log(minSdkSkippedLine(reason));
    noteAside(`API ${MIN_SDK} check skipped, ${reason}; see docs/kotlin-checks.md`);
  }
} else {
  const minSdkDiagnostics = diagnosticsOf(minSdkRun, ` on API ${MIN_SDK}`);
  if (!minSdkDiagnostics) process.exit(1);
  const apiVersions = findApiVersions();
  const { references, unguarded, tooLow } = sortNewerReferences(minSdkDiagnostics.errors, {
    alsoCurrent: errors,
    root,
    hasSetter: (name) => declaresSetter(minSdk, name),
    sinceOf: apiVersions ? loadSinceOf(apiVersions, MIN_SDK) : undefined,
  });
  const failures = [...unguarded, ...tooLow];
  for (const r of failures) console.log(describeFailure(r));
  // An error that names no file and that the first compile also gave is shown once, above.
  const shownAbove = new Set(unplaced.map((d) => d.text));
  const unplacedHere = minSdkDiagnostics.unplaced.filter((d) => !shownAbove.has(d.text));
  for (const d of unplacedHere) console.log(d.text);
  levelsFailed = failures.length + unplacedHere.length > 0;
  const verdict = failures.length
    ? `${failures.length} of them outside a version check for their level`
    : 'all inside version checks';
  // Without the SDK's table of levels a check only has to be for a level above minSdk.
  const levels = apiVersions
    ? `their levels from ${apiVersions}`
    : `each check's level only known to be above ${MIN_SDK}`;
  console.log(
    `check:kotlin: ${references.length} reference(s) newer than API ${MIN_SDK}, ${verdict}; ${levels} (${minSdkRun.seconds.toFixed(0)} s).`,
  );
}
process.exit(count || levelsFailed ? 1 : 0);
