import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXIT_CANCEL_LABEL, EXIT_CONFIRM_LABEL, EXIT_MESSAGE, EXIT_TITLE } from '../texts';
import { showDialog, type DialogBuilder } from './dialogs';

const appIcon = require('../../assets/icon/app_icon.png');

// A filled button is 40 high; this makes it 48 to a finger, as Android asks, and no larger.
const BUTTON_HEIGHT = 40;
const MIN_TOUCH_TARGET = 48;
const slop = (MIN_TOUCH_TARGET - BUTTON_HEIGHT) / 2;
export const TOUCH_SLOP = { top: slop, bottom: slop };
// Wrapped under each other, the buttons keep this much room between their touch areas too, so
// that a near miss of "Cancel" never lands on "Exit".
const WRAPPED_ROW_GAP = 16;

// Material 3's basic dialog is at most 560 dp wide; narrower windows keep Paper's side margin.
const MAX_DIALOG_WIDTH = 560;
const MIN_SIDE_MARGIN = 26;

/** Asks whether to close the app: true for "Exit", false for "Cancel", undefined if dismissed. */
export const showExitDialog = () => showDialog<boolean>((props) => <ExitDialog {...props} />);

function ExitDialog({ visible, titleId, close, dismiss }: Parameters<DialogBuilder<boolean>>[0]) {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  // Centred: the same margin on both sides, at least the safe area's and Paper's own.
  const sideMargin = Math.max(left, right, MIN_SIDE_MARGIN, (width - MAX_DIALOG_WIDTH) / 2);
  return (
    <Dialog
      visible={visible}
      onDismiss={dismiss}
      style={[styles.dialog, { marginHorizontal: sideMargin }]}
      testID="exit-dialog"
    >
      <View style={styles.iconRow}>
        <Image
          testID="exit-dialog-icon"
          source={appIcon}
          style={styles.icon}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <Dialog.Title nativeID={titleId} style={styles.centred}>
        {EXIT_TITLE}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.centred}>
          {EXIT_MESSAGE}
        </Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor="#448AFF"
          hitSlop={TOUCH_SLOP}
          onPress={() => close(false)}
        >
          {EXIT_CANCEL_LABEL}
        </Button>
        <View style={styles.gap} />
        <Button
          mode="contained"
          buttonColor="#FF5252"
          hitSlop={TOUCH_SLOP}
          onPress={() => close(true)}
        >
          {EXIT_CONFIRM_LABEL}
        </Button>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 28 },
  iconRow: { alignItems: 'center' },
  icon: { width: 56, height: 56 },
  centred: { textAlign: 'center' },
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
