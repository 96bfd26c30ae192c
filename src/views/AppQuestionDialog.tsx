import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { dialogMessageId } from '../platform/dialogIds';
import {
  CANCEL_FILL,
  CONSEQUENTIAL_FILL,
  DialogButton,
  DialogButtonRow,
  dialogStyles,
  useDialogSideMargin,
} from './dialogParts';
import type { DialogBuilder } from './dialogs';

const appIcon = require('../../assets/icon/app_icon.png');

export type AppQuestion = {
  /** Names the dialog (`<testID>-surface` is its surface) and its icon (`<testID>-icon`). */
  testID: string;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
};

/**
 * A question the app itself asks, under its icon: the title and the message centred, then
 * "Cancel" in blue and the step it asks about in red. Closes with true for that step, false for
 * "Cancel".
 */
export function AppQuestionDialog({
  visible,
  titleId,
  close,
  dismiss,
  question,
}: Parameters<DialogBuilder<boolean>>[0] & { question: AppQuestion }) {
  const sideMargin = useDialogSideMargin();
  const { testID, title, message, cancelLabel, confirmLabel } = question;
  return (
    <Dialog
      visible={visible}
      onDismiss={dismiss}
      style={[dialogStyles.surface, dialogStyles.fitsWindow, { marginHorizontal: sideMargin }]}
      testID={testID}
    >
      {/* Still as long as it fits; taller than its window (large text held sideways), the words
          scroll above the buttons. */}
      <ScrollView style={dialogStyles.scrollsWhenTall}>
        <View style={styles.iconRow}>
          <Image
            testID={`${testID}-icon`}
            source={appIcon}
            style={styles.icon}
            resizeMode="contain"
            accessible={false}
          />
        </View>
        <Dialog.Title nativeID={titleId} style={styles.centred}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={dialogMessageId(titleId)} style={styles.centred}>
            {message}
          </Text>
        </Dialog.Content>
      </ScrollView>
      <DialogButtonRow>
        <DialogButton fill={CANCEL_FILL} onPress={() => close(false)}>
          {cancelLabel}
        </DialogButton>
        <DialogButton fill={CONSEQUENTIAL_FILL} onPress={() => close(true)}>
          {confirmLabel}
        </DialogButton>
      </DialogButtonRow>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  iconRow: { alignItems: 'center' },
  icon: { width: 56, height: 56 },
  centred: { textAlign: 'center' },
});
