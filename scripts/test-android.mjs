// `npm run test:android`: every Maestro flow in .maestro/ on the attached Android device or
// emulator, against the demo portal served from this machine.
//
//   npm run test:android                        build the e2e variant, install it, run the flows
//   npm run test:android -- --apk <file>        install this APK instead (no build, no SDK)
//   npm run test:android -- .maestro/back.yaml  only these flows
//   npm run test:android -- --out <dir>         the report and screenshots go there
//
// It checks that Maestro is 2.0 or later; serves the demo portal on the port of the e2e-test
// profile's portal address (eas.json); builds the release APK as that profile does, with the
// emulator's ABI when the device runs x86_64; has `adb reverse` bring that port to the device, where the app loads it from 127.0.0.1; installs
// the app; and runs the flows. The JUnit report (report.xml) and the screenshots stay in
// e2e/artifacts/android/. Without the tools or a device, with too old a Maestro or the portal's
// port taken, it says so in one line, before anything is built.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  PROJECT_DIR,
  START_PAGE_DELAY_MS,
  appPackage,
  attachedDevices,
  deviceControls,
  e2eProfileEnv,
  findTools,
  maestroVersionOutput,
  maestroVersionProblem,
  missingTools,
  needsEmulatorAbi,
  pickDevice,
} from './device-run.mjs';
import { startPreviewServer } from './preview-server.mjs';

const ANDROID_DIR = path.join(PROJECT_DIR, 'android');
const RELEASE_APK = path.join(ANDROID_DIR, 'app/build/outputs/apk/release/app-release.apk');

function run(command, args, options = {}) {
  execFileSync(command, args, { cwd: PROJECT_DIR, stdio: 'inherit', ...options });
}

/** Generates android/ for the device tests, builds its release APK and copies it to `outDir`. */
function buildE2eApk({ e2eEnv, emulatorAbi, outDir }) {
  const env = {
    ...process.env,
    ...e2eEnv,
    BRELVO_EMULATOR_BUILD: emulatorAbi ? '1' : '0',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const hadProject = existsSync(ANDROID_DIR);
  const apk = path.join(outDir, 'brelvo-e2e.apk');
  try {
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], { env });
    run('./gradlew', [':app:assembleRelease'], { cwd: ANDROID_DIR, env });
    copyFileSync(RELEASE_APK, apk);
  } finally {
    putBackPlainProject(hadProject);
  }
  return apk;
}

/**
 * android/ must not stay as the device tests' project, whose network security config lets plain
 * HTTP through: a plain prebuild takes it out again, or android/ goes if there was none before.
 */
function putBackPlainProject(hadProject) {
  if (!hadProject) {
    rmSync(ANDROID_DIR, { recursive: true, force: true });
    return;
  }
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    env: { ...process.env, BRELVO_E2E_BUILD: '0', EXPO_NO_GIT_STATUS: '1' },
  });
}

async function serveDemoPortal(port, controls) {
  try {
    return await startPreviewServer({
      port,
      distDir: null,
      startPageDelayMs: START_PAGE_DELAY_MS,
      controls,
    });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${port} on 127.0.0.1, the demo portal's, is taken: free it first.`);
  }
}

function primaryAbi(tools, serial) {
  const args = ['-s', serial, 'shell', 'getprop', 'ro.product.cpu.abi'];
  return execFileSync(tools.adb, args, { encoding: 'utf8' }).trim();
}

function adb(tools, serial, args, options) {
  run(tools.adb, ['-s', serial, ...args], options);
}

/** Installs `apk` afresh: an app signed with another key would refuse the update. */
function install(tools, serial, apk) {
  spawnSync(tools.adb, ['-s', serial, 'uninstall', appPackage()], { stdio: 'ignore' });
  adb(tools, serial, ['install', apk]);
}

/** Runs the flows and answers Maestro's exit code. */
function runFlows(tools, serial, flows, outDir) {
  const { status } = spawnSync(
    tools.maestro,
    [
      '--device',
      serial,
      'test',
      '--format',
      'junit',
      '--output',
      path.join(outDir, 'report.xml'),
      '--test-output-dir',
      path.join(outDir, 'flows'),
      ...flows,
    ],
    { cwd: PROJECT_DIR, stdio: 'inherit', env: { ...process.env, MAESTRO_CLI_NO_ANALYTICS: '1' } },
  );
  return status ?? 1;
}

async function main() {
  const { values, positionals } = parseArgs({
    options: {
      apk: { type: 'string' },
      out: { type: 'string', default: path.join('e2e', 'artifacts', 'android') },
    },
    allowPositionals: true,
  });
  const tools = findTools(process.env);
  const missing = missingTools(tools, { building: values.apk === undefined });
  if (missing.length > 0) throw new Error(`${missing.join(', ')}.`);
  const tooOld = maestroVersionProblem(maestroVersionOutput(tools.maestro));
  if (tooOld) throw new Error(`${tooOld}.`);
  const device = pickDevice(attachedDevices(tools.adb), process.env.ANDROID_SERIAL);
  if (device.problem) throw new Error(`${device.problem}.`);

  const { serial } = device;
  const e2eEnv = e2eProfileEnv();
  const port = Number(new URL(e2eEnv.EXPO_PUBLIC_PORTAL_URL).port);
  // Served before the build, so that a taken port stops the run before its long part.
  const server = await serveDemoPortal(port, deviceControls({ adb: tools.adb, serial }));
  const outDir = path.resolve(PROJECT_DIR, values.out);
  let status;
  try {
    rmSync(path.join(outDir, 'flows'), { recursive: true, force: true });
    rmSync(path.join(outDir, 'report.xml'), { force: true });
    mkdirSync(outDir, { recursive: true });
    const apk =
      values.apk === undefined
        ? buildE2eApk({ e2eEnv, emulatorAbi: needsEmulatorAbi(primaryAbi(tools, serial)), outDir })
        : path.resolve(values.apk);
    if (!existsSync(apk)) throw new Error(`no APK at ${apk}.`);
    adb(tools, serial, ['reverse', `tcp:${port}`, `tcp:${port}`]);
    install(tools, serial, apk);
    status = runFlows(tools, serial, positionals.length > 0 ? positionals : ['.maestro'], outDir);
  } finally {
    spawnSync(tools.adb, ['-s', serial, 'reverse', '--remove', `tcp:${port}`], { stdio: 'ignore' });
    await server.close();
  }
  console.log(`test:android: the report and screenshots are in ${path.relative('.', outDir)}/`);
  return status;
}

try {
  process.exitCode = await main();
} catch (error) {
  // The tools print their own output; this is the one line that says why the run stopped.
  console.error(`test:android: ${error?.message ?? error}`);
  process.exitCode = 1;
}
