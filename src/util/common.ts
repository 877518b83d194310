/**
 * The installation's identity as the server calls send it (device id, version, package name), the device model,
 * and the input checks of account passwords and registration numbers.
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { appRuntime, AppEnv, DEVICE_INFO } from './device';
import { logger } from '../platform/logger';
import { UUIDGenerator } from './uuid-generator';

/** The package and the device model the identity is read from. */
const services: Pick<PlatformServices, 'device'> = installedPlatform;

export const DEVICE_ID_KEY = 'device_id';
const RESIDENT = /\d{2}([0]\d|[1][0-2])([0][1-9]|[1-2]\d|[3][0-1])[-]*[1-4]\d{6}/;
const FOREIGNER = /\d{2}([0]\d|[1][0-2])([0][1-9]|[1-2]\d|[3][0-1])[-]*[5-8]\d{6}/;
const CHECK_WEIGHTS = [2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5] as const;

/** Where the device id is kept across starts: the user-property store, which the caller hands in. */
export interface DeviceIdStore {
  GetPropertyValue(key: string): Promise<string | undefined>;
  SetProperty(key: string, value: string): Promise<unknown>;
}

/** The three values the server calls send, empty until `Common.initDeviceInfo` fills them on this platform. */
interface DeviceIdentity {
  deviceId: string;
  appVersion: string;
  packageName: string;
}

const unsettled = (): DeviceIdentity => ({ deviceId: '', appVersion: '', packageName: '' });

export class Common {
  static readonly #identity = platformScoped(unsettled);

  /** Sent as "x-device-id"; made once per installation and kept across account changes. */
  static get deviceId(): string {
    return Common.#identity.get().deviceId;
  }

  /** Sent as "x-version". */
  static get appVersion(): string {
    return Common.#identity.get().appVersion;
  }

  /** Sent as "x-package-name". */
  static get packageName(): string {
    return Common.#identity.get().packageName;
  }

  /** Fills the three values (making the device id on first run and keeping it in `store`), which the server calls send from then on. */
  static async initDeviceInfo(store: DeviceIdStore): Promise<void> {
    const identity = Common.#identity.get();
    let id = await store.GetPropertyValue(DEVICE_ID_KEY);
    if (id === undefined) {
      id = Common.getDeviceID();
      await store.SetProperty(DEVICE_ID_KEY, id);
    }
    try {
      const info = await services.device.packageInfo();
      identity.appVersion = info.version;
      identity.packageName = info.applicationId;
    } catch (error) {
      logger.error('initDeviceInfo packageInfo', error);
    }
    identity.deviceId = id;
  }

  /** A new device id. */
  static getDeviceID(): string {
    return UUIDGenerator._tryMake();
  }

  static async deviceModel(): Promise<string> {
    return (await DEVICE_INFO()).model;
  }

  static async isEmulator(): Promise<boolean> {
    return !(await DEVICE_INFO()).isPhysicalDevice;
  }

  /**
   * Production accounts need two kinds of characters (digits, Latin letters, the specials @$!%*#?&^) and 10
   * characters, or all three kinds and 8. Surrounding blanks count toward the length only.
   */
  static isPasswordValid(password: string): boolean {
    if (appRuntime.env !== AppEnv.prod) return true;
    const core = password.trim();
    const kinds = [/[0-9]/, /[A-Za-z]/, /[@$!%*#?&^]/].filter((kind) => kind.test(core)).length;
    if (kinds < 2) return false;
    return password.length >= (kinds === 2 ? 10 : 8);
  }

  /** A resident (or foreigner) registration number with a valid birth-date shape and check digit. */
  static isRegistrationNumberValid(number: string): boolean {
    if (appRuntime.env === AppEnv.dev) return true;
    const digits = number.replaceAll('-', '');
    if (digits.length < 13 || !/^\d{13}/.test(digits)) return false;
    const foreigner = '5678'.includes(digits.charAt(6));
    if (!(foreigner ? FOREIGNER : RESIDENT).test(digits)) return false;
    const sum = CHECK_WEIGHTS.reduce((total, weight, i) => total + weight * Number(digits.charAt(i)), 0);
    let expected = 11 - (sum % 11) + (foreigner ? 2 : 0);
    if (expected >= 10) expected %= 10;
    return Number(digits.charAt(12)) === expected;
  }
}
