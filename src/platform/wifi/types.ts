/** The Wi-Fi network the device is on, as the platform's network-information service reports it. */
export interface WifiInfoApi {
  /** The network name as the platform gives it (often inside double quotes), or null. */
  getWifiName(): Promise<string | null>;
  /** The access point's BSSID, or null. */
  getWifiBSSID(): Promise<string | null>;
}
