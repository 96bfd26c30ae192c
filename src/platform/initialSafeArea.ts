/**
 * The window's size and insets as the app starts, known before its first frame: without them
 * the safe-area provider draws nothing until the platform first reports them, and the shell's
 * black root shows between the launch screen and the splash.
 */
export { initialWindowMetrics as initialSafeArea } from 'react-native-safe-area-context';
