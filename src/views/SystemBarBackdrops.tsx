import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Black behind the system bars, which edge-to-edge leaves transparent: the status bar at the top,
 * and the navigation bar at the bottom, or at a side when the phone is held sideways.
 */
export function SystemBarBackdrops() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        pointerEvents="none"
        style={[styles.bar, styles.across, { top: 0, height: insets.top }]}
      />
      <View
        pointerEvents="none"
        style={[styles.bar, styles.across, { bottom: 0, height: insets.bottom }]}
      />
      <View
        pointerEvents="none"
        style={[styles.bar, styles.down, { left: 0, width: insets.left }]}
      />
      <View
        pointerEvents="none"
        style={[styles.bar, styles.down, { right: 0, width: insets.right }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: '#000000' },
  across: { left: 0, right: 0 },
  down: { top: 0, bottom: 0 },
});
