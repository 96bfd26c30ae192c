// What the app shows in words, and the phone sizes the tests look at.

export const TEXTS = {
  loading: 'Loading Request...',
  errorTitle: 'Something went wrong',
  errorMessage: "We couldn't load this page.\nPlease check your internet connection and try again.",
  dialogTitle: 'Exit app?',
  dialogMessage: 'Are you sure you want to close the app?',
} as const;

export type Texts = typeof TEXTS;

export const PHONE = { width: 412, height: 915 };
export const PHONE_LANDSCAPE = { width: 915, height: 412 };
