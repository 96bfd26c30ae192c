import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// React Native's AppState is a bare mock under Jest, whose implementations are reset before each
// test: this gives it an app in the foreground, and listeners that `changeAppState` reaches.

type ChangeListener = (state: AppStateStatus) => void;
const listeners = new Set<ChangeListener>();

function setCurrentState(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** The app in the foreground, and no one listening; before the app is rendered. */
export function resetAppState(): void {
  listeners.clear();
  setCurrentState('active');
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((type: string, listener: (...args: never[]) => void) => {
      if (type !== 'change') return { remove: () => {} };
      const onChange = listener as ChangeListener;
      listeners.add(onChange);
      return { remove: () => void listeners.delete(onChange) };
    });
}

/**
 * The app's state changing as React Native delivers it on Android: `currentState` first (AppState's
 * own listener comes first), then each 'change' listener, also when the state is the same again.
 */
export async function changeAppState(state: 'active' | 'background'): Promise<void> {
  await act(async () => {
    setCurrentState(state);
    for (const listener of [...listeners]) listener(state);
  });
}
