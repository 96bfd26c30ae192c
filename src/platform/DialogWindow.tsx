import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type DialogWindowProps = {
  /** Closed with its dialog's answer: the dialog goes at once, and the back action is free. */
  open: boolean;
  /** The back action while this is the top window. */
  onBack: () => void;
  /**
   * The id of the dialog's title, which names it for screen readers in the browser; its message,
   * where it has one, is `dialogMessageId(titleId)`, which describes it.
   */
  titleId?: string;
  children: ReactNode;
};

/**
 * A window of its own above the app's, as Android's dialogs have: TalkBack reaches nothing
 * behind it, and it takes the back action itself (the activity never sees it while it is up).
 * Transparent, at once and edge to edge, so that the dialog inside looks as it would without it.
 */
export function DialogWindow({ open, onBack, children }: DialogWindowProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}
