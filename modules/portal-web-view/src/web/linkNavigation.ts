import { isElement } from './frameRealm';

/**
 * Where a click on a link asks the view to go, or null when the click is none of the view's
 * navigations (another button, a modified click, a download, a page's own frame, a jump within
 * the page).
 */
export function linkNavigationUrl(
  event: MouseEvent,
  supportMultipleWindows: boolean,
): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
  const link = isElement(event.target) ? event.target.closest('a[href], area[href]') : null;
  if (!link || link.hasAttribute('download')) return null;
  const target = (link.getAttribute('target') ?? '').toLowerCase();
  const newWindow = target === '_blank' || target === '_top' || target === '_parent';
  // With multiple windows off, Android loads such links in the same view; named targets
  // are the page's own frames.
  if (target && target !== '_self' && !(newWindow && !supportMultipleWindows)) return null;
  const doc = link.ownerDocument;
  let url: URL;
  try {
    url = new URL(link.getAttribute('href') ?? '', doc.baseURI);
  } catch {
    return null;
  }
  if (url.protocol === 'javascript:') return null;
  // A jump within the page is no navigation of the view.
  if (url.hash && url.href.split('#')[0] === doc.URL.split('#')[0]) return null;
  return url.href;
}
