import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the loading overlay lands.
export function FullScreenLoader() {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF' }]}>
      <Text>Loading Request...</Text>
    </View>
  );
}

export const fullScreenLoader = <FullScreenLoader />;
