import {
  navigationByRule,
  type NavigationDecision,
  type NavigationRequest,
  type UnansweredNavigationRule,
} from '../../modules/portal-web-view';
import { browserFallbackUrl } from './browserFallback';

/**
 * The schemes the web view loads itself: the web's own (http, https), the in-page ones (about,
 * data, blob, javascript), and file and content, which its settings let it read. Everything else
 * names another app (tel:, mailto:, sms:, geo:, intent:, market:, whatsapp:, …); loaded in the
 * web view it would only fail with an unknown-scheme error. The web view applies the same rule
 * by itself to a request that the app could not answer in time.
 */
export const portalNavigationRule: UnansweredNavigationRule = {
  webViewSchemes: ['http', 'https', 'about', 'data', 'blob', 'javascript', 'file', 'content'],
};

/**
 * Whether a navigation proceeds in the web view or its address goes to the system, the page
 * staying as it was; an `intent:` link's web fallback is loaded when no app takes it. A frame
 * inside the page may not start another app unless the user tapped. Never throws.
 */
export function decideNavigation(
  request: Pick<NavigationRequest, 'url' | 'isForMainFrame' | 'hasGesture'>,
): NavigationDecision {
  const decision = navigationByRule(portalNavigationRule, request);
  return decision.action === 'openExternally'
    ? { action: 'openExternally', fallbackUrl: browserFallbackUrl(request.url) }
    : decision;
}
