import { requireNativeModule, type NativeModule } from 'expo';

import type { DefaultNetwork, DefaultNetworkEvent } from './defaultNetwork';

/** The module's event for each callback of the default network. */
export const NETWORK_EVENT = 'onDefaultNetwork';

// The network's callbacks leave as a module event: it reaches JavaScript without the UI thread.
// Android starts listening when the first listener is added and stops after the last one goes.
declare class PortalWebViewNetworkModule extends NativeModule<{
  [NETWORK_EVENT]: (event: DefaultNetworkEvent) => void;
}> {
  /** Asks Android at once: the default network as it is now. */
  defaultNetwork(): DefaultNetwork;
}

let module: PortalWebViewNetworkModule | undefined;

export function networkModule(): PortalWebViewNetworkModule {
  module ??= requireNativeModule<PortalWebViewNetworkModule>('PortalWebView');
  return module;
}
