import { Children, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// What the app's dialogs share: the exit dialog's white surface with its 28 dp corners, its
// width, and its row of filled buttons.

// A filled button is 40 high; this makes it 48 to a finger, as Android asks, and no larger.
const BUTTON_HEIGHT = 40;
const MIN_TOUCH_TARGET = 48;
const slop = (MIN_TOUCH_TARGET - BUTTON_HEIGHT) / 2;
export const TOUCH_SLOP = { top: slop, bottom: slop };
// Wrapped under each other, the buttons keep this much room between their touch areas too, so
// that a near miss of one never lands on the other.
const WRAPPED_ROW_GAP = 16;

// Material 3's basic dialog is at most 560 dp wide; narrower windows keep Paper's side margin.
const MAX_DIALOG_WIDTH = 560;
const MIN_SIDE_MARGIN = 26;

/** The fill of a dialog's "Cancel", and of a button whose action cannot be taken back. */
export const CANCEL_FILL = '#448AFF';
export const CONSEQUENTIAL_FILL = '#FF5252';

/** The dialog's margin on each side: centred, clear of the safe area and at most 560 dp wide. */
export function useDialogSideMargin(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return Math.max(left, right, MIN_SIDE_MARGIN, (width - MAX_DIALOG_WIDTH) / 2);
}

/** A full filled button of a dialog, in `fill` or the theme's own. */
export function DialogButton({
  fill,
  onPress,
  children,
}: {
  fill?: string;
  onPress: () => void;
  children: string;
}) {
  return (
    <Button mode="contained" buttonColor={fill} hitSlop={TOUCH_SLOP} onPress={onPress}>
      {children}
    </Button>
  );
}

/** The dialog's buttons, centred in a row with 8 dp between them, wrapped where they do not fit. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.actions}>
      {Children.toArray(children).flatMap((button, i) =>
        i === 0 ? [button] : [<View key={`gap-${i}`} style={styles.gap} />, button],
      )}
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', borderRadius: 28 },
  // Never taller than its window: the words scroll, and the buttons stay below them.
  fitsWindow: { flexShrink: 1 },
  scrollsWhenTall: { flexGrow: 0, flexShrink: 1 },
});

const styles = StyleSheet.create({
  // Dialog.Actions would make the buttons compact; these are full filled buttons, centred.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
    rowGap: WRAPPED_ROW_GAP,
  },
  gap: { width: 8 },
});
