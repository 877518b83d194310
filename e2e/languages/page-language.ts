/**
 * The app's language in end-to-end tests: the built-in tables' texts of each language, and the change of
 * language through the settings page as a user makes it (the app then starts again from its splash page).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { translate, type TranslationTable } from '../../src/easy_locale/localization';
import { entryTexts } from '../../src/easy_locale/plural-forms';
import { LANGUAGE_LABELS } from '../../src/picker/lang-picker-rows';
import type { SupportedLanguageCode } from '../../src/util/supported-lang';
import { devHook } from '../support/demo-devices';
import { waitForTabScaffold } from '../support/face-flows';
import { PROJECT_ROOT } from '../support/page-build';

/** The language change reloads the app from its splash page, a signed-in start: on a loaded machine that page is slow to answer. */
const LANGUAGE_CHANGE_MS = 90_000;

/** The languages the app ships tables for. */
export const BUILT_IN_LANGUAGES = ['ko', 'en', 'ja', 'vi', 'ru'] as const satisfies readonly SupportedLanguageCode[];
export type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];
/** The built-in languages besides the app's home language, which the Korean walks already cover. */
export const OTHER_LANGUAGES: readonly BuiltInLanguage[] = BUILT_IN_LANGUAGES.filter((language) => language !== 'ko');

/** A phone's locale in each language: a fresh device's app starts in its language. */
export const PHONE_LOCALES: Readonly<Record<BuiltInLanguage, string>> = { ko: 'ko-KR', en: 'en-US', ja: 'ja-JP', vi: 'vi-VN', ru: 'ru-RU' };

const tables = new Map<string, TranslationTable>();

function tableOf(language: BuiltInLanguage): TranslationTable {
  let table = tables.get(language);
  if (table === undefined) {
    table = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'translations', `${language}.json`), 'utf8')) as TranslationTable;
    tables.set(language, table);
  }
  return table;
}

/** The places of a table text: "{}" in order, "{m}" by name; the first one also picks a counted text's form. */
export interface Places {
  readonly args?: readonly (string | number)[];
  readonly named?: Readonly<Record<string, string | number>>;
}

/** `text` as a pattern that matches it literally. */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text a Korean source text shows in `language` (the source itself where the table has none), as the app's
 * `tr` gives it: its places filled, a counted text in the form of its count.
 */
export function textIn(language: BuiltInLanguage, source: string, { args = [], named = {} }: Places = {}): string {
  return translate(tableOf(language), language, source, { args: [...args], namedArgs: named });
}

/** Every text a Korean source text may show in `language`: the one text, or each of its plural forms. */
export function formsIn(language: BuiltInLanguage, source: string): string[] {
  const entry = tableOf(language)[source];
  const texts = entry === undefined ? [] : entryTexts(entry).filter((text) => text !== '');
  return texts.length === 0 ? [source] : texts;
}

const single = (text: string) => text.replace(/\s+/g, ' ').trim();
const sources = new Map<string, ReadonlyMap<string, string>>();

/**
 * `textIn` as an accessible name or a matched text reads it: white space made single spaces, so a source written
 * on two lines ("회원가입을 위해\n이용약관에 동의해주세요") is found by its words on one ("회원가입을 위해 이용약관에 동의해주세요").
 */
export function nameIn(language: BuiltInLanguage, source: string, places?: Places): string {
  let byName = sources.get(language);
  if (byName === undefined) {
    byName = new Map(Object.keys(tableOf(language)).map((key) => [single(key), key]));
    sources.set(language, byName);
  }
  return single(textIn(language, byName.get(single(source)) ?? source, places));
}

/** The language the page shows now, as its document names it. */
export function languageOf(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/** Chooses `language` on the settings page, from the tab scaffold, and waits for the scaffold in it. */
export async function chooseLanguage(page: Page, language: BuiltInLanguage): Promise<void> {
  if ((await languageOf(page)) === language) return;
  if (!(await devHook(page, 'openRoute', 'app_settings'))) throw new Error('no tab scaffold to open the settings on');
  await page.getByRole('button', { name: /\(Set Language\)/ }).first().click({ timeout: LANGUAGE_CHANGE_MS });
  await page.getByRole('button', { name: LANGUAGE_LABELS[language], exact: true }).first().click({ timeout: LANGUAGE_CHANGE_MS });
  await page.waitForFunction((code) => document.documentElement.lang === code, language, { timeout: LANGUAGE_CHANGE_MS });
  // The change reloads the app from its splash page: the settings page is gone once the scaffold shows again.
  await page.getByRole('button', { name: /\(Set Language\)/ }).first().waitFor({ state: 'detached', timeout: LANGUAGE_CHANGE_MS });
  await waitForTabScaffold(page);
}
