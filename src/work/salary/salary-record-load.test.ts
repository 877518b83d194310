import { describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { UserProperty } from '../../model/user/user-property';
import { salaryDates } from '../../model/work-place/pay-period';
import { WorkPlace } from '../../model/work-place/work-place';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { WorkCalculationType } from '../../model/pay/work-calculation-option';
import { workerSalaryOption } from '../../model/pay/worker-salary-option';
import { SalaryData, taxYearOf, type SettingsRead } from '../../model/work-place/salary-data';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import { WorkCache } from '../../model/work-cache/work-cache';
import { WorkCacheKey } from '../../model/work-cache/work-cache-key';
import { FileHelper } from '../../util/file-helper';
import type { DateRange } from './salary-period-rules';
import { currentSalaryPeriods, listedTotalSalaries, placesInCurrentPeriods, taxSettingsRead } from './salary-record-load';

describe('current pay periods of several places', () => {
  it('takes a pinned period only when on with both dates, counts an unreadable one as off, and reads them in one query', async () => {
    const places = ['on', 'off', 'unreadable', 'none'].map((id) => new WorkPlace(`pp-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const pinned = new SalaryFixedDates('pp-on', true, DateTimeUtil.workAt(2026, 2, 3), DateTimeUtil.workAt(2026, 2, 17));
    await pinned.save();
    await new SalaryFixedDates('pp-off', false, DateTimeUtil.workAt(2026, 2, 3), DateTimeUtil.workAt(2026, 2, 17)).save();
    await UserProperty.SetProperty(SalaryFixedDates.propertyKeyOf('pp-unreadable'), '[1]');
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    let queries = 0;
    const periods = await currentSalaryPeriods(places).finally(() => {
      queries = query.mock.calls.length;
      restore();
      query.mockRestore();
    });
    expect(queries).toBe(1);
    const computed = salaryDates(places[1]).map((date) => date.unixSeconds);
    expect(periods.map((period) => [period.startDate.unixSeconds, period.endDate.unixSeconds])).toEqual([pinned.dates.map((date) => date.unixSeconds), computed, computed, computed]);
    expect(events.map((event) => event.message)).toEqual([expect.stringContaining('pp-unreadable')]);
  });
});

/** A spy's calls with the order they were made in among every spy's. */
interface SpiedCalls {
  readonly mock: { readonly calls: readonly (readonly unknown[])[]; readonly invocationCallOrder: readonly number[] };
}

/**
 * The statements the two spies saw, in the order they were sent: a query's table, "state" for a read of the
 * database state, the SQL of any other raw statement.
 */
function sentStatements(query: SpiedCalls, rawQuery: SpiedCalls): string[] {
  const labelled = [
    ...query.mock.calls.map((call, index) => [query.mock.invocationCallOrder[index], String(call[0])] as const),
    ...rawQuery.mock.calls.map((call, index) => {
      const sql = String(call[0]);
      return [rawQuery.mock.invocationCallOrder[index], sql.includes('total_changes()') ? 'state' : sql] as const;
    }),
  ];
  return labelled.sort((a, b) => a[0] - b[0]).map(([, label]) => label);
}

/** What goes out before the stamps' reads: the pinned periods and the database state their reads are checked in. */
const BEFORE_STAMPS = ['state', 'user_property'];

describe('places in their current periods', () => {
  it('reads the periods and the database state beside the read asked to come first, and the stamps only once that read has settled, in that state', async () => {
    const places = ['a', 'b'].map((id) => new WorkPlace(`rf-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const rawQuery = vi.spyOn(db, 'rawQuery');
    let release = (): void => undefined;
    const readFirst = new Promise<void>((resolve) => (release = resolve));
    let sent: string[] = [];
    const loading = placesInCurrentPeriods(places, readFirst).finally(() => {
      sent = sentStatements(query, rawQuery);
      query.mockRestore();
      rawQuery.mockRestore();
    });
    await vi.waitFor(() => expect(sentStatements(query, rawQuery)).toHaveLength(BEFORE_STAMPS.length));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentStatements(query, rawQuery).sort()).toEqual(BEFORE_STAMPS);
    release();
    const { periods, loaded } = await loading;
    // The stamps were read after the first read, and checked in the state read before it: no state read again.
    expect(sent.length).toBeGreaterThan(BEFORE_STAMPS.length);
    expect(sent.slice(BEFORE_STAMPS.length)).not.toContain('state');
    expect(loaded.map((place) => place.workplaceId)).toEqual(['rf-a', 'rf-b']);
    expect(periods).toEqual(await currentSalaryPeriods(places));
  });
  it('hands the read beside the stamps the copies it gives back, with their periods, before their stamps are read', async () => {
    const places = ['a', 'b'].map((id) => new WorkPlace(`bs-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const rawQuery = vi.spyOn(db, 'rawQuery');
    let handed: { copies: readonly WorkPlace[]; periods: readonly DateRange[]; sent: string[] } | undefined;
    let made = 0;
    const { periods, loaded } = await placesInCurrentPeriods(places, Promise.resolve(), (copies, copyPeriods) => {
      handed = { copies, periods: copyPeriods, sent: sentStatements(query, rawQuery).sort() };
    }).finally(() => {
      made = sentStatements(query, rawQuery).length;
      query.mockRestore();
      rawQuery.mockRestore();
    });
    // Only the pinned periods and the state were read when the copies were handed over; the stamps' reads came after.
    expect(handed?.sent).toEqual(BEFORE_STAMPS);
    expect(made).toBeGreaterThan(BEFORE_STAMPS.length);
    expect(handed?.periods).toEqual(periods);
    expect(handed?.copies.every((copy, index) => copy === loaded[index] && copy !== places[index])).toBe(true);
  });
  it('has the tax settings beside the stamps read in the state read before them, with no state read of their own', async () => {
    const places = ['a', 'b'].map((id) => new WorkPlace(`ts-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const rawQuery = vi.spyOn(db, 'rawQuery');
    let settings: SettingsRead | undefined;
    let sent: string[] = [];
    const { periods } = await placesInCurrentPeriods(places, Promise.resolve(), (copies, copyPeriods, seen) => {
      expect(seen).toBeDefined();
      settings = taxSettingsRead(copies, copyPeriods, seen);
    });
    const year = taxYearOf(periods[0]);
    const tables = await Promise.all([settings?.loaded, settings?.tables.get(year)]).finally(() => {
      sent = sentStatements(query, rawQuery);
      query.mockRestore();
      rawQuery.mockRestore();
    });
    expect(sent.filter((label) => label === 'state')).toEqual(['state']);
    expect(tables[1]).toEqual(await WorkplaceTaxUserConfig.storedTables(year));
  });
  it('reads nothing for no places', async () => {
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const rawQuery = vi.spyOn(db, 'rawQuery');
    let sent: string[] = [];
    const { loaded } = await placesInCurrentPeriods([]).finally(() => {
      sent = sentStatements(query, rawQuery);
      query.mockRestore();
      rawQuery.mockRestore();
    });
    expect(loaded).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the totals of a list of places', () => {
  it('computes each record without reading the file cache, hands back those it computed, and takes kept ones from memory', async () => {
    const places = ['a', 'b'].map((id) => new WorkPlace(`lt-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const { periods, loaded } = await placesInCurrentPeriods(places);
    // The change figures that guard both caches, for the whole database and for each place.
    const figure = new WorkCacheKey(0, 1);
    for (const place of places) figure.workPlaceKeys.set(place.workplaceId, new WorkCacheKey(0, 1, place.workplaceId));
    WorkCache.key = figure;
    // A damaged file under the first record's key: reading it would log the failure.
    const key = new SalaryData(workerSalaryOption(WorkCalculationType.totalSalary, periods[0]), [loaded[0]]).cacheKeyCal();
    await FileHelper.instance.save(new TextEncoder().encode('not a record'), 'salaryCache/damaged.json');
    await UserProperty.SetProperty(key, 'salaryCache/damaged.json');
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    let told = 0;
    const first = await listedTotalSalaries(loaded, periods, { mayPrepare: () => false, onEach: () => (told += 1) }).finally(restore);
    expect(events).toEqual([]);
    expect(told).toBe(2);
    expect(first.computed).toEqual(first.records);
    expect(first.records.map((data) => [data.workPlace.workplaceId, data.isCompleteFor(WorkCalculationType.totalSalary), data.totalSalary])).toEqual([
      ['lt-a', true, 0],
      ['lt-b', true, 0],
    ]);
    await SalaryData.keepAll(first.computed, false);
    const again = await listedTotalSalaries(loaded, periods, { mayPrepare: () => false });
    expect(again.computed).toEqual([]);
    expect(again.records.every((data, index) => data === first.records[index])).toBe(true);
  });
});
