// The demo portal as `npm run test:android` serves it to the device: the portal alone, its start
// page held back so that the start-up flow sees the loader, and the controls the flows call.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import { START_PAGE_DELAY_MS, deviceControls } from '../scripts/device-run.mjs';
import { startPreviewServer } from '../scripts/preview-server.mjs';
import { expect, test } from './support/fixtures';

const FLOWS_DIR = path.join(import.meta.dirname, '../.maestro');

/** Every CONTROL that a flow's runScript passes to .maestro/shared/control.js. */
function controlsTheFlowsCall(): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    if (typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'CONTROL' && typeof inner === 'string') found.add(inner);
      visit(inner);
    }
  };
  const files = readdirSync(FLOWS_DIR, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => name.endsWith('.yaml'))) {
    const text = readFileSync(path.join(FLOWS_DIR, file), 'utf8');
    parseAllDocuments(text).forEach((document) => visit(document.toJS()));
  }
  return [...found].sort();
}

async function serveForDevice(run: (command: string, args: string[]) => void = () => {}) {
  return startPreviewServer({
    port: 0,
    distDir: null,
    startPageDelayMs: START_PAGE_DELAY_MS,
    controls: deviceControls({ adb: '/sdk/platform-tools/adb', serial: 'emulator-5554', run }),
  });
}

test('serves the demo portal alone, with its start page held back', async () => {
  const server = await serveForDevice();
  try {
    expect((await fetch(`${server.origin}/`)).status, 'no app at /').toBe(404);
    const asked = Date.now();
    const dashboard = await fetch(`${server.origin}/dashboard`);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(START_PAGE_DELAY_MS);
    expect(await dashboard.text()).toContain('<h1>Dashboard</h1>');
    expect((await fetch(`${server.origin}/second`)).status).toBe(200);
  } finally {
    await server.close();
  }
});

test('answers every control the flows call, and portal-down cuts the portal off until portal-up', async () => {
  const ran: [string, string[]][] = [];
  const server = await serveForDevice((command, args) => void ran.push([command, args]));
  const control = (name: string) =>
    fetch(`${server.origin}/controls/${name}`, { method: 'POST' }).then((answer) => answer.status);
  try {
    const called = controlsTheFlowsCall();
    for (const name of called) expect([name, await control(name)]).toEqual([name, 204]);
    expect(await control('no-such-control')).toBe(404);
    // Both back presses in one command to the chosen device, so none waits for the other.
    expect(ran).toEqual([
      [
        '/sdk/platform-tools/adb',
        ['-s', 'emulator-5554', 'shell', 'input', 'keyevent', 'KEYCODE_BACK', 'KEYCODE_BACK'],
      ],
    ]);

    await control('portal-down');
    await expect(fetch(`${server.origin}/second`)).rejects.toThrow();
    await control('portal-up');
    expect((await fetch(`${server.origin}/second`)).status).toBe(200);
  } finally {
    await server.close();
  }
});
