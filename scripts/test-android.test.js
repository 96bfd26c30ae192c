/* global describe, it, expect, afterAll, beforeAll */
// `npm run test:android` where the device tests cannot run: without the tools, or with no device
// to run on. It must stop at once, with one line that says what is missing.
const { spawnSync } = require('node:child_process');
const { createServer } = require('node:net');
const { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const COMMAND = require.resolve('./test-android.mjs');
const scratch = mkdtempSync(path.join(tmpdir(), 'test-android-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const NO_SDK = 'no Android SDK (set ANDROID_HOME)';
const NO_ADB = "no adb (on PATH or in the SDK's platform-tools)";
const NO_MAESTRO = 'no maestro (https://docs.maestro.dev)';
const NO_JAVA = 'no java (a JDK 17 or newer, on PATH or in JAVA_HOME)';

// adb as far as these runs need it: `adb devices` lists what FAKE_DEVICES says.
const FAKE_ADB = `#!/bin/sh
[ "$1" = devices ] && printf 'List of devices attached\\n%b\\n' "$FAKE_DEVICES"
`;
// Maestro as far as these runs need it: `maestro --version` prints FAKE_MAESTRO_VERSION.
const FAKE_MAESTRO = `#!/bin/sh
[ "$1" = --version ] && printf '%s\\n' "\${FAKE_MAESTRO_VERSION-2.0.3}"
`;
const STAND_INS = { adb: FAKE_ADB, maestro: FAKE_MAESTRO };

let machines = 0;
/** A machine with only the given tools, each a stand-in on its own PATH; a fresh home. */
function machineWith(tools) {
  const root = path.join(scratch, String(++machines));
  const bin = path.join(root, 'bin');
  mkdirSync(bin, { recursive: true });
  mkdirSync(path.join(root, 'home'));
  const env = { PATH: bin, HOME: path.join(root, 'home') };
  for (const tool of tools) {
    if (tool === 'sdk') {
      env.ANDROID_HOME = path.join(root, 'sdk');
      mkdirSync(env.ANDROID_HOME);
      continue;
    }
    writeFileSync(path.join(bin, tool), STAND_INS[tool] ?? '#!/bin/sh\n');
    chmodSync(path.join(bin, tool), 0o755);
  }
  return env;
}

const ALL = ['sdk', 'adb', 'maestro', 'java'];
const A_DEVICE = { FAKE_DEVICES: 'emulator-5554\\tdevice' };

/** The demo portal's port, as the e2e-test build loads it, held while the tests run. */
let portalPort;
/** A server listening on `port`, or null when something else holds it. */
const holdPort = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const HOLD_WAIT_MS = 30_000;
beforeAll(async () => {
  const easJson = require('../eas.json');
  const port = Number(new URL(easJson.build['e2e-test'].env.EXPO_PUBLIC_PORTAL_URL).port);
  // Another run of these tests on the machine may hold it for a while, and free it halfway
  // through ours: wait for it. Something that keeps it is just as good.
  for (const start = Date.now(); !portalPort && Date.now() - start < HOLD_WAIT_MS;) {
    portalPort = await holdPort(port);
    if (!portalPort) await new Promise((resolve) => setTimeout(resolve, 200));
  }
}, HOLD_WAIT_MS + 5_000);
afterAll(() => portalPort?.close());

describe('npm run test:android', () => {
  it.each([
    ['none of the tools', [], {}, [], `${NO_SDK}, ${NO_ADB}, ${NO_MAESTRO}, ${NO_JAVA}.`],
    ['no Maestro', ['sdk', 'adb', 'java'], {}, [], `${NO_MAESTRO}.`],
    ['no SDK, where it would build the APK', ['adb', 'maestro', 'java'], {}, [], `${NO_SDK}.`],
    [
      'the tools but no device',
      ALL,
      { FAKE_DEVICES: '' },
      [],
      'no device attached: start an emulator, or connect a phone with USB debugging.',
    ],
    [
      'no SDK and no device, with an APK given (it needs no SDK then)',
      ['adb', 'maestro', 'java'],
      { FAKE_DEVICES: '' },
      ['--apk', 'app.apk'],
      'no device attached: start an emulator, or connect a phone with USB debugging.',
    ],
    [
      'a phone that has not allowed USB debugging',
      ALL,
      { FAKE_DEVICES: 'R5CT1234\\tunauthorized' },
      [],
      'R5CT1234 is unauthorized: accept USB debugging on it.',
    ],
    [
      'two devices and no ANDROID_SERIAL',
      ALL,
      { FAKE_DEVICES: 'emulator-5554\\tdevice\\nR5CT1234\\tdevice' },
      [],
      'several devices attached (emulator-5554, R5CT1234): set ANDROID_SERIAL to one.',
    ],
    [
      'a Maestro older than 2.0, before it looks for a device',
      ALL,
      { FAKE_MAESTRO_VERSION: '1.41.0', FAKE_DEVICES: '' },
      [],
      'maestro 1.41.0 is too old: the run needs Maestro 2.0 or later for --test-output-dir (curl -Ls "https://get.maestro.mobile.dev" | bash).',
    ],
    [
      'a Maestro that prints no version',
      ALL,
      { FAKE_MAESTRO_VERSION: 'Error: JAVA_HOME is not set' },
      [],
      'maestro --version printed "Error: JAVA_HOME is not set", not a version; the run needs Maestro 2.0 or later.',
    ],
    [
      "the demo portal's port taken, before anything is built",
      ALL,
      A_DEVICE,
      [],
      "port 8092 on 127.0.0.1, the demo portal's, is taken: free it first.",
    ],
  ])('with %s, says so in one line and fails', (_machine, tools, extraEnv, args, said) => {
    const run = spawnSync(process.execPath, [COMMAND, ...args], {
      env: { ...machineWith(tools), ...extraEnv },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `test:android: ${said}\n`,
    });
  });
});
