/** The Wi-Fi network the device is on, for attendance check-in by Wi-Fi. */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';

/**
 * The fields of the protocol's `attendance.v2.WIFI` message (ssid, bssid unset when unknown), ready to be
 * passed to the message's factory.
 */
export interface WifiInfo {
  ssid: string;
  bssid?: string;
}

function present(text: string | null): string | undefined {
  return text === null || text === '' ? undefined : text;
}

export class WIFIUtil {
  static readonly #current = platformScoped(() => new WIFIUtil(installedPlatform));

  static get instance(): WIFIUtil {
    return WIFIUtil.#current.get();
  }

  private readonly network: PlatformServices['wifi'];
  private readonly connectivity: PlatformServices['connectivity'];

  private constructor({ wifi, connectivity }: Pick<PlatformServices, 'wifi' | 'connectivity'>) {
    this.network = wifi;
    this.connectivity = connectivity;
  }

  /** The network name without the double quotes the platform reports it in. */
  async getWifiSSID(): Promise<string | undefined> {
    return present((await this.network.getWifiName())?.replaceAll('"', '') ?? null);
  }

  async getWifiBSSID(): Promise<string | undefined> {
    return present(await this.network.getWifiBSSID());
  }

  /** Nothing without a network name, even when a BSSID is known. */
  async getWifiInfo(): Promise<WifiInfo | undefined> {
    const ssid = await this.getWifiSSID();
    const bssid = await this.getWifiBSSID();
    if (ssid === undefined) return undefined;
    return bssid === undefined ? { ssid } : { ssid, bssid };
  }

  async connectedWifi(): Promise<boolean> {
    return (await this.connectivity.checkConnectivity()).includes('wifi');
  }
}
