// Builds the web export for the preview when the sources changed since the last one, and
// records the portal address and the retry switch the build was made with (the bundle inlines
// both).
import { spawn } from 'node:child_process';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { movedToOrigin } from './preview-server.mjs';

export const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(PROJECT_DIR, 'dist-web');
const RECORD = 'preview-build.json';

/** What goes into the bundle; a build older than any of these is stale. */
const INPUTS = [
  'src',
  'modules',
  'assets',
  'public',
  'plugins',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package.json',
  'package-lock.json',
];

/** The operator's switch for retrying by itself, as this shell would build it: "1" or "". */
const retryWhenOnline = () => (process.env.EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE === '1' ? '1' : '');

/** The port `npm start` serves on unless told otherwise. */
export const DEFAULT_PREVIEW_PORT = 8090;

/** The portal address of the preview's own demo portal on `port`. */
export const localPortalUrl = (port) => `http://127.0.0.1:${port}/dashboard`;

async function newestChange(path) {
  let info;
  try {
    info = await stat(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, await newestChange(join(path, entry)));
  }
  return newest;
}

/** Whether the web bundle in dist-web has `portalUrl` inlined. */
async function bundleLoads(portalUrl) {
  const dir = join(DIST_DIR, '_expo', 'static', 'js', 'web');
  let names;
  try {
    names = await readdir(dir);
  } catch {
    return false;
  }
  for (const name of names.filter((entry) => entry.endsWith('.js'))) {
    if ((await readFile(join(dir, name), 'utf8')).includes(portalUrl)) return true;
  }
  return false;
}

async function readRecord() {
  try {
    return JSON.parse(await readFile(join(DIST_DIR, RECORD), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why the export in dist-web cannot serve `portalUrl`, or null when it can. A build for the
 * preview's own origin serves any port of it (the preview server moves the address).
 */
export async function staleReason(portalUrl) {
  const record = await readRecord();
  if (!record) return 'no preview build yet';
  const sameAddress =
    record.portalUrl === portalUrl ||
    movedToOrigin(record.portalUrl, new URL(portalUrl).origin) === portalUrl;
  if (!sameAddress) return `the last build loads ${record.portalUrl}`;
  if ((record.retryWhenOnline ?? '') !== retryWhenOnline()) {
    return `the last build was made with EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE=${JSON.stringify(record.retryWhenOnline ?? '')}`;
  }
  if (!(await bundleLoads(record.portalUrl))) return 'dist-web was rebuilt for another portal';
  for (const input of INPUTS) {
    if ((await newestChange(join(PROJECT_DIR, input))) > record.builtAt) {
      return `${input} changed since the last build`;
    }
  }
  return null;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: PROJECT_DIR, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Makes sure dist-web holds a web export that loads `portalUrl`: builds unless a fresh one is
 * there (`force` builds anyway, `skip` never builds). Resolves with what was done.
 */
export async function ensureWebBuild({
  portalUrl,
  force = false,
  skip = false,
  log = console.log,
}) {
  if (skip) return 'skipped';
  const reason = force ? 'asked for' : await staleReason(portalUrl);
  if (!reason) return 'fresh';
  log(`Building the web export (${reason}) for the portal ${portalUrl} …`);
  const builtAt = Date.now();
  const exportWeb = (...extra) =>
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', ...extra], {
      ...process.env,
      EXPO_PUBLIC_PORTAL_URL: portalUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    });
  await exportWeb();
  if (!(await bundleLoads(portalUrl))) {
    // The address is inlined when a file is transformed, and the bundler's cache does not know
    // it: a file cached by a build for another portal keeps that portal's address.
    log('The bundler cache held another portal address; building again from a clear cache …');
    await exportWeb('--clear');
    if (!(await bundleLoads(portalUrl))) {
      throw new Error(`The web export does not load ${portalUrl}; see the build output above.`);
    }
  }
  // Last, and whole at once: a running preview server takes the build as ready once it is there.
  const record = join(DIST_DIR, RECORD);
  const built = { portalUrl, retryWhenOnline: retryWhenOnline(), builtAt };
  await writeFile(`${record}.partial`, JSON.stringify(built, null, 2) + '\n');
  await rename(`${record}.partial`, record);
  return 'built';
}
