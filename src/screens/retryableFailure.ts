import type { LoadError } from '../../modules/portal-web-view';

// android.webkit.WebViewClient's error kinds that another try of the same request does not mend.
const NOT_MENDED_BY_TRYING_AGAIN = new Set([
  -3, // ERROR_UNSUPPORTED_AUTH_SCHEME
  -4, // ERROR_AUTHENTICATION
  -5, // ERROR_PROXY_AUTHENTICATION
  -10, // ERROR_UNSUPPORTED_SCHEME
  -11, // ERROR_FAILED_SSL_HANDSHAKE: also a load cancelled for its certificate, which is how a captive portal shows
  -12, // ERROR_BAD_URL
  -13, // ERROR_FILE
  -14, // ERROR_FILE_NOT_FOUND
  -16, // ERROR_UNSAFE_RESOURCE: blocked by Safe Browsing
]);

/**
 * Whether the app may load a failed main document again by itself once the network is back, as
 * Chrome's error page does: an http(s) GET that failed on its way (no connection, no answer, a
 * name that did not resolve), not one that would fail the same way again or send a form anew. A
 * request whose method the platform did not give counts as a GET: only form submissions post.
 */
export function retriesByItself({ request, error }: LoadError): boolean {
  if (request.method !== undefined && request.method.toUpperCase() !== 'GET') return false;
  if (!/^https?:/i.test(request.url)) return false;
  return !NOT_MENDED_BY_TRYING_AGAIN.has(error.kind);
}
