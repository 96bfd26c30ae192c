/* global describe, it, expect, afterAll */
// npm run check:android on a copy of the app whose app.json undoes what the phone needs: each check
// fails, and says why.
const { spawnSync } = require('node:child_process');
const {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const COMMAND = require.resolve('./check-android-config.mjs');
const root = path.resolve(path.dirname(COMMAND), '..');
/**
 * Compared only with the first path segment below the root, so a nested folder such as
 * modules/portal-web-view/android is still copied although android is in the set.
 */
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'web-build', 'e2e']);

/** A copy of the app with `change` applied to its app.json's `expo`. */
function appWith(change) {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-android-test-'));
  cpSync(root, dir, {
    recursive: true,
    // For the root itself the relative path is empty, so top is '' and the copy goes ahead.
    // Returning false for a folder leaves out everything beneath it.
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !SKIPPED.has(top) && !top.startsWith('dist') && !top.startsWith('test-results');
    },
  });
  // The copy needs the installed packages but skips copying them; removing the copy later deletes
  // this link and not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const appJson = path.join(dir, 'app.json');
  const app = JSON.parse(readFileSync(appJson, 'utf8'));
  // The callback edits the object in place and its return value is ignored, so it has to mutate
  // expo rather than build a new one.
  change(app.expo);
  writeFileSync(appJson, JSON.stringify(app, null, 2));
  return dir;
}

describe('npm run check:android', () => {
  const copies = [];
  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('fails on predictive back, on backups of the web view data and without the network state', () => {
    const dir = appWith((expo) => {
      expo.android.predictiveBackGestureEnabled = true;
      expo.android.allowBackup = true;
      expo.android.blockedPermissions.push('android.permission.ACCESS_NETWORK_STATE');
    });
    copies.push(dir);
    const result = spawnSync('node', [COMMAND, dir], { encoding: 'utf8' });
    const failures = result.stdout.split('\n').filter((line) => line.startsWith('  FAIL'));

    // Compares the whole list in order: a fourth failure, a missing one or a different order
    // breaks the test, while passing lines were already filtered out above.
    expect(failures).toEqual([
      '  FAIL  permission android.permission.ACCESS_NETWORK_STATE: missing',
      '  FAIL  application turns Auto Backup off (android:allowBackup="false"): android:allowBackup=true',
      '  FAIL  back stays a key: android:enableOnBackInvokedCallback="false": ' +
        'android:enableOnBackInvokedCallback=true: with predictive back ' +
        '(android.predictiveBackGestureEnabled in app.json) Android 13 to 15 would close the app ' +
        'on back without going back in the portal or asking "Exit app?"',
    ]);
    expect(result.status).toBe(1);
  }, 180_000);
});
