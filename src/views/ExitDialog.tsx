import { Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from './dialogs';

const appIcon = require('../../assets/icon/app_icon.png');

/** Asks whether to close the app: true for "Exit", false for "Cancel", undefined if dismissed. */
export const showExitDialog = () =>
  showDialog<boolean>(({ visible, close, dismiss }) => (
    <Dialog visible={visible} onDismiss={dismiss} style={styles.dialog} testID="exit-dialog">
      <View style={styles.iconRow}>
        <Image
          testID="exit-dialog-icon"
          source={appIcon}
          style={styles.icon}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <Dialog.Title style={styles.centred}>Exit app?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.centred}>
          Are you sure you want to close the app?
        </Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Button mode="contained" buttonColor="#448AFF" onPress={() => close(false)}>
          Cancel
        </Button>
        <View style={styles.gap} />
        <Button mode="contained" buttonColor="#FF5252" onPress={() => close(true)}>
          Exit
        </Button>
      </View>
    </Dialog>
  ));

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
  },
  gap: { width: 8 },
});
