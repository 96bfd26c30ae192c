import type { DownloadDecision, DownloadRequest } from '../../modules/portal-web-view';
import { webOrigin } from './origin';

/**
 * Downloads of http(s) files go to the system's download manager; anything else (blob:, data:,
 * addresses that do not parse) is left alone. Never throws.
 */
export function decideDownload({ url }: Pick<DownloadRequest, 'url'>): DownloadDecision {
  return webOrigin(url) !== null ? 'download' : 'ignore';
}
