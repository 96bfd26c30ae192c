import type { TextStyle } from 'react-native';

/**
 * Has the font of a text style ready before a text in it is first drawn. On Android the system's
 * fonts are loaded with the app's process: nothing to do.
 */
export const preloadFont: (style: TextStyle, text: string) => void = () => {};
