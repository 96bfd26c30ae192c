// What `npm run test:android` (scripts/test-android.mjs) needs from this machine and the device:
// the tools, the one device to test on, the e2e-test profile's build settings, and the controls
// that the flows call on this machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url));

/** The build profile of the device tests, in eas.json; its environment makes the build. */
export const E2E_PROFILE = 'e2e-test';

/**
 * How long the start page is held back, so that the start-up flow certainly sees the loader over
 * it: each of Maestro's looks at the screen first waits up to 0.5 s for it to go idle, which the
 * spinners never let it, and the flow looks a few times before the portal screen is there.
 */
export const START_PAGE_DELAY_MS = 5000;

/** The app's Android package, which the flows name too. */
export function appPackage() {
  return JSON.parse(readFileSync(path.join(PROJECT_DIR, 'app.json'), 'utf8')).expo.android.package;
}

/** The e2e-test profile's environment: the build switches and the demo portal's address. */
export function e2eProfileEnv() {
  const easJson = JSON.parse(readFileSync(path.join(PROJECT_DIR, 'eas.json'), 'utf8'));
  return easJson.build[E2E_PROFILE].env;
}

function isDirectory(dir) {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

function executableIn(dir, name) {
  const file = path.join(dir, name);
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const found = executableIn(dir, name);
    if (found) return found;
  }
  return null;
}

/**
 * Where each tool is, or null: the SDK from ANDROID_HOME (or ANDROID_SDK_ROOT); adb on PATH or
 * in the SDK's platform-tools; Maestro on PATH or where its installer puts it; Java on PATH or in
 * JAVA_HOME (Gradle and Maestro both run on it).
 */
export function findTools(env) {
  const sdk = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT].find((dir) => dir && isDirectory(dir));
  const inDir = (dir, name) => (dir ? executableIn(dir, name) : null);
  return {
    sdk: sdk ?? null,
    adb: onPath('adb', env) ?? inDir(sdk && path.join(sdk, 'platform-tools'), 'adb'),
    maestro:
      onPath('maestro', env) ?? inDir(env.HOME && path.join(env.HOME, '.maestro/bin'), 'maestro'),
    java: onPath('java', env) ?? inDir(env.JAVA_HOME && path.join(env.JAVA_HOME, 'bin'), 'java'),
  };
}

const TOOL_NAMES = {
  sdk: 'no Android SDK (set ANDROID_HOME)',
  adb: "no adb (on PATH or in the SDK's platform-tools)",
  maestro: 'no maestro (https://docs.maestro.dev)',
  java: 'no java (a JDK 17 or newer, on PATH or in JAVA_HOME)',
};

/** What is missing, said for people; the SDK only matters when the APK is built here. */
export function missingTools(tools, { building }) {
  return Object.entries(TOOL_NAMES)
    .filter(([tool]) => !tools[tool] && (building || tool !== 'sdk'))
    .map(([, said]) => said);
}

/** The oldest Maestro with `--test-output-dir`, where the run keeps its screenshots and logs. */
const MAESTRO_MAJOR_NEEDED = 2;

const UPGRADE_MAESTRO = 'curl -Ls "https://get.maestro.mobile.dev" | bash';

/**
 * What is wrong with the Maestro that printed `output` for `maestro --version`, or null: the
 * version is its last line (notices may come before it).
 */
export function maestroVersionProblem(output) {
  const lines = output.trim().split('\n');
  const version = lines
    .at(-1)
    ?.trim()
    .match(/^(\d+)\.\d+\.\d+\S*$/);
  if (!version) {
    return `maestro --version printed ${JSON.stringify(output.trim())}, not a version; the run needs Maestro 2.0 or later`;
  }
  if (Number(version[1]) >= MAESTRO_MAJOR_NEEDED) return null;
  return `maestro ${version[0]} is too old: the run needs Maestro 2.0 or later for --test-output-dir (${UPGRADE_MAESTRO})`;
}

/** What `maestro --version` prints, or what it said when it failed. */
export function maestroVersionOutput(maestro) {
  const run = spawnSync(maestro, ['--version'], {
    encoding: 'utf8',
    env: { ...process.env, MAESTRO_CLI_NO_ANALYTICS: '1' },
    timeout: 60_000,
  });
  return run.status === 0
    ? run.stdout
    : `${run.stdout}${run.stderr}`.trim() || `exit ${run.status}`;
}

/** The devices adb lists, each with its state ("device" when it can be used). */
export function attachedDevices(adb) {
  return execFileSync(adb, ['devices'], { encoding: 'utf8' })
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([serial, state]) => serial && state)
    .map(([serial, state]) => ({ serial, state }));
}

/** The device to test on (ANDROID_SERIAL names one when several are attached), or why none. */
export function pickDevice(devices, wanted) {
  const usable = devices.filter((device) => device.state === 'device');
  if (wanted) {
    return usable.some((device) => device.serial === wanted)
      ? { serial: wanted }
      : { problem: `ANDROID_SERIAL names ${wanted}, which adb does not list as ready` };
  }
  if (usable.length === 1) return { serial: usable[0].serial };
  if (usable.length > 1) {
    const serials = usable.map((device) => device.serial).join(', ');
    return { problem: `several devices attached (${serials}): set ANDROID_SERIAL to one` };
  }
  const unauthorized = devices.find((device) => device.state === 'unauthorized');
  if (unauthorized) {
    return { problem: `${unauthorized.serial} is unauthorized: accept USB debugging on it` };
  }
  return {
    problem: 'no device attached: start an emulator, or connect a phone with USB debugging',
  };
}

/** Whether the device needs the emulator's ABI added; phones run the arm64-v8a build. */
export function needsEmulatorAbi(abi) {
  if (abi === 'arm64-v8a') return false;
  if (abi === 'x86_64') return true;
  throw new Error(`the device runs ${abi}; the app builds for arm64-v8a and x86_64 only`);
}

/**
 * What the flows ask of this machine that Maestro cannot do on the device, by name
 * (.maestro/shared/control.js). The demo portal's server adds its own portal-down and portal-up.
 *
 * @param {{ adb: string, serial: string, run?: (command: string, args: string[]) => unknown }} options
 */
export function deviceControls({ adb, serial, run = execFileSync }) {
  return {
    // Maestro waits for the screen to settle after each back it sends, and by then the app's
    // first dialog takes the next one; one `input` command sends both before anything is drawn.
    'two-quick-backs': () =>
      run(adb, ['-s', serial, 'shell', 'input', 'keyevent', 'KEYCODE_BACK', 'KEYCODE_BACK']),
  };
}
