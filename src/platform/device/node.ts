import os from 'node:os';
import type { DeviceApi, DeviceInfo, PackageInfo } from './types';

export interface DeviceNodeOptions {
  packageInfo: PackageInfo;
  deviceInfo?: DeviceInfo;
  localeName?: string;
}

/** Node has no installed package: the runtime's entry says which app it runs as; the machine stands in for the device. */
export function createDeviceNode(options: DeviceNodeOptions) {
  const packageInfo = { ...options.packageInfo };
  const deviceInfo = options.deviceInfo ?? { model: `${os.type()} ${os.arch()}`, isPhysicalDevice: true };
  const localeName = options.localeName ?? Intl.DateTimeFormat().resolvedOptions().locale.replace('-', '_');
  return {
    async packageInfo(): Promise<PackageInfo> {
      return { ...packageInfo };
    },
    async deviceInfo(): Promise<DeviceInfo> {
      return { ...deviceInfo };
    },
    async localeName(): Promise<string> {
      return localeName;
    },
    async osVersion(): Promise<string> {
      return os.release();
    },
  } satisfies DeviceApi;
}
