/** What `window.open(url, target)` in the portal's page does to the web view. */
export type WindowOpen =
  /** The target names a frame of the page's own, which the browser navigates as usual. */
  | { type: 'pagesFrame' }
  /** Nothing that loads in the view: no address, `about:blank` or `javascript:`. */
  | { type: 'nothing' }
  /** The view itself loads `url`, after the same navigation request as a link. */
  | { type: 'load'; url: string };

/**
 * With multiple windows off, Android's WebView opens no window for `window.open`: it loads the
 * address in the view itself and hands the page back its own window. Throws a TypeError for an
 * address that cannot be parsed.
 */
export function windowOpenOf(
  url: string | URL | undefined,
  target: string | undefined,
  baseURI: string,
  isPagesOwnFrame: (name: string) => boolean,
): WindowOpen {
  const name = target ?? '';
  const inTheView = ['', '_blank', '_self', '_top', '_parent'].includes(name.toLowerCase());
  if (!inTheView && isPagesOwnFrame(name)) return { type: 'pagesFrame' };
  const written = String(url ?? '');
  if (written === '') return { type: 'nothing' };
  const address = new URL(written, baseURI);
  if (address.href === 'about:blank' || address.protocol === 'javascript:') {
    return { type: 'nothing' };
  }
  return { type: 'load', url: address.href };
}
