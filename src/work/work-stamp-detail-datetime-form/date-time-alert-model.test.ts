import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../model/app-database-helper';
import { AppModel } from '../../model/app/app-model';
import { Seq } from '../../model/seq';
import { UserProperty } from '../../model/user-property';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampHourly } from '../../model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../../model/work-stamp/work-stamp';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../util/device';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { installTestPlatform } from '../../testing/test-platform';
import { hourlyDetail, stamp } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil, Weekday } from '../../util/date-time-util';
import { DateTimeAlertModel, daysOnWeekdays, distinctDays, periodText, weekdayOrder, type DateSheetEffects, type DateSheetInput } from './date-time-alert-model';
import { LAST_DATETIME_WAY_KEY, SelectDateType, SelectDateTypeHelper } from './select-date-type-helper';

const june = (date: number) => DateTimeUtil.workAt(2024, 6, date);
const PLACE_ID = 'wp-sheet';

interface Recorded {
  readonly effects: DateSheetEffects;
  readonly toasts: string[];
  readonly overlays: string[];
  readonly closed: WorkStamp[][];
  reward: boolean;
  rewardAsked: number;
}

function recorder(): Recorded {
  const record: Recorded = {
    toasts: [],
    overlays: [],
    closed: [],
    reward: true,
    rewardAsked: 0,
    effects: {
      toast: (text) => record.toasts.push(text),
      showOverlay: () => record.overlays.push('show'),
      hideOverlay: () => record.overlays.push('hide'),
      rewardGate: async () => {
        record.rewardAsked += 1;
        return record.reward;
      },
      close: (result) => record.closed.push(result),
      isMounted: () => true,
    },
  };
  return record;
}

async function storedStamps(): Promise<{ id: string; work_at: number }[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT id, work_at FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', [PLACE_ID])) as { id: string; work_at: number }[];
}

async function outboxTables(): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name FROM tbl_seq ORDER BY id')).map((row) => String(row.name));
}

let place: WorkPlace;

async function setUp(applicationId: string): Promise<void> {
  installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  await import('../../model/user');
  Seq.setUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  const stored = new WorkPlace(PLACE_ID, 'u1', { name: '카페' });
  await stored.saveLocally();
  AppModel.instance.workPlaces = [stored];
  place = stored.clone({ withWorkStamps: false });
}
afterAll(() => Seq.setUserSource(undefined));

function sheet(record: Recorded, input: Partial<DateSheetInput> = {}): DateTimeAlertModel {
  const template = stamp({ id: 'template', place: PLACE_ID, workAt: june(3), detail: hourlyDetail(june(3), [[9, 18]]) });
  return new DateTimeAlertModel({ workPlace: place, template, date: june(3), selectedDates: [june(3)], way: SelectDateType.multi, ...input }, record.effects);
}

describe('the day rules', () => {
  it('keeps the days of 1-30 June on Mondays only', () => {
    const period = june(1).asRange(june(30));
    expect(daysOnWeekdays(period, [Weekday.monday]).map((d) => d.day)).toEqual([3, 10, 17, 24]);
  });

  it('gives each day once, in the order first given', () => {
    expect(distinctDays([june(5), june(3), june(5), june(3)]).map((d) => d.day)).toEqual([5, 3]);
  });

  it.each([
    ['a period', [june(1), june(2), june(30)], '24.06.01 - 24.06.30 '],
    ['no period: the reference day on both sides', [], '24.06.03 - 24.06.03'],
  ])('period text of %s', (_, period, text) => {
    expect(periodText(period, june(3))).toBe(text);
  });

  it.each([
    [Weekday.sunday, [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday]],
    [Weekday.monday, [Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday, Weekday.sunday]],
  ])('weekday chips from %s', (first, order) => {
    expect(weekdayOrder(first)).toEqual(order);
  });
});

describe('the sheet in the employer app', () => {
  beforeEach(() => setUp(EMPLOYER_APPLICATION_ID));

  it('starts with the reference day as period and target and its weekday chosen', () => {
    const model = sheet(recorder(), { date: june(5), way: SelectDateType.range });
    expect([model.way, model.weekdays, model.periodDates.map((d) => d.day), model.rangeDates.map((d) => d.day)]).toEqual([SelectDateType.range, [Weekday.wednesday], [5], [5]]);
  });

  it('the last chosen weekday cannot go', () => {
    const record = recorder();
    const model = sheet(record);
    model.toggleWeekday(Weekday.monday);
    expect([model.weekdays, record.toasts]).toEqual([[Weekday.monday], ['최소 1개 이상의 요일을 선택해주세요']]);
  });

  it('a period of 1-14 June with Monday and Friday stores the four stamps, the way and the template', async () => {
    const record = recorder();
    const model = sheet(record, { way: SelectDateType.range });
    model.setPeriod(june(1).asRange(june(14)));
    model.toggleWeekday(Weekday.friday);
    expect(model.rangeDates.map((d) => d.day)).toEqual([3, 7, 10, 14]);
    await model.submit();
    expect((await storedStamps()).map((row) => DateTimeUtil.fromSecondsSinceEpoch(row.work_at).day)).toEqual([3, 7, 10, 14]);
    expect(await outboxTables()).toEqual(['work_stamp', 'work_stamp', 'work_stamp', 'work_stamp']);
    expect(await SelectDateTypeHelper.latest()).toBe(SelectDateType.range);
    expect(WorkStamp.fromRaw((await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)) ?? '').id).toBe('template');
    // The sheet closes with the template alone, not the created stamps; the overlay showed for 4 days.
    expect(record.closed.map((list) => list.map((s) => s.id))).toEqual([['template']]);
    expect(record.overlays).toEqual(['show', 'hide']);
    expect(record.rewardAsked).toBe(0);
  });

  it('a one-day period off the chosen weekdays counts 0, toasts and stores nothing', async () => {
    const record = recorder();
    const model = sheet(record, { way: SelectDateType.range });
    model.setPeriod([june(4)]);
    expect(model.rangeDates).toEqual([]);
    await model.submit();
    expect([record.toasts, await storedStamps(), record.closed]).toEqual([['등록할 근무가 없어요'], [], []]);
  });

  it('the same day twice makes one stamp; two days show no overlay', async () => {
    const record = recorder();
    const model = sheet(record);
    model.selectedDates.push(june(3), june(4));
    await model.submit();
    expect((await storedStamps()).length).toBe(2);
    expect(record.overlays).toEqual([]);
  });

  it('a second tap right after a save stores the days once', async () => {
    const record = recorder();
    const model = sheet(record);
    await Promise.all([model.submit(), model.submit()]);
    expect((await storedStamps()).length).toBe(1);
  });

  it('writes changed premium settings to the stored place, with its outbox row, before the stamps', async () => {
    place.nightWorkPayFlag = true;
    await sheet(recorder()).submit();
    expect(AppModel.instance.workPlaceById(PLACE_ID)?.nightWorkPayFlag).toBe(true);
    expect(await outboxTables()).toEqual(['work_place', 'work_stamp']);
  });

  it('a failed create stores no stamp, no way and no template, and keeps the sheet', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // The database refuses the second day's row, so the whole set must go back.
    await db.execute(`CREATE TRIGGER refuse_day BEFORE INSERT ON work_stamp WHEN NEW.work_at = ${june(4).unixSeconds} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const record = recorder();
    const model = sheet(record);
    model.selectedDates.push(june(4), june(5));
    await model.submit();
    await db.execute('DROP TRIGGER refuse_day');
    expect([await storedStamps(), await outboxTables(), record.closed]).toEqual([[], [], []]);
    expect(record.toasts).toEqual(['정보를 저장하는데 문제가 생겼어요.']);
    expect(record.overlays).toEqual(['show', 'hide']);
    expect([await UserProperty.GetPropertyValue(LAST_DATETIME_WAY_KEY), await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)]).toEqual([undefined, undefined]);
  });

  it('prices each day with its own holiday-work flag', async () => {
    place.overworkMultiply = 200;
    const model = sheet(recorder(), { isOverWork: (day) => day.day === 4 });
    model.selectedDates.push(june(4));
    await model.submit();
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery('SELECT work_at, detail FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', [PLACE_ID]);
    const overtime = rows.map((row) => (WorkStampHourly.fromMap(JSON.parse(String(row.detail)) as Record<string, unknown>).items.some((item) => item.isOvertimeWork)));
    expect(overtime).toEqual([false, true]);
  });
});

describe('the sheet in the worker app', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  it('a declined reward advertisement stores nothing, premium settings included', async () => {
    const record = recorder();
    record.reward = false;
    place.nightWorkPayFlag = true;
    await sheet(record).submit();
    expect([await storedStamps(), await outboxTables(), record.closed, AppModel.instance.workPlaceById(PLACE_ID)?.nightWorkPayFlag]).toEqual([[], [], [], false]);
    record.reward = true;
    await sheet(record).submit();
    expect((await storedStamps()).length).toBe(1);
  });
});
