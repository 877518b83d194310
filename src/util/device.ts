/**
 * Process-wide answers every part of the app asks before it branches: which face runs, which build
 * environment, how the session began, the installed package, the start language and whether any network is up.
 * Nothing here is stored; each worker has its own copy with the start values.
 */
import { hasConnection } from '../platform/connectivity/types';
import type { PackageInfo } from '../platform/device/types';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { isSupportedLanguageCode } from './supported-lang';
import { logger } from '../platform/logger';

/** The answers below read the installed package, the device's locale and its connection state. */
const services: Pick<PlatformServices, 'device' | 'connectivity'> = installedPlatform;

export enum AppEnv {
  dev,
  prod,
  staging,
}

export enum AppSession {
  normal,
  signIn,
  signUp,
}

/** The text form of a member: the enumeration's name, a dot and the member's name ("AppEnv.prod"). */
export function enumText<E extends Record<string, string | number>>(enumName: string, members: E, value: E[keyof E]): string {
  return `${enumName}.${String(members[value as keyof E])}`;
}

export const WORKER_APPLICATION_ID = 'nebro.pask';
export const EMPLOYER_APPLICATION_ID = 'quorvantel.merlay.ceo';

/** The running app's build environment and how its session began; each worker has its own with the start values. */
export class AppRuntime {
  #env = AppEnv.dev;
  #session = AppSession.normal;

  /** Set once from the built-in settings before they reach the main worker; `dev` everywhere else. */
  get env(): AppEnv {
    return this.#env;
  }

  setEnv(env: AppEnv): void {
    this.#env = env;
  }

  /** Set by the account flows (sign-in, sign-up, guest entry, clearing the local data, the start-up check). */
  get session(): AppSession {
    return this.#session;
  }

  setSession(session: AppSession): void {
    this.#session = session;
  }
}

export const appRuntime = new AppRuntime();

/**
 * The one face rule, used by the user-interface process and by every background worker alike: the worker app
 * is any installed id that contains the worker app's id, so a build with a suffix (".dev") is still the worker app.
 */
export function isWorkerApplicationId(applicationId: string): boolean {
  return applicationId.includes(WORKER_APPLICATION_ID);
}

// Written only by IS_WORKER_CERTAIN and a started worker's first step; a new platform is a new device, so both
// start unsettled again.
const face = platformScoped((): { isWorker: boolean; startedWorkerApplicationId: string | undefined } => ({ isWorker: false, startedWorkerApplicationId: undefined }));

/** A started worker's first step: the application id its main worker gave it decides the face. */
export function settleStartedWorkerFace(applicationId: string): void {
  face.get().startedWorkerApplicationId = applicationId;
}

function spawnedWorkerFace(): boolean | undefined {
  const { startedWorkerApplicationId } = face.get();
  return startedWorkerApplicationId === undefined ? undefined : isWorkerApplicationId(startedWorkerApplicationId);
}

/** The worker app is running. In the user-interface process this is false until `IS_WORKER_CERTAIN` has run. */
export function IS_WORKER(): boolean {
  return spawnedWorkerFace() ?? face.get().isWorker;
}

/** The employer app is running. */
export function IS_CEO(): boolean {
  return !IS_WORKER();
}

/** Decides the face from the installed application id and settles `IS_WORKER` for this process. */
export async function IS_WORKER_CERTAIN(): Promise<boolean> {
  const spawned = spawnedWorkerFace();
  if (spawned !== undefined) return spawned;
  const settled = face.get();
  settled.isWorker = isWorkerApplicationId((await packageInfo()).applicationId);
  return settled.isWorker;
}

export function IS_PROD(): boolean {
  return appRuntime.env === AppEnv.prod;
}

export function IS_DEV(): boolean {
  return appRuntime.env === AppEnv.dev;
}

export function IS_STAGING(): boolean {
  return appRuntime.env === AppEnv.staging;
}

/** Diagnostic output of the work-cache consistency check, on in every build but production. */
export function cDebugCache(): boolean {
  return appRuntime.env !== AppEnv.prod;
}

/**
 * A platform's answer that does not change while the app runs, asked once a platform (again after a failure): the
 * start-up chain's checks each asked it over the channel, one round trip apiece, the session's check ahead of its
 * server call. Each caller gets a copy of its own.
 */
function askedOnce<T extends object>(ask: () => Promise<T>): () => Promise<T> {
  const held = platformScoped((): { answer: Promise<T> | undefined } => ({ answer: undefined }));
  return () => {
    const entry = held.get();
    entry.answer ??= ask().catch((error: unknown) => {
      entry.answer = undefined;
      throw error;
    });
    return entry.answer.then((answer) => ({ ...answer }));
  };
}

const packageInfo = askedOnce(() => services.device.packageInfo());

/** The device's model and kind, which do not change while the app runs. */
export const DEVICE_INFO = askedOnce(() => services.device.deviceInfo());

/** The package's name, version and build number in one read, for a request that carries all three. */
export function APP_PACKAGE_INFO(): Promise<PackageInfo> {
  return packageInfo();
}

export async function APP_PACKAGE_NAME(): Promise<string> {
  return (await packageInfo()).applicationId;
}

export async function APP_VERSION(): Promise<string> {
  return (await packageInfo()).version;
}

export async function APP_BUILD_NUMBER(): Promise<string> {
  return (await packageInfo()).buildNumber;
}

/** The device's time zone (its IANA name), read afresh each time: the device may have moved to another since. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Any connection kind other than "none" is up; no server or name is asked. */
export async function IS_INTERNET_CONNECTED(): Promise<boolean> {
  return hasConnection(await services.connectivity.checkConnectivity());
}

/** The language the user interface starts with: the device's language when the app offers it, else "en". */
export async function systemLocale(): Promise<string> {
  try {
    const language = (await services.device.localeName()).split('_')[0];
    return language !== undefined && isSupportedLanguageCode(language) ? language : 'en';
  } catch (error) {
    // The start language must always be known; any platform failure falls back to English.
    logger.error('systemLocale', error);
    return 'en';
  }
}
