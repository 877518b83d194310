/** Device and package information in the page: the host knows which face it runs (its application id). */
import type { ChannelCall } from '../channel/commands';
import type { DeviceApi } from './types';

export function createDeviceWeb(call: ChannelCall) {
  return {
    packageInfo: () => call('device.packageInfo'),
    deviceInfo: () => call('device.deviceInfo'),
    localeName: () => call('device.localeName'),
  } satisfies DeviceApi;
}
