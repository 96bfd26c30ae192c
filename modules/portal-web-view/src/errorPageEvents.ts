/** A load report of the web view, or a load that the app or the user asked for. */
export type LoadReport =
  | { type: 'loadStart'; url?: string }
  | { type: 'loadStop'; url?: string }
  | { type: 'loadError'; url: string; isForMainFrame?: boolean }
  /** A reload or go-back through the handle, or a main-frame navigation that was allowed. */
  | { type: 'loadRequested' };

/** The address whose error page the web view is still reporting, or null. */
export type FailedAddress = string | null;

/**
 * Android's WebView shows its own error page when a main document fails, and reports that page
 * loading like any other: load started (U), load error (U), load finished (U), and often one more
 * load started (U) whose load finished comes only sometimes. Passed on, the finish would take the
 * app's error view away from over the bare error page, and the last start would leave a loader
 * that never ends. So after a main-frame error for U, the starts and finishes reported for U are
 * dropped until a load is asked for, or a load starts for another address.
 *
 * An error without the main-frame flag counts as the page's own, as it does for the screen; a
 * report without an address cannot be told apart from the error page's, so it is dropped too.
 */
export function dropErrorPageEvents(
  failed: FailedAddress,
  report: LoadReport,
): { failed: FailedAddress; pass: boolean } {
  switch (report.type) {
    case 'loadRequested':
      // Nothing to pass on: the load's own reports follow.
      return { failed: null, pass: false };
    case 'loadError':
      return report.isForMainFrame === false
        ? { failed, pass: true }
        : { failed: report.url, pass: true };
    case 'loadStart':
    case 'loadStop': {
      if (failed === null) return { failed, pass: true };
      if (report.url === undefined || report.url === failed) return { failed, pass: false };
      return report.type === 'loadStart' ? { failed: null, pass: true } : { failed, pass: true };
    }
  }
}

/** The filter with its state, for one web view. */
export class ErrorPageFilter {
  private failed: FailedAddress = null;

  /** Whether `report` reaches the app. */
  passes(report: LoadReport): boolean {
    const result = dropErrorPageEvents(this.failed, report);
    this.failed = result.failed;
    return result.pass;
  }

  loadRequested(): void {
    this.passes({ type: 'loadRequested' });
  }
}
