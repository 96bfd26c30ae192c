import type { Payload } from './viewEvents';

/** WebViewClient.ERROR_UNKNOWN: the browser's error page does not say what went wrong. */
const ERROR_UNKNOWN = -1;

const sameOrigin = (url: string, origin: string): boolean => {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
};

/**
 * `doc` if the app can watch it; null for a document out of reach: another origin's, or the
 * browser's error page.
 */
export function documentInReach(doc: Document | null): Document | null {
  return !doc || doc.URL.startsWith('chrome-error:') ? null : doc;
}

/** Whether a frame sent to `url` that ended on a document out of reach ended on the error page. */
export function endedOnErrorPage(url: string, appOrigin: string): boolean {
  // The address is on the app's origin, so only the browser's error page can hide it.
  return sameOrigin(url, appOrigin);
}

/**
 * The main-frame error the view reports when the frame ends on the error page, for a request made
 * with `method` (POST for a form that posts).
 */
export function errorPageEvent(url: string, method: string): Payload<'onReceivedError'> {
  return {
    request: { url, isForMainFrame: true, method },
    error: {
      kind: ERROR_UNKNOWN,
      description: "The frame ended on the browser's error page",
    },
  };
}
