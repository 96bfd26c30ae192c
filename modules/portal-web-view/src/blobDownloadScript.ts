// How a page hands one of its blob: downloads to the native view. The native view adds an object
// named BLOB_DOWNLOAD_CHANNEL (androidx.webkit's web message listener) to the frames of the one
// origin it was given, and runs the script below in the main frame for a download the web view
// reported. The page reads the blob and posts it in chunks; each message is "<id> <what>":
//
//   page → app   "<id> size <bytes>", then "<id> chunk <base64>" for each chunk, then "<id> end";
//                "<id> fail" when the blob cannot be read (revoked, of another origin)
//   app → page   "<id> next" for the next chunk (or the end), once the last one is written;
//                "<id> stop" when the app gives the download up
//
// One chunk at a time: the app holds no more than one in memory, whatever the file's size.
// The native side of them is BlobDownloads.kt.

/** The name of the object the native view adds to the portal's frames. */
export const BLOB_DOWNLOAD_CHANNEL = '__portalWebViewBlobDownloads';

/** Bytes per chunk: a multiple of 3, so that each chunk's base64 stands on its own. */
export const BLOB_CHUNK_BYTES = 393_216;

// ES2015 with nothing of the page's: it runs in whatever the page has made of its globals, and
// never throws into the page's console. Hermes keeps no function source, so it is written as text.
const READ_BLOB = `function (url, id, channel) {
  if (!channel || typeof channel.postMessage !== 'function') return;
  var post = function (message) {
    try { channel.postMessage(id + ' ' + message); } catch (e) {}
  };
  var fail = function () { post('fail'); };
  Promise.resolve()
    .then(function () { return fetch(url); })
    .then(function (response) { return response.blob(); })
    .then(function (blob) {
      var offset = 0;
      var onReply = function (event) {
        if (event.data === id + ' stop') return channel.removeEventListener('message', onReply);
        if (event.data !== id + ' next') return;
        if (offset >= blob.size) {
          channel.removeEventListener('message', onReply);
          return post('end');
        }
        var reader = new FileReader();
        reader.onload = function () {
          var data = String(reader.result);
          post('chunk ' + data.slice(data.indexOf(',') + 1));
        };
        reader.onerror = function () {
          channel.removeEventListener('message', onReply);
          fail();
        };
        reader.readAsDataURL(blob.slice(offset, offset + ${BLOB_CHUNK_BYTES}));
        offset += ${BLOB_CHUNK_BYTES};
      };
      channel.addEventListener('message', onReply);
      post('size ' + blob.size);
    })
    .catch(fail);
}`;

/**
 * The script that has the page read the blob at `url` and post it as download `requestId`. The
 * address goes in as a JSON string, which is a JavaScript string literal: whatever it holds, it
 * stays the one argument and changes nothing of what the script does.
 */
export function blobDownloadScript(url: string, requestId: number): string {
  const args = [JSON.stringify(url), JSON.stringify(requestId)].join(', ');
  return `(${READ_BLOB})(${args}, window[${JSON.stringify(BLOB_DOWNLOAD_CHANNEL)}]);`;
}
