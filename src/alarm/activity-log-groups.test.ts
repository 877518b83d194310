import { afterEach, describe, expect, it } from 'vitest';
import { localization, type TranslationTable } from '../easy_locale/localization';
import { WorkStampLogType, type WorkStampLog } from '../model/log/work-stamp-log';
import { WorkStampLogText } from '../model/log/work-stamp-log-text';
import { WorkStampFrom, WorkType } from '../model/work-stamp/work-stamp-enums';
import { holdUser } from '../model/user/held-state';
import { User } from '../model/user/user';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { logOf } from '../testing/activity-log-fixtures';
import { cardDateText, groupActivityLogs, logTimeText } from './activity-log-groups';

const keys = (logs: readonly WorkStampLog[]) => logs.map((log) => `${log.workStampId}#${log.sequenceId}`);

describe('grouping the stored logs', () => {
  // Stored order: newest sequence first.
  const stored = [
    logOf({ seq: 6, stamp: 'c', at: 50 }),
    logOf({ seq: 5, stamp: 'a', at: 40 }),
    logOf({ seq: 4, stamp: 'gone', place: 'wp-old', at: 90 }),
    logOf({ seq: 3, stamp: 'b', place: 'wp-2', at: 30 }),
    logOf({ seq: 2, stamp: 'a', at: 60 }),
    logOf({ seq: 1, stamp: 'b', place: 'wp-2', at: 10 }),
  ];

  it('leaves out places the user no longer has and orders groups by their newest change', () => {
    const { order, groups } = groupActivityLogs(stored, ['wp-1', 'wp-2'], undefined);
    // a's newest change (seq 2 at +60) is later than its higher sequence 5, so it leads.
    expect(keys(order)).toEqual(['a#2', 'c#6', 'b#3']);
    expect(keys(groups.get('a}') ?? [])).toEqual(['a#2', 'a#5']);
    expect(groups.has('gone}')).toBe(false);
  });

  it('with a chosen place keeps only its logs', () => {
    const { order, logs } = groupActivityLogs(stored, ['wp-1', 'wp-2'], 'wp-2');
    expect([keys(order), logs.length]).toEqual([['b#3'], 2]);
  });

  it('lists every group when the newest changes of two carry the same time', () => {
    const same = [logOf({ seq: 3, stamp: 'x', at: 5 }), logOf({ seq: 2, stamp: 'y', at: 5 }), logOf({ seq: 1, stamp: 'z', at: 5 })];
    expect(keys(groupActivityLogs(same, ['wp-1'], undefined).order)).toEqual(['x#3', 'y#2', 'z#1']);
  });
});

describe('card texts', () => {
  const tables: Record<string, TranslationTable> = { ko: {}, en: { '직원이 정산 취소했어요': 'An employee cancelled the settlement' } };
  async function language(code: string): Promise<void> {
    localization.configure({ loader: { load: async (_path, locale) => tables[locale] ?? {} } });
    await localization.setLocale(code);
  }
  let device: TestPlatform | undefined;
  async function face(worker: boolean): Promise<void> {
    device = installTestPlatform({ applicationId: worker ? WORKER_APPLICATION_ID : EMPLOYER_APPLICATION_ID });
    await IS_WORKER_CERTAIN();
  }
  afterEach(async () => {
    await language('ko');
    await device?.dispose();
    device = undefined;
  });

  it.each([
    ['an hourly stamp by its work date', logOf({ seq: 1, stamp: 'a' }), '26년 3월 5일'],
    ['a fixed stamp by its period', logOf({ seq: 1, stamp: 'f', workType: WorkType.fixed }), '26년 3월 5일 - 26년 3월 14일'],
  ])('in Korean dates %s', (_label, log, expected) => {
    expect(cardDateText(log)).toBe(expected);
  });

  it('in English dates a card by the long date and translates the unmarked sentence', async () => {
    await face(false);
    await language('en');
    expect(cardDateText(logOf({ seq: 1, stamp: 'a' }))).toBe('March 5, 2026');
    expect(WorkStampLogText.textSpans(logOf({ seq: 1, stamp: 'a', type: WorkStampLogType.unsettle }))).toBe('An employee cancelled the settlement');
  });

  it.each([
    ['before noon', 0, '3.05 오전 9:00'],
    ['after noon, one-digit hour', 5 * 60 + 7, '3.05 오후 2:07'],
    ['noon', 3 * 60, '3.05 오후 12:00'],
  ])('a change time %s', (_label, at, expected) => {
    expect(logTimeText(logOf({ seq: 1, stamp: 'a', at }).deviceExecutedAt)).toBe(expected);
  });

  it.each([
    ['my own check-in', { userId: 'me', from: WorkStampFrom.attendance }, true, '내가 출퇴근으로 <b>추가</b>했어요'],
    ['a worker app manager update by check-out', { type: WorkStampLogType.update, from: WorkStampFrom.attendance }, true, '담당자가 출퇴근으로 <b>수정</b>했어요'],
    ['an employee deletion by check-out (no "출퇴근으로")', { type: WorkStampLogType.delete, from: WorkStampFrom.attendance }, false, '직원이 <b>삭제</b>했어요'],
    ['an employee settlement', { type: WorkStampLogType.settle }, false, '직원이 <b>정산</b>했어요'],
    ['my unsettlement', { userId: 'me', type: WorkStampLogType.unsettle }, false, '내가 <b>정산 취소</b>했어요'],
    ['a log of no kind', { type: WorkStampLogType.none }, false, undefined],
  ])('the sentence of %s', async (_label, spec, worker, expected) => {
    await face(worker);
    holdUser(Object.assign(User.empty, { id: 'me', token: 't' }));
    expect(WorkStampLogText.textSpans(logOf({ seq: 1, stamp: 'a', ...spec }))).toBe(expected);
  });
});
