import { URL } from 'whatwg-url-minimum';

import type { CertificateError, LoadError } from './PortalWebView.types';

/** android.webkit.WebViewClient.ERROR_FAILED_SSL_HANDSHAKE */
const ERROR_FAILED_SSL_HANDSHAKE = -11;

/**
 * A load that Android's web view cancelled for its certificate, as the app hears of it: a failure
 * of the main document when the failing address is one the main frame was asked to load and has
 * not committed yet (a load of the app's, which the view's address names while it is pending, or
 * a navigation of the page's own: a link, a script's `location`, back and forward, a redirect),
 * and nothing at all for a sub-resource or a frame inside the page. Android says nothing else of
 * which load it was. Addresses are compared as the URL standard serialises them, as the web view
 * reports the failing one.
 */
export function certificateLoadError({
  url,
  pendingUrl,
  mainFrameUrls = [],
  primaryError,
}: CertificateError): LoadError | null {
  if (url === '') return null;
  const failing = serialised(url);
  const mainFrame = [pendingUrl, ...mainFrameUrls].some(
    (asked) => asked !== undefined && serialised(asked) === failing,
  );
  if (!mainFrame) return null;
  return {
    request: { url, isForMainFrame: true },
    error: { kind: ERROR_FAILED_SSL_HANDSHAKE, description: `certificate error ${primaryError}` },
  };
}

/** The address as the URL standard serialises it; itself where it does not parse. */
function serialised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}
