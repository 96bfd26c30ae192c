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
