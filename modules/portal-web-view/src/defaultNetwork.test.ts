import {
  isOnline,
  nextDefaultNetwork,
  NO_NETWORK,
  type DefaultNetwork,
  type DefaultNetworkEvent,
} from './defaultNetwork';

const available = (network: string, validated?: boolean): DefaultNetworkEvent =>
  validated === undefined
    ? { change: 'available', network }
    : { change: 'available', network, validated };
const capabilities = (network: string, validated: boolean): DefaultNetworkEvent => ({
  change: 'capabilities',
  network,
  validated,
});
const lost = (network: string): DefaultNetworkEvent => ({ change: 'lost', network });

/** Whether the app is online after each event of a sequence as Android sends it. */
function onlineAfterEach(events: DefaultNetworkEvent[], from: DefaultNetwork = NO_NETWORK) {
  let network = from;
  return events.map((event) => {
    network = nextDefaultNetwork(network, event);
    return isOnline(network);
  });
}

describe('the default network, from the callbacks of registerDefaultNetworkCallback', () => {
  it.each<[string, DefaultNetworkEvent[], boolean[]]>([
    [
      'Wi-Fi that validates, with the capabilities repeated (signal strength)',
      [
        available('100'),
        capabilities('100', false),
        capabilities('100', true),
        capabilities('100', true),
      ],
      [false, false, true, true],
    ],
    [
      "a captive portal's Wi-Fi: available, never validated",
      [available('100'), capabilities('100', false), capabilities('100', false)],
      [false, false, false],
    ],
    ['Android 7: validated said with the network itself', [available('100', true)], [true]],
    [
      'Wi-Fi lost for good',
      [available('100'), capabilities('100', true), lost('100')],
      [false, true, false],
    ],
    [
      'mobile data takes over, and the old Wi-Fi is lost after',
      [
        available('100'),
        capabilities('100', true),
        available('101'),
        capabilities('101', true),
        lost('100'),
      ],
      [false, true, false, true, true],
    ],
    [
      'the old Wi-Fi lost before mobile data takes over',
      [
        available('100'),
        capabilities('100', true),
        lost('100'),
        available('101'),
        capabilities('101', true),
      ],
      [false, true, false, false, true],
    ],
    [
      'a network that loses its validation (the internet behind the router goes)',
      [available('100'), capabilities('100', true), capabilities('100', false)],
      [false, true, false],
    ],
    ['capabilities of a network whose arrival was missed', [capabilities('102', true)], [true]],
  ])('%s', (_, events, expected) => {
    expect(onlineAfterEach(events)).toEqual(expected);
  });
});
