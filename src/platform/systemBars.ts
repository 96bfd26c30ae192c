import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light icons on both system bars. The bars are edge-to-edge and take no colour of their own;
 * `SystemBarBackdrops` paints them black.
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('light');
  NavigationBar.setStyle('dark');
}
