// The port the browser tests serve the preview on: E2E_PORT when it is set (a taken one stops the
// run at once), else 8091, else, when something holds 8091, a free port, said in one line.
// Playwright loads its config in the runner and again in each worker: the runner decides and
// leaves the port in the environment the workers inherit, so they never decide again (by then
// the preview holds the port they would look at).
import { createServer } from 'node:net';

export const DEFAULT_E2E_PORT = 8091;

/** Where the runner leaves the port it decided on, for its workers. */
export const DECIDED_PORT = 'E2E_PORT_DECIDED';

const HOST = '127.0.0.1';

/** Resolves with the port a listener got on 127.0.0.1 (0: any free one), or null when taken. */
function listenBriefly(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    probe.listen(port, HOST, () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

const isPort = (port) => Number.isInteger(port) && port >= 1 && port <= 65535;

/**
 * `{ port, note? }`, with a note to print when it is not the one asked for, or `{ error }`: the
 * one line to stop with. Records the port in `env` for the processes started after.
 *
 * @param {{ env?: Record<string, string | undefined>, defaultPort?: number }} [options]
 * @returns {Promise<{ port: number, note?: string } | { error: string }>}
 */
export async function decideE2ePort({ env = process.env, defaultPort = DEFAULT_E2E_PORT } = {}) {
  const decided = Number(env[DECIDED_PORT]);
  if (isPort(decided)) return { port: decided };
  const asked = env.E2E_PORT;
  let decision;
  if (asked) {
    const port = Number(asked);
    if (!isPort(port))
      return { error: `E2E_PORT must be a port number; got ${JSON.stringify(asked)}.` };
    if ((await listenBriefly(port)) === null) {
      return { error: `E2E_PORT=${port}: port ${port} on 127.0.0.1 is taken; choose another.` };
    }
    decision = { port };
  } else if ((await listenBriefly(defaultPort)) !== null) {
    decision = { port: defaultPort };
  } else {
    const port = await listenBriefly(0);
    decision = {
      port,
      note: `Port ${defaultPort} on 127.0.0.1 is taken: the browser tests run on port ${port}, a free one (E2E_PORT=<port> names another).`,
    };
  }
  env[DECIDED_PORT] = String(decision.port);
  return decision;
}
