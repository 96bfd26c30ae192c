import type { SavedHistory } from './PortalWebView.types';

/** A browser tab keeps its frame's history itself: the preview never has one of the app's. */
export function savedHistory(): SavedHistory | null {
  return null;
}
