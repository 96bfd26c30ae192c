import { showFormResubmissionDialog } from '../views/FormResubmissionDialog';

/**
 * Asks before a form is sent again, one question at a time: a reload asked for while the
 * question is open (a second quick "Try Again", the page's own reload) waits for the same
 * answer, since the web view has one reload pending. The form is sent again only on "Send
 * again"; "Cancel", back and a tap outside leave the page as it was.
 */
export class FormResubmission {
  private open: Promise<boolean> | null = null;

  constructor(
    private readonly show: (
      gone: AbortSignal,
    ) => Promise<boolean | undefined> = showFormResubmissionDialog,
  ) {}

  readonly ask = (gone: AbortSignal): Promise<boolean> => {
    this.open ??= this.show(gone)
      .then((answer) => answer === true)
      .finally(() => {
        this.open = null;
      });
    return this.open;
  };
}
