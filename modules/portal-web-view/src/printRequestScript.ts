// How a page's window.print() reaches the app. A bare Android web view does nothing for it. The
// native view adds an object named PRINT_CHANNEL (androidx.webkit's web message listener) to the
// frames of the one origin it was given, and runs the script below at the start of every document
// of that origin, in the main frame and in sub-frames alike (a document-start script of the same
// rule). The script puts a print() of its own in place of the page's, which posts "print" to that
// object; the listener tells the main frame from the others, and the app decides. The native
// side of it is PrintRequests.kt.

/** The name of the object the native view adds to the portal's frames. */
export const PRINT_CHANNEL = '__portalWebViewPrint';

/** What the page's print() posts. */
export const PRINT_MESSAGE = 'print';

// ES2015 with nothing of the page's. The channel is looked up at each call, so that it does not
// matter whether the web view added it before or after this script ran. print() returns at once
// and never throws into the page, as a browser's print() that opens its dialog does not either.
/** The document-start script that hands the page's `window.print()` to the app. */
export const PRINT_REQUEST_SCRIPT = `(function () {
  var channel = ${JSON.stringify(PRINT_CHANNEL)};
  window.print = function print() {
    var target = window[channel];
    if (!target || typeof target.postMessage !== 'function') return;
    try { target.postMessage(${JSON.stringify(PRINT_MESSAGE)}); } catch (e) {}
  };
})();`;
