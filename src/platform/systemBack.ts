import { BackHandler } from 'react-native';

/**
 * Listens for the system back action (the back button or gesture). The latest listener hears it
 * first; returning true stops it there. Returns the function that stops listening.
 */
export function addBackListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Takes the app off the screen as the back action on its last screen would. */
export function closeApp(): void {
  BackHandler.exitApp();
}
