import type { HostInstance } from 'react-native';

// The browser's screen readers read the page's own roles and labels; react-native-web sends
// no announcement, and focus is left where the user put it.
export const announce: (text: string) => void = () => {};
export const moveAccessibilityFocus: (target: HostInstance | null) => void = () => {};
