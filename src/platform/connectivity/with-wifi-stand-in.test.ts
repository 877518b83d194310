import { describe, expect, it } from 'vitest';
import { createWifiInfoStandIn } from '../wifi/stand-in';
import { createConnectivityStandIn } from './stand-in';
import { withWifiStandIn } from './with-wifi-stand-in';

describe('the page connection with the Wi-Fi stand-in', () => {
  it.each([
    ['no network named: the host kinds as they are', ['ethernet'], null, ['ethernet']],
    ['a network named: Wi-Fi beside the host kinds', ['ethernet'], 'Qev-Store', ['ethernet', 'wifi']],
    ['a network named while the host is off line: still off line', ['none'], 'Qev-Store', ['none']],
  ] as const)('%s', async (_label, kinds, name, want) => {
    const wifi = createWifiInfoStandIn();
    wifi.set({ name, bssid: null });
    // The order counts too: for `['ethernet']` and a named network, "wifi" is appended last,
    // giving `['ethernet', 'wifi']`.
    expect(await withWifiStandIn(createConnectivityStandIn([...kinds]), wifi).checkConnectivity()).toEqual(want);
  });
});
