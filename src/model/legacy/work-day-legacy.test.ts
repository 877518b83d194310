import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkDayCaseSchema, WorkDayItemSchema, WorkDaySchema, WorkFrom as WorkFromMessage, WorkQuickDaySchema, WorkTag as WorkTagMessage, WorkType as WorkTypeMessage, type WorkDay as WorkDayMessage } from '../../gen/workday/v1/workday_pb';
import { installTestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { setOutboxUserSource } from '../outbox/outbox-queue';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { SettlementState, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { at } from '../../testing/work-stamp-test-fixtures';
import { WorkTag } from '../pay/work-tag';
import { WorkAccept, WorkFrom } from './legacy-tables';
import { shortenCaseLabel, tagsOfMessage, WorkDay, WorkDayCase, WorkDayItem } from './work-day';
import { asStamp, WorkDayLegacy } from './work-day-legacy';

const PLACE = 'wp-legacy';
const sec = (text: string): bigint => BigInt(at(text).unixSeconds);

function item(id: string, from: string, to: string, salary: number, extra: { restMinute?: number; tagList?: WorkTagMessage[] } = {}) {
  return create(WorkDayItemSchema, { id, startAt: sec(from), endAt: sec(to), salary: BigInt(salary), restMinute: extra.restMinute ?? 0, tagList: extra.tagList ?? [] });
}

function day(id: string, workType: WorkTypeMessage, date: string, fields: Partial<WorkDayMessage> = {}) {
  return Object.assign(create(WorkDaySchema, { id, workPlaceId: PLACE, workType, workAt: sec(date), color: 'ff8800' }), fields);
}

async function rows(table: string): Promise<Record<string, unknown>[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
}

beforeEach(() => {
  installTestPlatform();
  setOutboxUserSource(async () => ({ id: 'me', token: 'token-me' }));
});

describe('a legacy place with every kind of day, a case entry and a quick day', () => {
  async function saveFixture(): Promise<void> {
    await WorkDayLegacy.saveWorkDay([
      day('d-hourly', WorkTypeMessage.HOURLY, '2024-03-04', {
        // Stored out of order: the night piece first.
        workDayItems: [item('i-night', '2024-03-04 22:00', '2024-03-04 23:30', 12_000, { tagList: [WorkTagMessage.NIGHT] }), item('i-day', '2024-03-04 09:00', '2024-03-04 18:00', 10_000, { restMinute: 60 })],
        foodExpenses: 5_000n,
        additionalExpenses: 3_000n,
        advancedSalary: 2_000n,
        workFrom: WorkFromMessage.ATTENDANCE,
        salaryCalculated: true,
        settledAt: sec('2024-03-31'),
        label: '주간',
        memo: '첫 주',
      }),
      day('d-daily', WorkTypeMessage.DAILY, '2024-03-05', {
        workDayItems: [item('i-daily', '2024-03-05 10:00', '2024-03-05 19:00', 100_000, { restMinute: 60 }), item('i-ignored', '2024-03-05 20:00', '2024-03-05 21:00', 5_000)],
        foodExpenses: 7_000n,
      }),
      day('d-closed', WorkTypeMessage.CLOSED, '2024-03-06'),
      day('d-dayoff', WorkTypeMessage.DAY_OFF, '2024-03-07'),
      day('d-annual', WorkTypeMessage.ANNUAL_LEAVE, '2024-03-08', { advancedSalary: 9_999n }),
      day('d-monthly', WorkTypeMessage.MONTHLY, '2024-03-09'),
      day('d-weekly', WorkTypeMessage.WEEKLY, '2024-03-10'),
      day('d-none', WorkTypeMessage.UNSPECIFIED, '2024-03-11'),
      day('d-case-day', WorkTypeMessage.CASES, '2024-03-12', { workDayItems: [item('i-case', '2024-03-12', '2024-03-12', 30_000)] }),
      day('d-hourly-empty', WorkTypeMessage.HOURLY, '2024-03-13'),
    ]);
    await WorkDayLegacy.saveWorkDayCase([
      create(WorkDayCaseSchema, { id: 'c-delivery', workPlaceId: PLACE, workAt: sec('2024-03-14'), salary: 50_000n, label: '배달건수입니다요' }),
      create(WorkDayCaseSchema, { id: 'c-zero', workPlaceId: PLACE, workAt: sec('2024-03-15') }),
    ]);
    await WorkDayLegacy.saveWorkQuickDay([create(WorkQuickDaySchema, { id: 'q-1', workPlaceId: PLACE, name: '오전', workType: WorkTypeMessage.HOURLY })]);
  }

  // Pay by the old rules, worked by hand:
  // d-hourly: 09:00–18:00 less 60 min rest = 8 h × 10,000 = 80,000; 22:00–23:30 = 1.5 h × 12,000 = 18,000;
  //           + food 5,000 + additional 3,000 − advance 2,000 = 104,000.
  // d-daily: the day's wage 100,000 + food 7,000 = 107,000 (the second item never counted).
  // Case entries pay their amount; closed days, days off and leave days pay nothing.
  it.each([
    ['hourly day', 'd-hourly', WorkType.hourly, 104_000],
    ['daily day', 'd-daily', WorkType.daily, 107_000],
    ['closed day', 'd-closed', WorkType.closed, 0],
    ['day off', 'd-dayoff', WorkType.dayoff, 0],
    ['annual leave (vacation pay 0 whatever its amounts)', 'd-annual', WorkType.annualLeave, 0],
    ['day of type cases, stored as a case entry', 'd-case-day', WorkType.cases, 30_000],
    ['case entry', 'c-delivery', WorkType.cases, 50_000],
    ['case entry of 0 won', 'c-zero', WorkType.cases, 0],
  ])('%s converts with the same pay', async (_label, id, type, total) => {
    await saveFixture();
    const stamp = (await WorkDayLegacy.workStamps([PLACE])).find((candidate) => candidate.id === id);
    expect(stamp?.workType).toBe(type);
    expect(stamp === undefined ? undefined : WorkStampCalculation.totalSalary(stamp)).toBe(total);
  });

  it('gives the days by work day, then the case entries, leaving out the kinds without a stamp form', async () => {
    await saveFixture();
    const stamps = await WorkDayLegacy.workStamps([PLACE]);
    expect(stamps.map((stamp) => stamp.id)).toEqual(['d-hourly', 'd-daily', 'd-closed', 'd-dayoff', 'd-annual', 'd-case-day', 'c-delivery', 'c-zero']);
    expect(await WorkDayLegacy.workStamps(['another place'])).toEqual([]);
  });

  it('keeps the pieces, flags, origin, settlement and texts of the hourly day', async () => {
    await saveFixture();
    const stamp = (await WorkDayLegacy.workStamps([PLACE]))[0];
    const detail = stamp.detail as WorkStampHourly;
    expect(detail.items.map((piece) => [piece.startAt.unixSeconds, piece.salary, piece.restMinute, piece.isNightWork])).toEqual([
      [at('2024-03-04 09:00').unixSeconds, 10_000, 60, false],
      [at('2024-03-04 22:00').unixSeconds, 12_000, 0, true],
    ]);
    expect(stamp).toMatchObject({ workPlaceId: PLACE, from: WorkStampFrom.attendance, label: '주간', memo: '첫 주', settlementState: SettlementState.settled });
    expect(stamp.settledAt?.unixSeconds).toBe(at('2024-03-31').unixSeconds);
    expect(stamp.color.hex.toLowerCase()).toContain('ff8800');
  });

  it('stores a case label of 8 characters with 6, and a quick day without items', async () => {
    await saveFixture();
    const delivery = (await WorkDayLegacy.workStamps([PLACE])).find((stamp) => stamp.id === 'c-delivery');
    expect(delivery?.label).toBe('배달건수입니');
    expect((delivery?.detail as WorkStampCase).commissionRate).toBe(0);
    expect((await rows('work_quick_day')).map((row) => [row.id, row.name])).toEqual([['q-1', '오전']]);
    expect(await rows('work_quick_day_item')).toEqual([]);
  });
});

describe('tags of a server item', () => {
  it.each([
    ['night and extend in the list, tag field unset', WorkTagMessage.UNSPECIFIED, [WorkTagMessage.NIGHT, WorkTagMessage.EXTEND], 12, [WorkTag.night, WorkTag.extend]],
    ['the list wins over the tag field', WorkTagMessage.GENERAL, [WorkTagMessage.OVERTIME], 16, [WorkTag.overtime]],
    ['a tag listed twice counts once', WorkTagMessage.UNSPECIFIED, [WorkTagMessage.NIGHT, WorkTagMessage.NIGHT], 4, [WorkTag.night]],
    ['only the tag field', WorkTagMessage.NIGHT, [], 4, [WorkTag.night]],
    ['no tag at all becomes general', WorkTagMessage.UNSPECIFIED, [], 2, [WorkTag.general]],
  ])('%s', (_label, tags, tagList, bits, workTags) => {
    const read = WorkDayItem.fromProtoWork(create(WorkDayItemSchema, { tags, tagList }));
    expect(tagsOfMessage({ tags, tagList })).toBe(bits === 2 ? 0 : bits);
    expect(read.tags).toBe(bits);
    expect(read.workTags).toEqual(workTags);
  });
});

describe('case labels', () => {
  it.each([
    ['7 characters stay', '가나다라마바사', '가나다라마바사'],
    ['exactly 8 end as 6', '가나다라마바사아', '가나다라마바'],
    ['9 end as 7', '가나다라마바사아자', '가나다라마바사'],
    ['20 end as 7', 'abcdefghijklmnopqrst', 'abcdefg'],
  ])('%s', (_label, label, stored) => {
    expect(shortenCaseLabel(label)).toBe(stored);
  });
});

describe('one day to one stamp', () => {
  const base = { id: 'd-1', workPlaceId: PLACE, workAt: at('2024-05-01'), workType: WorkType.closed };

  it.each([
    ['attendance becomes an attendance stamp', WorkFrom.attendance, WorkStampFrom.attendance],
    ['direct entry becomes a manual stamp', WorkFrom.direct, WorkStampFrom.manual],
    ['no origin becomes a manual stamp', WorkFrom.none, WorkStampFrom.manual],
  ])('a day from %s', (_label, workFrom, from) => {
    expect(asStamp(new WorkDay({ ...base, workFrom }))?.from).toBe(from);
  });

  it.each([
    ['noon of 1970-01-01 is unset', DateTimeUtil.utc(1970, 1, 1, 12), undefined],
    ['1970-01-02 is kept', DateTimeUtil.utc(1970, 1, 2), DateTimeUtil.utc(1970, 1, 2).unixSeconds],
  ])('a settling time at %s', (_label, settledAt, expected) => {
    expect(asStamp(new WorkDay({ ...base, settledAt }))?.settledAt?.unixSeconds).toBe(expected);
  });

  it.each([
    ['no id', { id: '' }],
    ['no place', { workPlaceId: undefined }],
    ['no work day', { workAt: undefined }],
    ['a fixed-salary index', { workType: WorkType.fixed }],
    ['an unknown index', { workType: 42 }],
  ])('a day with %s gives none', (_label, fields) => {
    expect(asStamp(new WorkDay({ ...base, ...fields }))).toBeUndefined();
  });

  it('gives a palette colour to a colour text that is not hex instead of failing', () => {
    expect(asStamp(new WorkDay({ ...base, color: 'not a colour' }))?.id).toBe('d-1');
  });

  it('converts an hourly item stored without an end with the end at 1970-01-01', async () => {
    const stored = new WorkDay({ ...base, workType: WorkType.hourly, workDayItems: [new WorkDayItem({ startAt: at('2024-05-01 09:00'), salary: 10_000 })] });
    await stored.saveLocally();
    const [stamp] = await WorkDayLegacy.workStamps([PLACE]);
    expect((stamp.detail as WorkStampHourly).items[0].endAt.unixSeconds).toBe(0);
  });
});

describe('server days and case entries', () => {
  it('keep the message order, drop what has no valid stamp and take now as the missing times', () => {
    const before = DateTimeUtil.now().microsecondsSinceEpoch;
    const stamps = [
      ...WorkDayLegacy.convertWorkDay([day('s-2', WorkTypeMessage.DAY_OFF, '2024-02-02'), day('s-weekly', WorkTypeMessage.WEEKLY, '2024-02-03'), day('s-1', WorkTypeMessage.CLOSED, '2024-02-01')]),
      ...WorkDayLegacy.convertWorkDayCase([create(WorkDayCaseSchema, { id: 's-case', workPlaceId: PLACE, workAt: sec('2024-02-04'), salary: 8_000n })]),
    ];
    expect(stamps.map((stamp) => stamp.id)).toEqual(['s-2', 's-1', 's-case']);
    const nearNow = (value: DateTimeUtil): boolean => Math.abs(value.microsecondsSinceEpoch - before) < 5_000_000;
    expect([...stamps.slice(0, 2).map((stamp) => stamp.updatedAt), stamps[2].createdAt].map(nearNow)).toEqual([true, true, true]);
  });
});

describe('storing legacy days', () => {
  it('keeps one day per place and second: the later save replaces the earlier', async () => {
    await WorkDayLegacy.saveWorkDay([day('first', WorkTypeMessage.CLOSED, '2024-04-01'), day('second', WorkTypeMessage.DAY_OFF, '2024-04-01')]);
    expect((await rows('work_day')).map((row) => row.id)).toEqual(['second']);
  });

  it('clears the settling time of a day that is not settled', async () => {
    await WorkDayLegacy.saveWorkDay([day('unsettled', WorkTypeMessage.CLOSED, '2024-04-02', { settledAt: sec('2024-04-30') })]);
    expect((await rows('work_day'))[0].settled_at).toBeNull();
  });

  it('lets a case entry take the slot of a plain day, which stays marked deleted with a delete outbox row', async () => {
    await WorkDayLegacy.saveWorkDay([day('plain', WorkTypeMessage.CLOSED, '2024-04-03')]);
    await WorkDayLegacy.saveWorkDayCase([create(WorkDayCaseSchema, { id: 'case', workPlaceId: PLACE, workAt: sec('2024-04-03'), salary: 1_000n })]);
    expect((await rows('work_day')).map((row) => [row.id, row.accepted])).toEqual([['plain', WorkAccept.delete]]);
    expect((await rows('work_day_case')).map((row) => row.id)).toEqual(['case']);
    expect((await rows('tbl_seq')).map((row) => [row.name, row.seq_type])).toEqual([['work_day', 3]]);
    expect((await WorkDayLegacy.workStamps([PLACE])).map((stamp) => stamp.id)).toEqual(['case']);
  });

  it('reads a day row of an older version without a change time or with an unknown origin', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await WorkDay.fromDatabaseByWorkPlaceIDs([PLACE]);
    await db.insert('work_day', { id: 'old', work_place_id: PLACE, work_at: at('2024-01-01').unixSeconds, work_type: WorkType.dayoff, accepted: 0, work_from: 7 });
    const [read] = await WorkDay.fromDatabaseByWorkPlaceIDs([PLACE]);
    expect(read).toMatchObject({ id: 'old', updatedAt: undefined, loggedAt: undefined, workFrom: WorkFrom.none });
    expect(asStamp(read)?.workType).toBe(WorkType.dayoff);
  });

  it('reads a case entry without logged time as 1970-01-01', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await WorkDayCase.fromDatabaseByWorkPlaceIDs([PLACE]);
    await db.insert('work_day_case', { id: 'old-case', work_place_id: PLACE, work_at: at('2024-01-02').unixSeconds, accepted: null });
    const [read] = await WorkDayCase.fromDatabaseByWorkPlaceIDs([PLACE]);
    expect(read).toBeUndefined();
    await db.update('work_day_case', { accepted: 0 }, 'id = ?', ['old-case']);
    const [live] = await WorkDayCase.fromDatabaseByWorkPlaceIDs([PLACE]);
    expect(live.loggedAt?.unixSeconds).toBe(0);
  });
});
