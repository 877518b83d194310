import os from 'node:os';
import { isInstallerSource, type DeviceApi, type DeviceInfo, type InstallerSource, type PackageInfo } from './types';

export interface DeviceNodeOptions {
  packageInfo: PackageInfo;
  deviceInfo?: DeviceInfo;
  localeName?: string;
  /** The host's setting of where the app was installed from; a build run on this machine by default. */
  installerSource?: string;
}

/** The host setting naming the installation's source (one of `INSTALLER_SOURCES`). */
export const INSTALLER_SOURCE_ENV = 'INSTALLER_SOURCE';

/** Node has no installed package: the runtime's entry says which app it runs as; the machine stands in for the device. */
export function createDeviceNode(options: DeviceNodeOptions) {
  const packageInfo = { ...options.packageInfo };
  const deviceInfo = options.deviceInfo ?? { model: `${os.type()} ${os.arch()}`, isPhysicalDevice: true };
  const localeName = options.localeName ?? Intl.DateTimeFormat().resolvedOptions().locale.replace('-', '_');
  const installerSource = options.installerSource || 'localSource';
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
    async installerSource(): Promise<InstallerSource> {
      // A misspelt setting is a source the platform cannot tell, as a failed query on a phone.
      if (!isInstallerSource(installerSource)) throw new Error(`installerSource: unknown source "${installerSource}"`);
      return installerSource;
    },
  } satisfies DeviceApi;
}
