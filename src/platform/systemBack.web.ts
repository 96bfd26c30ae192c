// The web preview has no back button: Escape stands in for it, as in the Android emulator.
const listeners: (() => boolean)[] = [];

if (typeof window !== 'undefined') {
  // Caught on its way down: react-native-web's text fields stop every key from bubbling, and the
  // back action is the system's, whatever has the focus.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      for (const listener of [...listeners].reverse()) {
        if (listener()) break;
      }
    },
    true,
  );
}

export function addBackListener(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function closeApp(): void {
  window.close();
  // Browsers only let a page close a window that a script opened; otherwise end on an empty page.
  if (!window.closed) window.location.replace('about:blank');
}
