import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the app starts, known before its first frame: without them
 * the safe-area provider draws nothing until it has measured the insets, and the shell's black
 * root shows between the launch background and the splash. The page does not extend under any
 * cut-out (its viewport asks for no `viewport-fit=cover`), so its insets start at 0; the
 * provider measures them after that as before.
 */
export const initialSafeArea: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
