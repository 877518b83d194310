/** Device and package information as the platform reports it. Which face runs follows from `applicationId`. */

export interface PackageInfo {
  /** The installed application id ("quorvantel.merlay.ceo" for the employer app, "nebro.pask" for the worker app). */
  applicationId: string;
  /** Version name, major.minor.patch. */
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  model: string;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
}

/** The stores and other sources an installation can come from, as the platform's installer query tells them. */
export const INSTALLER_SOURCES = [
  'playStore',
  'packageInstaller',
  'amazonAppStore',
  'huaweiAppGallery',
  'samsungGalaxyStore',
  'samsungSmartSwitchMobile',
  'oppoAppMarket',
  'xiaomiGetApps',
  'vivoAppStore',
  'ruStore',
  'other',
  'localSource',
] as const;

export type InstallerSource = (typeof INSTALLER_SOURCES)[number];

export const isInstallerSource = (value: string): value is InstallerSource => (INSTALLER_SOURCES as readonly string[]).includes(value);

export interface DeviceApi {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The platform's locale name, language and country joined by "_" (e.g. "ko_KR"). */
  localeName(): Promise<string>;
  /** The operating system's version as the device reports it, for the sign requests. */
  osVersion(): Promise<string>;
  /** Which store installed the app; rejects when the platform cannot tell. */
  installerSource(): Promise<InstallerSource>;
}
