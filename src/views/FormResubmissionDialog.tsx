import {
  RESEND_FORM_CANCEL_LABEL,
  RESEND_FORM_CONFIRM_LABEL,
  RESEND_FORM_MESSAGE,
  RESEND_FORM_TITLE,
} from '../texts';
import { AppQuestionDialog, type AppQuestion } from './AppQuestionDialog';
import { showDialog } from './dialogs';

const RESEND_QUESTION: AppQuestion = {
  testID: 'resend-dialog',
  title: RESEND_FORM_TITLE,
  message: RESEND_FORM_MESSAGE,
  cancelLabel: RESEND_FORM_CANCEL_LABEL,
  confirmLabel: RESEND_FORM_CONFIRM_LABEL,
};

/**
 * Asks whether to send a form again, which loading its page again would do: true for "Send
 * again", false for "Cancel", undefined if dismissed or once `gone` aborts.
 */
export const showFormResubmissionDialog = (gone?: AbortSignal) =>
  showDialog<boolean>((props) => <AppQuestionDialog {...props} question={RESEND_QUESTION} />, gone);
