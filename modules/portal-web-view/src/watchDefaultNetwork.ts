import { isOnline, nextDefaultNetwork, NO_NETWORK, type DefaultNetwork } from './defaultNetwork';
import { NETWORK_EVENT, networkModule } from './networkModule';

/** Hears whether pages can load, as it changes; `recheck` asks the system at once. */
export type NetworkWatch = { recheck(): void; stop(): void };

/**
 * Calls `onChange` with whether the default network is validated: once at the start, and after each
 * callback of Android's (repeats included: a callback that changes nothing is passed on all the
 * same). `recheck` asks Android directly, for callbacks that may have been missed while the app
 * was away.
 */
export function watchDefaultNetwork(onChange: (online: boolean) => void): NetworkWatch {
  const module = networkModule();
  let network: DefaultNetwork = NO_NETWORK;
  const recheck = () => {
    try {
      network = module.defaultNetwork();
    } catch {
      // Without an answer the callbacks still tell.
    }
    onChange(isOnline(network));
  };
  const subscription = module.addListener(NETWORK_EVENT, (event) => {
    network = nextDefaultNetwork(network, event);
    onChange(isOnline(network));
  });
  recheck();
  return { recheck, stop: () => subscription.remove() };
}
