/* global describe, it, expect, beforeAll, afterAll */
// The browser tests' port: decided once, by Playwright's runner, and taken as it is by the
// workers, which load the config again while the preview already holds that port. The default
// port here is one the test holds itself (the real one, 8091, may be anyone's).
const { spawnSync } = require('node:child_process');
const { createServer } = require('node:net');
const path = require('node:path');

const { DECIDED_PORT, decideE2ePort } = require('./e2e-port.mjs');

const root = path.resolve(path.dirname(require.resolve('../package.json')));

/** A listener on a free port of 127.0.0.1, as something else on the machine would hold one. */
const holdAPort = () =>
  new Promise((resolve) => {
    // `listen` calls back on a later turn of the event loop, so `server` is assigned by the time
    // the callback resolves with it.
    const server = createServer().listen(0, '127.0.0.1', () => resolve(server));
  });
const portOf = (server) => server.address().port;
/**
 * Any listen error counts as taken. The answer true comes only after the probe has closed, so the
 * check itself does not leave the port occupied.
 */
const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * `held` keeps listening through all the tests, to stand for a taken port; `free` is just the
 * number of a port that was let go.
 */
let held;
let free;
beforeAll(async () => {
  held = await holdAPort();
  const briefly = await holdAPort();
  // Read before the close: a closed server's `address()` is null, and `portOf` would throw.
  free = portOf(briefly);
  await new Promise((resolve) => briefly.close(resolve));
});
afterAll(() => new Promise((resolve) => held.close(resolve)));

describe('the browser tests on a free port', () => {
  it('take the default port when it is free, and E2E_PORT when it is set and free', async () => {
    // Each case passes its own object as `env`, so a port recorded in one cannot decide another,
    // and `process.env` is left alone.
    const plain = {};
    expect(await decideE2ePort({ env: plain, defaultPort: free })).toEqual({ port: free });
    const asked = { E2E_PORT: String(free) };
    // The default is the held port here, so `free` can only have come from E2E_PORT.
    expect(await decideE2ePort({ env: asked, defaultPort: portOf(held) })).toEqual({ port: free });
    expect([plain[DECIDED_PORT], asked[DECIDED_PORT]]).toEqual([String(free), String(free)]);
  });

  it('take a free port when the default is taken, and say which', async () => {
    const env = {};
    const decided = await decideE2ePort({ env, defaultPort: portOf(held) });
    expect(decided.port).not.toBe(portOf(held));
    // Shows that the decision closed its own probe, without which the preview could not bind the
    // port.
    expect(await isFree(decided.port)).toBe(true);
    expect(decided.note).toBe(
      `Port ${portOf(held)} on 127.0.0.1 is taken: the browser tests run on port ${decided.port}, a free one (E2E_PORT=<port> names another).`,
    );
    expect(env[DECIDED_PORT]).toBe(String(decided.port));
  });

  it('stop with one line on an E2E_PORT that is taken or no port', async () => {
    // 'abc' becomes NaN and '80.5' is no integer; 0 and 65536 lie just outside the range 1 to
    // 65535. Without the lower bound, 0 would make the probe listen on a port of the system's
    // choosing.
    const cases = [
      [
        portOf(held),
        `E2E_PORT=${portOf(held)}: port ${portOf(held)} on 127.0.0.1 is taken; choose another.`,
      ],
      ['abc', 'E2E_PORT must be a port number; got "abc".'],
      ['0', 'E2E_PORT must be a port number; got "0".'],
      ['65536', 'E2E_PORT must be a port number; got "65536".'],
      ['80.5', 'E2E_PORT must be a port number; got "80.5".'],
    ];
    for (const [asked, error] of cases) {
      const env = { E2E_PORT: String(asked) };
      expect(await decideE2ePort({ env, defaultPort: free })).toEqual({ error });
      // An error returns before anything is recorded, so no later process takes a refused port as
      // decided.
      expect(env[DECIDED_PORT]).toBeUndefined();
    }
  });

  it("keep the runner's port in a worker, where the preview holds it", async () => {
    const runner = {};
    const { port } = await decideE2ePort({ env: runner, defaultPort: portOf(held) });
    const preview = createServer();
    // From here a new probe of this port would find it taken, so the workers' answers below must
    // come from the recorded port.
    await new Promise((resolve) => preview.listen(port, '127.0.0.1', resolve));
    try {
      const worker = { ...runner };
      expect(await decideE2ePort({ env: worker, defaultPort: portOf(held) })).toEqual({ port });
      // With E2E_PORT naming the port the preview holds, looking at E2E_PORT before the recorded
      // port would end in the "is taken" error.
      const workerOfE2ePortRun = { ...runner, E2E_PORT: String(port) };
      expect(await decideE2ePort({ env: workerOfE2ePortRun })).toEqual({ port });
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener open.
      await new Promise((resolve) => preview.close(resolve));
    }
  });

  it('stop at once, before any build, when E2E_PORT is taken: one line that names it', () => {
    // `spawnSync` blocks this process, but the system keeps `held` bound meanwhile, so the child
    // still finds the port taken. `--list` would print the tests if the config loaded; the empty
    // stdout expected below shows that it stopped earlier.
    const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e', '--list'], {
      cwd: root,
      env: { ...process.env, E2E_PORT: String(portOf(held)), [DECIDED_PORT]: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `E2E_PORT=${portOf(held)}: port ${portOf(held)} on 127.0.0.1 is taken; choose another.\n`,
    });
  });
});
