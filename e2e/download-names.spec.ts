// The script with which a portal page tells the app the `<a download>` name of a blob: or data:
// file, run in Chromium (the engine of Android's WebView) at the start of a page of the preview,
// as the native view runs it, with a stand-in for the app's side of the channel that records what
// the page posts. Android's web view hands its download listener no such name; the preview's
// browser names the file itself, so what is checked here is only what the page tells the app.
import { createRequire } from 'node:module';

import { expect, test, type App } from './support/fixtures';

// The app's own modules, as blob-reading.spec.ts takes them.
const require = createRequire(import.meta.url);
const {
  BLOB_DOWNLOAD_CHANNEL,
}: typeof import('../modules/portal-web-view/src/blobDownloadScript') = require('../modules/portal-web-view/src/blobDownloadScript');
const {
  DOWNLOAD_NAME_KEY,
  DOWNLOAD_NAMES_SCRIPT,
}: NamesModule = require('../modules/portal-web-view/src/downloadNamesScript');
type NamesModule = typeof import('../modules/portal-web-view/src/downloadNamesScript');

const keyOf: (url: string) => string = new Function(`return ${DOWNLOAD_NAME_KEY}`)();

declare global {
  interface Window {
    __posted: string[];
  }
}

/** Runs the script at the start of every document, after the stand-in for the channel is there. */
async function openWithScript(app: App, { withChannel = true } = {}) {
  await app.page.addInitScript(
    ({ channel, withChannel }) => {
      window.__posted = [];
      if (withChannel) {
        Object.assign(window, {
          [channel]: { postMessage: (message: string) => window.__posted.push(message) },
        });
      }
    },
    { channel: BLOB_DOWNLOAD_CHANNEL, withChannel },
  );
  // As the web view runs it: one script, in the page's own world, before the page's scripts.
  await app.page.addInitScript({ content: DOWNLOAD_NAMES_SCRIPT });
  await app.page.goto('/dashboard');
}

const posted = (app: App) => app.page.evaluate(() => window.__posted);

/** Makes a blob in the page and returns its address. */
const blobInPage = (app: App) =>
  app.page.evaluate(() => URL.createObjectURL(new Blob(['a;b\n1;2\n'], { type: 'text/csv' })));

test('a tap on a link in the page posts its name before the link is followed', async ({ app }) => {
  await openWithScript(app);
  const url = await blobInPage(app);
  await app.page.evaluate((href) => {
    const link = Object.assign(document.createElement('a'), { href, download: 'Umsätze März.csv' });
    link.textContent = 'Download the statement';
    link.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 2147483647; background: #fff';
    // What the page had said to the app when the link's own click listener ran.
    link.addEventListener(
      'click',
      () => (link.dataset.postedBefore = String(window.__posted.length)),
    );
    document.body.prepend(link);
  }, url);

  const download = app.page.waitForEvent('download');
  await app.page.getByText('Download the statement').click();

  expect(await posted(app)).toEqual([`name ${url}\nUmsätze März.csv`]);
  expect(await app.page.locator('a[download]').getAttribute('data-posted-before')).toBe('1');
  // The link still does what it did: here the browser saves the file under that name.
  expect((await download).suggestedFilename()).toBe('Umsätze März.csv');
});

test("the page's own clicks post the name, also of a link in no document", async ({ app }) => {
  await openWithScript(app);
  const url = await blobInPage(app);
  const results = await app.page.evaluate((href) => {
    // How many names the page had posted as each link's own click listener ran.
    const postedAtClick: number[] = [];
    const link = (name: string, attached = false) => {
      const element = Object.assign(document.createElement('a'), { href, download: name });
      element.addEventListener('click', (event) => {
        postedAtClick.push(window.__posted.length);
        // Nothing is saved: the test is of what the page posts, not of the browser's download.
        event.preventDefault();
      });
      if (attached) document.body.append(element);
      return element;
    };
    const clicked = link('clicked.csv').click();
    // How FileSaver.js saves a blob (cancelable here, so that the test saves nothing).
    const dispatched = link('dispatched.csv').dispatchEvent(
      new MouseEvent('click', { cancelable: true }),
    );
    link('attached.csv', true).click();
    // A click inside a link in a shadow root reaches the window retargeted to its host.
    const host = document.createElement('div');
    const inShadow = link('in shadow.csv');
    inShadow.append(document.createElement('span'));
    host.attachShadow({ mode: 'open' }).append(inShadow);
    document.body.append(host);
    inShadow.firstElementChild!.dispatchEvent(
      new MouseEvent('click', { bubbles: true, composed: true }),
    );
    // Other events go through untouched.
    const other = link('not clicked.csv').dispatchEvent(new Event('focus', { cancelable: true }));
    return { clicked, dispatched, other, postedAtClick };
  }, url);

  expect(await posted(app)).toEqual([
    `name ${url}\nclicked.csv`,
    `name ${url}\ndispatched.csv`,
    `name ${url}\nattached.csv`,
    `name ${url}\nin shadow.csv`,
  ]);
  // Each name before its link acts, and the page's calls answer as they do without the script.
  expect(results).toEqual({
    clicked: undefined,
    dispatched: false,
    other: true,
    postedAtClick: [1, 2, 3, 4],
  });
});

test('a long data: address is named under its key, and other links post nothing', async ({
  app,
}) => {
  await openWithScript(app);
  const data = `data:text/csv;base64,${'QUJD'.repeat(100_000)}`;
  const hrefs = await app.page.evaluate((data) => {
    const follow = (attributes: Record<string, string>) => {
      const element = document.createElement('a');
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      element.addEventListener('click', (event) => event.preventDefault());
      element.click();
      return element.href;
    };
    return [
      follow({ href: data, download: 'export.csv' }),
      follow({ href: 'data:text/plain,hi', download: '' }),
      follow({ href: 'data:text/plain,hi' }),
      follow({ href: '/files/report.pdf', download: 'report.pdf' }),
      follow({ download: 'nothing.txt' }),
    ];
  }, data);

  expect(hrefs[0]).toBe(data);
  expect(keyOf(data)).toHaveLength(256 + 1 + String(data.length).length + 1 + 256);
  expect(await posted(app)).toEqual([`name ${keyOf(data)}\nexport.csv`]);
});

test('without the channel the script changes nothing, and a link still works', async ({ app }) => {
  await openWithScript(app, { withChannel: false });
  const url = await blobInPage(app);
  const followed = await app.page.evaluate((href) => {
    const link = Object.assign(document.createElement('a'), { href, download: 'x.csv' });
    let heard = false;
    link.addEventListener('click', (event) => {
      heard = true;
      event.preventDefault();
    });
    link.click();
    return heard;
  }, url);

  expect(followed).toBe(true);
  expect(await posted(app)).toEqual([]);
});
