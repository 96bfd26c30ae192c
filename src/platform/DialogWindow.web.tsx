import { Portal } from 'react-native-paper';

import type { DialogWindowProps } from './DialogWindow';
import { useDialogBackAction } from './useDialogBackAction';

/**
 * In the browser, a layer of the page above the app, where the back action is the app's Escape.
 * react-native-web's Modal would move the keyboard focus onto the dialog's backdrop (drawing
 * its focus ring round the window), and close the dialog under this one too on Escape's key up.
 */
export function DialogWindow({ open, onBack, children }: DialogWindowProps) {
  useDialogBackAction(onBack, open);
  // Gone with its answer, as Android's dialog window is.
  return open ? <Portal>{children}</Portal> : null;
}
