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

export interface DeviceApi {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The platform's locale name, language and country joined by "_" (e.g. "ko_KR"). */
  localeName(): Promise<string>;
  /** The operating system's version as the device reports it, for the sign requests. */
  osVersion(): Promise<string>;
}
