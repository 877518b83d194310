/**
 * The rules of the shared settings page: which rows show for the running environment and user, the developer
 * row's title, and the app-lock switch.
 */
import { appLanguage } from '../easy_locale/app-language';
import { localization } from '../easy_locale/localization';
import type { AppModel } from '../model/app/app-model';
import type { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { AppEnv } from '../util/device';
import { logger } from '../platform/logger';
import { isAppLockOn } from './app-password-state';
import { UserPropertyKey } from '../model/user/user-property-keys';

export type SettingsRow =
  | 'dev'
  | 'tutorial'
  | 'alarm'
  | 'appLock'
  | 'timeType'
  | 'calendar'
  | 'language'
  | 'currency'
  | 'resetPassword'
  | 'license'
  | 'version'
  | 'migrationFix'
  | 'terms';

export interface SettingsRowsInput {
  readonly env: AppEnv;
  /** A guest of the worker app. */
  readonly isGuest: boolean;
  /** The installed version is known. */
  readonly hasVersion: boolean;
}

/** The rows top to bottom. */
export function settingsRows({ env, isGuest, hasVersion }: SettingsRowsInput): readonly SettingsRow[] {
  const rows: SettingsRow[] = [];
  if (env !== AppEnv.prod) rows.push('dev', 'tutorial');
  rows.push('alarm', 'appLock', 'timeType', 'calendar', 'language', 'currency');
  if (!isGuest) rows.push('resetPassword');
  rows.push('license');
  if (hasVersion) rows.push('version');
  rows.push('migrationFix', 'terms');
  return rows;
}

/** Not translated: a developer's title. */
export function devTitle(env: AppEnv): string {
  return `테스트 설정 서버->${env === AppEnv.staging ? '(스테이징)' : '(개발)'}`;
}

/** The signed-in user whose settings the page changes. */
export type SettingsAccount = Pick<AppModel, 'user' | 'setUser'>;

/** The app-lock switch shows on only while a start would ask for a code. */
export function appLockShown(account: Pick<AppModel, 'user'>): boolean {
  return isAppLockOn(account.user);
}

/**
 * Moves the app lock: off at once (keeping the stored code), on only through the code page, which stores the
 * flag together with the code; leaving that page without a code leaves the lock off.
 */
export async function toggleAppLock(model: SettingsAccount, openCodePage: () => Promise<unknown>): Promise<void> {
  const user = model.user;
  if (!isAppLockOn(user)) {
    await openCodePage();
    return;
  }
  await UserProperty.SetProperty(UserPropertyKey.useAppPassword, 'false');
  user.use_app_password = false;
  // Only the flag is written: the held user may be older than its row.
  if (!(await user.saveColumnsLocally(['use_app_password']))) logger.error('toggleAppLock: user not saved');
  model.setUser(user);
}

/** How long the progress overlay stays after a language change before the app reloads. */
export const LANGUAGE_RELOAD_DELAY_MS = 2000;

/** What the language and currency changes do around the user record: the overlay and the reload. */
export interface SettingsReload {
  readonly showProgress: () => Promise<void>;
  readonly hideProgress: () => Promise<void>;
  readonly toSplash: () => void;
  readonly delay: (ms: number) => Promise<void>;
}

/**
 * Makes `change` to the held user and saves it with its outbox row over the account row as stored now: the held
 * user may be older than the row (a refreshed token, a name stored since it was read).
 */
async function saveUser(held: Pick<AppModel, 'user'>, context: string, change: (account: User) => void): Promise<void> {
  const user = held.user;
  change(user);
  if ((await user.saveAccountChange(change)) === undefined) logger.error(`${context}: user not saved`);
}

/**
 * Shows the app in another language and reloads it. The currency stays: a user without a currency gets the
 * one shown until now, so stored amounts never turn into another currency with the texts.
 */
export async function changeLanguage(held: Pick<AppModel, 'user'>, code: string, reload: SettingsReload): Promise<void> {
  await reload.showProgress();
  const user = held.user;
  user.defaultValues();
  appLanguage.setCode(code);
  await localization.setLocale(code);
  await UserProperty.SetProperty(UserPropertyKey.lang, code);
  await saveUser(held, 'changeLanguage', (account) => {
    account.locale = code;
  });
  user.chooseCurrency();
  await reload.delay(LANGUAGE_RELOAD_DELAY_MS);
  await reload.hideProgress();
  reload.toSplash();
}

/** Takes another currency (named by a language code) and reloads the app. */
export async function changeCurrency(held: Pick<AppModel, 'user'>, code: string, reload: Pick<SettingsReload, 'toSplash'>): Promise<void> {
  const user = held.user;
  await saveUser(held, 'changeCurrency', (account) => {
    account.currency = code;
  });
  user.chooseCurrency();
  reload.toSplash();
}
