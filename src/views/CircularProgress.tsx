import { ActivityIndicator } from 'react-native';

export type CircularProgressProps = { size: number; strokeWidth: number; color: string };

// Placeholder until the Material 3 indicator lands.
export function CircularProgress({ size, color }: CircularProgressProps) {
  return <ActivityIndicator size={size} color={color} />;
}
