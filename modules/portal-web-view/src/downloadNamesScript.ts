// How a portal page tells the native view the name of a blob: or data: file it offers with
// `<a download="…">`: Android's web view reports such a download with no name. The native view
// runs the script below at the start of every document of the portal's origin (which alone has
// the channel of blobDownloadScript.ts); as such a link is followed (a tap, or the page's own
// `click()` or `dispatchEvent`, also on a link that is in no document), before the web view
// starts the download, the page posts
//
//   page → app   "name <key>\n<name>"
//
// where <key> is the link's address, shortened by DOWNLOAD_NAME_KEY where it is long (a data:
// address can be megabytes), and <name> is the attribute as the page wrote it. The native side
// (GivenDownloadNames.kt) keeps the last few, and the download of that address takes its name
// from there, made safe as any name is.

import { BLOB_DOWNLOAD_CHANNEL } from './blobDownloadScript';

/**
 * The key of an address: the address itself up to 512 characters; beyond, its first 256, its
 * length and its last 256. GivenDownloadNames.keyOf is the same function.
 */
export const DOWNLOAD_NAME_KEY = `function (url) {
  return url.length <= 512 ? url : url.slice(0, 256) + ' ' + url.length + ' ' + url.slice(-256);
}`;

// ES2015, with what it needs of the page taken before the page's own scripts run (the web view
// adds the channel's object as the window is made, before document-start scripts), and it never
// throws into the page. Hermes keeps no function source, so it is written as text.
const NOTE_NAMES = `function (channel, keyOf) {
  if (!channel || typeof channel.postMessage !== 'function') return;
  var apply = Reflect.apply;
  var postMessage = channel.postMessage;
  var getAttribute = Element.prototype.getAttribute;
  var hrefs = [HTMLAnchorElement, HTMLAreaElement].map(function (link) {
    return { link: link, get: Object.getOwnPropertyDescriptor(link.prototype, 'href').get };
  });
  var hrefOf = function (element) {
    for (var i = 0; i < hrefs.length; i++) {
      if (element instanceof hrefs[i].link) return apply(hrefs[i].get, element, []);
    }
    return null;
  };
  var note = function (link) {
    try {
      var name = apply(getAttribute, link, ['download']);
      var href = hrefOf(link);
      if (!name || typeof href !== 'string' || !/^(blob|data):/i.test(href)) return;
      apply(postMessage, channel, ['name ' + keyOf(href) + '\\n' + name]);
    } catch (e) {}
  };
  // A link in the document: the click reaches the window first, before the link acts on it.
  window.addEventListener('click', function (event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      if (hrefOf(path[i]) !== null) return note(path[i]);
    }
  }, true);
  // A link the page clicks without putting it in the document, whose click reaches no window.
  var clickElement = HTMLElement.prototype.click;
  var dispatchTo = EventTarget.prototype.dispatchEvent;
  hrefs.forEach(function (entry) {
    Object.defineProperty(entry.link.prototype, 'click', {
      configurable: true, enumerable: true, writable: true,
      value: function click() {
        if (!this.isConnected) note(this);
        return apply(clickElement, this, arguments);
      }
    });
    Object.defineProperty(entry.link.prototype, 'dispatchEvent', {
      configurable: true, enumerable: true, writable: true,
      value: function dispatchEvent(event) {
        if (!this.isConnected && event instanceof Event && event.type === 'click') note(this);
        return apply(dispatchTo, this, arguments);
      }
    });
  });
}`;

/** The script the native view runs at the start of each document of the portal's origin. */
export const DOWNLOAD_NAMES_SCRIPT = `(${NOTE_NAMES})(window[${JSON.stringify(BLOB_DOWNLOAD_CHANNEL)}], ${DOWNLOAD_NAME_KEY});`;
