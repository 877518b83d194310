import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createWifiInfoStandIn, type WifiInfoStandIn } from '../platform/wifi/stand-in';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { WIFIUtil } from './wifi-util';

let device: TestPlatform;
let wifi: WifiInfoStandIn;
let connectivity: ConnectivityStandIn;

beforeEach(() => {
  wifi = createWifiInfoStandIn();
  connectivity = createConnectivityStandIn(['mobile', 'wifi']);
  device = installTestPlatform({ services: { wifi, connectivity } });
});
afterEach(() => device.dispose());

describe('WIFIUtil', () => {
  it.each([
    ['a name in quotes and a BSSID', '"Cafe 5G"', 'aa:bb:cc:dd:ee:ff', { ssid: 'Cafe 5G', bssid: 'aa:bb:cc:dd:ee:ff' }],
    ['a name without a BSSID', 'Office', null, { ssid: 'Office' }],
    ['an empty BSSID', 'Office', '', { ssid: 'Office' }],
    ['an empty name with a known BSSID', '', 'aa:bb:cc:dd:ee:ff', undefined],
    ['a name that is only quotes', '""', 'aa:bb:cc:dd:ee:ff', undefined],
    ['no network', null, null, undefined],
  ])('%s', async (_label, name, bssid, expected) => {
    wifi.set({ name, bssid });
    expect(await WIFIUtil.instance.getWifiInfo()).toEqual(expected);
  });

  it('is on Wi-Fi only when the connectivity check lists it', async () => {
    expect(await WIFIUtil.instance.connectedWifi()).toBe(true);
    connectivity.setKinds(['mobile']);
    expect(await WIFIUtil.instance.connectedWifi()).toBe(false);
  });
});
