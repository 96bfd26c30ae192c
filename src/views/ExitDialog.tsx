import { EXIT_CANCEL_LABEL, EXIT_CONFIRM_LABEL, EXIT_MESSAGE, EXIT_TITLE } from '../texts';
import { AppQuestionDialog, type AppQuestion } from './AppQuestionDialog';
import { showDialog } from './dialogs';

// Its buttons' reach, which the app's other dialogs share.
export { TOUCH_SLOP } from './dialogParts';

const EXIT_QUESTION: AppQuestion = {
  testID: 'exit-dialog',
  title: EXIT_TITLE,
  message: EXIT_MESSAGE,
  cancelLabel: EXIT_CANCEL_LABEL,
  confirmLabel: EXIT_CONFIRM_LABEL,
};

/** Asks whether to close the app: true for "Exit", false for "Cancel", undefined if dismissed. */
export const showExitDialog = () =>
  showDialog<boolean>((props) => <AppQuestionDialog {...props} question={EXIT_QUESTION} />);
