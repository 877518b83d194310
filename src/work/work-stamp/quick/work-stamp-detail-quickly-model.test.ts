import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStampHourly } from '../../../model/work-stamp/work-stamp-hourly';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { detailOf, stamp } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Weekday } from '../../../util/date-time';
import { WORKER_APPLICATION_ID } from '../../../util/device';
import { type QuicklyEffects, quickEntryPeriod, WorkStampDetailQuicklyModel } from './work-stamp-detail-quickly-model';


const PLACE_ID = 'wp-quick';
const date = (year: number, month: number, day: number) => DateTimeUtil.utc(year, month, day);
const label = (day: DateTimeUtil) => `${day.month}/${day.day}`;

interface Recorded {
  readonly effects: QuicklyEffects;
  readonly toasts: string[];
  readonly closed: WorkStamp[][];
}

function recorder(): Recorded {
  const record: Recorded = {
    toasts: [],
    closed: [],
    effects: {
      toast: (text) => record.toasts.push(text),
      close: (result) => record.closed.push(result),
      showOverlay: () => undefined,
      hideOverlay: () => undefined,
    },
  };
  return record;
}

let place: WorkPlace;

beforeEach(async () => {
  await installFaceTestPlatform(WORKER_APPLICATION_ID);
  await import('../../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  place = new WorkPlace(PLACE_ID, 'u1', { name: '편의점', salaryDefault: 10_030 });
  await place.saveLocally();
  AppModel.instance.workPlaces = [place];
});
afterAll(() => setOutboxUserSource(undefined));

function template(workAt: DateTimeUtil, workType: WorkType = WorkType.hourly): WorkStamp {
  return stamp({ id: 'template', place: PLACE_ID, workAt, workType, detail: detailOf(workType, workAt) });
}

async function storedStamps(): Promise<{ day: string; type: number }[]> {
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.rawQuery('SELECT work_at, work_type FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', [PLACE_ID]);
  return rows.map((row) => ({ day: label(DateTimeUtil.fromSecondsSinceEpoch(Number(row.work_at))), type: Number(row.work_type) }));
}

describe('the period, the weekdays and the work days', () => {
  it.each([
    ['15 March 2024', date(2024, 3, 15), '3/15', '4/14', 31],
    ['Wednesday 10 January 2024', date(2024, 1, 10), '1/10', '2/9', 31],
    ['31 January 2024 (next month capped at 29 February)', date(2024, 1, 31), '1/31', '2/28', 29],
    ['31 January 2023, a common year', date(2023, 1, 31), '1/31', '2/27', 28],
  ])('%s', (_, workAt, first, last, count) => {
    const period = quickEntryPeriod(workAt);
    expect([label(period[0]), label(period[period.length - 1]), period.length]).toEqual([first, last, count]);
  });

  it('a template of Wednesday 10 January chooses Wednesday and its five Wednesdays', () => {
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 1, 10)), AppModel.instance, recorder().effects);
    expect(model.weekdays).toEqual([Weekday.wednesday]);
    expect(model.rangeDates.map(label)).toEqual(['1/10', '1/17', '1/24', '1/31', '2/7']);
  });

  it('a fixed-salary template chooses no weekday and no work day', () => {
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 1, 10), WorkType.fixed), AppModel.instance, recorder().effects);
    expect([model.isFixed, model.weekdays, model.rangeDates, model.asksWorkTime]).toEqual([true, [], [], false]);
  });

  it('the last weekday cannot go; another one adds its days', () => {
    const record = recorder();
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 1, 10)), AppModel.instance, record.effects);
    model.toggleWeekday(Weekday.wednesday);
    expect(record.toasts).toEqual(['최소 1개 이상의 요일을 선택해주세요']);
    model.toggleWeekday(Weekday.thursday);
    expect(model.rangeDates).toHaveLength(10);
  });
});

describe('the work time', () => {
  it('an hourly template without times works 09:00 to 18:00 at the default wage, one item, no rest or premiums', () => {
    const workAt = date(2024, 3, 15);
    const bare = stamp({ id: 't', place: PLACE_ID, workAt, workType: WorkType.hourly, detail: new WorkStampHourly({ items: [], foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined }) });
    const model = new WorkStampDetailQuicklyModel(place, bare, AppModel.instance, recorder().effects);
    const items = WorkStampBasic.basicItems(model.workStamp);
    expect(items.map((item) => [item.startAt?.hour, item.endAt?.hour, item.salary, item.restMinute, item.isNightWork])).toEqual([[9, 18, 10_030, 0, false]]);
  });

  it('a changed time replaces the daily times', () => {
    const workAt = date(2024, 3, 15);
    const model = new WorkStampDetailQuicklyModel(place, template(workAt, WorkType.daily), AppModel.instance, recorder().effects);
    model.setWorkTime(workAt.add({ hours: 7 }), workAt.add({ hours: 12 }));
    const [item] = WorkStampBasic.basicItems(model.workStamp);
    expect([item.startAt?.hour, item.endAt?.hour]).toEqual([7, 12]);
  });
});

describe('"완료"', () => {
  it('stores the template first, one stamp per chosen day, and closes with the first and the last', async () => {
    const record = recorder();
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 3, 15)), AppModel.instance, record.effects);
    await model.submit();
    expect((await storedStamps()).map((row) => row.day)).toEqual(['3/15', '3/22', '3/29', '4/5', '4/12']);
    expect(record.closed.map((result) => result.map((each) => label(each.workAt)))).toEqual([['3/15', '4/12']]);
    expect(await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)).toContain('"work_type":2');
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM tbl_seq WHERE name = 'work_stamp'")).toEqual([{ n: 5 }]);
  });

  it('a fixed-salary template stores one stamp over the whole period', async () => {
    const record = recorder();
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 1, 31), WorkType.fixed), AppModel.instance, record.effects);
    await model.submit();
    const [fixed] = record.closed[0];
    const detail = fixed.detail as WorkStampFixed;
    expect([record.closed[0].length, label(detail.startAt), label(detail.endAt), (await storedStamps()).length]).toEqual([1, '1/31', '2/28', 1]);
  });

  it('no work day left: the untranslated toast, the template stored, the page kept', async () => {
    const record = recorder();
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 3, 15)), AppModel.instance, record.effects);
    // A one-day period on another weekday leaves nothing to create.
    model.setPeriod([date(2024, 3, 16)]);
    await model.submit();
    expect([record.toasts, record.closed, await storedStamps()]).toEqual([['근무일을 선택해주세요'], [], []]);
    expect(await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)).not.toBeUndefined();
  });

  it('a failed creation stores no stamp, says so and keeps the page', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute("CREATE TRIGGER refuse_quick BEFORE INSERT ON work_stamp WHEN NEW.work_at > 1711065600 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const record = recorder();
    const model = new WorkStampDetailQuicklyModel(place, template(date(2024, 3, 15)), AppModel.instance, record.effects);
    await model.submit();
    expect([record.toasts, record.closed, await storedStamps()]).toEqual([['정보를 저장하는데 문제가 생겼어요.'], [], []]);
  });
});
