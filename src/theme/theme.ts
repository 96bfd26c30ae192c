import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './colors';

/** The app's one theme: Material 3, light, with the colour scheme generated from the brand seed. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};

/** The theme's screen background colour. */
export const screenBackground = (theme: MD3Theme) => theme.colors.surface;
