/*
 * Checks how the UI language is chosen: first how a device locale name is read, then the whole
 * choice among the user's language, the stored "lang" and the device. The helpers build a manager
 * over a fixed "lang" and a screen that records the languages it is told to show. The tests
 * compare that record with the code held in the shared `appLanguage`, so that code is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProperty } from '../model/user/user-property';
import { createDeviceNode } from '../platform/device/node';
import { installTestPlatform, testServices, type TestPlatform } from '../testing/test-platform';
import { appLanguage } from './app-language';
import { EasyLocaleManager, type LocaleContext, type LocaleUser } from './easy-locale-manager';
import { setLogOutput, type LogEvent } from '../platform/logger';

/**
 * `setLocale` pushes into the same array that is returned as `shown`, so a test sees the calls in
 * order, including a language shown twice.
 */
function context(mounted = true, scope?: () => string): LocaleContext & { shown: string[] } {
  const shown: string[] = [];
  return { mounted, shown, scopeLanguageCode: scope, setLocale: async (code) => void shown.push(code) };
}

const signedIn = (locale: string): LocaleUser => ({ id: 'u1', token: 't1', locale });
const manager = (lang?: string) =>
  new EasyLocaleManager({ GetPropertyValue: async (key) => (key === 'lang' ? lang : undefined) }, testServices());

let device: TestPlatform;
// "ja" is neither the starting code nor a user or stored language in these tests, so a result of
// "ja" shows that the device's locale name was read.
beforeEach(() => {
  appLanguage.setCode('ko');
  device = installTestPlatform({ services: { device: createDeviceNode({ packageInfo: { applicationId: 'quorvantel.merlay.ceo', version: '1.0.0', buildNumber: '1' }, localeName: 'ja_JP' }) } });
});
afterEach(() => device.dispose());

describe('EasyLocaleManager.deviceLanguage', () => {
  // "iw_IL" is split at the separator: "iw" becomes "he" and "IL" is the country. "ko" has no
  // separator, so the name itself is not used: the result is "en" without a context, and the
  // scope's "vi" with one.
  it.each([
    ['ko_KR', undefined, { languageCode: 'ko', countryCode: 'KR' }],
    ['pt-BR', undefined, { languageCode: 'pt', countryCode: 'BR' }],
    ['iw_IL', undefined, { languageCode: 'he', countryCode: 'IL' }],
    ['ko', undefined, { languageCode: 'en' }],
    ['ko', () => 'vi', { languageCode: 'vi' }],
  ])('%s', async (name, scope, expected) => {
    const ctx = scope ? context(true, scope) : undefined;
    expect(await EasyLocaleManager.deviceLanguage({ context: ctx, localeName: async () => name })).toEqual(expected);
  });
});

describe('EasyLocaleManager.loadAppLocale', () => {
  it.each([
    ['a signed-in user with a supported language', signedIn('vi'), 'ru', 'vi'],
    ['a user language that is not supported tries "lang"', signedIn('xx'), 'ru', 'ru'],
    ['a user without a token is not signed in', { ...signedIn('vi'), token: '' }, 'ru', 'ru'],
    ['an unsupported "lang" falls to the device language', null, 'klingon', 'ja'],
    ['nothing stored uses the device language', null, undefined, 'ja'],
  ])('%s', async (_label, user, lang, expected) => {
    const ctx = context();
    await manager(lang).loadAppLocale(ctx, { user });
    // One entry means the language was shown once: a refused candidate such as "xx" or "klingon"
    // must not reach the screen on the way to the result.
    expect(ctx.shown).toEqual([expected]);
    expect(appLanguage.code).toBe(expected);
  });

  it('reads "lang" from the user-property store by default', async () => {
    await UserProperty.SetProperty('lang', 'ru');
    const ctx = context();
    await new EasyLocaleManager(UserProperty, testServices()).loadAppLocale(ctx, { user: null });
    expect(ctx.shown).toEqual(['ru']);
  });

  it('does nothing for a screen that is gone', async () => {
    const ctx = context(false);
    await manager('ru').loadAppLocale(ctx, { user: signedIn('vi') });
    expect(ctx.shown).toEqual([]);
    // Still the code set before the test: an unmounted screen ends the load before the user's "vi"
    // or the stored "ru" is looked at.
    expect(appLanguage.code).toBe('ko');
  });

  it('catches a failing language change and notes it in the log', async () => {
    // The rejection comes from the `setLocale` call for "ru" and has to end in the log, so the
    // awaited `loadAppLocale` below still resolves.
    const ctx: LocaleContext = { mounted: true, setLocale: async () => Promise.reject(new Error('facility gone')) };
    const noted: LogEvent[] = [];
    const restore = setLogOutput((event) => noted.push(event));
    try {
      await manager('ru').loadAppLocale(ctx, { user: null });
    } finally {
      // The log output is shared by the process, so it is put back even when the load throws;
      // otherwise later tests would log into `noted`.
      restore();
    }
    expect(noted.map((event) => [event.message, (event.error as Error).message])).toEqual([['loadAppLocale error', 'facility gone']]);
  });
});
