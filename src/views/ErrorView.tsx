import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

// Placeholder until the error view lands.
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF' }]}>
      <Text>Something went wrong</Text>
      <Button mode="contained" onPress={onRetry}>
        Try Again
      </Button>
    </View>
  );
}
