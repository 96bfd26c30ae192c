// Where the Android framework for a compile comes from, and whether the Kotlin check can run at
// all. Deciding touches nothing; only unpack() writes, into the cache.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

/**
 * The two frameworks the check compiles against: the newest, for types, and the app's minSdk,
 * for calls that an old phone lacks. Each is an SDK platform's android.jar or, without the SDK,
 * the framework's Java sources from an archive beside the clone, unpacked once into a cache.
 */
const FRAMEWORKS = {
  current: {
    sdkPlatform: 'android-36',
    archive: '../shared/android-sdk-sources/android-35-sources.tar.xz',
    cache: 'node_modules/.cache/android-35-sources',
    archiveVariable: 'ANDROID_SOURCES_ARCHIVE',
    cacheVariable: 'ANDROID_SOURCES_CACHE',
  },
  minSdk: {
    sdkPlatform: 'android-24',
    archive: '../shared/android-sdk-sources/android-24-sources.tar.xz',
    cache: 'node_modules/.cache/android-24-sources',
    archiveVariable: 'ANDROID_24_SOURCES_ARCHIVE',
    cacheVariable: 'ANDROID_24_SOURCES_CACHE',
  },
};

const MARKER = '.unpacked';

/**
 * `{ jar }` for an SDK platform's android.jar, `{ archive, cache }` for Java sources (already
 * unpacked or to be unpacked), or `{ missing }`: the sentence that says what was looked for.
 */
export function findFramework(which, root, env = process.env) {
  const spec = FRAMEWORKS[which];
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const jar = sdk && path.join(sdk, 'platforms', spec.sdkPlatform, 'android.jar');
  if (jar && existsSync(jar)) return { jar };
  const archive = env[spec.archiveVariable] || path.join(root, spec.archive);
  const cache = env[spec.cacheVariable] || path.join(root, spec.cache);
  if (existsSync(path.join(cache, MARKER)) || existsSync(archive)) return { archive, cache };
  return {
    missing: `neither $ANDROID_HOME/platforms/${spec.sdkPlatform}/android.jar nor ${archive} is there`,
  };
}

function javaRuns(env) {
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin/java') : 'java';
  return spawnSync(java, ['-version'], { stdio: 'ignore', env }).status === 0;
}

/**
 * Why the type check cannot run on this machine, or null when it can: the one reason that
 * `check:kotlin` prints when it skips, and that its tests skip their compiles with.
 */
export function whyCannotRun(root, env = process.env) {
  if (!existsSync(path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm')))
    return 'the kotlin-compiler package is not installed';
  if (!javaRuns(env)) return 'no Java runtime (java) was found';
  const current = findFramework('current', root, env);
  return current.missing ?? null;
}

/** The one line a skipped check prints. */
export const skippedLine = (why) => `check:kotlin: skipped, ${why}.`;

/** The line it prints where it can type-check but has no minSdk framework to compile against. */
export const minSdkSkippedLine = (why) => `check:kotlin: API 24 check skipped, ${why}.`;

/**
 * What a compile against `framework` adds: a classpath entry or a source root. Unpacks an archive
 * into its cache the first time; null when that fails.
 */
export function unpack(framework) {
  if (framework.jar) return { classpath: [framework.jar], sources: [] };
  const { archive, cache } = framework;
  const marker = path.join(cache, MARKER);
  if (!existsSync(marker)) {
    rmSync(cache, { recursive: true, force: true });
    mkdirSync(cache, { recursive: true });
    const tar = spawnSync('tar', ['-xJf', archive, '-C', cache], { stdio: 'inherit' });
    if (tar.status !== 0) return null;
    writeFileSync(marker, archive);
  }
  return { classpath: [], sources: [cache] };
}

/**
 * Whether the framework declares a `void` method of that name (a setter, as Kotlin reads one) in
 * any class: a Java source tree is searched for `void name(`; in a jar, a class that holds the
 * name among its constants counts (android.jar's stubs call nothing, so those are declarations).
 */
export function declaresSetter(unpacked, name) {
  if (!/^\w+$/.test(name)) return false;
  if (unpacked.sources.length)
    return unpacked.sources.some(
      (tree) =>
        spawnSync('grep', ['-rqE', '--include=*.java', `\\bvoid\\s+${name}\\s*\\(`, tree])
          .status === 0,
    );
  return unpacked.classpath.some((jar) => jarMentions(jar, name));
}

/** Whether any class file in a jar (a zip) holds `name` as a constant: read with zlib. */
function jarMentions(jar, name) {
  const zip = readFileSync(jar);
  const needle = Buffer.from(name);
  // The central directory's end record, then each entry's local header and data.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return false;
  const count = zip.readUInt16LE(end + 10);
  let entry = zip.readUInt32LE(end + 16);
  for (let n = 0; n < count; n++) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extra = zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const local = zip.readUInt32LE(entry + 42);
    const fileName = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    entry += 46 + nameLength + extra;
    if (!fileName.endsWith('.class')) continue;
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(dataStart, dataStart + size);
    const bytes = method === 8 ? inflateRawSync(data) : data;
    if (bytes.includes(needle)) return true;
  }
  return false;
}
