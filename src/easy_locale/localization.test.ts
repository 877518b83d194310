/*
 * Checks the localisation facility from the filling of placeholders to the choice of plural forms.
 * Most tests install a loader that returns a small table, set a language, and compare what `tr`
 * gives. They all work on the one shared `localization`, so each configures it anew, which clears
 * the language and table left by the test before. Setting a language has to be awaited before `tr`
 * is called, because the table arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { projectFile, readTestText } from '../testing/test-files';
import { fillPlaceholders, localization, tr, type TrOptions, type TranslationTable } from './localization';

describe('fillPlaceholders', () => {
  // Positional arguments each replace the first "{}" still left, so ['a'] turns "{} {}" into "a
  // {}". A named value replaces all its occurrences at once. The "$&" case holds because the
  // replacement is given as a function, whose result `replace` does not scan for patterns.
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
    // Three ways to look up a text: one with a translation, one whose translation is empty, and
    // one with no key. The last two both fall back to the source text, so an empty cell in a table
    // never shows as a blank.
    expect([tr('출근'), tr('퇴근'), tr('휴게')]).toEqual(['Clock in', '퇴근', '휴게']);
  });

  // The table has the keys "연결" and "연결#탭". The context "탭" finds the second; "목록" would need
  // "연결#목록", which is absent, so the plain entry is used.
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
    // The listener reads the language while it is being told, so this also checks that the new
    // language is in place before listeners hear of it.
    const stop = localization.subscribe(() => told.push(localization.languageCode));
    await localization.setLocale('ja');
    // The failed load is logged inside the facility and the promise still resolves, so no
    // rejection needs catching here. Only the missing second entry in `told` shows the failure.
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
    // The same loader now throws. The table and the language are assigned only after a load has
    // succeeded, so both must still be those of "vi"; a mix of the new code with the old table
    // would choose wrong plural forms.
    fail = true;
    await localization.setLocale('ru');
    expect(localization.languageCode).toBe('vi');
    expect(tr('출근')).toBe('Vào ca');
  });

  it('shows the default language first and a language chosen meanwhile after it, however slow the default table is', async () => {
    // The executor of a promise runs at once, so the real `resolve` has replaced this empty
    // function before the loader or the test can use it.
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
    // Asked for while the default "ja" is still held back. `configure` has already queued "ja", so
    // "en" waits its turn, and being shown last it is what remains. Without the queue the slow
    // "ja" table would overwrite it.
    const chosen = localization.setLocale('en');
    releaseDefault();
    await chosen;
    expect([localization.languageCode, tr('출근')]).toEqual(['en', 'Clock in']);
  });
});

describe('a text that counts', () => {
  const builtIn = (code: string) => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as TranslationTable;
  const count = (n: number | string): TrOptions => ({ args: [n] });
  const named = (n: number | string): TrOptions => ({ namedArgs: { n } });
  // Gives the same table whatever language is asked for, so the code passed here decides only
  // which plural rule applies.
  const showing = async (code: string, table: TranslationTable) => {
    localization.configure({ loader: { load: async () => table } });
    await localization.setLocale(code);
  };

  /** An entry with a text for every category, each naming its category. */
  const EVERY_CATEGORY = { '{}개': { zero: 'zero {}', one: 'one {}', two: 'two {}', few: 'few {}', many: 'many {}', other: 'other {}' } };

  // The Russian rows cover the edges of the rule: 21 ends in 1 and takes "one", but 11 takes
  // "many"; 34 ends in 4 and takes "few"; a fraction such as 1.5 takes "other". Japanese,
  // Vietnamese and Korean have "other" alone, so 1 gets no form of its own. English 0 takes
  // "other", although the entry has a text for "zero".
  it.each<[string, number, string]>([
    ['en', 1, 'one 1'],
    ['en', 0, 'other 0'],
    ['en', 2, 'other 2'],
    ['en', 1.5, 'other 1.5'],
    ['ru', 1, 'one 1'],
    ['ru', 21, 'one 21'],
    ['ru', 2, 'few 2'],
    ['ru', 34, 'few 34'],
    ['ru', 5, 'many 5'],
    ['ru', 11, 'many 11'],
    ['ru', 0, 'many 0'],
    ['ru', 1.5, 'other 1.5'],
    ['ja', 1, 'other 1'],
    ['ja', 2, 'other 2'],
    ['vi', 1, 'other 1'],
    ['ko', 1, 'other 1'],
  ])('in %s the count %d takes the form of its category: %s', async (code, n, text) => {
    await showing(code, EVERY_CATEGORY);
    expect(tr('{}개', count(n))).toBe(text);
  });

  // These rows read the real asset files, so a changed translation fails here. The count "1" given
  // as text is converted to a number and takes "one". In the row with `a` and `n`, the key names
  // {n} first, so 1 chooses "person" even though `a` is passed first.
  it.each<[string, string, TrOptions, string]>([
    ['en', '{}건', count(1), '1 case'],
    ['en', '{}건', count(2), '2 cases'],
    ['en', '{}명', count(0), '0 people'],
    ['en', '근무 {}일', count('1'), '1 work day'],
    ['en', '{n}일전', named(1), '1 day ago'],
    ['en', '{n}일전', named(3), '3 days ago'],
    ['en', '이번 달에 {n}명에게\n{a}을 지급했어요', { namedArgs: { a: '$100', n: 1 } }, 'This month you paid 1 person\n$100'],
    ['ru', '{}명', count(1), '1 человек'],
    ['ru', '{}명', count(2), '2 человека'],
    ['ru', '{}명', count(5), '5 человек'],
    ['ru', '{n}시간 이상', named(21), '21 час и больше'],
    ['ru', '파일은 {n}년동안 보관돼요', named(11), 'Файлы хранятся 11 лет'],
    ['ru', '{} 일', count(0.5), '0.5 дня'],
    ['ru', '{}건', count(2), '2 шт.'],
    ['ko', '{}건', count(1), '1건'],
    ['ko', '{}명', count(2), '2명'],
  ])('the built-in %s table shows %s', async (code, key, options, text) => {
    await showing(code, builtIn(code));
    expect(tr(key, options)).toBe(text);
  });

  // The count is whatever fills the first placeholder of the key, not of the translated text. For
  // '{n}개 {a}' with a = 1 and n = 2 it is 2, hence "other", and the filled text reads "other 2 1".
  it.each<[string, string, string, TrOptions | undefined, string]>([
    ['the first positional argument counts', '{}개 {}', '{} {}', { args: [1, 2] }, 'one 1 2'],
    ['a later positional argument does not count', '{}개 {}', '{} {}', { args: [2, 1] }, 'other 2 1'],
    ['the first named placeholder of the key counts, whatever the order of the arguments', '{n}개 {a}', '{n} {a}', { namedArgs: { a: 1, n: 2 } }, 'other 2 1'],
    ['a count that is not a number takes the form "other"', '{}개', '{}', { args: ['many'] }, 'other many'],
    ['no count takes the form "other"', '{}개', '{}', undefined, 'other {}'],
  ])('%s', async (_label, key, text, options, shown) => {
    await showing('en', { [key]: { one: `one ${text}`, other: `other ${text}` } });
    expect(tr(key, options)).toBe(shown);
  });

  // The fallback has two steps: a missing or empty form gives "other", and an empty "other" gives
  // the source. In the last row, 1 finds "{} case", while 2 and 5 find the empty text and show
  // "2건" and "5건".
  it.each<[string, string, TranslationTable, string[]]>([
    ['a category without a text takes the form "other"', 'ru', { '{}건': { other: '{} шт.' } }, ['1 шт.', '2 шт.', '5 шт.']],
    ['an empty form takes the form "other"', 'ru', { '{}건': { one: '', few: '{} случая', other: '{} шт.' } }, ['1 шт.', '2 случая', '5 шт.']],
    ['an empty form "other" shows the Korean source', 'en', { '{}건': { one: '{} case', other: '' } }, ['1 case', '2건', '5건']],
  ])('%s', async (_label, code, table, texts) => {
    await showing(code, table);
    expect([1, 2, 5].map((n) => tr('{}건', count(n)))).toEqual(texts);
  });

  // The plain entry is a single text and the one in context has two forms, so "1 item" shows that
  // the entry in context was found and its form chosen by the count 1.
  it('chooses the form of a text in a context by the count of its source', async () => {
    await showing('en', { '{}건': '{} cases', '{}건#목록': { one: '{} item', other: '{} items' } });
    expect([1, 2].map((n) => tr('{}건', { args: [n], context: '목록' }))).toEqual(['1 item', '2 items']);
  });
});
