import { describe, expect, it } from 'vitest';
import { fillPlaceholders, localization, tr } from './localization';

describe('fillPlaceholders', () => {
  it.each([
    ['positional in order', '{}시간 {}분', { args: [8, 30] }, '8시간 30분'],
    ['named, every occurrence', '{n}% 중 {n}%', { namedArgs: { n: 3.5 } }, '3.5% 중 3.5%'],
    ['both kinds together', '{name}님 {}원', { args: ['9,860'], namedArgs: { name: '김' } }, '김님 9,860원'],
    ['fewer args than placeholders leaves the rest', '{} {}', { args: ['a'] }, 'a {}'],
    ['a replacement holding "$&" is taken literally', '{}', { args: ['$&'] }, '$&'],
    ['no options', '{}', {}, '{}'],
  ])('%s', (_label, text, options, expected) => {
    expect(fillPlaceholders(text, options)).toBe(expected);
  });
});

describe('localization', () => {
  it('shows the table of the chosen language and the Korean source where it has no text', async () => {
    localization.configure({ loader: { load: async () => ({ 출근: 'Clock in', 퇴근: '' }) } });
    await localization.setLocale('en');
    expect(localization.languageCode).toBe('en');
    expect([tr('출근'), tr('퇴근'), tr('휴게')]).toEqual(['Clock in', '퇴근', '휴게']);
  });

  it.each([
    ['the context\'s own text', '탭', 'Connect'],
    ['the text\'s own without a key for the context', '목록', 'Connected'],
    ['the text\'s own without a context', undefined, 'Connected'],
  ])('gives a text in a context %s', async (_label, context, text) => {
    localization.configure({ loader: { load: async () => ({ 연결: 'Connected', '연결#탭': 'Connect' }) } });
    await localization.setLocale('en');
    expect(tr('연결', { context })).toBe(text);
  });

  it('tells its listeners after a language shows, not after a failed load', async () => {
    localization.configure({ loader: { load: async (_path, code) => (code === 'ru' ? Promise.reject(new SyntaxError('bad table')) : {}) } });
    const told: string[] = [];
    const stop = localization.subscribe(() => told.push(localization.languageCode));
    await localization.setLocale('ja');
    await localization.setLocale('ru');
    stop();
    expect(told).toEqual(['ja']);
  });

  it('keeps the previous language when a load fails', async () => {
    let fail = false;
    localization.configure({
      loader: {
        load: async () => {
          if (fail) throw new SyntaxError('bad table');
          return { 출근: 'Vào ca' };
        },
      },
    });
    await localization.setLocale('vi');
    fail = true;
    await localization.setLocale('ru');
    expect(localization.languageCode).toBe('vi');
    expect(tr('출근')).toBe('Vào ca');
  });

  it('shows the default language first and a language chosen meanwhile after it, however slow the default table is', async () => {
    let releaseDefault = (): void => undefined;
    const defaultTable = new Promise<void>((resolve) => {
      releaseDefault = resolve;
    });
    localization.configure({
      loader: {
        load: async (_path, code) => {
          if (code === 'ja') await defaultTable;
          return { 출근: code === 'ja' ? '出勤' : 'Clock in' };
        },
      },
      defaultLocale: Promise.resolve('ja'),
    });
    const chosen = localization.setLocale('en');
    releaseDefault();
    await chosen;
    expect([localization.languageCode, tr('출근')]).toEqual(['en', 'Clock in']);
  });
});
