/**
 * What Android's ConnectivityManager tells of the default network, one callback at a time: a
 * network became the default (`available`; `validated` only where Android 7 can say it at once),
 * its capabilities changed (`capabilities`, again and again while it stays), or it went (`lost`).
 * Networks are named by Android's id for them.
 */
export type DefaultNetworkEvent =
  | { change: 'available'; network: string; validated?: boolean }
  | { change: 'capabilities'; network: string; validated: boolean }
  | { change: 'lost'; network: string };

/** The default network, if there is one, and whether Android found that it reaches the internet. */
export type DefaultNetwork = { network?: string; validated: boolean };

export const NO_NETWORK: DefaultNetwork = { validated: false };

/**
 * The default network after `event`. A network that just became the default is not validated until
 * its capabilities say so: a captive portal's Wi-Fi is available but never validated. A network
 * lost after another took over (the old Wi-Fi once mobile data is the default) changes nothing.
 */
export function nextDefaultNetwork(
  current: DefaultNetwork,
  event: DefaultNetworkEvent,
): DefaultNetwork {
  switch (event.change) {
    case 'available':
      return { network: event.network, validated: event.validated ?? false };
    case 'capabilities':
      // Only the default network's capabilities are reported; it is the default, whatever came before.
      return { network: event.network, validated: event.validated };
    case 'lost':
      return event.network === current.network ? NO_NETWORK : current;
  }
}

/** Whether pages can load: a default network that Android validated. */
export const isOnline = (network: DefaultNetwork): boolean =>
  network.network !== undefined && network.validated;
