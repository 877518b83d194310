/*
 * Exercises the logic behind the worker calendar's bottom bar without rendering it: the month
 * total, its throttled loader, the tap on the total and the filter switch. The first total test
 * stores real stamps on the test platform, while the loader tests pass in their own load functions
 * that record which months were computed. Those tests run on real timers, so their waits are
 * chosen against the 500 ms of TOTAL_THROTTLE_MS and must be adjusted together with it. Tap tests
 * record effects as strings and compare the whole trace, so an extra effect fails as surely as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { CalendarFilterType, CalendarFilterTypeUser } from '../../../model/work-stamp/calendar-filter';
import { User } from '../../../model/user/user';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SettlementState } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { createLogTable, day, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { CalendarConfigNotifier } from '../../../model/app/calendar-config';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { loadMonthTotal, MonthTotalLoader, NO_PLACE_TEXT, onTotalTap, switchCalendarFilter, type TotalTapEffects } from './work-calendar-filter-state';


let device: TestPlatform;
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = new User('u1', 'token');
  await createLogTable();
});
afterEach(async () => {
  // memUser is static on AppModel, so without this reset the signed-in user would carry over into
  // the next test.
  AppModel.memUser = undefined;
  await device.dispose();
});

describe('the month total', () => {
  it('counts the unsettled stamps of the month only', async () => {
    const place = new WorkPlace('wp-1', 'u1', { name: '카페', salaryDefault: 10_000 });
    await place.saveLocally();
    const march = stamp({ id: 'march', workAt: day(3, 10) });
    await storeAll([march, stamp({ id: 'april', workAt: day(4, 2) })]);
    const alone = (await loadMonthTotal([place], day(3, 20), () => true)).totalSalary;
    const settled = stamp({ id: 'settled', workAt: day(3, 12) });
    // Copies the 12 March stamp with only its settlement state changed. It falls inside the
    // focused month, so an unchanged total can only come from its being settled.
    await storeAll([new WorkStamp({ ...settled, settlementState: SettlementState.settled })]);
    // A figure stored for the month is used again; a new stamp changes the cache key, so it is computed afresh.
    const withSettled = (await loadMonthTotal([place], day(3, 20), () => true)).totalSalary;
    expect(alone).toBeGreaterThan(0);
    expect(withSettled).toBe(alone);
  });

  it('gives a caller only the total of its own month, also when months change faster than the throttle', async () => {
    const computed: number[] = [];
    const loader = new MonthTotalLoader(async (_places, focused) => {
      // The month is recorded before the wait, so the waitFor below can see January's run while it
      // is still in progress. The 50 ms leave room for February and March to be asked during that
      // run.
      computed.push(focused.month);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { totalSalary: focused.month * 1000 } as unknown as SalaryData;
    });
    const shown = () => true;
    const place = new WorkPlace('wp-1', 'u1');
    const january = loader.total({ places: [place], focused: day(1, 5) }, shown);
    await vi.waitFor(() => expect(computed).toEqual([1]));
    const february = loader.total({ places: [place], focused: day(2, 5) }, shown);
    const march = loader.total({ places: [place], focused: day(3, 5) }, shown);
    const answers = await Promise.all([january, february, march]);
    // January's figure is computed but withheld, because by the time it arrives the latest request
    // is March. February gets none for the same reason, and March alone receives 3 * 1000 = 3000.
    expect(answers.map((answer) => answer?.totalSalary)).toEqual([undefined, undefined, 3000]);
    // February is never computed, since a run takes the latest request. March appears once,
    // because a retry that finds its answer already held does not load it again.
    expect(computed).toEqual([1, 3]);
  });

  it.each([
    ['computes nothing for a request no longer shown when its trailing run comes due', false, [1]],
    ['computes the latest request with its own shown-check, not that of the call that scheduled the run', true, [1, 3]],
  ])('%s', async (_label, laterRequest, months) => {
    const computed: { month: number; prepared: boolean }[] = [];
    const loader = new MonthTotalLoader(async (_places, focused, mayPrepare) => {
      // Calling mayPrepare here reveals whose shown-check the run was given: February's would
      // answer false by then, March's answers true.
      computed.push({ month: focused.month, prepared: mayPrepare() });
      return { totalSalary: focused.month * 1000 } as unknown as SalaryData;
    });
    const place = new WorkPlace('wp-1', 'u1');
    expect((await loader.total({ places: [place], focused: day(1, 5) }, () => true))?.totalSalary).toBe(1000);
    // Within the throttle's interval: left to a trailing run, then made moot before it comes due.
    let februaryShown = true;
    // The check reads the variable at call time, so setting it to false on the next line makes
    // this pending request moot without cancelling anything.
    const february = loader.total({ places: [place], focused: day(2, 5) }, () => februaryShown);
    februaryShown = false;
    // Late enough that the trailing run, not March's own retry, is the one that computes March.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const march = laterRequest ? loader.total({ places: [place], focused: day(3, 5) }, () => true) : Promise.resolve(undefined);
    const answers = await Promise.all([february, march]);
    // Past the trailing run's time, and a retry's.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(answers.map((answer) => answer?.totalSalary)).toEqual([undefined, laterRequest ? 3000 : undefined]);
    expect(computed).toEqual(months.map((month) => ({ month, prepared: true })));
  });

  it('gives none once the bar is gone', async () => {
    let shown = true;
    const loader = new MonthTotalLoader(async () => {
      // The bar goes away during the load itself, so the request is still the latest when the
      // total of 1 arrives; only the second look at isShown turns the answer into undefined.
      shown = false;
      return { totalSalary: 1 } as unknown as SalaryData;
    });
    expect(await loader.total({ places: [], focused: day(1, 5) }, () => shown)).toBeUndefined();
  });
});

describe('a tap on the total', () => {
  const one = new WorkPlace('one', 'u1');
  const two = new WorkPlace('two', 'u1');
  // The cast is enough because onTotalTap reads nothing but workPlaces from the loaded total.
  const result = (places: WorkPlace[]) => ({ workPlaces: places }) as unknown as SalaryData;

  it.each([
    ['before the total has loaded: nothing', undefined, [one], []],
    ['without places: the toast', result([]), [], [`toast ${NO_PLACE_TEXT}`]],
    ['with one place: its salary detail for the month', result([one]), [one], ['detail one 3.1-3.31']],
    ['with two places: the list of places for the month', result([one, two]), [one, two], ['list one,two 3.1-3.31']],
  ])('%s', async (_case, loaded, places, trace) => {
    const seen: string[] = [];
    // Writes a range as month.day-month.day. The tap is made with 17 March in focus, so 3.1-3.31
    // shows that the range was widened to the whole month.
    const span = (range: { startDate: DateTimeUtil; endDate: DateTimeUtil }) => `${range.startDate.month}.${range.startDate.day}-${range.endDate.month}.${range.endDate.day}`;
    const effects: TotalTapEffects = {
      toast: (text) => void seen.push(`toast ${text}`),
      openSalaryDetail: async (place, range) => void seen.push(`detail ${place.workplaceId} ${span(range)}`),
      openPlaceList: async (listed, range) => void seen.push(`list ${listed.map((each) => each.workplaceId).join(',')} ${span(range)}`),
    };
    // In the first case a place exists but the total is undefined, so the empty trace shows that
    // the loading check comes before the choice between detail and list.
    await onTotalTap(loaded, places, day(3, 17), effects);
    expect(seen).toEqual(trace);
  });
});

describe('the switch', () => {
  it('steps through 시간, 근무지, 출퇴근, 라벨 and back to 시간; the employer-only 금액 goes to 시간', () => {
    const names: string[] = [];
    const config = new CalendarConfigNotifier().value;
    config.calendarFilterType = CalendarFilterType.workingTime;
    for (let tap = 0; tap < 4; tap++) {
      switchCalendarFilter(config);
      // The name is read after each step, so starting from 시간 the first entry is 근무지 and the
      // fourth tap closes the circle at 시간.
      names.push(CalendarFilterTypeUser.calendarFilterTypeName(config.calendarFilterType));
    }
    expect(names).toEqual(['근무지', '출퇴근', '라벨', '시간']);
    // 금액 is not reached by the four taps above, so it is set by hand to test the way out of it.
    config.calendarFilterType = CalendarFilterType.pricing;
    switchCalendarFilter(config);
    expect(config.calendarFilterType).toBe(CalendarFilterType.workingTime);
  });
});
