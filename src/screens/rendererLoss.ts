/**
 * A renderer that goes again this soon after its page was opened anew went because of that page:
 * opening it once more by itself would go on for ever.
 */
export const REPEAT_LOSS_WINDOW_MS = 60_000;

/** The last web view made in place of a dead one: the page it opened, when, and on whose word. */
export type Reopening = { url: string; at: number; byRetry: boolean };

/**
 * A web view's renderer went: whether it crashed (rather than being reclaimed by the system),
 * the page it was on (the last one that started or finished loading, else the one it opened
 * with), when, and whether the app was in the foreground.
 */
export type RendererLoss = {
  didCrash: boolean;
  url: string;
  at: number;
  inForeground: boolean;
};

/**
 * `replace`: a new web view at `url`, under the loader, now or, where `whenForeground`, once the
 * app is back in front. `showError`: the error view, whose "Try Again" opens `retryUrl`.
 */
export type RendererLossOutcome =
  | { action: 'replace'; url: string; whenForeground: boolean }
  | { action: 'showError'; retryUrl: string };

/**
 * What follows the loss of a renderer, given the last replacement. A page lost again within
 * `REPEAT_LOSS_WINDOW_MS` of being reopened shows the error view rather than reopening by itself;
 * when it had been reopened by "Try Again" already, the next one opens the start address, so that
 * a page that always takes its renderer down leaves the user a way out. Only a loss in the
 * foreground counts towards that: Android reclaims the renderers of apps that are away, which
 * says nothing of the page, so a page reclaimed then reopens as the app comes back, every time.
 */
export function afterRendererLoss(
  loss: RendererLoss,
  lastReopening: Reopening | undefined,
  startUrl: string,
): RendererLossOutcome {
  if (!loss.inForeground) {
    return loss.didCrash
      ? { action: 'showError', retryUrl: loss.url }
      : { action: 'replace', url: loss.url, whenForeground: true };
  }
  const repeated =
    lastReopening !== undefined &&
    lastReopening.url === loss.url &&
    loss.at - lastReopening.at < REPEAT_LOSS_WINDOW_MS;
  if (repeated && lastReopening.byRetry) return { action: 'showError', retryUrl: startUrl };
  if (repeated || loss.didCrash) return { action: 'showError', retryUrl: loss.url };
  return { action: 'replace', url: loss.url, whenForeground: !loss.inForeground };
}
