/**
 * The build environment as a line of the settings file ("APP_ENV=dev", "staging" or "prod"): the device host
 * writes it at launch, so one page build runs as a development, staging or production app. A settings file
 * without the line leaves the environment as it is (development unless an entry set it).
 */
import { SettingsError } from '../platform/settings/settings-file';
import { AppEnv, appRuntime } from './device';

export const APP_ENV_SETTING = 'APP_ENV';

// Read at call time only: the device flags and the worker info import each other, so nothing here may run at load.
function envNamed(name: string): AppEnv | undefined {
  switch (name) {
    case 'dev':
      return AppEnv.dev;
    case 'staging':
      return AppEnv.staging;
    case 'prod':
      return AppEnv.prod;
    default:
      return undefined;
  }
}

/** The settings line that names `env`. */
export function appEnvSettingLine(env: AppEnv): string {
  return `${APP_ENV_SETTING}=${AppEnv[env]}`;
}

/**
 * Sets the process's environment from `settings`; an unknown name throws, since guessing would either loosen the
 * production checks or send a development build's traffic to production.
 */
export function applyAppEnvSetting(settings: Readonly<Record<string, string>>): void {
  const name = settings[APP_ENV_SETTING];
  if (name === undefined) return;
  const env = envNamed(name);
  if (env === undefined) throw new SettingsError(`setting ${APP_ENV_SETTING} names no environment: "${name}"`);
  appRuntime.setEnv(env);
}
