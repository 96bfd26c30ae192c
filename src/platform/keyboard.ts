import { Keyboard } from 'react-native';

import type { KeyboardInsets } from '../../modules/portal-web-view';

/**
 * Calls `onHeight` with the soft keyboard's height each time it opens (logical pixels: how far it
 * reaches above the navigation bar) and with 0 when it closes. Edge-to-edge, Android no longer makes
 * the window shorter for the keyboard, which draws over the app; React Native's keyboard events
 * still carry its height. From Android 11 they come only as the keyboard shows or hides, not as
 * its height changes while it stays up: `keyboardHeight` follows those from the window's insets.
 * Returns the function that stops listening.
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

/**
 * The keyboard's height in logical pixels from the window's insets, measured as React Native
 * measures it for its own events: from the top of the system bars at the bottom. A keyboard that
 * ends above them (a floating one) takes no room from below.
 */
export function keyboardHeight(insets: KeyboardInsets, pixelRatio: number): number {
  if (!insets.visible) return 0;
  return Math.max(0, insets.imeBottom - insets.systemBarsBottom) / pixelRatio;
}
