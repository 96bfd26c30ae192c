// The words the app itself shows, in one place: the views use them, and the device tests check
// that every text a flow waits for is one of them.

/** The app's title: its label in the system's task switcher. */
export const APP_TITLE = 'BRELVO';

/** The brand under the logo on the splash screen. */
export const BRAND_NAME = 'BRELVO';

/** The loading overlay's label. */
export const LOADING_LABEL = 'Loading Request...';

/** The error view's title, message and button. */
export const ERROR_TITLE = 'Something went wrong';
// Always two lines: the second sentence starts on its own line.
export const ERROR_MESSAGE =
  "We couldn't load this page.\nPlease check your internet connection and try again.";
export const RETRY_LABEL = 'Try Again';

/** The exit dialog's title, question and buttons. */
export const EXIT_TITLE = 'Exit app?';
export const EXIT_MESSAGE = 'Are you sure you want to close the app?';
export const EXIT_CANCEL_LABEL = 'Cancel';
export const EXIT_CONFIRM_LABEL = 'Exit';

/** The toast once the app has saved a file the page made (`{name}` is the saved file's name). */
export const SAVED_FILE_TOAST = 'Downloaded {name}';

/**
 * The title of the page's own dialogs (alert, confirm, prompt): `{origin}` names the frame that
 * asks, its host with the port where it is not the scheme's own; the second where it has none.
 */
export const PAGE_DIALOG_TITLE = '{origin} says';
export const PAGE_DIALOG_TITLE_NO_ORIGIN = 'This page says';
export const PAGE_DIALOG_OK_LABEL = 'OK';
export const PAGE_DIALOG_CANCEL_LABEL = 'Cancel';
/** What the screen reader calls the prompt's text field. */
export const PROMPT_FIELD_LABEL = 'Your answer';
/** Offered from the page's second dialog on, until the next page loads. */
export const STOP_PAGE_DIALOGS_LABEL = "Don't let this page show more dialogs";

/** The question the page asks before it is left (`beforeunload`). */
export const LEAVE_PAGE_TITLE = 'Leave page?';
export const LEAVE_PAGE_MESSAGE = 'Changes you made may not be saved.';
export const LEAVE_PAGE_CONFIRM_LABEL = 'Leave';

/** Before a page that came from a form is loaded again, which sends the form again. */
export const RESEND_FORM_TITLE = 'Send the form again?';
export const RESEND_FORM_MESSAGE =
  'This page comes from a form you sent. Loading it again sends the form again, and may repeat what it did, such as a payment or an order.';
export const RESEND_FORM_CONFIRM_LABEL = 'Send again';
export const RESEND_FORM_CANCEL_LABEL = 'Cancel';
