// The script with which a portal page hands a blob: download to the app, run in Chromium (the
// engine of Android's WebView) in a page of the preview. A stand-in for the app's side of the
// channel answers as the native view does: the next chunk after each one, "stop" for an empty
// file, or "stop" when the test tells it to give up.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

import { expect, test, type App } from './support/fixtures';

// The app's own module. Outside e2e/ Node takes TypeScript for CommonJS, which Playwright's
// ESM loader then fails to load (an import statement finds no exports); its require hook does.
const { BLOB_CHUNK_BYTES, BLOB_DOWNLOAD_CHANNEL, blobDownloadScript }: BlobDownloadModule =
  createRequire(import.meta.url)('../modules/portal-web-view/src/blobDownloadScript');
type BlobDownloadModule = typeof import('../modules/portal-web-view/src/blobDownloadScript');

type Reads = { messages: string[]; listening: number };

declare global {
  interface Window {
    __reads?: Reads;
  }
}

/** The download whose first chunk the stand-in answers with "stop". */
const GIVEN_UP = 9;

/** The bytes of a test file: every value in turn, so that a lost or moved byte shows. */
const fileOf = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => i % 251));

test.beforeEach(async ({ app }) => {
  await app.page.goto('/dashboard');
  // Stands in for the native view: answers each page message as BlobDownloads.kt does.
  await app.page.evaluate(
    ({ channel, stopAfterChunks }) => {
      const reads: Reads = { messages: [], listening: 0 };
      const listeners = new Set<(event: { data: string }) => void>();
      const chunks = new Map<string, number>();
      const reply = (data: string) =>
        setTimeout(() => listeners.forEach((listener) => listener({ data })), 0);
      Object.assign(window, {
        __reads: reads,
        [channel]: {
          postMessage: (message: string) => {
            reads.messages.push(message);
            const [id = '', what, size] = message.split(' ');
            if (what === 'size') reply(`${id} ${size === '0' ? 'stop' : 'next'}`);
            if (what !== 'chunk') return;
            chunks.set(id, (chunks.get(id) ?? 0) + 1);
            reply(`${id} ${chunks.get(id) === stopAfterChunks[id] ? 'stop' : 'next'}`);
          },
          addEventListener: (_: string, listener: (event: { data: string }) => void) => {
            listeners.add(listener);
            reads.listening = listeners.size;
          },
          removeEventListener: (_: string, listener: (event: { data: string }) => void) => {
            listeners.delete(listener);
            reads.listening = listeners.size;
          },
        },
      });
    },
    {
      channel: BLOB_DOWNLOAD_CHANNEL,
      stopAfterChunks: { [GIVEN_UP]: 1 } as Record<string, number>,
    },
  );
});

/** Makes a blob of `bytes` in the page and returns its address. */
const blobInPage = (app: App, bytes: Buffer) =>
  app.page.evaluate(
    (values) => URL.createObjectURL(new Blob([new Uint8Array(values)], { type: 'text/csv' })),
    [...bytes],
  );

/** Waits until the page has written its last message for each id and dropped its listeners. */
async function readsWhenDone(app: App, ids: number[]) {
  await app.page.waitForFunction((waited) => {
    const { messages, listening } = window.__reads!;
    const done = (id: number) => messages.includes(`${id} end`) || messages.includes(`${id} fail`);
    return waited.every(done) && listening === 0;
  }, ids);
  // Anything the page still had to say would come in the next tasks.
  await app.page.waitForTimeout(100);
  return app.page.evaluate(() => window.__reads!.messages);
}

/** The file that the chunks of download `id` make, and how many chunks there were. */
function received(messages: string[], id: number) {
  const chunks = messages
    .filter((m) => m.startsWith(`${id} chunk `))
    .map((m) => Buffer.from(m.slice(`${id} chunk `.length), 'base64'));
  return { file: Buffer.concat(chunks), chunks: chunks.length };
}

for (const size of [1, BLOB_CHUNK_BYTES, 2 * BLOB_CHUNK_BYTES + 1]) {
  test(`a blob of ${size} bytes reaches the app whole, one chunk at a time`, async ({ app }) => {
    const bytes = fileOf(size);
    const url = await blobInPage(app, bytes);
    await app.page.evaluate(blobDownloadScript(url, 7));
    const messages = await readsWhenDone(app, [7]);

    const { file, chunks } = received(messages, 7);
    expect(chunks).toBe(Math.ceil(size / BLOB_CHUNK_BYTES));
    expect(file.equals(bytes), 'the same bytes').toBe(true);
    expect(messages[0]).toBe(`7 size ${size}`);
    expect(messages.at(-1)).toBe('7 end');
  });
}

test('two blobs read at once each reach the app under their own id', async ({ app }) => {
  const first = fileOf(BLOB_CHUNK_BYTES + 5);
  const second = fileOf(3).reverse();
  const urls = [await blobInPage(app, first), await blobInPage(app, second)];
  await app.page.evaluate(blobDownloadScript(urls[0]!, 3) + blobDownloadScript(urls[1]!, 4));
  const messages = await readsWhenDone(app, [3, 4]);

  expect(received(messages, 3).file.equals(first)).toBe(true);
  expect(received(messages, 4).file.equals(second)).toBe(true);
});

test('a revoked blob, and one of another origin, are reported as failed', async ({ app }) => {
  // The engine's own reports of the two failed loads, as for any load that fails; the script
  // itself writes nothing to the console.
  app.expectConsoleError(/^Failed to load resource: net::ERR_FILE_NOT_FOUND$/);
  app.expectConsoleError(
    /^Fetch API cannot load blob:https:\/\/portal\.example\/.*"blob" is not supported/,
  );
  const revoked = await blobInPage(app, fileOf(10));
  await app.page.evaluate((url) => URL.revokeObjectURL(url), revoked);
  await app.page.evaluate(
    blobDownloadScript(revoked, 5) +
      blobDownloadScript('blob:https://portal.example/0a1b2c3d-0000-4000-8000-000000000000', 6),
  );
  expect((await readsWhenDone(app, [5, 6])).sort()).toEqual(['5 fail', '6 fail']);
});

test('an empty blob, and the app giving up, end the reading', async ({ app }) => {
  const empty = await blobInPage(app, Buffer.alloc(0));
  const large = await blobInPage(app, fileOf(3 * BLOB_CHUNK_BYTES));
  await app.page.evaluate(blobDownloadScript(empty, 8) + blobDownloadScript(large, GIVEN_UP));
  await app.page.waitForFunction(
    () => window.__reads!.listening === 0 && window.__reads!.messages.length === 3,
  );
  await app.page.waitForTimeout(100);

  const messages = await app.page.evaluate(() => window.__reads!.messages);
  expect(messages.map((m) => m.split(' ').slice(0, 2).join(' ')).sort()).toEqual([
    '8 size',
    `${GIVEN_UP} chunk`,
    `${GIVEN_UP} size`,
  ]);
});
