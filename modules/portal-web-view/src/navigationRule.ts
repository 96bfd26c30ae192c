import type {
  NavigationDecision,
  NavigationRequest,
  UnansweredNavigationRule,
} from './PortalWebView.types';

/**
 * The scheme of an absolute address, lower case and without the colon, read as the URL standard
 * reads it (leading spaces and controls dropped, tabs and newlines ignored); null when the
 * address does not start with a scheme. Never throws.
 */
export function schemeOf(address: string): string | null {
  const cleaned = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+\-.]*):/.exec(cleaned);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * What `rule` makes of a navigation; the native view applies the same to a request the app has
 * not answered in time. An address without a readable scheme stays in the view, which deals
 * with it as it always does. Never throws.
 */
export function navigationByRule(
  rule: UnansweredNavigationRule,
  {
    url,
    isForMainFrame,
    hasGesture,
  }: Pick<NavigationRequest, 'url' | 'isForMainFrame' | 'hasGesture'>,
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null || rule.webViewSchemes.includes(scheme)) return { action: 'allow' };
  // A frame inside the page may not start another app unless the user tapped.
  if (!isForMainFrame && !hasGesture) return { action: 'cancel' };
  return { action: 'openExternally', fallbackUrl: null };
}
