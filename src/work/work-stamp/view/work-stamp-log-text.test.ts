/*
 * Checks the wording of a change-log entry along its two paths. In Korean the line comes as three
 * parts, so that the action word can be set apart; in English a whole Korean sentence is built
 * first and then translated. Both suites load the project's real translation files into the shared
 * localization, so each must set its language before its cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localization, type TranslationTable } from '../../../easy_locale/localization';
import { projectFile, readTestText } from '../../../testing/test-files';
import { WorkStampLogType as T } from '../../../model/log/work-stamp-log';
import { WorkStampFrom as F } from '../../../model/work-stamp/work-stamp-enums';
import { koreanLogParts, localeLogText, logSentence } from './work-stamp-log-text';

/**
 * Plain facts are enough for the wording functions, so no stored log is needed. The two flags are
 * easy to swap: the owner comes first, the employer app second.
 */
const facts = (logType: T, from: F, isOwner: boolean, isCeo: boolean) => ({ logType, from, isOwner, isCeo });

async function showLanguage(code: string): Promise<void> {
  // The loader must be in place before the locale is set. It ignores the locale it is asked for
  // and returns the file of `code`.
  localization.configure({ loader: { load: async () => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as TranslationTable } });
  await localization.setLocale(code);
}

describe('change-log wording in Korean', () => {
  beforeAll(() => showLanguage('ko'));

  // The prefix names attendance for any kind of change, so a delete from attendance reads 내가 출퇴근으로
  // here, unlike in the sentences of the second suite.
  it.each([
    ['my manual create, employer app', facts(T.create, F.manual, true, true), ['내가 ', '추가', '했어요']],
    ['my attendance delete keeps the attendance prefix', facts(T.delete, F.attendance, true, false), ['내가 출퇴근으로 ', '삭제', '했어요']],
    ["another's update in the employer app", facts(T.update, F.manual, false, true), ['직원이 ', '수정', '했어요']],
    ["another's settle in the worker app", facts(T.settle, F.manual, false, false), ['담당자가 ', '정산', '했어요']],
    ["another's attendance create in the worker app", facts(T.create, F.attendance, false, false), ['담당자가 출퇴근으로 ', '추가', '했어요']],
    ['an unsettle', facts(T.unsettle, F.manual, true, true), ['내가 ', '정산 취소', '했어요']],
    ['a log of type none has no word', facts(T.none, F.manual, true, true), ['내가 ', '', '했어요']],
  ])('%s', (_label, given, parts) => {
    expect(koreanLogParts(given)).toEqual(parts);
  });
});

describe('change-log sentence in other languages', () => {
  beforeAll(() => showLanguage('en'));
  // The localization object is shared by the module, so the language is put back to Korean after
  // the English cases.
  afterAll(() => showLanguage('ko'));

  // Only create and update have an attendance form. A delete from attendance therefore falls back
  // to 내가 삭제했어요, which has a translation.
  it.each([
    ['my attendance delete is the plain delete sentence', facts(T.delete, F.attendance, true, true), '내가 삭제했어요', 'I deleted it'],
    ['my attendance create', facts(T.create, F.attendance, true, true), '내가 출퇴근으로 추가했어요', 'I added it by check-in'],
    ["another's update in the employer app", facts(T.update, F.manual, false, true), '직원이 수정했어요', 'An employee edited it'],
    ["another's unsettle in the worker app", facts(T.unsettle, F.manual, false, false), '담당자가 정산 취소했어요', 'The manager cancelled the settlement'],
    ['type none gives nothing', facts(T.none, F.manual, true, true), undefined, ''],
  ])('%s', (_label, given, sentence, english) => {
    // The Korean source and its translation are checked separately, so a failure tells a wrongly
    // built sentence from a wrong translation.
    expect(logSentence(given)).toBe(sentence);
    expect(localeLogText(given)).toBe(english);
  });
});
