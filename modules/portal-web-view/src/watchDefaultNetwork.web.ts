import type { NetworkWatch } from './watchDefaultNetwork';

/**
 * The browser's word on the network: `navigator.onLine` and the window's `online` and `offline`
 * events, which Chromium sends when the connection comes and goes (also Playwright's
 * `setOffline`). It cannot tell a captive portal, as Android's validation can.
 */
export function watchDefaultNetwork(onChange: (online: boolean) => void): NetworkWatch {
  const recheck = () => onChange(navigator.onLine);
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  recheck();
  return {
    recheck,
    stop: () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    },
  };
}
