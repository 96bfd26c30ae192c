import type { DownloadDecision, DownloadRequest } from '../../modules/portal-web-view';
import { isPortalOrigin } from './decidePermission';
import { parseAddress, webOrigin } from './origin';

/**
 * The largest file the app saves from a `data:` or `blob:` address. Such a file is in memory
 * whole (the page's blob, the address that holds the data), so a larger one is dropped, never
 * saved in part.
 */
export const MAX_SAVED_BYTES = 50 * 1024 * 1024;

const IGNORE: DownloadDecision = { action: 'ignore' };

/**
 * What becomes of a download: an http(s) file goes to the system's download manager; a file
 * the page made itself is saved by the app, from a well-formed `data:` address that holds
 * between 1 byte and MAX_SAVED_BYTES (as the view measured it), or from a `blob:` address of the
 * portal's own origin (read by the page, whose size the view holds to the same limit). Anything
 * else (another origin's blob, a malformed, unmeasured or empty `data:` address, addresses that
 * do not parse) is left alone. Never throws.
 */
export function decideDownload(
  startAddress: string,
  { url, data }: Pick<DownloadRequest, 'url' | 'data'>,
): DownloadDecision {
  if (/^data:/i.test(url)) {
    const bytes = data?.byteLength;
    if (data === undefined || bytes === undefined || bytes <= 0 || bytes > MAX_SAVED_BYTES) {
      return IGNORE;
    }
    return { action: 'saveData', base64: data.base64 };
  }
  // A blob: address's origin is the origin of the address after "blob:".
  if (/^blob:/i.test(url)) {
    return isPortalOrigin(startAddress, url.slice('blob:'.length))
      ? { action: 'saveBlob', maxBytes: MAX_SAVED_BYTES }
      : IGNORE;
  }
  return webOrigin(url) !== null ? { action: 'download' } : IGNORE;
}

/**
 * The portal's origin as the web view's message listener takes an allowed origin: scheme and
 * host, and the port where it is not the scheme's default (the URL standard's serialised origin).
 * Undefined for a start address that has no web origin.
 */
export function blobDownloadOrigin(startAddress: string): string | undefined {
  return webOrigin(startAddress) === null ? undefined : parseAddress(startAddress)?.origin;
}
