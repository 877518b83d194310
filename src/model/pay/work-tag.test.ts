/*
 * Checks the three number forms of a tag (ordinal, single bit, sum of bits) and then its labels in
 * two languages. The encoding cases call pure functions and need no set-up. The label cases first
 * go through `showLanguage`, because `WorkTagExtension` looks its texts up at call time in the
 * shared `localization` object. That object outlives a single case, so the label block puts Korean
 * back when it ends.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localization, type TranslationTable } from '../../easy_locale/localization';
import { WorkTag, WorkTagExtension } from './work-tag';

/**
 * The source texts are Korean themselves, so `ko` needs no entries. The entry for '특근' is there to
 * be missed: if `text` looked up the short source text under `en`, the result would be 'Holiday
 * work' instead of 'Special work'.
 */
const TABLES: Record<string, TranslationTable> = {
  ko: {},
  en: { 특별근무: 'Special work', '특별근무 수당': 'Special work pay', '특근': 'Holiday work' },
};

async function showLanguage(code: string): Promise<void> {
  localization.configure({ loader: { load: async (_path, locale) => TABLES[locale] ?? {} } });
  await localization.setLocale(code);
}

describe('WorkTag encodings', () => {
  it.each([
    ['none', WorkTag.none, 0, 1],
    ['general', WorkTag.general, 1, 2],
    ['night', WorkTag.night, 2, 4],
    ['extend', WorkTag.extend, 3, 8],
    ['overtime', WorkTag.overtime, 4, 16],
  ])('%s has ordinal %i and bit %i', (_label, tag, ordinal, bit) => {
    expect(tag as number).toBe(ordinal);
    expect(WorkTagExtension.value(tag)).toBe(bit);
  });

  // `fromInt` compares for equality and does not mask: 3 holds the bits 1 and 2, yet equals no
  // tag's value and gives `none`.
  it.each([
    ['2', 2, WorkTag.general],
    ['4', 4, WorkTag.night],
    ['8', 8, WorkTag.extend],
    ['16', 16, WorkTag.overtime],
    ['1, the bit of none', 1, WorkTag.none],
    ['3, two bits at once', 3, WorkTag.none],
    ['32, no tag', 32, WorkTag.none],
    ['0', 0, WorkTag.none],
  ])('fromInt of %s', (_label, bits, tag) => {
    expect(WorkTagExtension.fromInt(bits)).toBe(tag);
  });

  it.each<[string, WorkTag[], number]>([
    ['the empty set', [], 0],
    ['none alone', [WorkTag.none], 1],
    ['night and extend', [WorkTag.night, WorkTag.extend], 12],
    ['a repeated tag counts once', [WorkTag.night, WorkTag.night], 4],
    ['every tag', [WorkTag.none, WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime], 31],
  ])('stores %s as %i', (_label, tags, bits) => {
    expect(WorkTagExtension.toBits(tags)).toBe(bits);
  });

  // Reading is not the exact inverse of storing: `[none]` is stored as 1 and comes back empty. In
  // 34 only the bit 2 belongs to a tag, so the 32 drops out.
  it.each<[string, number, WorkTag[]]>([
    ['0 is the empty set', 0, []],
    ['1 (none) is the empty set', 1, []],
    ['12 is night and extend', 12, [WorkTag.night, WorkTag.extend]],
    ['31 is every tag but none', 31, [WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime]],
    ['a bit beyond the tags is ignored', 32 + 2, [WorkTag.general]],
  ])('reads %s', (_label, bits, tags) => {
    expect(WorkTagExtension.fromBits(bits)).toEqual(tags);
  });
});

describe('WorkTag labels', () => {
  afterAll(async () => {
    await showLanguage('ko');
  });

  it.each([
    ['none', WorkTag.none, '기본 급여', '기본 급여', '기본 급여'],
    ['general', WorkTag.general, '기본', '기본', '기본 급여'],
    ['night', WorkTag.night, '야간', '야간', '야간 수당'],
    ['extend', WorkTag.extend, '연장', '연장', '연장 수당'],
    ['overtime', WorkTag.overtime, '특근', '특근', '특근 수당'],
  ])('in a Korean UI: %s', async (_label, tag, text, shortText, longText) => {
    await showLanguage('ko');
    expect([WorkTagExtension.text(tag), WorkTagExtension.toShortText(tag), WorkTagExtension.toText(tag)]).toEqual([
      text,
      shortText,
      longText,
    ]);
  });

  it('outside Korean the special-work labels use the longer source texts', async () => {
    await showLanguage('en');
    // Both labels pick their source text by language before translating it, so these two lines
    // cover that choice as well as the lookup.
    expect(WorkTagExtension.text(WorkTag.overtime)).toBe('Special work');
    expect(WorkTagExtension.toText(WorkTag.overtime)).toBe('Special work pay');
  });
});
