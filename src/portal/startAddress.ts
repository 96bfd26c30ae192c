/**
 * The portal's start page, the only address the app itself loads. A build can point it at
 * another portal through EXPO_PUBLIC_PORTAL_URL; app.config.js refuses a value that is not an
 * absolute http(s) address.
 */
export const PORTAL_START_ADDRESS: string =
  process.env.EXPO_PUBLIC_PORTAL_URL || 'https://portal.brelvo.com/dashboard';
