/*
 * Drives `DateTimeAlertModel` and its day helpers on a test platform and checks what a save leaves
 * behind in the database, the outbox and the sheet. `setUp` stores a place and keeps a clone of
 * it, `sheet` builds a model over that clone, and `recorder` stands in for the screen by noting
 * each effect the model asks for. After `submit` the tests read the tables directly, so they see
 * what was committed and not what the model holds. The platform's application id decides between
 * employer and worker behaviour, which is why `setUp` runs before each test that opens a sheet.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { AppModel } from '../../model/app/app-model';
import { setOutboxUserSource } from '../../model/outbox/outbox-queue';
import { UserProperty } from '../../model/user/user-property';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampHourly } from '../../model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../../model/work-stamp/work-stamp';
import { SyncType, WorkType } from '../../model/work-stamp/work-stamp-enums';
import { setForceEmployerAccount } from '../../more/force-employer-account';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../util/device';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { installTestPlatform } from '../../testing/test-platform';
import { hourlyDetail, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { DateTimeAlertModel, daysOnWeekdays, distinctDays, monthWorkDays, periodRowText, weekdayOrder, type DateSheetEffects, type DateSheetInput } from './date-time-alert-model';
import { LAST_DATETIME_WAY_KEY, SelectDateType, SelectDateTypeHelper } from './select-date-type-helper';

/**
 * 3 June 2024 is a Monday, and the expected weekdays below follow from that: the 4th is a Tuesday,
 * the 5th a Wednesday, the 7th and 14th Fridays.
 */
const june = (date: number) => DateTimeUtil.workAt(2024, 6, date);
const PLACE_ID = 'wp-sheet';

interface Recorded {
  readonly effects: DateSheetEffects;
  readonly toasts: string[];
  readonly overlays: string[];
  /**
   * One entry for each call of `close`, so an empty list means that the sheet is still open.
   */
  readonly closed: WorkStamp[][];
  /**
   * The answer of the reward gate. It is read when the gate is asked, so a test can change it
   * between two saves.
   */
  reward: boolean;
  rewardAsked: number;
  employerSuggested: number;
}

/**
 * The effects write into the record they belong to, so a test reads the outcome from the object it
 * passed to `sheet`.
 */
function recorder(): Recorded {
  const record: Recorded = {
    toasts: [],
    overlays: [],
    closed: [],
    reward: true,
    rewardAsked: 0,
    employerSuggested: 0,
    effects: {
      toast: (text) => record.toasts.push(text),
      showOverlay: () => record.overlays.push('show'),
      hideOverlay: () => record.overlays.push('hide'),
      rewardGate: async () => {
        record.rewardAsked += 1;
        return record.reward;
      },
      suggestEmployerAccount: () => {
        record.employerSuggested += 1;
      },
      close: (result) => record.closed.push(result),
      // The sheet counts as mounted throughout, so these tests do not cover a save whose sheet has
      // gone meanwhile.
      isMounted: () => true,
    },
  };
  return record;
}

/**
 * Limited to `PLACE_ID`: stamps a test has stored at another place do not add to the count. The
 * order by `work_at` lets the tests compare day lists directly.
 */
async function storedStamps(): Promise<{ id: string; work_at: number }[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT id, work_at FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', [PLACE_ID])) as { id: string; work_at: number }[];
}

/**
 * Lists the outbox rows by the table they concern, in order of their ids, so the result also shows
 * which write was queued first.
 */
async function outboxTables(): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name FROM tbl_seq ORDER BY id')).map((row) => String(row.name));
}

/**
 * The sheet's own copy of the place. Tests change its settings to play a user who edited them in
 * the sheet before saving.
 */
let place: WorkPlace;

/**
 * The platform is installed first, because the steps after it depend on the application id and the
 * database. The user source gives the outbox a signed-in user.
 */
async function setUp(applicationId: string): Promise<void> {
  installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  await import('../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  const stored = new WorkPlace(PLACE_ID, 'u1', { name: '카페' });
  // This save queues nothing: the later tests find stamp rows alone in the outbox when the
  // settings are unchanged.
  await stored.saveLocally();
  AppModel.instance.workPlaces = [stored];
  // A separate object from the one in the app model, so an edit of `place` reaches the app's place
  // only if the save writes it there.
  place = stored.clone({ withWorkStamps: false });
}
// The user source and the developer switch below are set through module functions and outlive a
// test, so they are put back here.
afterAll(() => setOutboxUserSource(undefined));
afterEach(() => setForceEmployerAccount(false));

/**
 * By default one day, 3 June, is selected and the template is a 09:00-18:00 shift. `input` is
 * spread last, so whatever a test gives replaces the default.
 */
function sheet(record: Recorded, input: Partial<DateSheetInput> = {}): DateTimeAlertModel {
  const template = stamp({ id: 'template', place: PLACE_ID, workAt: june(3), detail: hourlyDetail(june(3), [[9, 18]]) });
  return new DateTimeAlertModel({ workPlace: place, template, date: june(3), selectedDates: [june(3)], way: SelectDateType.multi, ...input }, AppModel.instance, record.effects);
}

describe('the day rules', () => {
  it('keeps the days of 1-30 June on Mondays only', () => {
    const period = june(1).asRange(june(30));
    expect(daysOnWeekdays(period, [Weekday.monday]).map((d) => d.day)).toEqual([3, 10, 17, 24]);
  });

  it('gives each day once, in the order first given', () => {
    // The repeats of the 3rd and 5th are dropped, and the result is not sorted: 5 comes before 3
    // because it was given first.
    expect(distinctDays([june(5), june(3), june(5), june(3)]).map((d) => d.day)).toEqual([5, 3]);
  });

  it.each([
    ['a period', [june(1), june(2), june(30)], '24.06.01 - 24.06.30 '],
    ['no period: the reference day on both sides', [], '24.06.03 - 24.06.03'],
  ])('period text of %s', (_, period, text) => {
    // In the first case only the first and last day show, not the 2nd. The space at the end of its
    // expected text is part of the comparison.
    expect(periodRowText(period, june(3))).toBe(text);
  });

  it.each([
    [Weekday.sunday, [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday]],
    [Weekday.monday, [Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday, Weekday.sunday]],
  ])('weekday chips from %s', (first, order) => {
    // The order wraps around: starting from Monday, Sunday comes last.
    expect(weekdayOrder(first)).toEqual(order);
  });
});

describe('the sheet in the employer app', () => {
  beforeEach(() => setUp(EMPLOYER_APPLICATION_ID));

  it('starts with the reference day as period and target and its weekday chosen', () => {
    // The 5th is a Wednesday, so that weekday is preselected and the target days consist of the
    // 5th itself.
    const model = sheet(recorder(), { date: june(5), way: SelectDateType.range });
    expect([model.way, model.weekdays, model.periodDates.map((d) => d.day), model.rangeDates.map((d) => d.day)]).toEqual([SelectDateType.range, [Weekday.wednesday], [5], [5]]);
  });

  it('the last chosen weekday cannot go', () => {
    const record = recorder();
    const model = sheet(record);
    // Monday is the one weekday chosen, taken from 3 June. Toggling it would leave none, so the
    // choice stays and the toast explains.
    model.toggleWeekday(Weekday.monday);
    expect([model.weekdays, record.toasts]).toEqual([[Weekday.monday], ['최소 1개 이상의 요일을 선택해주세요']]);
  });

  it('a period of 1-14 June with Monday and Friday stores the four stamps, the way and the template', async () => {
    const record = recorder();
    const model = sheet(record, { way: SelectDateType.range });
    // Monday is already chosen from the reference day. With Friday added, 1-14 June holds the
    // Mondays 3 and 10 and the Fridays 7 and 14.
    model.setPeriod(june(1).asRange(june(14)));
    model.toggleWeekday(Weekday.friday);
    expect(model.rangeDates.map((d) => d.day)).toEqual([3, 7, 10, 14]);
    await model.submit();
    expect((await storedStamps()).map((row) => DateTimeUtil.fromSecondsSinceEpoch(row.work_at).day)).toEqual([3, 7, 10, 14]);
    // No `work_place` row is among them, since the sheet's settings equal the stored ones.
    expect(await outboxTables()).toEqual(['work_stamp', 'work_stamp', 'work_stamp', 'work_stamp']);
    expect(await SelectDateTypeHelper.latest()).toBe(SelectDateType.range);
    expect(WorkStamp.fromRaw((await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)) ?? '').id).toBe('template');
    // The sheet closes with the template alone, not the created stamps; the overlay showed for 4 days.
    expect(record.closed.map((list) => list.map((s) => s.id))).toEqual([['template']]);
    expect(record.overlays).toEqual(['show', 'hide']);
    // The employer app saves without asking for the reward advertisement.
    expect(record.rewardAsked).toBe(0);
  });

  it('a one-day period off the chosen weekdays counts 0, toasts and stores nothing', async () => {
    const record = recorder();
    const model = sheet(record, { way: SelectDateType.range });
    // The 4th is a Tuesday while Monday is still the chosen weekday, so no day is left to store.
    model.setPeriod([june(4)]);
    expect(model.rangeDates).toEqual([]);
    await model.submit();
    expect([record.toasts, await storedStamps(), record.closed]).toEqual([['등록할 근무가 없어요'], [], []]);
  });

  it('the same day twice makes one stamp; two days show no overlay', async () => {
    const record = recorder();
    const model = sheet(record);
    // The selection becomes 3, 3, 4, which makes two distinct days.
    model.selectedDates.push(june(3), june(4));
    await model.submit();
    expect((await storedStamps()).length).toBe(2);
    // Two days stay below the number that brings up the overlay; the three days of the failing
    // save further down do show it.
    expect(record.overlays).toEqual([]);
  });

  it('a second tap right after a save stores the days once', async () => {
    const record = recorder();
    const model = sheet(record);
    // Both calls start before either has finished, as with a double tap. Awaiting them one after
    // the other would not test the overlap.
    await Promise.all([model.submit(), model.submit()]);
    expect((await storedStamps()).length).toBe(1);
  });

  it('writes changed premium settings to the stored place, with its outbox row, before the stamps', async () => {
    place.nightWorkPayFlag = true;
    await sheet(recorder()).submit();
    // Set on the sheet's copy and read from the app model's place, so the save must have carried
    // the setting over.
    expect(AppModel.instance.workPlaceById(PLACE_ID)?.nightWorkPayFlag).toBe(true);
    // The place's row is queued ahead of the stamp's.
    expect(await outboxTables()).toEqual(['work_place', 'work_stamp']);
  });

  it('a failed create stores no stamp, no way and no template, and keeps the sheet', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // The database refuses the second day's row, so the whole set must go back.
    await db.execute(`CREATE TRIGGER refuse_day BEFORE INSERT ON work_stamp WHEN NEW.work_at = ${june(4).unixSeconds} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const record = recorder();
    const model = sheet(record);
    // The days are 3, 4 and 5 with the refused one in the middle, so an empty table shows that its
    // neighbours were not kept either.
    model.selectedDates.push(june(4), june(5));
    await model.submit();
    // Dropped as soon as the save has ended, so that it refuses no later insert.
    await db.execute('DROP TRIGGER refuse_day');
    expect([await storedStamps(), await outboxTables(), record.closed]).toEqual([[], [], []]);
    expect(record.toasts).toEqual(['정보를 저장하는데 문제가 생겼어요.']);
    // The overlay is hidden after a failure too; otherwise it would cover a sheet that stays open
    // for another try.
    expect(record.overlays).toEqual(['show', 'hide']);
    // Neither the last used way nor the place's last template may be remembered from a save that
    // failed.
    expect([await UserProperty.GetPropertyValue(LAST_DATETIME_WAY_KEY), await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)]).toEqual([undefined, undefined]);
  });

  it('prices each day with its own holiday-work flag', async () => {
    place.overworkMultiply = 200;
    // The flag is asked per day and answers true for the 4th alone; the 3rd comes from the default
    // selection.
    const model = sheet(recorder(), { isOverWork: (day) => day.day === 4 });
    model.selectedDates.push(june(4));
    await model.submit();
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery('SELECT work_at, detail FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', [PLACE_ID]);
    const overtime = rows.map((row) => (WorkStampHourly.fromMap(JSON.parse(String(row.detail)) as Record<string, unknown>).items.some((item) => item.isOvertimeWork)));
    // The rows are ordered by `work_at`, so the first value belongs to the 3rd and the second to
    // the 4th. The stored detail is read, not the template.
    expect(overtime).toEqual([false, true]);
  });
});

describe("the calendar's dots", () => {
  beforeEach(() => setUp(EMPLOYER_APPLICATION_ID));

  it('mark the days of the month that hold hourly, daily or per-case work, read from the store', async () => {
    // Builds a stamp at the sheet's place unless the case names another one.
    const on = (id: string, workType: WorkType, at: DateTimeUtil, spec: { place?: string; syncType?: SyncType } = {}) =>
      stamp({ id, workType, workAt: at, place: spec.place ?? PLACE_ID, syncType: spec.syncType });
    await storeAll([
      on('hourly', WorkType.hourly, june(3)),
      on('daily', WorkType.daily, june(10)),
      on('cases', WorkType.cases, june(12)),
      on('fixed', WorkType.fixed, june(15)),
      on('closed', WorkType.closed, june(20)),
      on('deleted', WorkType.hourly, june(25), { syncType: SyncType.deleted }),
      on('other place', WorkType.hourly, june(5), { place: 'wp-other' }),
      on('May', WorkType.hourly, DateTimeUtil.workAt(2024, 5, 31)),
      on('July', WorkType.hourly, DateTimeUtil.workAt(2024, 7, 1)),
    ]);
    // The app's place, as the sheet is given it, holds no stamps.
    expect(AppModel.instance.workPlaceById(PLACE_ID)?.workStamps.live()).toEqual([]);
    // The 18th holds no stamp; it merely names the month to look at.
    const days = await monthWorkDays(place, june(18));
    // Fixed and closed work, the deleted stamp, the other place and the days just outside June are
    // left out. Sorting first keeps the order of the result out of the check.
    expect(days.map((d) => d.day).sort((a, b) => a - b)).toEqual([3, 10, 12]);
  });
});

describe('the sheet in the worker app', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  it('a declined reward advertisement stores nothing, premium settings included', async () => {
    const record = recorder();
    record.reward = false;
    place.nightWorkPayFlag = true;
    await sheet(record).submit();
    // The app's place still has the old flag, so the gate has to be asked before the settings are
    // written, not just before the stamps.
    expect([await storedStamps(), await outboxTables(), record.closed, AppModel.instance.workPlaceById(PLACE_ID)?.nightWorkPayFlag]).toEqual([[], [], [], false]);
    // The same edit is saved again with the gate now answering true, which shows that the declined
    // answer was what held the first save back.
    record.reward = true;
    await sheet(record).submit();
    expect((await storedStamps()).length).toBe(1);
  });
});

describe('the worker app stops a stamp that repeats stored work', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  const OTHER_PLACE = 'wp-other';
  // Items are start and end hours counted from the start of the stamp's day, so values above 24
  // run into the next day.
  const hourlyOn = (id: string, date: number, items: [number, number][], place = OTHER_PLACE) =>
    stamp({ id, place, workAt: june(date), detail: hourlyDetail(june(date), items) });

  // The template is 09:00-18:00, made on 3 June; each row stores one stamp, then saves on the given days.
  it.each([
    ['the same times at another place', true, [hourlyOn('s', 3, [[9, 18]])], [3]],
    ['an overlap with one piece of a split shift', true, [hourlyOn('s', 3, [[6, 8], [17, 20]])], [3]],
    ['the same times at the same place', true, [hourlyOn('s', 3, [[9, 18]], PLACE_ID)], [3]],
    ['a daily stamp of the same day', true, [stamp({ id: 's', place: OTHER_PLACE, workType: WorkType.daily, workAt: june(3) })], [3]],
    ['the template placed on a later day with a shift there', true, [hourlyOn('s', 10, [[12, 13]])], [4, 10]],
    ['a shift that ends as the template starts', false, [hourlyOn('s', 3, [[5, 9]])], [3]],
    ['a shift of another day', false, [hourlyOn('s', 4, [[9, 18]])], [3]],
    ['a per-case stamp of the day', false, [stamp({ id: 's', place: OTHER_PLACE, workType: WorkType.cases, workAt: june(3) })], [3]],
    ['a deleted shift', false, [stamp({ id: 's', place: OTHER_PLACE, workAt: june(3), syncType: SyncType.deleted })], [3]],
  ])('%s: stopped %s', async (_, stopped, stored, days) => {
    // Stored before the sheet saves, since the comparison is with stored work. A shift of
    // 05:00-09:00 shares just its end with the template's 09:00 start, and that does not count as
    // an overlap.
    await storeAll(stored);
    const record = recorder();
    // With the 4th and 10th selected, the clash is on the 10th alone, yet the expected result is
    // that nothing is stored for the 4th either.
    const model = sheet(record, { selectedDates: days.map(june) });
    await model.submit();
    // Asked once per save, not once per day.
    expect(record.employerSuggested).toBe(stopped ? 1 : 0);
    // A stopped save stores nothing, asks no advertisement and keeps the sheet open.
    expect([(await outboxTables()).length, record.rewardAsked, record.closed.length]).toEqual(stopped ? [0, 0, 0] : [days.length, 1, 1]);
  });

  it('places a night shift on its day before comparing: 22:00-06:00 meets a stored 01:00-03:00 after midnight', async () => {
    // Hours 25 to 27 of 10 June are 01:00-03:00 on the 11th, while the stamp still belongs to the
    // 10th.
    await storeAll([hourlyOn('s', 10, [[25, 27]])]);
    const record = recorder();
    // Made on 3 June as hours 22 to 30. Placed on the 10th it runs until 06:00 on the 11th and so
    // covers the stored hours 25 to 27; compared on its own day it would meet nothing.
    const template = stamp({ id: 'template', place: PLACE_ID, workAt: june(3), detail: hourlyDetail(june(3), [[22, 30]]) });
    await sheet(record, { template, selectedDates: [june(10)] }).submit();
    expect([record.employerSuggested, (await outboxTables()).length]).toEqual([1, 0]);
  });

  it('a per-case template is never stopped by the shifts of its day', async () => {
    await storeAll([hourlyOn('s', 3, [[9, 18]])]);
    const record = recorder();
    const template = stamp({ id: 'template', place: PLACE_ID, workType: WorkType.cases, workAt: june(3) });
    await sheet(record, { template }).submit();
    // The count of 1 is the new stamp; the shift stored beforehand is at the other place and is
    // not read by `storedStamps`.
    expect([record.employerSuggested, (await storedStamps()).length]).toEqual([0, 1]);
  });

  it('with the developer switch on, every save is stopped with the suggestion', async () => {
    // No work is stored in this test, so the suggestion can come only from the switch.
    setForceEmployerAccount(true);
    const record = recorder();
    await sheet(record).submit();
    expect([record.employerSuggested, await storedStamps(), record.closed]).toEqual([1, [], []]);
  });

  it('the employer app stores the repeated shift without asking', async () => {
    // Runs a second time after the worker set-up of this group and replaces the platform, the
    // stored place and the sheet's copy with those of the employer app.
    await setUp(EMPLOYER_APPLICATION_ID);
    // Both reasons to stop are present, the switch and the repeated shift, and the employer app
    // must pass over both.
    setForceEmployerAccount(true);
    await storeAll([hourlyOn('s', 3, [[9, 18]])]);
    const record = recorder();
    await sheet(record).submit();
    expect([record.employerSuggested, (await storedStamps()).length]).toEqual([0, 1]);
  });
});
