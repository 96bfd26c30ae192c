import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Dialog, Text, TextInput, useTheme, type MD3Theme } from 'react-native-paper';

import type { JsDialogKind } from '../../modules/portal-web-view';
import { dialogMessageId } from '../platform/dialogIds';
import { addKeyboardListener } from '../platform/keyboard';
import type { DialogChoice } from '../portal/pageDialogRules';
import {
  LEAVE_PAGE_CONFIRM_LABEL,
  PAGE_DIALOG_CANCEL_LABEL,
  PAGE_DIALOG_OK_LABEL,
  PROMPT_FIELD_LABEL,
  STOP_PAGE_DIALOGS_LABEL,
} from '../texts';
import {
  CANCEL_FILL,
  CONSEQUENTIAL_FILL,
  DialogButton,
  DialogButtonRow,
  dialogStyles,
  useDialogSideMargin,
} from './dialogParts';
import { showDialog, type DialogBuilder } from './dialogs';
import { RoundIcon } from './icons/RoundIcon';

/** What one of the page's dialogs shows. */
export type PageDialogContent = {
  kind: JsDialogKind;
  title: string;
  message: string;
  /** The prompt's text as it opens. */
  defaultValue?: string;
  /** Offers to stop the page's further dialogs; `onStopChange` hears each change of mind. */
  offerToStop: boolean;
  onStopChange: (stop: boolean) => void;
};

/**
 * Shows the page's dialog in the app's words and resolves with the user's choice, or undefined
 * for back, a tap outside, or `gone` aborting.
 */
export const showPageDialog = (content: PageDialogContent, gone?: AbortSignal) =>
  showDialog<NonNullable<DialogChoice>>(
    (props) => <PageDialog {...props} content={content} />,
    gone,
  );

/** Around the prompt's dialog, above the keyboard and below the top of the window. */
const ABOVE_KEYBOARD = 24;

function PageDialog({
  visible,
  titleId,
  close,
  dismiss,
  content,
}: Parameters<DialogBuilder<NonNullable<DialogChoice>>>[0] & { content: PageDialogContent }) {
  const { kind, title, message, defaultValue, offerToStop, onStopChange } = content;
  const sideMargin = useDialogSideMargin();
  const { colors } = useTheme<MD3Theme>();
  const [value, setValue] = useState(defaultValue ?? '');
  const [stop, setStop] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const keyboard = useKeyboardHeight(kind === 'prompt');

  // As a browser's prompt opens: its text selected, ready to be typed over. After the dialog's
  // window has taken the focus for itself.
  useEffect(() => {
    if (kind === 'prompt') field.current?.focus();
  }, [kind]);

  const choose = (stopChosen: boolean) => {
    setStop(stopChosen);
    onStopChange(stopChosen);
  };
  const ok = () => close(kind === 'prompt' ? { button: 'ok', value } : { button: 'ok' });
  const cancel = () => close({ button: 'cancel' });

  return (
    <Dialog
      visible={visible}
      onDismiss={dismiss}
      style={[
        dialogStyles.surface,
        dialogStyles.fitsWindow,
        { marginHorizontal: sideMargin },
        // A prompt's field brings up the keyboard, which draws over the window: the dialog keeps
        // to the top, and to the room above the keyboard while it is up.
        kind === 'prompt' && {
          marginTop: ABOVE_KEYBOARD,
          marginBottom: keyboard > 0 ? keyboard + ABOVE_KEYBOARD : 'auto',
        },
      ]}
      testID="page-dialog"
    >
      <ScrollView style={dialogStyles.scrollsWhenTall} contentContainerStyle={styles.body}>
        {/* On Android one stop for TalkBack, which reads the title and the message together as
            the dialog opens; in the browser the dialog is named and described by them. */}
        <View accessible={Platform.OS !== 'web'}>
          <Text variant="headlineSmall" nativeID={titleId} role="heading" style={styles.title}>
            {title}
          </Text>
          {message !== '' && (
            <Text
              variant="bodyMedium"
              nativeID={dialogMessageId(titleId)}
              style={{ color: colors.onSurfaceVariant }}
            >
              {message}
            </Text>
          )}
        </View>
        {kind === 'prompt' && (
          <TextInput
            ref={field}
            testID="page-dialog-field"
            mode="outlined"
            value={value}
            onChangeText={setValue}
            selectTextOnFocus
            accessibilityLabel={PROMPT_FIELD_LABEL}
            onSubmitEditing={ok}
            style={styles.field}
          />
        )}
        {offerToStop && <StopDialogsCheckbox checked={stop} onPress={() => choose(!stop)} />}
      </ScrollView>
      <DialogButtonRow>
        {kind !== 'alert' && (
          <DialogButton fill={CANCEL_FILL} onPress={cancel}>
            {PAGE_DIALOG_CANCEL_LABEL}
          </DialogButton>
        )}
        <DialogButton fill={kind === 'beforeUnload' ? CONSEQUENTIAL_FILL : undefined} onPress={ok}>
          {kind === 'beforeUnload' ? LEAVE_PAGE_CONFIRM_LABEL : PAGE_DIALOG_OK_LABEL}
        </DialogButton>
      </DialogButtonRow>
    </Dialog>
  );
}

/** "Don't let this page show more dialogs": a checkbox, its whole row 48 dp to a finger. */
function StopDialogsCheckbox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <Pressable
      testID="page-dialog-stop"
      role="checkbox"
      aria-checked={checked}
      onPress={onPress}
      style={styles.checkboxRow}
    >
      <RoundIcon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
      <Text variant="bodyMedium" style={styles.checkboxLabel}>
        {STOP_PAGE_DIALOGS_LABEL}
      </Text>
    </Pressable>
  );
}

/** The soft keyboard's height while `watch`, as React Native reports it; 0 while it is closed. */
function useKeyboardHeight(watch: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => (watch ? addKeyboardListener(setHeight) : undefined), [watch]);
  return height;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginBottom: 16 },
  field: { marginTop: 16, backgroundColor: '#FFFFFF' },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 16,
    columnGap: 12,
  },
  checkboxLabel: { flexShrink: 1 },
});
