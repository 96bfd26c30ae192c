import type { JsDialogAnswer, JsDialogRequest } from '../../modules/portal-web-view';
import {
  dialogAnswer,
  NEW_PAGE,
  nextDialog,
  pageDialogTexts,
  stopDialogs,
  type DialogChoice,
} from '../portal/pageDialogRules';
import { showPageDialog, type PageDialogContent } from '../views/PageDialog';

/**
 * Puts the page's own dialogs to the user in the app's words, and keeps count of them for the page
 * on screen, so that the user can stop a page that opens dialog after dialog.
 */
export class PageDialogs {
  private run = NEW_PAGE;
  /** Counts the pages the main frame started loading. */
  private page = 0;

  constructor(
    private readonly show: (
      content: PageDialogContent,
      gone: AbortSignal,
    ) => Promise<DialogChoice> = showPageDialog,
  ) {}

  /** The main frame started loading a page: its dialogs start afresh. */
  pageStarted(): void {
    this.page += 1;
    this.run = NEW_PAGE;
  }

  readonly ask = async (request: JsDialogRequest, gone: AbortSignal): Promise<JsDialogAnswer> => {
    const next = nextDialog(this.run, request.kind);
    this.run = next.run;
    if (!next.show) return next.answer;
    const page = this.page;
    let stop = false;
    const choice = await this.show(
      {
        ...pageDialogTexts(request),
        kind: request.kind,
        defaultValue: request.kind === 'prompt' ? request.defaultValue : undefined,
        offerToStop: next.offerToStop,
        onStopChange: (stopChosen) => {
          stop = stopChosen;
        },
      },
      gone,
    );
    // Back or a tap outside keeps what the user ticked; a page that has gone meanwhile is not
    // the one the user meant to stop.
    if (stop && page === this.page) this.run = stopDialogs(this.run);
    return dialogAnswer(request.kind, choice);
  };
}
