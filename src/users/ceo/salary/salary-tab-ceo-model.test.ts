/*
 * Runs the salary tab's model against a test platform with a database and a file cache, with the
 * date held in March 2026. The load tests store real staff and stamps and follow them through
 * period lookup, computing, showing and storing. The trigger tests swap the computing step for
 * functions that answer ready-made records, some held at a gate, so that overlapping loads can be
 * steered. The last group checks which members are computed again after a change. The device, the
 * signed-in user and the staff filter are global state, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installedPlatform } from '../../../platform/platform';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { StorageValue } from '../../../model/work-cache/work-cache-storage';
import { SalaryFixedDates } from '../../../model/pay/salary-fixed-dates';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { UserProfile } from '../../../model/user/user-profile';
import { WorkplaceTaxUserConfig } from '../../../model/tax/work-place-tax-user-config';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { QevTabNavigationState, StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';
import { day, detailOf, hourlyDetail, stamp } from '../../../testing/stored-stamp-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { standInApp } from '../../../testing/stand-in-app';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { loadSalaryData, SALARY_TAB_RECORDS, SalaryTabCEOModel, setStaffViewType, shimmersFor, STAFF_VIEW_TYPE_KEY, type ComputedRecords, type SalaryTabRecords, type SalaryTabTrigger } from './salary-tab-ceo-model';

let device: TestPlatform;
/**
 * Never reset between tests, so each stamp built in this file has an id of its own and none
 * replaces another in the stamp table.
 */
let serial = 0;

// The setup is repeated for each test because the filter and the user are static values: a test
// that leaves the filter on current staff would otherwise change the totals of the next one. Only
// Date is faked, so setTimeout and the waits built on it keep running in real time.
beforeEach(async () => {
  // Mid-March 2026: the current monthly pay period is 1-31 March.
  vi.useFakeTimers({ now: new Date('2026-03-20T12:00:00+09:00'), toFake: ['Date'] });
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.memUser = new User('ceo', 'token');
  QevTabNavigationState.kStaffViewType.value = StaffViewType.all;
});

// The faked Date is global as well, so it is handed back here together with the device of the
// test.
afterEach(async () => {
  vi.useRealTimers();
  await device.dispose();
});

/**
 * An hourly stamp on the given day of March 2026. At the default wage of 10,000, hours from 9 to
 * 13 come to 4 × 10,000 = 40,000, which is how the expected totals below are reached.
 */
function hours(place: string, date: number, from: number, to: number, wage = 10_000): WorkStamp {
  serial += 1;
  const workAt = day(3, date);
  return stamp({ id: `s-${serial}`, place, workAt, detail: hourlyDetail(workAt, [[from, to]], wage) });
}

/**
 * A stamp paid by case: the amount is its whole pay and it adds one to the case count but no work
 * time, so 25,000 and 5,000 give 30,000 and a count of 2.
 */
function cases(place: string, date: number, amount: number): WorkStamp {
  serial += 1;
  const workAt = day(3, date);
  return stamp({ id: `s-${serial}`, place, workType: WorkType.cases, workAt, detail: detailOf(WorkType.cases, workAt, amount) });
}

async function staff(id: string, stamps: readonly WorkStamp[], { left = false } = {}): Promise<WorkPlace> {
  // The join date lies well before March 2026, so the whole pay period falls within the
  // employment.
  const place = new WorkPlace(id, 'ceo', { name: id, salaryDefault: 10_000, salaryType: 3, salaryDay: 10, workJoinAt: DateTimeUtil.utc(2025, 1, 1) });
  // A leaving date of 1 February is before the faked today, which makes the member count as former
  // staff. Stamps in March are still paid, so the filter can be tested with a figure above zero.
  if (left) place.workOutAt = DateTimeUtil.utc(2026, 2, 1);
  for (const each of stamps) {
    place.workStampAdd(each);
    place.storeWorkStampAdd(each);
  }
  return storeWorkPlace(place);
}

/**
 * Reduces records to pairs of id and total. Because the result is an array, the comparisons check
 * the order of the members too.
 */
const figures = (list: readonly SalaryData[]) => list.map((data) => [data.workPlace.workplaceId, data.totalSalary]);

/** A stand-in record of a member with a total and no work. */
const recordOf = (place: WorkPlace, totalSalary: number): SalaryData =>
  ({ workPlace: place, totalSalary, workStampDayCountSet: new Set<number>(), workTime: { workMinutes: 0 }, caseCount: 0 }) as unknown as SalaryData;

/** Stand-in records of a load over periods none of which is pinned. */
const unpinned = (records: SalaryData[]): ComputedRecords => ({ records, pinned: new Set() });

/** The total of the record stored in the file cache under the record's key; none when nothing is stored. */
async function storedTotal(data: SalaryData): Promise<number | undefined> {
  // The lookup takes two steps, as the file cache does: a user property under the record's key
  // holds the path, and the file at that path holds the wrapped record. Going through both proves
  // that the index entry and the file were written.
  const path = await UserProperty.GetPropertyValue(data.cacheKey);
  if (path === undefined) return undefined;
  const file = StorageValue.fromRaw(new TextDecoder().decode(await installedPlatform.files.readBytes('documents', path)));
  return SalaryData.fromRaw(file.value).totalSalary;
}

describe('salary tab load', () => {
  it.each([
    {
      label: 'two staff on one day count that day once; times add up',
      filter: StaffViewType.all,
      // Day 2 is worked by both and day 3 by b alone, so the set of days has 2 entries rather than
      // 3. The times are summed per stamp: 4 + 2 + 1 = 7 hours, or 70,000.
      places: async () => [await staff('a', [hours('a', 2, 9, 13)]), await staff('b', [hours('b', 2, 9, 11), hours('b', 3, 9, 10)])],
      expected: { list: [['a', 40_000], ['b', 30_000]], total: 70_000, summary: '2일 7시간', gauge: 1 },
    },
    {
      label: 'cases add their count; a member without work still has a record of 0',
      filter: StaffViewType.all,
      places: async () => [await staff('a', [cases('a', 5, 25_000), cases('a', 6, 5_000)]), await staff('idle', [])],
      expected: { list: [['a', 30_000], ['idle', 0]], total: 30_000, summary: '2일 2건', gauge: 1 },
    },
    {
      label: 'nobody working',
      filter: StaffViewType.all,
      places: async () => [await staff('idle', [])],
      expected: { list: [['idle', 0]], total: 0, summary: '근무가 없어요', gauge: 1 },
    },
    {
      label: 'current staff only',
      filter: StaffViewType.workIn,
      // Two members are given but one is listed. The gauge starts at 1 of 2 + 1 and gains one for
      // the single record computed, so it ends at 2/3 instead of 1.
      places: async () => [await staff('in', [hours('in', 2, 9, 10)]), await staff('out', [hours('out', 2, 9, 12)], { left: true })],
      expected: { list: [['in', 10_000]], total: 10_000, summary: '1일 1시간', gauge: 2 / 3 },
    },
    {
      label: 'former staff only',
      filter: StaffViewType.workOut,
      places: async () => [await staff('in', [hours('in', 2, 9, 10)]), await staff('out', [hours('out', 2, 9, 12)], { left: true })],
      expected: { list: [['out', 30_000]], total: 30_000, summary: '1일 3시간', gauge: 2 / 3 },
    },
  ])('$label', async ({ filter, places, expected }) => {
    // Set before the load because the model reads the filter from this shared value when the load
    // begins, not from an argument.
    QevTabNavigationState.kStaffViewType.value = filter;
    const model = new SalaryTabCEOModel(() => true, standInApp());
    const list = await model.load('filter', await places());
    // The gauge counts every given member, also those the filter skips.
    expect({ list: figures(list), total: model.total, summary: model.summary, gauge: model.gauge }).toEqual(expected);
    expect(model.shimmer).toBe(false);
  });

  it('a pinned period is used instead of the pay period that contains today, beside staff of the current one', async () => {
    const places = [
      await staff('a', [hours('a', 2, 9, 10), hours('a', 12, 9, 11)]),
      await staff('b', [hours('b', 2, 9, 10), hours('b', 12, 9, 11)]),
      await staff('c', [hours('c', 12, 9, 12)]),
    ];
    // Only a gets pinned dates, 10 to 20 March. That leaves out its hour on day 2 and keeps the
    // two on day 12, for 20,000, while b with the same stamps keeps all 3 hours of the calendar
    // month, for 30,000.
    const pin = SalaryFixedDates.disabled('a');
    pin.enabled = true;
    pin.startDate = day(3, 10);
    pin.endDate = day(3, 20);
    await pin.save();
    const model = new SalaryTabCEOModel(() => true, standInApp());
    const list = await model.load('visible', places);
    expect(list.map((data) => [data.workPlace.workplaceId, data.totalSalary, data.option.startDate.day, data.option.endDate.day])).toEqual([
      ['a', 20_000, 10, 20],
      ['b', 30_000, 1, 31],
      ['c', 30_000, 1, 31],
    ]);
    expect([...model.pinned]).toEqual(['a']);
  });

  // The stored pins change twice while the model still shows older records. Reloading b alone must
  // add b and leave a marked, since a's shown record is still the one over pinned dates; reloading
  // a then removes its mark.
  it('keeps each member\'s pin as the load of its shown record found it: a reload of some members changes only theirs', async () => {
    const places = [await staff('a', [hours('a', 12, 9, 11)]), await staff('b', [hours('b', 12, 9, 11)])];
    const pin = async (id: string, enabled: boolean): Promise<void> => {
      const fixed = SalaryFixedDates.disabled(id);
      fixed.enabled = enabled;
      fixed.startDate = day(3, 10);
      fixed.endDate = day(3, 20);
      await fixed.save();
    };
    await pin('a', true);
    const model = new SalaryTabCEOModel(() => true, standInApp(), { askTutorials: () => undefined });
    await model.load('visible', places);
    await pin('a', false);
    await pin('b', true);
    await model.reloadPlaces(new Set(['b']), places);
    // Sorted because the set's order depends on when each id was added, which is not what is
    // tested.
    const pinnedAfterB = [...model.pinned].sort();
    await model.reloadPlaces(new Set(['a']), places);
    expect([pinnedAfterB, [...model.pinned]]).toEqual([['a', 'b'], ['b']]);
    expect((model.list ?? []).map((data) => [data.workPlace.workplaceId, data.option.startDate.day])).toEqual([['a', 1], ['b', 10]]);
  });

  it('shows the figures before it stores the records, and ends once every record is in the file cache', async () => {
    const places = [await staff('a', [hours('a', 2, 9, 13)]), await staff('b', [hours('b', 3, 9, 11)])];
    // Wraps the real store in a spy, so the records do reach the file cache while the number of
    // calls can be read at any moment.
    const store = vi.fn((list: readonly SalaryData[]) => SALARY_TAB_RECORDS.store(list));
    const model = new SalaryTabCEOModel(() => true, standInApp(), { store });
    const whenShown: { total: number; saves: number }[] = [];
    model.subscribe(() => {
      // Notes only the first notification that comes with records. At that moment the total is
      // already 40,000 + 20,000 and the store has not been called.
      if (model.list !== undefined && whenShown.length === 0) whenShown.push({ total: model.total, saves: store.mock.calls.length });
    });
    const list = await model.load('visible', places);
    expect(whenShown).toEqual([{ total: 60_000, saves: 0 }]);
    expect(await Promise.all(list.map(storedTotal))).toEqual([40_000, 20_000]);
  });

  it('stores the shown records only once they are drawn, and ends after that', async () => {
    const places = [await staff('a', [hours('a', 2, 9, 13)])];
    const store = vi.fn((list: readonly SalaryData[]) => SALARY_TAB_RECORDS.store(list));
    // The promise stands for the page's next frame. Its resolver is kept in draw so the test
    // decides when the frame happens.
    let draw = (): void => undefined;
    const frame = new Promise<void>((resolve) => (draw = resolve));
    const model = new SalaryTabCEOModel(() => true, standInApp(), { store, drawn: () => frame });
    let ended = false;
    const load = model.load('visible', places).then((list) => {
      ended = true;
      return list;
    });
    await vi.waitFor(() => expect(model.total).toBe(40_000));
    // A real pause of 50 ms that gives a store started too early the time to show itself. The
    // total is already visible here, so the load is waiting for the frame alone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect({ stores: store.mock.calls.length, ended }).toEqual({ stores: 0, ended: false });
    draw();
    const list = await load;
    expect(store.mock.calls.length).toBe(1);
    expect(await Promise.all(list.map(storedTotal))).toEqual([40_000]);
  });

  // Checks the order of the database calls rather than their results: both settings tables must be
  // asked for before the first answer for the stamps arrives. If they were read one after the
  // other, the waits would add up.
  it('reads the staff\'s profiles and tax settings beside their stamps, not once the stamps are in', async () => {
    const db = await AppDatabaseHelper.instance.database;
    const places = [await staff('a', [hours('a', 2, 9, 13)]), await staff('b', [hours('b', 3, 9, 11)])];
    const trace: string[] = [];
    // Bound before the spy replaces the method, so the replacement can call the real query without
    // calling itself.
    const read = db.query.bind(db);
    const query = vi.spyOn(db, 'query').mockImplementation(async (table, options) => {
      trace.push(`asked ${table}`);
      const rows = await read(table, options);
      trace.push(`answered ${table}`);
      return rows;
    });
    const { records: list } = await loadSalaryData(places).finally(() => query.mockRestore());
    // indexOf gives -1 for a missing entry, so the next check first makes sure that stamps were
    // read through this method at all.
    const stampsIn = trace.indexOf(`answered ${WORK_STAMP_TABLE}`);
    expect(stampsIn).toBeGreaterThan(-1);
    expect(trace.indexOf(`asked ${UserProfile.tableName}`)).toBeLessThan(stampsIn);
    expect(trace.indexOf(`asked ${WorkplaceTaxUserConfig.tableName}`)).toBeLessThan(stampsIn);
    expect(figures(list)).toEqual([['a', 40_000], ['b', 20_000]]);
  });

  it('reads and writes as many statements for three staff as for one: pinned periods, cache index and files in one go each', async () => {
    const db = await AppDatabaseHelper.instance.database;
    const statements = async (places: WorkPlace[]): Promise<number[]> => {
      const spies = [vi.spyOn(db, 'query'), vi.spyOn(db, 'rawQuery'), vi.spyOn(db, 'batch')];
      try {
        // The model is told it is not mounted, and the load passes that on as its permission to
        // prepare, so the settings read beside the stamps is not started. The load itself still
        // computes and stores.
        await new SalaryTabCEOModel(() => false, standInApp()).load('visible', places);
        return spies.map((spy) => spy.mock.calls.length);
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
    };
    // The first load also reads what a device reads once (table shapes, the tax tables).
    await statements([await staff('w', [hours('w', 2, 9, 10)])]);
    // Each count is a triple of query, rawQuery and batch calls. Comparing one member with three,
    // one of them without work, would expose any statement issued per member, as each of those
    // would raise its count.
    const one = await statements([await staff('a', [hours('a', 2, 9, 13)])]);
    const three = await statements([await staff('b', [hours('b', 2, 9, 13)]), await staff('c', [hours('c', 3, 9, 11)]), await staff('d', [])]);
    expect(three).toEqual(one);
  });
});

// Apart from the table of thresholds, these tests replace the computing step, so the outcome
// depends on the model's lock and its record of what is out of date, not on pay rules.
describe('reload triggers', () => {
  // The stand-in records are not stored.
  const unstored = (records: Partial<SalaryTabRecords>): Partial<SalaryTabRecords> => ({ store: async () => undefined, ...records });

  // The rows sit on both sides of each bound, which is inclusive: 1,999 ms leaves the figures as
  // they are and 2,000 ms greys them out. The filter greys out even at 0 and the policy trigger
  // not even at 5,000.
  it.each<[SalaryTabTrigger, number, boolean]>([
    ['visible', 1999, false],
    ['visible', 2000, true],
    ['workPlaces', 2000, true],
    ['returned', 1499, false],
    ['returned', 1500, true],
    ['filter', 0, true],
    ['policy', 5000, false],
  ])('%s after a load of %i ms greys out the figures: %s', (trigger, lastLoadMs, expected) => {
    expect(shimmersFor(trigger, lastLoadMs)).toBe(expected);
  });

  it('becoming visible while a load runs starts no second load; a filter change queues behind it', async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadRecords = vi.fn(async (listed: readonly WorkPlace[]) => {
      await gate;
      return unpinned(listed.map((place) => recordOf(place, 5)));
    });
    const model = new SalaryTabCEOModel(() => true, standInApp(), unstored({ compute: loadRecords }));
    const place = new WorkPlace('a', 'ceo', { name: 'a' });
    const first = model.load('returned', [place]);
    // The first load holds the lock and nothing has changed since it began, so this call is
    // dropped. A filter change cannot be dropped, because the running load has already picked its
    // members by the old filter.
    model.cameIntoView([place]);
    const queued = model.load('filter', [place]);
    // The grey state is set when the load is asked for, before it gets the lock, so the user sees
    // the effect of the filter at once.
    expect(model.shimmer).toBe(true);
    release();
    await Promise.all([first, queued]);
    expect(loadRecords).toHaveBeenCalledTimes(2);
    expect([model.total, model.shimmer]).toEqual([5, false]);
  });

  it('the tab chosen before its first figures loads at once; the frame that shows it then loads nothing more, and a later choice nothing', async () => {
    const loadRecords = vi.fn(async (listed: readonly WorkPlace[]) => unpinned(listed.map((place) => recordOf(place, 5))));
    const model = new SalaryTabCEOModel(() => true, standInApp(), unstored({ compute: loadRecords }));
    const place = new WorkPlace('a', 'ceo', { name: 'a' });
    model.chosen([place]);
    await vi.waitFor(() => expect(model.total).toBe(5));
    // The total appears before the load ends, as drawing and storing still follow under the lock.
    // Without this wait the calls below would meet a running load and prove nothing about a
    // finished one.
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    // Choosing the tab already counted as this showing, so it starts nothing. The second choice is
    // ignored for another reason: the model has its records by then.
    model.cameIntoView([place]);
    model.chosen([place]);
    expect(model.isLoading).toBe(false);
    expect(loadRecords).toHaveBeenCalledTimes(1);
    // The next showing reloads as before.
    model.cameIntoView([place]);
    await vi.waitFor(() => expect(loadRecords).toHaveBeenCalledTimes(2));
  });

  // The stand-in's figures are what the stored rows hold when a load reads them: a load gated open reads the
  // figures of the moment it was let through, as a real load that read its rows before a commit.
  function gatedLoads() {
    // One resolver per load that has begun, oldest first. The lock lets one load run at a time, so
    // a second entry appears only after the first load has ended.
    const gates: (() => void)[] = [];
    const state = { stored: 5 };
    const loadRecords = vi.fn(async (listed: readonly WorkPlace[]) => {
      // Read before the gate, so a change made while the load is held does not reach its records.
      const read = state.stored;
      await new Promise<void>((resolve) => gates.push(resolve));
      return unpinned(listed.map((place) => recordOf(place, read)));
    });
    const model = new SalaryTabCEOModel(() => true, standInApp(), unstored({ compute: loadRecords }));
    /** Lets the running load through once it has begun reading. */
    const releaseNext = async (): Promise<void> => {
      await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
      gates.shift()?.();
    };
    return { model, state, loadRecords, releaseNext };
  }

  it.each<[string, (model: SalaryTabCEOModel, place: WorkPlace) => void]>([
    ['a pay setting changed on the shown tab', (model, place) => model.placesChanged(true, [place])],
    ['stamps changed on the hidden tab, which then came into view', (model, place) => {
      // On a hidden tab this only marks the figures as out of date and starts nothing. Coming into
      // view is what queues the load.
      model.stampsChanged(new Set([place.workplaceId]), false, [place]);
      model.cameIntoView([place]);
    }],
  ])('%s while a load ran: the figures read after the change replace the load\'s', async (_name, change) => {
    const { model, state, loadRecords, releaseNext } = gatedLoads();
    const place = new WorkPlace('a', 'ceo', { name: 'a' });
    const first = model.load('returned', [place]);
    await vi.waitFor(() => expect(loadRecords).toHaveBeenCalledTimes(1));
    // The held load has already read 5, so from here on only a load begun later can show 9.
    state.stored = 9;
    change(model, place);
    change(model, place);
    await releaseNext();
    await first;
    await releaseNext();
    await vi.waitFor(() => expect(model.total).toBe(9));
    // However many changes came during the one load, one load followed it.
    expect(loadRecords).toHaveBeenCalledTimes(2);
  });

  it('asks for its tutorial steps after every load, once the new figures are in place', async () => {
    const seen: (number | undefined)[] = [];
    const loadRecords = async (listed: readonly WorkPlace[]) => unpinned(listed.map((place) => recordOf(place, 7)));
    // The callback reads the model's total at the moment it is asked. It records 7 for one member
    // and 7 + 7 = 14 for two, which shows that the new figures were set before the call.
    const model: SalaryTabCEOModel = new SalaryTabCEOModel(() => true, standInApp(), unstored({ compute: loadRecords, askTutorials: () => seen.push(model.total) }));
    const place = new WorkPlace('a', 'ceo', { name: 'a' });
    await model.load('visible', [place]);
    await model.load('returned', [place, new WorkPlace('b', 'ceo', { name: 'b' })]);
    expect(seen).toEqual([7, 14]);
  });
});

describe('reloads after commits of stamps', () => {
  it('computes again only the changed listed members, keeps the others and totals them anew; a change of all loads whole', async () => {
    const staffList = [await staff('a', [hours('a', 2, 9, 13)]), await staff('b', [hours('b', 2, 9, 13)]), await staff('c', [hours('c', 2, 9, 13)])];
    const model = new SalaryTabCEOModel(() => true, standInApp(), { askTutorials: () => undefined });
    // Before the first load a change loads the whole tab.
    await model.reloadPlaces(new Set(['b']), staffList);
    expect(figures(model.list ?? [])).toEqual([['a', 40_000], ['b', 40_000], ['c', 40_000]]);
    // Both a and b get a day more; only b is said to have changed.
    for (const id of ['a', 'b']) await hours(id, 3, 9, 11).saveLocally();
    // The stored stamps of a changed too, so its figure staying at 40,000 proves that its record
    // was kept and not computed again. The new total is 40,000 + 60,000 + 40,000 = 140,000, and
    // the unlisted id has no effect.
    await model.reloadPlaces(new Set(['b', 'not-listed']), staffList);
    expect([figures(model.list ?? []), model.total]).toEqual([[['a', 40_000], ['b', 60_000], ['c', 40_000]], 140_000]);
    await model.reloadPlaces('all', staffList);
    expect(figures(model.list ?? [])).toEqual([['a', 60_000], ['b', 60_000], ['c', 40_000]]);
  });

  // The computing step answers no records at all, so after the first load the list is empty but
  // defined. That takes reloadPlaces past its check for a first load and on to the one for members
  // without a record: b leads to a load of both, while the unlisted id ends without a call.
  it('loads whole for a changed member without a record yet, and computes nothing for a change of unlisted places only', async () => {
    const asked: string[][] = [];
    const loadRecords = async (listed: readonly WorkPlace[]) => {
      asked.push(listed.map((place) => place.workplaceId));
      return unpinned([]);
    };
    const model = new SalaryTabCEOModel(() => true, standInApp(), { compute: loadRecords, askTutorials: () => undefined });
    const [a, b] = ['a', 'b'].map((id) => new WorkPlace(id, 'ceo', { name: id }));
    await model.load('visible', [a]);
    await model.reloadPlaces(new Set(['b']), [a, b]);
    await model.reloadPlaces(new Set(['elsewhere']), [a, b]);
    expect(asked).toEqual([['a'], ['a', 'b']]);
  });
});

// Checks both places the filter is kept: the shared value the model reads, and the stored
// property, whose text carries the enumeration's name before the member's.
it('the filter is stored as its enumeration text', async () => {
  await setStaffViewType(StaffViewType.workIn);
  expect([QevTabNavigationState.kStaffViewType.value, await UserProperty.GetPropertyValue(STAFF_VIEW_TYPE_KEY)]).toEqual([StaffViewType.workIn, 'StaffViewType.workIn']);
});
