import type { PrintDecision, PrintRequest } from '../../modules/portal-web-view';
import { APP_TITLE } from '../texts';
import { blobDownloadOrigin } from './decideDownload';
import { isPortalOrigin } from './decidePermission';

/**
 * The most UTF-8 bytes of a job name. The print dialog's "Save as PDF" offers the name as the
 * file's, which with ".pdf" must stay within a file name's 255 bytes.
 */
export const MAX_JOB_NAME_BYTES = 200;

const IGNORE: PrintDecision = { action: 'ignore' };

/**
 * The frames whose `print()` reaches the app: the portal's origin, as the web view's message
 * listener takes an allowed origin. Undefined for a start address that has no web origin.
 */
export function printOrigin(startAddress: string): string | undefined {
  return blobDownloadOrigin(startAddress);
}

/**
 * A page's `window.print()`: the system's print dialog for the page, when the main frame of a
 * page of the portal's origin asks; a frame inside the page, or a page of any other origin, is
 * ignored, as is anything that does not parse. Never throws.
 */
export function decidePrint(
  startAddress: string,
  { origin, isMainFrame, title }: PrintRequest,
): PrintDecision {
  if (!isMainFrame || !isPortalOrigin(startAddress, origin)) return IGNORE;
  return { action: 'print', jobName: printJobName(title) };
}

/**
 * The print job's name: the page's title on one line (every run of white space and control
 * characters one space, none at either end), cut at a character to MAX_JOB_NAME_BYTES; the
 * app's name where that leaves nothing.
 */
export function printJobName(title: string): string {
  const oneLine = title.replace(/[\s\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
  let name = '';
  let bytes = 0;
  for (const character of oneLine) {
    bytes += utf8Length(character.codePointAt(0)!);
    if (bytes > MAX_JOB_NAME_BYTES) break;
    name += character;
  }
  return name.trimEnd() || APP_TITLE;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}
