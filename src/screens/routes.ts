/** The screens of the app's screen stack. */
export type ScreenName = 'Splash' | 'Portal';
