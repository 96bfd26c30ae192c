import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Black behind the system bars, which edge-to-edge leaves transparent: the status bar at the top,
 * and the navigation bar at the bottom, or at a side when the phone is held sideways.
 */
export function SystemBarBackdrops() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const edges: [string, ViewStyle][] = [
    ['top', { top: 0, left: 0, right: 0, height: top }],
    ['bottom', { bottom: 0, left: 0, right: 0, height: bottom }],
    ['left', { left: 0, top: 0, bottom: 0, width: left }],
    ['right', { right: 0, top: 0, bottom: 0, width: right }],
  ];
  return edges.map(([edge, place]) => (
    <View key={edge} pointerEvents="none" style={[styles.bar, place]} />
  ));
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: '#000000' },
});
