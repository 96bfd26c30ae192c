import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the app starts, known before its first frame: without them
 * the safe-area provider draws nothing until the platform first reports them, and the shell's
 * black root shows between the launch screen and the splash (expo-splash-screen hides the launch
 * screen as soon as the root view has its first child). The library reads them from the window
 * when the app's JavaScript first asks, and has none if the window had not had its insets by then:
 * the splash then starts without insets (it fills the screen, its system bar backdrops aside),
 * and takes them a frame or two later.
 */
export const initialSafeArea: Metrics = initialWindowMetrics ?? windowWithoutInsets();

function windowWithoutInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
