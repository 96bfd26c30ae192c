import type { JsDialogAnswer, JsDialogKind, JsDialogRequest } from '../../modules/portal-web-view';
import {
  LEAVE_PAGE_MESSAGE,
  LEAVE_PAGE_TITLE,
  PAGE_DIALOG_TITLE,
  PAGE_DIALOG_TITLE_NO_ORIGIN,
} from '../texts';
import { parseAddress } from './origin';

/**
 * The title of the page's dialog: the origin of the frame that asks, which may be a frame of
 * another site inside the portal's page, never simply the portal's. Its host, with the port
 * where it is not the scheme's default, and the scheme too where that is not http(s); "This
 * page" for a frame of no origin of its own (data:, about:, file:, an address that does not
 * parse). A blob: address speaks for the origin that made it.
 */
export function pageDialogTitle(frameUrl: string): string {
  const address = parseAddress(frameUrl);
  const origin = address?.origin === undefined ? null : parseAddress(address.origin);
  if (!origin || origin.hostname === '') return PAGE_DIALOG_TITLE_NO_ORIGIN;
  const hostAndPort = origin.port === null ? origin.hostname : `${origin.hostname}:${origin.port}`;
  const shown =
    origin.scheme === 'http' || origin.scheme === 'https'
      ? hostAndPort
      : `${origin.scheme}://${hostAndPort}`;
  return PAGE_DIALOG_TITLE.replace('{origin}', shown);
}

/**
 * What the dialog says: the page's message under the title that names who asks. The leave-page
 * question has the app's own words: the web view hands over its own text, in the device's
 * language, and browsers no longer show the page's.
 */
export function pageDialogTexts(request: JsDialogRequest): { title: string; message: string } {
  if (request.kind === 'beforeUnload')
    return { title: LEAVE_PAGE_TITLE, message: LEAVE_PAGE_MESSAGE };
  return { title: pageDialogTitle(request.url), message: shownMessage(request.message) };
}

/** How much of a page's message the dialog shows: enough for any message meant to be read. */
export const MAX_SHOWN_MESSAGE = 10_000;

/** The page's message as it stands, cut short (with an ellipsis) only past MAX_SHOWN_MESSAGE. */
export function shownMessage(message: string): string {
  if (message.length <= MAX_SHOWN_MESSAGE) return message;
  // Not in the middle of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(message[MAX_SHOWN_MESSAGE - 1]!)
    ? MAX_SHOWN_MESSAGE - 1
    : MAX_SHOWN_MESSAGE;
  return `${message.slice(0, end)}…`;
}

/**
 * The page's dialogs since its main frame last started loading a page: how many were put to the
 * user, and whether the user stopped the rest.
 */
export type DialogRun = { shown: number; stopped: boolean };
export const NEW_PAGE: DialogRun = { shown: 0, stopped: false };

/**
 * What becomes of the page's next dialog. A page that opens dialog after dialog cannot lock the
 * user in: from its second one on, the dialog offers to stop the page's further dialogs, and
 * once they are stopped each is answered at once, without a dialog, until the next page loads.
 */
export type NextDialog =
  | { show: true; offerToStop: boolean; run: DialogRun }
  | { show: false; answer: JsDialogAnswer; run: DialogRun };

export function nextDialog(run: DialogRun, kind: JsDialogKind): NextDialog {
  if (run.stopped) return { show: false, answer: answerWhenStopped(kind), run };
  return { show: true, offerToStop: run.shown >= 1, run: { ...run, shown: run.shown + 1 } };
}

/** The run after the user stopped the page's further dialogs. */
export const stopDialogs = (run: DialogRun): DialogRun => ({ ...run, stopped: true });

/**
 * A stopped page gets what its script can go on with: alert just returns, confirm is false,
 * prompt null, and the leave-page question lets the user leave, as in Chrome.
 */
function answerWhenStopped(kind: JsDialogKind): JsDialogAnswer {
  return kind === 'alert' || kind === 'beforeUnload' ? { action: 'confirm' } : { action: 'cancel' };
}

/** The user's answer: OK, with the prompt's text; Cancel; or none (back, a tap outside). */
export type DialogChoice = { button: 'ok'; value?: string } | { button: 'cancel' } | undefined;

/** The page's answer: back and a tap outside count as Cancel. */
export function dialogAnswer(kind: JsDialogKind, choice: DialogChoice): JsDialogAnswer {
  if (choice?.button !== 'ok') return { action: 'cancel' };
  return kind === 'prompt'
    ? { action: 'confirm', value: choice.value ?? '' }
    : { action: 'confirm' };
}
