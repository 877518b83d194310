/*
 * Checks the settings rules by their lasting effect, not only by what the held user shows. The
 * lock, language and save suites install a test platform before each test, store a user, hold it
 * in the shared AppModel.instance, run one change and read the result back from properties or the
 * database. Local restart helpers replace the held user with the stored one, which exposes
 * anything changed in memory only. The page's side, meaning overlay, splash and code page, comes
 * in as plain functions, so no component is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../easy_locale/app-language';
import { localization } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { AppEnv } from '../util/device';
import { hashAppPassword, verifyAppPassword } from '../model/user/app-password-code';
import { AppPasswordState } from './app-password-state';
import {
  appLockShown,
  changeCurrency,
  changeLanguage,
  devTitle,
  LANGUAGE_RELOAD_DELAY_MS,
  settingsRows,
  toggleAppLock,
  type SettingsReload,
  type SettingsRow,
} from './app-settings-state';

/**
 * The unconditional block in its display order; in the expected lists the developer rows come
 * before it and the account rows after it.
 */
const ALWAYS: readonly SettingsRow[] = ['alarm', 'appLock', 'timeType', 'calendar', 'language', 'currency'];

describe('settingsRows', () => {
  // The four cases take each condition both ways: production or not, guest or not, version known
  // or not.
  it.each<[string, AppEnv, boolean, boolean, readonly SettingsRow[]]>([
    ['production, signed in', AppEnv.prod, false, true, [...ALWAYS, 'resetPassword', 'license', 'version', 'migrationFix', 'terms']],
    ['production, a guest', AppEnv.prod, true, true, [...ALWAYS, 'license', 'version', 'migrationFix', 'terms']],
    ['development, version unknown', AppEnv.dev, false, false, ['dev', 'tutorial', ...ALWAYS, 'resetPassword', 'license', 'migrationFix', 'terms']],
    ['staging, a guest', AppEnv.staging, true, true, ['dev', 'tutorial', ...ALWAYS, 'license', 'version', 'migrationFix', 'terms']],
  ])('%s', (_label, env, isGuest, hasVersion, rows) => {
    // toEqual compares arrays by position, so a moved row fails as well as a missing one.
    expect(settingsRows({ env, isGuest, hasVersion })).toEqual(rows);
  });

  // Production is not listed because settingsRows leaves the developer row out there.
  it.each([
    [AppEnv.staging, '테스트 설정 서버->(스테이징)'],
    [AppEnv.dev, '테스트 설정 서버->(개발)'],
  ])('names the developer row by environment %i', (env, title) => {
    expect(devTitle(env)).toBe(title);
  });
});

describe('the app-lock switch', () => {
  let device: TestPlatform;

  // The platform comes first because saveLocally needs storage to write to. The user starts with
  // neither a lock flag nor a code.
  beforeEach(async () => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    const user = new User('u-1', 'tok');
    await user.saveLocally();
    AppModel.instance.setUser(user);
  });

  afterEach(async () => {
    await device.dispose();
  });

  /** The code page in set mode, typing the code when given, else left with the back button. */
  const codePage = (code?: string) => async () => {
    // Returning at once stores nothing, just as the back button would.
    if (code === undefined) return;
    // The real code-page state does the storing; only its callbacks to the page are empty. That
    // way the tests cover the flag and the code being written together.
    const page = new AppPasswordState({ lock: false }, AppModel.instance, { unlocked: () => undefined, stored: () => undefined, toast: () => undefined });
    // Each press is awaited before the next, so '1357' goes in as 1, 3, 5, 7 and the write after
    // the last digit is finished when the helper returns.
    for (const digit of code) await page.press(Number(digit));
  };

  /** A restart of the employer app: the user read again, then restored from the properties. */
  async function restart(): Promise<User> {
    // The order matters: the properties are restored onto the held user, so the user from the
    // database must be set first. With no stored row, User.empty takes its place.
    AppModel.instance.setUser((await User.fromDatabase()) ?? User.empty);
    await AppModel.instance.initUserProperty();
    return AppModel.instance.user;
  }

  it('stays off when the code page is left without a code, also after a restart', async () => {
    await toggleAppLock(AppModel.instance, codePage());
    expect(appLockShown(AppModel.instance)).toBe(false);
    // Undefined, not 'false': with the lock off, toggleAppLock only awaits the code page and
    // writes nothing itself.
    expect(await UserProperty.GetPropertyValue('use_app_password')).toBeUndefined();
    expect((await restart()).use_app_password).toBe(false);
  });

  it('turns on once a code is stored', async () => {
    await toggleAppLock(AppModel.instance, codePage('1357'));
    expect(appLockShown(AppModel.instance)).toBe(true);
    expect(await UserProperty.GetPropertyValue('use_app_password')).toBe('true');
    const user = await restart();
    expect(user.use_app_password).toBe(true);
    // The stored code is checked through verifyAppPassword because it is kept as a hash, not as
    // the typed digits.
    expect(await verifyAppPassword('1357', user.app_password)).toBe(true);
  });

  it('turns off at once, keeps the code, and a restart does not lock again', async () => {
    await toggleAppLock(AppModel.instance, codePage('1357'));
    let opened = false;
    // The lock is on by now, so this call must take the off branch; the callback only records
    // whether the code page was opened.
    await toggleAppLock(AppModel.instance, async () => void (opened = true));
    expect(opened).toBe(false);
    expect(appLockShown(AppModel.instance)).toBe(false);
    // An explicit 'false' replaces the earlier 'true'; the restart below restores from this
    // property.
    expect(await UserProperty.GetPropertyValue('use_app_password')).toBe('false');
    const user = await restart();
    expect(user.use_app_password).toBe(false);
    expect(await verifyAppPassword('1357', user.app_password)).toBe(true);
  });

  it('shows off for a flag without a code and asks for one', async () => {
    // Sets the flag in memory with no code beside it. The lock counts as on only with both, so the
    // switch reads off and a toggle asks for a code instead of turning the flag off.
    AppModel.instance.user.use_app_password = true;
    expect(appLockShown(AppModel.instance)).toBe(false);
    let opened = false;
    await toggleAppLock(AppModel.instance, async () => void (opened = true));
    expect(opened).toBe(true);
  });

  it('does not take a property flag without a stored code on restart', async () => {
    // The plain digits '1357' do not count as a stored code, so the flag beside them is ignored.
    await UserProperty.SetProperties([
      ['use_app_password', 'true'],
      ['app_password', '1357'],
    ]);
    expect((await restart()).use_app_password).toBe(false);
    // Only the code is replaced, now with a hash. The 'true' flag from above is still stored and
    // takes effect at the next restart.
    await UserProperty.SetProperty('app_password', await hashAppPassword('2468'));
    expect((await restart()).use_app_password).toBe(true);
  });
});

describe('the language and currency changes', () => {
  let device: TestPlatform;
  // Filled by the `reload` functions in call order, which lets a test check the sequence.
  const steps: string[] = [];
  const reload: SettingsReload = {
    showProgress: async () => void steps.push('show'),
    hideProgress: async () => void steps.push('hide'),
    toSplash: () => void steps.push('splash'),
    delay: async (ms) => void steps.push(`wait ${ms}`),
  };

  beforeEach(async () => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    // Emptied in place, because the `reload` functions hold this same array.
    steps.length = 0;
    appLanguage.setCode('ko');
    // A loader with no texts lets setLocale run without translation files.
    localization.configure({ loader: { load: async () => ({}) } });
  });

  afterEach(async () => {
    // The language is module state, not part of the disposed platform, so it is put back for
    // whichever test comes next.
    appLanguage.setCode('ko');
    await device.dispose();
  });

  /** Signs in as a sign reply does: the account's currency as the servers keep it, the UI in `language`. */
  async function signIn(language: string, serverCurrency: string): Promise<void> {
    // The language goes first because chooseCurrency falls back on it when the account has no
    // currency: an empty currency under 'en' ends up as dollars.
    appLanguage.setCode(language);
    const user = new User('u-1', 'tok', { locale: language, currency: serverCurrency });
    await user.saveLocally();
    AppModel.instance.setUser(user);
    user.chooseCurrency();
  }

  /** A later start of the app: the stored user read before the language is chosen, then its language shown. */
  async function restart(): Promise<void> {
    // Korean is set before the user is read, so a stored English user is first handled under
    // another language. A currency taken from the display language instead of the row would show
    // up here as won.
    appLanguage.setCode('ko');
    const user = (await User.fromDatabase()) ?? User.empty;
    AppModel.instance.setUser(user);
    appLanguage.setCode(user.locale);
  }

  // Amounts are stored in their currency's own units: 1,022,686 won, or $10,226.86 kept as 1022686 cents.
  it.each<[string, string, string, string, string | undefined, number, string]>([
    ['won from the servers as KRW, then English', 'ko', 'KRW', 'en', undefined, 1022686, '₩1,022,686'],
    ['won from the servers as KRW, then Russian', 'ko', 'KRW', 'ru', undefined, 10320, '₩10,320'],
    ['won from the servers as KRW, then Vietnamese', 'ko', 'KRW', 'vi', undefined, 1022686, '₩1,022,686'],
    ['a new account in Korean, then English', 'ko', '', 'en', undefined, 1022686, '₩1,022,686'],
    ['a new account in Korean, then Japanese', 'ko', '', 'ja', undefined, 10320, '₩10,320'],
    ['a currency the app does not know, fixed in Korean, then English', 'ko', 'XXX', 'en', undefined, 10320, '₩10,320'],
    ['a new account in English keeps dollars in Korean', 'en', '', 'ko', undefined, 1022686, '$10,226.86'],
    ['a new account in Japanese keeps yen in Vietnamese', 'ja', '', 'vi', undefined, 10320, '￥10,320'],
    ['dollars picked in Korean, then Japanese', 'ko', 'KRW', 'ja', 'en', 1022686, '$10,226.86'],
    ['won picked in English, then Russian', 'en', '', 'ru', 'ko', 10320, '₩10,320'],
    ['won staying in Korean', 'ko', 'KRW', 'ko', undefined, 1022686, '1,022,686 원'],
  ])('%s', async (_label, firstLanguage, serverCurrency, laterLanguage, picked, amount, text) => {
    // One row traced: sign in as Korean with KRW, pick 'en' and so dollars, restart, then switch
    // to Japanese. The amount 1022686 must still read $10,226.86, before and after the last
    // restart.
    await signIn(firstLanguage, serverCurrency);
    await restart();
    if (picked !== undefined) {
      // The pick is followed by a restart, so the language change starts from the stored currency
      // and not from one still in memory.
      await changeCurrency(AppModel.instance, picked, reload);
      await restart();
    }
    await changeLanguage(AppModel.instance, laterLanguage, reload);
    // Checked once on the held user and again after a restart, so a currency that was kept in
    // memory but not stored fails the second check.
    expect(CurrencyFormatter.format(amount)).toBe(text);
    await restart();
    expect(CurrencyFormatter.format(amount)).toBe(text);
    expect((await User.fromDatabase())?.locale).toBe(laterLanguage);
  });

  it('goes through the overlay, stores the language and reloads from the splash page', async () => {
    await signIn('ko', 'KRW');
    await changeLanguage(AppModel.instance, 'en', reload);
    expect(await UserProperty.GetPropertyValue('lang')).toBe('en');
    expect(localization.languageCode).toBe('en');
    // The overlay has to be hidden before the splash page opens. The delay is recorded as 'wait
    // 2000' and not actually waited for.
    expect(steps).toEqual(['show', `wait ${LANGUAGE_RELOAD_DELAY_MS}`, 'hide', 'splash']);
  });

  it('changes the currency only through its own row', async () => {
    await signIn('ko', 'ko');
    await changeCurrency(AppModel.instance, 'en', reload);
    expect((await User.fromDatabase())?.currency).toBe('en');
    expect(CurrencyFormatter.currencyCode).toBe('en');
    // A currency change goes straight to the splash page, with no overlay and no delay.
    expect(steps).toEqual(['splash']);
  });
});

describe('the settings saves beside the other writers of the account row', () => {
  let device: TestPlatform;
  const reload: SettingsReload = { showProgress: async () => undefined, hideProgress: async () => undefined, toSplash: () => undefined, delay: async () => undefined };

  beforeEach(async () => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    appLanguage.setCode('ko');
    localization.configure({ loader: { load: async () => ({}) } });
    // Flag and code are both set, so the lock counts as on and the toggle case below takes its off
    // branch. Locale and currency start at 'ko', which makes a change to 'en' visible.
    const user = new User('u-1', 'token-1', { locale: 'ko', currency: 'ko', use_app_password: true, app_password: await hashAppPassword('1357') });
    await user.saveLocally();
    AppModel.instance.setUser(user);
  });

  afterEach(async () => {
    appLanguage.setCode('ko');
    await device.dispose();
  });

  // Reduces a user to the four fields these saves may touch. A missing user gives four undefined
  // values, which match no expected account.
  const account = (user: User | undefined) => ({ token: user?.token, locale: user?.locale, currency: user?.currency, lock: user?.use_app_password });

  // `uploaded` tells the two ways of saving apart: the language and currency changes go through
  // saveAccountChange and leave an outbox row, while the lock writes one local column and leaves
  // none.
  it.each([
    { step: 'changeLanguage', run: () => changeLanguage(AppModel.instance, 'en', reload), changed: { locale: 'en' }, uploaded: true },
    { step: 'changeCurrency', run: () => changeCurrency(AppModel.instance, 'en', reload), changed: { currency: 'en' }, uploaded: true },
    { step: 'toggleAppLock taking the lock off', run: () => toggleAppLock(AppModel.instance, async () => undefined), changed: { lock: false }, uploaded: false },
  ])('$step writes its change over a token refreshed since the held user was read', async ({ run, changed, uploaded }) => {
    // A token refresh stores the token alone.
    await new User('u-1', 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
    // The held user still carries 'token-1' here. A save of the whole held user would put that
    // token back over 'token-2'.
    await run();
    // Only the changed field differs from the stored row: for changeCurrency this is token-2,
    // locale ko, currency en, lock true.
    const expected = { token: 'token-2', locale: 'ko', currency: 'ko', lock: true, ...changed };
    expect(account(await User.fromDatabase())).toEqual(expected);
    const db = await AppDatabaseHelper.instance.database;
    const uploads = (await db.rawQuery("SELECT raw FROM tbl_seq WHERE name = 'user'")) as { raw: string }[];
    // Comparing whole arrays also checks the count, so a second outbox row fails. The uploaded
    // copy must carry the refreshed token too.
    expect(uploads.map((row) => account(User.fromRaw(row.raw)))).toEqual(uploaded ? [expected] : []);
  });
});
