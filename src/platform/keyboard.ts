import { Keyboard } from 'react-native';

/**
 * Calls `onHeight` with the soft keyboard's height each time it opens (logical pixels: how far it
 * reaches above the navigation bar) and with 0 when it closes. Edge-to-edge, Android no longer makes
 * the window shorter for the keyboard, which draws over the app; React Native's keyboard events
 * still carry its height. Returns the function that stops listening.
 */
export function addKeyboardListener(onHeight: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
    onHeight(Math.max(0, endCoordinates.height)),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHeight(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
