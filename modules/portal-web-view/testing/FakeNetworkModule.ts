import { act } from '@testing-library/react-native';

import type { DefaultNetwork, DefaultNetworkEvent } from '../src/defaultNetwork';

// The module's network side under Jest: what Android would answer now, and its callbacks, sent by
// the test in Android's order.

type Listener = (event: DefaultNetworkEvent) => void;
const listeners = new Set<Listener>();
let current: DefaultNetwork = { network: '100', validated: true };

const module = {
  addListener: (_name: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  defaultNetwork: (): DefaultNetwork => current,
};

export const NETWORK_EVENT = 'onDefaultNetwork';
export const networkModule = () => module;

/** A validated Wi-Fi, and no one listening; before each test. */
export function resetFakeNetwork(): void {
  listeners.clear();
  current = { network: '100', validated: true };
}

/** What `defaultNetwork()` answers from now on; no callback is sent. */
export function setCurrentNetwork(network: DefaultNetwork): void {
  current = network;
}

export function networkListenerCount(): number {
  return listeners.size;
}

/** Android's callbacks, one after another, each as a module event; `current` follows them. */
export async function sendNetworkEvents(...events: DefaultNetworkEvent[]): Promise<void> {
  for (const event of events) {
    if (event.change === 'lost') {
      if (current.network === event.network) current = { validated: false };
    } else {
      current = { network: event.network, validated: event.validated ?? false };
    }
    await act(async () => {
      for (const listener of [...listeners]) listener(event);
    });
  }
}
