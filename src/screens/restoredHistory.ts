import { schemeOf, type SavedHistory } from '../../modules/portal-web-view';
import type { RendererLossOutcome } from './rendererLoss';

/**
 * Where the portal's first web view opens: `restore`, the history the app saved before Android
 * ended its process, with `url` the page then on screen; else the start address.
 */
export type PortalStart = { restore: boolean; url: string };

/**
 * A start with a history handed over by Android (it recreated the app it had ended in the
 * background) opens that history; every other start is a fresh one, at the start address. A
 * history saved earlier in this same run is not a reason to leave the start address, and a page
 * that is not a web address (an empty page, a `data:` document) cannot be loaded again.
 */
export function portalStart(saved: SavedHistory | null, startUrl: string): PortalStart {
  if (saved?.recreated && isWebAddress(saved.url)) return { restore: true, url: saved.url };
  return { restore: false, url: startUrl };
}

/**
 * Whether the web view that takes the place of one whose renderer went opens the saved history
 * rather than only its last page: when the renderer was reclaimed while the app was away, and the
 * history saved as the app went away shows that same page. A crash, or a page lost again soon
 * after it was reopened, opens the page alone, as "Try Again" does.
 */
export function restoresAfterRendererLoss(
  outcome: RendererLossOutcome,
  saved: SavedHistory | null,
): boolean {
  return (
    outcome.action === 'replace' &&
    outcome.whenForeground &&
    saved !== null &&
    saved.url === outcome.url
  );
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'https' || scheme === 'http';
}
