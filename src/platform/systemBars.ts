import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light icons on both system bars. The bars are edge-to-edge and take no colour of their own;
 * `SystemBarBackdrops` paints them black. Both styles name the colour of the icons: expo-navigation-bar's
 * 'light' gives light buttons (its native module decides; its type comment says the opposite). The
 * app's theme asks for the same from the first frame, without the system's contrast scrim (app.json).
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('light');
  NavigationBar.setStyle('light');
}
