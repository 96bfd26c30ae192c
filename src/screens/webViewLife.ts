import type { SavedHistory } from '../../modules/portal-web-view';
import { afterRendererLoss, type Reopening, type RendererLoss } from './rendererLoss';
import { portalStart, restoresAfterRendererLoss } from './restoredHistory';

/**
 * The portal's web view over its lives: the one on screen, and the one that takes its place once
 * its renderer has gone.
 */
export type WebViewLife = {
  /** Counts the web views made; a new one is made only after the last one's renderer went. */
  generation: number;
  /** Where the web view of this generation opens, and whether it first restores the saved history. */
  url: string;
  restoreHistory: boolean;
  /** The last main-frame page of this web view that started or finished loading. */
  lastPageUrl: string | undefined;
  /** The renderer went: the dead view waits for "Try Again" or for the app to come back. */
  dead: DeadWebView | undefined;
  lastReopening: Reopening | undefined;
};

/** What makes a new web view in place of a dead one. */
export type Reopener = 'retry' | 'foreground';

type DeadWebView = { reopenUrl: string; restoreHistory: boolean; waitsFor: Reopener };

/** The first web view: at the history Android handed back, or at the start address. */
export function firstWebViewLife(saved: SavedHistory | null, startUrl: string): WebViewLife {
  const start = portalStart(saved, startUrl);
  return {
    generation: 0,
    url: start.url,
    restoreHistory: start.restore,
    lastPageUrl: undefined,
    dead: undefined,
    lastReopening: undefined,
  };
}

/** The web view reported a main-frame page starting or finishing to load at `url`. */
export function pageSeen(life: WebViewLife, url: string | undefined): WebViewLife {
  return url ? { ...life, lastPageUrl: url } : life;
}

/**
 * The web view's renderer went (see `afterRendererLoss` and `restoresAfterRendererLoss`):
 * `showsError` where the error view shows and its "Try Again" makes the next web view; else the
 * loader shows, over a new web view now or, while the app is away, once it is back.
 */
export function rendererGone(
  life: WebViewLife,
  loss: Omit<RendererLoss, 'url'>,
  startUrl: string,
  saved: SavedHistory | null,
): { life: WebViewLife; showsError: boolean } {
  // The page it was on: the last one it reported, else the one it opened with.
  const outcome = afterRendererLoss(
    { ...loss, url: life.lastPageUrl ?? life.url },
    life.lastReopening,
    startUrl,
  );
  const restoreHistory = restoresAfterRendererLoss(outcome, saved);
  if (outcome.action === 'showError') {
    const dead = { reopenUrl: outcome.retryUrl, restoreHistory, waitsFor: 'retry' as const };
    return { life: { ...life, dead }, showsError: true };
  }
  const dead = { reopenUrl: outcome.url, restoreHistory, waitsFor: 'foreground' as const };
  return {
    life: outcome.whenForeground
      ? { ...life, dead }
      : reopened(dead, life.generation, false, loss.at),
    showsError: false,
  };
}

/** A new web view in place of the dead one, where it waits for `by`; else null. */
export function reopen(life: WebViewLife, by: Reopener, at: number): WebViewLife | null {
  const { dead } = life;
  if (dead?.waitsFor !== by) return null;
  return reopened(dead, life.generation, by === 'retry', at);
}

function reopened(
  { reopenUrl, restoreHistory }: DeadWebView,
  generation: number,
  byRetry: boolean,
  at: number,
): WebViewLife {
  return {
    generation: generation + 1,
    url: reopenUrl,
    restoreHistory,
    lastPageUrl: undefined,
    dead: undefined,
    lastReopening: { url: reopenUrl, at, byRetry },
  };
}
