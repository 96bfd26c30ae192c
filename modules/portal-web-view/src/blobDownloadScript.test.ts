import { BLOB_DOWNLOAD_CHANNEL, blobDownloadScript } from './blobDownloadScript';

// The script's reading of a blob runs in Chromium in the browser tests; here it runs with a fake
// page, to show what an address of the page's choosing can and cannot do to it.
function runInFakePage(script: string, { withChannel = true } = {}) {
  const page: Record<string, unknown> = {};
  const channel = {
    postMessage: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
  if (withChannel) page[BLOB_DOWNLOAD_CHANNEL] = channel;
  const fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  });
  // As the web view evaluates it: one script, with the page's globals.
  new Function('window', 'fetch', script)(page, fetch);
  return { page, channel, fetch };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('blobDownloadScript', () => {
  it.each([
    'blob:https://portal.brelvo.com/7b0a-4c1e',
    'blob:https://portal.brelvo.com/"); window.pwned = true; ("',
    "blob:https://portal.brelvo.com/'+(window.pwned = true)+'",
    'blob:https://portal.brelvo.com/\\"); window.pwned = true; //',
    'blob:https://portal.brelvo.com/\u2028window.pwned = true;\u2029',
    'blob:https://portal.brelvo.com/</script><script>window.pwned = true</script>',
    'blob:https://portal.brelvo.com/${window.pwned = true}',
  ])('reads %j, as it is, and does nothing else with it', async (url) => {
    const { page, channel, fetch } = runInFakePage(blobDownloadScript(url, 7));
    await settled();
    expect(fetch.mock.calls).toEqual([[url]]);
    expect(channel.postMessage.mock.calls).toEqual([['7 fail']]);
    expect(page).not.toHaveProperty('pwned');
  });

  it('does nothing in a page without the channel: one of another origin', async () => {
    const { fetch } = runInFakePage(blobDownloadScript('blob:https://x.example/1', 7), {
      withChannel: false,
    });
    await settled();
    expect(fetch).not.toHaveBeenCalled();
  });
});
