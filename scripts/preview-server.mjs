// The web preview's server: the app's web export at / and the demo portal beside it, on the same
// origin, so the portal's frame can be watched as the Android web view would report it.
// Listens on 127.0.0.1 only. Used by `npm start` (scripts/preview.mjs) and the browser tests, and
// with the demo portal alone by the device tests (scripts/test-android.mjs).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';

export const DEFAULT_PORTAL_DIR = fileURLToPath(new URL('../demo-portal/', import.meta.url));

/** How long /slow holds back the rest of its page, so the loading overlay stays in view. */
export const SLOW_PAGE_DELAY_MS = 1500;

/** How long the retried /unreachable page takes, so the reload's overlay shows too. */
const RETRY_DELAY_MS = 500;

/** The page of every address the demo portal does not have, sent with HTTP 404. */
const NOT_FOUND_PAGE = 'not-found.html';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** A request's body as text, at most 64 KiB of it. */
function bodyOf(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      if (body.length < 65_536) body += chunk;
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/** The file under `root` that `urlPath` names, or null when it would leave `root`. */
function fileUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded));
  return path.startsWith(normalize(root + sep)) ? path : null;
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The portal address a preview build was made with, as scripts/preview-build.mjs records it. */
async function builtPortalUrl(distDir) {
  try {
    const { portalUrl } = JSON.parse(await readFile(join(distDir, 'preview-build.json'), 'utf8'));
    return typeof portalUrl === 'string' ? portalUrl : undefined;
  } catch {
    return undefined;
  }
}

/** How often the page shown while dist-web is being built asks again. */
const BUILDING_RETRY_SECONDS = 2;

/** What `/` answers while dist-web holds no preview build: a page that asks again by itself. */
const BUILDING_PAGE = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${BUILDING_RETRY_SECONDS}">
<title>Preview being built</title>
<body style="font: 16px/1.5 sans-serif; margin: 24px">
<h1 style="font-size: 20px">The preview is being built again</h1>
<p>dist-web holds no finished preview build: a build is writing it (a browser-test run, or
npm start in another terminal), or the last one stopped before it was done. This page tries
again every ${BUILDING_RETRY_SECONDS} seconds.</p>
</body>
</html>
`;

/**
 * Starts the server and resolves once it listens. `port` 0 takes a free port.
 *
 * - `/` and the export's own files (`/_expo/…`, `/assets/…`) come from `distDir`; with
 *   `distDir: null` the server has the demo portal alone.
 * - `/<name>` serves `demo-portal/<name>.html`; other demo files by their names.
 * - `POST /signed-in` answers the sign-in form with the page it lands on; nothing is kept.
 * - `POST /order-placed` answers the order form with a page that says how often this order (its
 *   `order` field) arrived; with `?fail=first` it breaks off the connection the first time, so the
 *   frame ends on the browser's error page of a failed form.
 * - `/unreachable…` breaks off the connection the first time each distinct address is asked
 *   for, so the frame ends on the browser's error page; a retry of the same address loads, in
 *   two parts RETRY_DELAY_MS apart.
 * - `/broken…` always breaks off the connection (the sub-frame that fails).
 * - `/slow` sends the top of its page at once and the rest after SLOW_PAGE_DELAY_MS.
 * - `/dashboard`, the start page, is held back `startPageDelayMs` before it is sent.
 * - With `controls`, `POST /controls/<name>` runs `controls[name]` and answers 204 when it is
 *   done; the built-in `portal-down` breaks off every other connection until `portal-up`.
 *
 * A build made for the preview's own origin (http://127.0.0.1:<port>/…) names the port it was
 * built for; the bundle is served with that address moved to this server's port, so one build
 * serves on any port. The build's record is read again with each request for the app, so a
 * running server follows a new build in dist-web (made by a browser-test run, say) from the next
 * reload. Once it has served a preview build, it answers `/` with a page that tries again by
 * itself while dist-web has none (an export empties it first and the record comes last), never
 * with a bundle whose portal address it cannot tell.
 *
 * @param {{
 *   port?: number,
 *   distDir: string | null,
 *   portalDir?: string,
 *   slowPageDelayMs?: number,
 *   startPageDelayMs?: number,
 *   controls?: Record<string, () => unknown> | null,
 * }} [options]
 */
export async function startPreviewServer({
  port = 0,
  distDir,
  portalDir = DEFAULT_PORTAL_DIR,
  slowPageDelayMs = SLOW_PAGE_DELAY_MS,
  startPageDelayMs = 0,
  controls = null,
} = {}) {
  if (distDir === undefined) {
    throw new Error(
      'startPreviewServer needs distDir: the web export, or null for the portal alone',
    );
  }
  const failedOnce = new Set();
  /** How often each order of the order form arrived, by its `order` field. */
  const orders = new Map();
  let origin = '';
  /** Whether dist-web has held a preview build record while this server ran. */
  let servesPreviewBuilds = false;
  const pendingParts = new Set();
  let portalDown = false;
  const allControls = controls && {
    ...controls,
    'portal-down': () => void (portalDown = true),
    'portal-up': () => void (portalDown = false),
  };

  /** Resolves after `ms`, or never once the server closes. */
  const after = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingParts.delete(timer);
        resolve();
      }, ms);
      pendingParts.add(timer);
    });

  /**
   * The portal address of the build in dist-web now, or undefined when there is no record;
   * `building` when a preview build is being replaced and its address cannot be told yet.
   */
  async function currentBuild() {
    const portalUrl = await builtPortalUrl(distDir);
    if (portalUrl) servesPreviewBuilds = true;
    return { portalUrl, building: !portalUrl && servesPreviewBuilds };
  }

  function sendBuilding(res) {
    res.writeHead(503, {
      'Content-Type': CONTENT_TYPES['.html'],
      'Cache-Control': 'no-store',
      'Retry-After': String(BUILDING_RETRY_SECONDS),
    });
    res.end(BUILDING_PAGE);
  }

  /** Sends a file of the app's export, with the build's portal address moved to this server. */
  async function sendBuildFile(res, path) {
    const { portalUrl, building } = await currentBuild();
    if (building) {
      sendBuilding(res);
      return;
    }
    const served = movedToOrigin(portalUrl, origin);
    if (!portalUrl || served === portalUrl) {
      await sendFile(res, path);
      return;
    }
    let text;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if (error?.code !== 'ENOENT') throw error;
      // Gone between the look and the read: the export is being written again.
      await notFound(res);
      return;
    }
    setFileHeaders(res, path);
    res.end(text.split(portalUrl).join(served));
  }

  function setFileHeaders(res, path) {
    res.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-store');
  }

  async function sendFile(res, path) {
    setFileHeaders(res, path);
    createReadStream(path)
      .on('error', (error) => {
        console.error(error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      })
      .pipe(res);
  }

  async function notFound(res) {
    res.writeHead(404, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
    res.end(await readFile(join(portalDir, NOT_FOUND_PAGE)));
  }

  async function runControl(req, res, name) {
    const control = Object.hasOwn(allControls, name) ? allControls[name] : null;
    if (!control) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(
        `No control ${JSON.stringify(name)}; there are ${Object.keys(allControls).join(', ')}.`,
      );
      return;
    }
    req.resume();
    try {
      await control();
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`The control ${name} failed: ${error?.message ?? error}`);
      return;
    }
    res.writeHead(204);
    res.end();
  }

  function breakConnection(req) {
    // A reply that is not HTTP, then the connection closes: the browser ends on its own error
    // page (net::ERR_INVALID_HTTP_RESPONSE). Chromium quietly retries a connection that closes
    // without a byte, so a bare close would not fail reliably.
    req.socket.end('BROKEN\r\n\r\n');
  }

  async function placeOrder(req, res, url) {
    const order = new URLSearchParams(await bodyOf(req)).get('order') ?? '';
    const failFirst = url.searchParams.get('fail') === 'first';
    if (failFirst && !failedOnce.has(`order:${order}`)) {
      failedOnce.add(`order:${order}`);
      breakConnection(req);
      return;
    }
    const received = (orders.get(order) ?? 0) + 1;
    orders.set(order, received);
    const page = await readFile(join(portalDir, 'order-placed.html'), 'utf8');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
    res.end(page.replace('{{received}}', String(received)));
  }

  async function sendInTwoParts(res, name, delayMs) {
    const page = await readFile(join(portalDir, name), 'utf8');
    const [head, rest = ''] = page.split('<!-- the rest comes later -->');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
    // The page commits (and the frame reports its load start) with the first part; the load
    // finishes only with the rest.
    res.write(head);
    const timer = setTimeout(() => {
      pendingParts.delete(timer);
      res.end(rest);
    }, delayMs);
    pendingParts.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      pendingParts.delete(timer);
    });
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    if (allControls && req.method === 'POST' && path.startsWith('/controls/')) {
      await runControl(req, res, path.slice('/controls/'.length));
      return;
    }
    if (portalDown) {
      breakConnection(req);
      return;
    }
    if (req.method === 'POST' && path === '/signed-in') {
      req.resume();
      await sendFile(res, join(portalDir, 'signed-in.html'));
      return;
    }
    if (req.method === 'POST' && path === '/order-placed') {
      await placeOrder(req, res, url);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (distDir !== null && (path === '/' || path === '/index.html')) {
      const index = join(distDir, 'index.html');
      if (await isFile(index)) await sendBuildFile(res, index);
      else sendBuilding(res);
      return;
    }
    if (path === '/broken' || path.startsWith('/broken/')) {
      breakConnection(req);
      return;
    }
    if (path === '/unreachable' || path.startsWith('/unreachable/')) {
      const address = path + url.search;
      if (!failedOnce.has(address)) {
        failedOnce.add(address);
        breakConnection(req);
        return;
      }
      await sendInTwoParts(res, 'unreachable.html', RETRY_DELAY_MS);
      return;
    }
    if (path === '/slow') {
      await sendInTwoParts(res, 'slow.html', slowPageDelayMs);
      return;
    }
    if (path === '/dashboard' && startPageDelayMs > 0) await after(startPageDelayMs);
    const name = /^\/[a-z0-9-]+$/.test(path) ? `${path.slice(1)}.html` : null;
    // The order form's result comes only from its post.
    const servable = name && name !== NOT_FOUND_PAGE && name !== 'order-placed.html';
    if (servable && (await isFile(join(portalDir, name)))) {
      await sendFile(res, join(portalDir, name));
      return;
    }
    for (const root of distDir === null ? [portalDir] : [portalDir, distDir]) {
      const file = fileUnder(root, path);
      if (file && !file.endsWith('.html') && (await isFile(file))) {
        if (root === distDir && extname(file) === '.js') await sendBuildFile(res, file);
        else await sendFile(res, file);
        return;
      }
    }
    await notFound(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  origin = `http://${HOST}:${actualPort}`;
  const startBuild = distDir === null ? {} : await currentBuild();

  return {
    origin,
    port: actualPort,
    /** The portal address the app loads, as served, of the build in dist-web at the start. */
    portalUrl: movedToOrigin(startBuild.portalUrl, origin),
    close: () =>
      new Promise((resolve) => {
        for (const timer of pendingParts) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Resolves when `port` on 127.0.0.1 is free to listen on; rejects (EADDRINUSE) when it is taken. */
export async function checkPortFree(port) {
  const probe = createServer();
  await new Promise((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(port, HOST, resolve);
  });
  await new Promise((resolve) => probe.close(resolve));
}

/** `portalUrl` on `origin` when it was built for the preview's own host, else unchanged. */
export function movedToOrigin(portalUrl, origin) {
  if (!portalUrl) return portalUrl;
  const url = new URL(portalUrl);
  if (url.protocol !== 'http:' || url.hostname !== HOST) return portalUrl;
  return new URL(url.pathname + url.search + url.hash, origin).href;
}
