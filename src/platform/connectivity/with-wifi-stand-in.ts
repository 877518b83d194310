/**
 * The page's connection kinds: the host's, plus "wifi" while the Wi-Fi stand-in names a network and the host is
 * on line. The host's machine cannot tell Wi-Fi apart, and a phone on a store's Wi-Fi reports both the network
 * and the connection; an off-line host stays off line.
 */
import { hasConnection, type ConnectivityApi } from './types';
import type { WifiInfoApi } from '../wifi/types';

export function withWifiStandIn(connectivity: ConnectivityApi, wifi: WifiInfoApi): ConnectivityApi {
  return {
    async checkConnectivity() {
      const kinds = await connectivity.checkConnectivity();
      if (!hasConnection(kinds) || (await wifi.getWifiName()) === null) return kinds;
      return [...kinds.filter((kind) => kind !== 'wifi'), 'wifi'];
    },
    onConnectivityChanged: (listener) => connectivity.onConnectivityChanged(listener),
    lookupHost: (host) => connectivity.lookupHost(host),
  } satisfies ConnectivityApi;
}
