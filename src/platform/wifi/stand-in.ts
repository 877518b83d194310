import type { WifiInfoApi } from './types';

/** This machine has no Wi-Fi information service: the caller sets what the platform would report. */
export interface WifiInfoStandIn extends WifiInfoApi {
  set(info: { name: string | null; bssid: string | null }): void;
}

export function createWifiInfoStandIn(): WifiInfoStandIn {
  let name: string | null = null;
  let bssid: string | null = null;
  return {
    set(info) {
      name = info.name;
      bssid = info.bssid;
    },
    async getWifiName() {
      return name;
    },
    async getWifiBSSID() {
      return bssid;
    },
  } satisfies WifiInfoStandIn;
}

/** Whether the installed Wi-Fi service is this stand-in, which development hooks may set. */
export function isWifiInfoStandIn(service: WifiInfoApi): service is WifiInfoStandIn {
  return 'set' in service && typeof service.set === 'function';
}
