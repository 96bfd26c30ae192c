import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Black behind the status and navigation bars, which edge-to-edge leaves transparent. */
export function SystemBarBackdrops() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View pointerEvents="none" style={[styles.bar, { top: 0, height: insets.top }]} />
      <View pointerEvents="none" style={[styles.bar, { bottom: 0, height: insets.bottom }]} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: '#000000' },
});
