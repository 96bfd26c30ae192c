// DefaultTheme is Paper's MD3 light theme, named so its import plugin can skip the package index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './colors';

/** The app's one theme: Material 3, light, with the colour scheme generated from the brand seed. */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...themeColors },
};

/** The theme's screen background colour. */
export const screenBackground = (theme: MD3Theme) => theme.colors.surface;
