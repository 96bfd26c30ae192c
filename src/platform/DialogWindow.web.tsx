import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { DialogWindowProps } from './DialogWindow';
import { dialogMessageId } from './dialogIds';
import { holdKeyboardIn } from './dialogLayers.web';
import { useDialogBackAction } from './useDialogBackAction';

/**
 * In the browser, a layer of the page above the app, where the back action is the app's Escape.
 * react-native-web's Modal would move the keyboard focus onto the dialog's backdrop (drawing
 * its focus ring round the window), and close the dialog under this one too on Escape's key up.
 */
export function DialogWindow({ open, onBack, titleId, children }: DialogWindowProps) {
  useDialogBackAction(onBack, open);
  // Gone with its answer, as Android's dialog window is.
  return open ? (
    <Portal>
      <DialogLayer titleId={titleId}>{children}</DialogLayer>
    </Portal>
  ) : null;
}

// Paper's dialog draws its scrim as a window-wide button, for a tap outside the dialog. As on
// Android, where it is not important for accessibility, it is for the pointer only.
const SCRIM = '[data-testid$="-backdrop"]';

/** The dialog's window: a modal dialog for screen readers, which alone takes the keyboard. */
function DialogLayer({ titleId, children }: Pick<DialogWindowProps, 'titleId' | 'children'>) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's host views are the page's elements.
    const element = layer.current as unknown as HTMLElement;
    // Focus rests on the dialog as it opens, and draws no ring round the window; Tab then
    // reaches its buttons, which show theirs.
    element.style.outline = 'none';
    for (const scrim of Array.from(element.querySelectorAll<HTMLElement>(SCRIM))) {
      scrim.setAttribute('aria-hidden', 'true');
      scrim.tabIndex = -1;
    }
    return holdKeyboardIn(element);
  }, []);
  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={titleId && dialogMessageId(titleId)}
      tabIndex={-1}
      pointerEvents="box-none"
      style={styles.layer}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
});
