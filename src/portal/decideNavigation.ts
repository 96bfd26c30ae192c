import type { NavigationDecision, NavigationRequest } from '../../modules/portal-web-view';
import { schemeOf } from './origin';

/**
 * The schemes the web view loads itself: the web's own (http, https), the in-page ones (about,
 * data, blob, javascript), and file and content, which its settings let it read. Everything else
 * names another app (tel:, mailto:, sms:, geo:, intent:, market:, whatsapp:, …); loaded in the
 * web view it would only fail with an unknown-scheme error.
 */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
  'content',
]);

/**
 * Whether a navigation proceeds in the web view or its address goes to the system, the page
 * staying as it was. An address without a readable scheme is left to the web view, as before
 * this rule. A frame inside the page may not start another app unless the user tapped: an
 * embedded page cannot launch the store or the dialer by itself. Never throws.
 */
export function decideNavigation({
  url,
  isForMainFrame,
  hasGesture,
}: Pick<NavigationRequest, 'url' | 'isForMainFrame' | 'hasGesture'>): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null || WEB_VIEW_SCHEMES.has(scheme)) return 'allow';
  return isForMainFrame || hasGesture ? 'openExternally' : 'cancel';
}
