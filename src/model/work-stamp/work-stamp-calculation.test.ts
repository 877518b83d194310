import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import { WorkStampAdvance, WorkStampDayOff } from './work-stamp-amount-kinds';
import { WorkStampBasic } from './work-stamp-basic-item';
import { WorkStampBasicItem } from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCalculation as calc } from './work-stamp-calculation';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import type { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStampHourlyWorkTag, type WorkStampPremiumRules } from './work-stamp-hourly-split';
import { WorkStamp } from './work-stamp';
import { at, hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

const EVERY_KEY = [
  'startWorkTime', 'workRestMinutes', 'workMinutes_true', 'workMinutes_false', 'workTime_true', 'workTime_false',
  'workSalary_0', 'workSalary_1', 'workSalary_2', 'workSalary_3', 'workSalary_4',
  'workSalary_2,3', 'workSalary_2,4', 'workSalary_3,4', 'workSalary_2,3,4',
  'defaultSalary', 'foodExpense', 'additionalExpense', 'advancedSalary', 'workSalary_', 'totalSalary', 'settleSalary',
  'holidayAllowanceMinutes',
];

describe('memo after updateStorage', () => {
  it('fills every figure of an hourly stamp', () => {
    const stamp = stampOf(
      WorkType.hourly,
      hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_000 }], { foodExpense: 8_000, advancedSalary: 20_000 }),
    );
    calc.updateStorage(stamp);
    expect([...stamp.storage.keys()]).toEqual(EVERY_KEY);
    expect(Object.fromEntries(stamp.storage)).toMatchObject({
      startWorkTime: at('2024-03-05 09:00').unixSeconds,
      workMinutes_true: 480,
      workMinutes_false: 540,
      workTime_true: 480,
      'workSalary_': 80_000,
      workSalary_1: 80_000,
      workSalary_2: 0,
      totalSalary: 68_000,
      settleSalary: 88_000,
      holidayAllowanceMinutes: 480,
    });
  });

  it('prices a daily stamp the same for every tag key', () => {
    const stamp = stampOf(WorkType.daily, new WorkStampDaily({
      salary: 120_000, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 60, foodExpense: 0,
      additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined,
    }));
    calc.updateStorage(stamp);
    const salaries = [...stamp.storage].filter(([key]) => key.startsWith('workSalary_')).map(([, value]) => value);
    expect(salaries).toHaveLength(10);
    expect(new Set(salaries)).toEqual(new Set([120_000]));
  });

  it('stores no start for a day off, and every other key', () => {
    const stamp = stampOf(WorkType.dayoff, new WorkStampDayOff(undefined));
    calc.updateStorage(stamp);
    expect([...stamp.storage.keys()]).toEqual(EVERY_KEY.filter((key) => key !== 'startWorkTime'));
    expect(calc.startWorkTime(stamp)).toBeUndefined();
  });

  it.each([
    ['9 hours without rest count 480 for the holiday allowance', stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', wage: 10_000 }])),
      { holidayAllowanceMinutes: 480, 'workSalary_': 90_000 }],
    ['an advance is minus its amount in the total, not in the settled pay', stampOf(WorkType.advance, new WorkStampAdvance(50_000, undefined)),
      { advancedSalary: 50_000, 'workSalary_': 0, totalSalary: -50_000, settleSalary: 0 }],
    ['a fixed salary adds only its additional expense', stampOf(WorkType.fixed, new WorkStampFixed({
      salary: 2_000_000, startAt: at('2024-06-01'), endAt: at('2024-06-30'), additionalExpense: 30_000, attachment: undefined,
    })), { 'workSalary_': 0, totalSalary: 30_000, settleSalary: 30_000 }],
  ])('%s', (_label, stamp, figures) => {
    calc.updateStorage(stamp);
    expect(Object.fromEntries(stamp.storage)).toMatchObject(figures);
  });
});

describe('memo lookups', () => {
  it('keys a tag list in the order given', () => {
    const stamp = stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 22:00', to: '2024-03-06 01:00', wage: 20_000, flags: 'NE' }]));
    calc.updateStorage(stamp);
    expect(stamp.storage.has('workSalary_3,2')).toBe(false);
    expect(calc.workSalary(stamp, [WorkTag.extend, WorkTag.night])).toBe(60_000);
    expect(stamp.storage.get('workSalary_3,2')).toBe(60_000);
    expect(stamp.storage.get('workSalary_2,3')).toBe(60_000);
  });

  it('answers the stored figures of a reloaded row, even when the rules changed since', () => {
    const stamp = stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', wage: 10_000 }]));
    const row = { ...stamp.toMap(), storage: '{"totalSalary":1234,"workTime_true":75,"startWorkTime":1709625600}' };
    const reloaded = WorkStamp.fromMap(row);
    expect(calc.totalSalary(reloaded)).toBe(1_234);
    expect(calc.workTime(reloaded).hoursOfDays).toBe(1);
    expect(calc.workTimeMinutes(reloaded)).toBe(75);
    expect(calc.startWorkTime(reloaded)?.toJson()).toBe('2024-03-05T08:00:00.000Z');
    expect(calc.workSalary(reloaded)).toBe(90_000);
  });

  it('gives the minutes of the work time, worked out and kept on first reading as the time is', () => {
    const stamp = stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_000 }]));
    expect([calc.workTimeMinutes(stamp), calc.workTimeMinutes(stamp, false)]).toEqual([480, 540]);
    expect([stamp.storage.get('workTime_true'), stamp.storage.get('workTime_false')]).toEqual([480, 540]);
    expect(calc.workTime(stamp).workMinutes).toBe(480);
  });

  it('sorts the pieces when the start is first read', () => {
    const detail = hourly([
      { from: '2024-03-05 13:00', to: '2024-03-05 18:00', wage: 10_000 },
      { from: '2024-03-05 09:00', to: '2024-03-05 12:00', wage: 10_000 },
    ]);
    calc.updateStorage(stampOf(WorkType.hourly, detail));
    expect(detail.items[0].startAt.hour).toBe(9);
  });

  it('draws the calendar cell at 20 % opacity', () => {
    expect(calc.workBackgroundColorValue(stampOf(WorkType.dayoff, new WorkStampDayOff(undefined)))).toBe(0x3300a6a6);
  });
});

describe('one read of the hourly items', () => {
  const shifts: [string, WorkStampHourly][] = [
    ['a plain shift with rest', hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:10', rest: 60, wage: 9_860 }])],
    ['premium pieces with odd minutes', hourly([
      { from: '2024-03-05 14:00', to: '2024-03-05 21:59', wage: 9_861 },
      { from: '2024-03-05 21:59', to: '2024-03-06 02:07', rest: 7, wage: 14_791, flags: 'NE' },
      { from: '2024-03-06 02:07', to: '2024-03-06 03:00', wage: 19_722, flags: 'NEO' },
    ])],
    ['rest longer than the piece', hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 09:30', rest: 45, wage: 10_000 }])],
    ['no pieces', hourly([])],
  ];

  it.each(shifts)('%s: the visitor gets every piece with its net minutes, the memo the stamp\'s own pay and minutes', (_label, detail) => {
    const read = stampOf(WorkType.hourly, detail) as WorkStamp & { detail: WorkStampHourly };
    const seen: [WorkStampHourlyItem, number][] = [];
    calc.visitHourlyItems(read, { visit: (item, minutes) => seen.push([item, minutes]) });
    expect(seen).toEqual(detail.items.map((item) => [item, item.workMinutes(true)]));
    const fresh = stampOf(WorkType.hourly, detail);
    expect(read.storage.get('workSalary_')).toBe(calc.workSalary(fresh));
    expect(read.storage.get('workMinutes_true')).toBe(calc.workMinutes(fresh, true));
  });

  // The one pass of a period sum over an hourly stamp must leave what the two reads leave, figure for figure and in
  // the memo's order: the memo is written back with the row.
  // Each memo as a stored row's text, and whether every figure is filled before the pass.
  const memos: [string, string | undefined, boolean][] = [
    ['an empty memo', undefined, false],
    ['a reloaded memo with the pay', '{"workSalary_":1234}', false],
    ['a full memo', undefined, true],
  ];
  it.each(shifts.flatMap(([label, detail]) => memos.map(([memo, storage, full]) => [`${label}, ${memo}`, detail, storage, full] as const)))(
    '%s: the amounts and the memo of one pass are those of the items read and then the amounts',
    (_label, detail, storage, full) => {
      const withExtras = detail.edit({ foodExpense: 7_000, additionalExpense: 1_500, advancedSalary: 20_000 });
      const make = (): WorkStamp & { detail: WorkStampHourly } => {
        const stamp = stampOf(WorkType.hourly, withExtras);
        const read = (storage === undefined ? stamp : WorkStamp.fromMap({ ...stamp.toMap(), storage })) as WorkStamp & { detail: WorkStampHourly };
        if (full) calc.updateStorage(read);
        return read;
      };
      for (const withSettle of [false, true]) {
        const [apart, together] = [make(), make()];
        const apartAmounts = { foodExpense: 0, additionalExpense: 0, advancedSalary: 0, settleSalary: 0 };
        const togetherAmounts = { ...apartAmounts };
        const apartSeen: number[] = [];
        const togetherSeen: number[] = [];
        calc.visitHourlyItems(apart, { visit: (_item, minutes) => apartSeen.push(minutes) });
        calc.amountsInto(apart, apartAmounts, withSettle);
        calc.hourlyAmountsInto(together, { visit: (_item, minutes) => togetherSeen.push(minutes) }, togetherAmounts, withSettle);
        expect(togetherSeen).toEqual(apartSeen);
        expect(togetherAmounts).toEqual(apartAmounts);
        expect([...together.storage]).toEqual([...apart.storage]);
      }
    },
  );

  it('keeps the figures a memo holds already', () => {
    const row = { ...stampOf(WorkType.hourly, shifts[0][1]).toMap(), storage: '{"workSalary_":1234,"workMinutes_true":75}' };
    const reloaded = WorkStamp.fromMap(row) as WorkStamp & { detail: WorkStampHourly };
    let pieces = 0;
    calc.visitHourlyItems(reloaded, { visit: () => (pieces += 1) });
    expect(pieces).toBe(1);
    expect([calc.workSalary(reloaded), calc.workMinutes(reloaded, true)]).toEqual([1_234, 75]);
  });
});

describe('memo of an hourly stamp whose pieces change in place', () => {
  // Night 22:00-06:00 at 150 %, nothing else: a 20:00-24:00 piece at 10,000 becomes 2 h plain and 2 h at 15,000.
  const NIGHT: WorkStampPremiumRules = {
    onExtendWork: false, extendWorkIssueHours: 0, extendWorkMultiply: 0,
    onNightWork: true, nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 22, 0), nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 6, 0),
    nightWorkPayStartOnToday: true, nightWorkPayMultiply: 150, onOverWork: false, overworkMultiply: 0,
  };
  const evening = () => stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 20:00', to: '2024-03-06 00:00', wage: 10_000 }]));

  it('drops every figure remembered before the premium split, in each stamp holding the pieces', () => {
    const original = evening();
    calc.updateStorage(original);
    expect(calc.totalSalary(original)).toBe(40_000);
    // An edited copy shares the item list; splitting it rewrites the original's pieces too.
    const edited = WorkStampEditor.edit(original, { memo: 'edited' });
    expect(calc.totalSalary(edited)).toBe(40_000);
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(edited.detail as WorkStampHourly, edited.workAt, NIGHT);
    for (const stamp of [original, edited]) {
      expect(calc.totalSalary(stamp)).toBe(2 * 10_000 + 2 * 15_000);
      expect(calc.workSalary(stamp, [WorkTag.night])).toBe(30_000);
    }
  });

  it('drops the figures of stamps read from a row when a copy made later splits the pieces, each read first', () => {
    const original = WorkStamp.fromMap(evening().toMap());
    const copies = [WorkStampEditor.edit(original, { memo: 'a' }), WorkStampEditor.edit(original, { memo: 'b' })];
    for (const stamp of [original, ...copies]) expect(calc.totalSalary(stamp)).toBe(40_000);
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(copies[1].detail as WorkStampHourly, copies[1].workAt, NIGHT);
    for (const stamp of [original, ...copies]) expect(calc.totalSalary(stamp)).toBe(2 * 10_000 + 2 * 15_000);
    // A copy made after the split shares the pieces and their count of changes.
    const later = WorkStampEditor.edit(original, { memo: 'c' });
    expect(calc.workSalary(later, [WorkTag.night])).toBe(30_000);
  });

  it('drops the figures of a piece replaced in place', () => {
    const original = evening();
    calc.updateStorage(original);
    const replaced = WorkStampBasic.basicItemUpdateAt(
      original,
      new WorkStampBasicItem({ workType: WorkType.hourly, salary: 12_000, startAt: at('2024-03-05 20:00'), endAt: at('2024-03-05 23:00') }),
    );
    expect(calc.workSalary(replaced)).toBe(36_000);
    expect([calc.workSalary(original), calc.workMinutes(original)]).toEqual([36_000, 180]);
  });

  it('drops a first wage read before the pieces were sorted, and keeps the start in the stored memo', () => {
    const stamp = stampOf(WorkType.hourly, hourly([
      { from: '2024-03-05 13:00', to: '2024-03-05 18:00', wage: 11_000 },
      { from: '2024-03-05 09:00', to: '2024-03-05 12:00', wage: 10_000 },
    ]));
    expect(calc.defaultSalary(stamp)).toBe(11_000);
    calc.updateStorage(stamp);
    expect(calc.defaultSalary(stamp)).toBe(10_000);
    expect(WorkStamp.fromMap(stamp.toMap()).storage.get('startWorkTime')).toBe(at('2024-03-05 09:00').unixSeconds);
  });

  it('keeps the memo through a split that changes nothing', () => {
    const stamp = stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', wage: 10_000 }]));
    calc.updateStorage(stamp);
    const before = [...stamp.storage];
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(stamp.detail as WorkStampHourly, stamp.workAt, NIGHT);
    expect([...stamp.storage]).toEqual(before);
  });
});
