import type { CertificateError, LoadError } from './PortalWebView.types';

/** android.webkit.WebViewClient.ERROR_FAILED_SSL_HANDSHAKE */
const ERROR_FAILED_SSL_HANDSHAKE = -11;

/**
 * A load that Android's web view cancelled for its certificate, as the app hears of it: a failure
 * of the main document when the view's address, read as the error came, was the failing address
 * (the pending main document's), and nothing at all for a sub-resource or a frame inside the page.
 * Android says nothing else of which load it was; browsers built on its web view tell them apart
 * the same way.
 */
export function certificateLoadError({
  url,
  pendingUrl,
  primaryError,
}: CertificateError): LoadError | null {
  if (url === '' || pendingUrl !== url) return null;
  return {
    request: { url, isForMainFrame: true },
    error: { kind: ERROR_FAILED_SSL_HANDSHAKE, description: `certificate error ${primaryError}` },
  };
}
