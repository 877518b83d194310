/**
 * The app's language in end-to-end tests: the built-in tables' texts of each language, and the change of
 * language through the settings page as a user makes it (the app then starts again from its splash page).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { LANGUAGE_LABELS } from '../src/picker/lang-picker-rows';
import type { SupportedLanguageCode } from '../src/util/supported-lang';
import { devHook } from './demo-devices';
import { waitForTabScaffold } from './face-flows';
import { PROJECT_ROOT } from './page-build';

/** The language change reloads the app from its splash page, a signed-in start: on a loaded machine that page is slow to answer. */
const LANGUAGE_CHANGE_MS = 90_000;

/** The languages the app ships tables for. */
export const BUILT_IN_LANGUAGES = ['ko', 'en', 'ja', 'vi', 'ru'] as const satisfies readonly SupportedLanguageCode[];
export type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];
/** The built-in languages besides the app's home language, which the Korean walks already cover. */
export const OTHER_LANGUAGES: readonly BuiltInLanguage[] = BUILT_IN_LANGUAGES.filter((language) => language !== 'ko');

/** A phone's locale in each language: a fresh device's app starts in its language. */
export const PHONE_LOCALES: Readonly<Record<BuiltInLanguage, string>> = { ko: 'ko-KR', en: 'en-US', ja: 'ja-JP', vi: 'vi-VN', ru: 'ru-RU' };

const tables = new Map<string, Readonly<Record<string, string>>>();

function tableOf(language: BuiltInLanguage): Readonly<Record<string, string>> {
  let table = tables.get(language);
  if (table === undefined) {
    table = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'translations', `${language}.json`), 'utf8')) as Record<string, string>;
    tables.set(language, table);
  }
  return table;
}

/** A table text with its places filled, in order ("{}") or by name ("{m}"). */
export function withPlaces(text: string, args: readonly (string | number)[] = [], named: Readonly<Record<string, string | number>> = {}): string {
  let filled = text;
  for (const arg of args) filled = filled.replace('{}', String(arg));
  for (const [name, value] of Object.entries(named)) filled = filled.split(`{${name}}`).join(String(value));
  return filled;
}

/** `text` as a pattern that matches it literally. */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text a Korean source text shows in `language` (the source itself where the table has none). */
export function textIn(language: BuiltInLanguage, source: string): string {
  const text = tableOf(language)[source];
  return text === undefined || text === '' ? source : text;
}

const names = new Map<string, ReadonlyMap<string, string>>();

/**
 * The text a Korean source text shows in `language` as an accessible name or a matched text reads it: white space
 * made single spaces, so a source written on two lines ("회원가입을 위해\n이용약관에 동의해주세요") is found by its words
 * on one ("회원가입을 위해 이용약관에 동의해주세요").
 */
export function nameIn(language: BuiltInLanguage, source: string): string {
  const single = (text: string) => text.replace(/\s+/g, ' ').trim();
  let byName = names.get(language);
  if (byName === undefined) {
    byName = new Map(Object.entries(tableOf(language)).map(([key, text]) => [single(key), single(text === '' ? key : text)]));
    names.set(language, byName);
  }
  return byName.get(single(source)) ?? source;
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
