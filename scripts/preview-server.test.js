/* global describe, it, expect, beforeEach, afterEach */
// The preview server, run by Node as `npm start` runs it, against a small stand-in for dist-web:
// it follows the build it serves. Another build that replaces dist-web (a browser-test run's, for
// its own port) is served from the next reload, with the portal's address moved to this server's
// port; while that build is being written the app's page asks again by itself, and no bundle goes
// out whose address is not this server's.
const { spawn } = require('node:child_process');
const { get } = require('node:http');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const SERVER = pathToFileURL(require.resolve('./preview-server.mjs')).href;
const BUNDLES = '_expo/static/js/web';

/** Answers `{ status, body, headers }` for a GET of `url`. */
const fetchText = (url) =>
  new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body, headers: res.headers }));
    }).on('error', reject);
  });

/** The preview server in a Node process of its own; resolves with its origin and a stop. */
function startServer(distDir) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { startPreviewServer } from ${JSON.stringify(SERVER)};
       const server = await startPreviewServer({ port: 0, distDir: process.env.DIST_DIR });
       console.log(JSON.stringify({ origin: server.origin, portalUrl: server.portalUrl }));
       process.stdin.on('end', () => server.close().then(() => process.exit(0))).resume();`,
    ],
    { env: { ...process.env, DIST_DIR: distDir }, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
    child.stdout.once('data', (line) =>
      resolve({
        ...JSON.parse(String(line)),
        stop: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            child.once('exit', done);
            child.stdin.end();
          }),
      }),
    );
  });
}

let scratch;
let dist;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'preview-server-'));
  dist = path.join(scratch, 'dist-web');
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Writes a web export as `expo export` does (the folder emptied first), its bundle carrying the
 * portal address it was built for; the record of scripts/preview-build.mjs comes last, unless
 * `recorded` is false (the build is not done yet).
 */
function exportBuild(name, portalUrl, { recorded = true } = {}) {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(path.join(dist, BUNDLES), { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><title>${name}</title><script src="/${BUNDLES}/${name}.js"></script>`,
  );
  writeFileSync(
    path.join(dist, BUNDLES, `${name}.js`),
    `loadPortal(${JSON.stringify(portalUrl)});`,
  );
  if (recorded) record(portalUrl);
}

const record = (portalUrl) =>
  writeFileSync(
    path.join(dist, 'preview-build.json'),
    JSON.stringify({ portalUrl, builtAt: Date.now() }),
  );

describe('the preview server and the build in dist-web', () => {
  let server;
  afterEach(() => server?.stop());

  /** What the app's page and its bundle come to now, as a browser's reload would ask. */
  async function reload() {
    const page = await fetchText(`${server.origin}/`);
    const bundle = /src="([^"]+)"/.exec(page.body)?.[1];
    return {
      page: page.status === 200 ? /<title>(.*)<\/title>/.exec(page.body)?.[1] : page.status,
      loads: bundle && (await fetchText(server.origin + bundle)).body,
    };
  }

  it('serves each new build from the next reload, the address always on its own port', async () => {
    exportBuild('first', 'http://127.0.0.1:8090/dashboard');
    server = await startServer(dist);
    const own = `${server.origin}/dashboard`;
    expect(server.portalUrl).toBe(own);
    expect(await reload()).toEqual({ page: 'first', loads: `loadPortal("${own}");` });

    // A browser-test run rebuilds dist-web for its port; until its record is there, the server
    // cannot tell what the bundle loads.
    exportBuild('second', 'http://127.0.0.1:8113/dashboard', { recorded: false });
    const building = await fetchText(`${server.origin}/`);
    expect(building).toMatchObject({ status: 503, headers: { 'retry-after': '2' } });
    expect(building.body).toContain('<meta http-equiv="refresh" content="2">');
    expect(await fetchText(`${server.origin}/${BUNDLES}/second.js`)).toMatchObject({
      status: 503,
    });

    record('http://127.0.0.1:8113/dashboard');
    expect(await reload()).toEqual({ page: 'second', loads: `loadPortal("${own}");` });

    // A build for a portal elsewhere is served as it was built.
    exportBuild('third', 'https://portal.example.com/dashboard');
    expect(await reload()).toEqual({
      page: 'third',
      loads: 'loadPortal("https://portal.example.com/dashboard");',
    });
  });

  it('asks again by itself while dist-web is emptied for a build', async () => {
    exportBuild('first', 'http://127.0.0.1:8090/dashboard');
    server = await startServer(dist);
    rmSync(dist, { recursive: true });
    expect(await reload()).toEqual({ page: 503, loads: undefined });
  });

  it('serves an export without a record as it is, and one with no app at all as being built', async () => {
    exportBuild('by-hand', 'http://127.0.0.1:8090/dashboard', { recorded: false });
    server = await startServer(dist);
    expect(server.portalUrl).toBeUndefined();
    expect(await reload()).toEqual({
      page: 'by-hand',
      loads: 'loadPortal("http://127.0.0.1:8090/dashboard");',
    });
    rmSync(path.join(dist, 'index.html'));
    expect(await reload()).toEqual({ page: 503, loads: undefined });
  });
});
