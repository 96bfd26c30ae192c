// `npm start`: builds the web export when needed and serves the web preview with the built-in
// demo portal on http://127.0.0.1:<port>/. A developer's preview, not the product.
//
//   npm start                      build if the sources changed, then serve on port 8090
//   npm start -- --port 9000       another port
//   npm start -- --build           build even if the last build is fresh
//   npm start -- --no-build        serve dist-web as it is
//
// EXPO_PUBLIC_PORTAL_URL=https://… npm start builds the preview for another portal; a portal on
// another origin is shown with limited events (the browser tells a page little about a frame
// from elsewhere).
import { parseArgs } from 'node:util';

import {
  DEFAULT_PREVIEW_PORT,
  DIST_DIR,
  ensureWebBuild,
  localPortalUrl,
} from './preview-build.mjs';
import { checkPortFree, startPreviewServer } from './preview-server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PREVIEW_PORT) },
    build: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port must be a port number; got ${JSON.stringify(values.port)}`);
  process.exit(2);
}

/** Runs `listen`, or stops with one line when the port is taken. */
async function onFreePort(listen) {
  try {
    return await listen();
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} on 127.0.0.1 is taken; try npm start -- --port <another>.`);
    process.exit(1);
  }
}

// Before the build, which takes a minute: a taken port is said at once.
await onFreePort(() => checkPortFree(port));
const portalUrl = process.env.EXPO_PUBLIC_PORTAL_URL || localPortalUrl(port);
await ensureWebBuild({ portalUrl, force: values.build, skip: values['no-build'] });
const server = await onFreePort(() => startPreviewServer({ port, distDir: DIST_DIR }));
console.log(`
  BRELVO web preview: ${server.origin}/
  portal:             ${server.portalUrl ?? '(unknown: dist-web has no preview build record)'}

  Escape is the system back action; the debug log ("WEBVIEW: …" lines) is the browser console.
  Ctrl+C stops the server.
`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
