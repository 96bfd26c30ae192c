/**
 * What the error view shows, or what its "Try Again" is retrying under the loader:
 * - `load`: the main document failed, and the web view shows its own error page beneath; where
 *   `retriesByItself`, the app may load it again by itself once the network is back;
 * - `certificate`: the load was cancelled for its certificate before it committed anything, and
 *   where `pageKept` the page the user was on is still in the web view, as it was;
 * - `renderer`: the web view died with its renderer.
 */
export type Failure =
  | { kind: 'load'; retriesByItself: boolean }
  | { kind: 'certificate'; pageKept: boolean }
  | { kind: 'renderer' };

export type PageFlags = { isLoading: boolean; hasError: boolean; failure: Failure | undefined };

export type PageEvent =
  | { type: 'loadStart' }
  | { type: 'loadStop' }
  | {
      type: 'loadError';
      isForMainFrame?: boolean;
      cancelled?: { pageKept: boolean };
      retriesByItself?: boolean;
    }
  | { type: 'rendererGone' }
  /** "Try Again" loads anew an address that reports no start until it commits. */
  | { type: 'retryUncommitted' }
  /** The back action took the failure away from over the page it had left in place. */
  | { type: 'backToKeptPage' };

/** The flags after a page event, or null where the event changes nothing. */
export function nextPageFlags(event: PageEvent, failure: Failure | undefined): PageFlags | null {
  switch (event.type) {
    case 'loadStart':
      return { isLoading: true, hasError: false, failure: undefined };
    case 'loadStop':
    case 'backToKeptPage':
      return { isLoading: false, hasError: false, failure: undefined };
    case 'loadError':
      // Without the flag the platform could not say which frame failed: treat it as the page.
      if (event.isForMainFrame === false) return null;
      return {
        isLoading: false,
        hasError: true,
        failure: event.cancelled
          ? { kind: 'certificate', pageKept: event.cancelled.pageKept }
          : { kind: 'load', retriesByItself: event.retriesByItself ?? false },
      };
    case 'rendererGone':
      // The page died with its renderer: show the error view, whose retry starts a new web view.
      return { isLoading: false, hasError: true, failure: { kind: 'renderer' } };
    case 'retryUncommitted':
      // The retry shows as a load, and its failure, when it fails again, as a new one. What is
      // retried stays what failed until a page loads.
      return { isLoading: true, hasError: false, failure };
  }
}

/**
 * What "Try Again" does beyond asking the web view to reload. Where a load cancelled for its
 * certificate kept the page the user was on, the reload reloads that page, as any reload does.
 * Where it kept none, there is nothing to reload: the failed address is loaded anew, which
 * reports no start until it commits, so the loader shows at once.
 */
export function retryShowsLoader(failure: Failure | undefined): boolean {
  return failure?.kind === 'certificate' && !failure.pageKept;
}

/**
 * Whether the back action takes the failure away and shows the page it left in place, as a
 * browser's "back to safety" does, rather than going back in the history (which would skip that
 * page) or asking to exit. It holds through any number of retries that fail the same way, and
 * while one is under way, until a page loads.
 */
export function backShowsKeptPage(failure: Failure | undefined): boolean {
  return failure?.kind === 'certificate' && failure.pageKept;
}
