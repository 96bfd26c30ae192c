export type PageFlags = { isLoading: boolean; hasError: boolean };

export type PageEvent =
  | { type: 'loadStart' }
  | { type: 'loadStop' }
  | { type: 'loadError'; isForMainFrame?: boolean }
  | { type: 'rendererGone' };

/** The flags after a page event, or null where the event changes nothing. */
export function nextPageFlags(event: PageEvent): PageFlags | null {
  switch (event.type) {
    case 'loadStart':
      return { isLoading: true, hasError: false };
    case 'loadStop':
      return { isLoading: false, hasError: false };
    case 'loadError':
      // Without the flag the platform could not say which frame failed: treat it as the page.
      return event.isForMainFrame === false ? null : { isLoading: false, hasError: true };
    case 'rendererGone':
      // The page died with its renderer: show the error view, whose retry starts a new web view.
      return { isLoading: false, hasError: true };
  }
}
