/**
 * Whether the app loads a failed page again by itself once the network is back: the operator's
 * choice when the app is built (EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE=1), off by default, when
 * only "Try Again" reloads it. app.config.js refuses any value but "1", "0" or none.
 */
export const RETRY_WHEN_ONLINE: boolean = process.env.EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE === '1';
