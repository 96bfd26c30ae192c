import { AppState } from 'react-native';

// On Android React Native reports 'active' each time the activity resumes and 'background' each
// time it pauses: also under a permission prompt or another app's activity (the camera a file
// input opened), and twice in a row at times. It knows the state from the start.

/** Calls `onChange` with whether the app is now in the foreground. Returns the function that stops it. */
export function addForegroundListener(onChange: (inForeground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    onChange(state !== 'background'),
  );
  return () => subscription.remove();
}

export function isInForeground(): boolean {
  return AppState.currentState !== 'background';
}
