import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkTaxIncomeDetailSchema, WorkTaxRateSchema, type WorkTaxIncomeDetail, type WorkTaxRate as WorkTaxRateMessage } from '../../gen/worktax/v1/worktax_pb';
import { recordedStatements } from '../../testing/counted-statements';
import { openRawDatabase, type RawDatabase } from '../../testing/raw-database';
import { joinPath } from '../../testing/test-files';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../db/app-database-helper';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import type { WorkTaxAPI } from './work-tax-api';
import { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import { WorkTaxRate } from './work-tax-rate';

const rate = (year: number, taxType: TaxType, text: string) => new WorkTaxRate({ year, taxType, taxRate: TaxDecimal.parse(text) });
const bracket = (year: number, from: number, to: number, tax: number) =>
  new WorkTaxFullTimeIncome({ year, salaryGreaterOrEqual: from, salaryLess: to, taxAmount: tax });
/** The kinds of the statements of a recorded batch ("batch INSERT ...; UPDATE ..."), in order. */
const writeKinds = (recorded: string): string[] => recorded.replace(/^batch /, '').split('; ').map((sql) => sql.split(' ')[0]);
const rateMessage = (year: number, taxType: number, taxRate: string) => create(WorkTaxRateSchema, { year, taxType, taxRate, label: 'x' });
const detailMessage = (year: number, from: number, to: number, tax: number) =>
  create(WorkTaxIncomeDetailSchema, { year, salaryGreaterOrEqual: from, salaryLess: to, taxAmount: tax });

/** A server that records each call and answers from the given lists (or fails). */
function fakeApi(answer: { rates?: () => WorkTaxRateMessage[]; details?: () => WorkTaxIncomeDetail[] }) {
  const calls: string[] = [];
  const api: WorkTaxAPI = {
    getWorkTaxRates: vi.fn(async (year: number, rowCount: number) => {
      calls.push(`rates ${year} ${rowCount}`);
      if (answer.rates === undefined) throw new Error('unreachable');
      return answer.rates();
    }),
    getWorkTaxIncomeDetails: vi.fn(async (year: number, rowCount: number) => {
      calls.push(`details ${year} ${rowCount}`);
      if (answer.details === undefined) throw new Error('unreachable');
      return answer.details();
    }),
  };
  return { api, calls };
}

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('yearly rates', () => {
  it('a year without rows is an empty set and leaves the last loaded set alone', async () => {
    await WorkTaxRate.saveWorkTaxRates([rate(2025, TaxType.socialNationalPension, '0.045')]);
    const loaded = await WorkTaxRate.fromDatabaseByYear(2025);
    const missing = await WorkTaxRate.fromDatabaseByYear(2024);
    expect(missing.isEmpty).toBe(true);
    expect(missing.social.nationalPension.taxRate.isZero()).toBe(true);
    expect(WorkTaxRate.lastLoaded).toBe(loaded);
  });

  it('places rows by kind; a year holding only the further tax is non-empty with zero places', async () => {
    await WorkTaxRate.saveWorkTaxRates([
      rate(2025, TaxType.socialNationalPension, '0.045'),
      rate(2025, TaxType.socialHealthInsurance, '0.03545'),
      rate(2025, TaxType.incomeTaxDaily, '0.027'),
      rate(2025, TaxType.incomeLocalTax, '0.1'),
      rate(2026, TaxType.etc, '0.01'),
    ]);
    const set = await WorkTaxRate.fromDatabaseByYear(2025);
    expect(set.social.toKeyRaw()).toBe('ny2025t1r0.045hy2025t2r0.03545ey0t0r0ly0t0r0');
    expect(set.income.toKeyRaw()).toBe('dy2025t6r0.027fy0t0r0ly2025t8r0.1');
    const onlyEtc = await WorkTaxRate.fromDatabaseByYear(2026);
    expect(onlyEtc.isEmpty).toBe(false);
    expect(onlyEtc.social.toKeyRaw()).toBe('ny0t0r0hy0t0r0ey0t0r0ly0t0r0');
  });

  it('saving a stored year and kind updates the row in place', async () => {
    await WorkTaxRate.saveWorkTaxRates([rate(2025, TaxType.socialNationalPension, '0.045')]);
    await WorkTaxRate.saveWorkTaxRates([rate(2025, TaxType.socialNationalPension, '0.0475')]);
    expect(await WorkTaxRate.countWorkTaxRateByYear(2025)).toBe(1);
    expect((await WorkTaxRate.fromDatabaseByYear(2025)).social.nationalPension.taxRate.toString()).toBe('0.0475');
  });

  it('a kind twice in one list is stored once with the later rate, the stored kinds updated in place', async () => {
    await WorkTaxRate.saveWorkTaxRates([rate(2025, TaxType.socialNationalPension, '0.045')]);
    const statements = await recordedStatements(async () => {
      expect(await WorkTaxRate.saveWorkTaxRates([rate(2025, TaxType.socialNationalPension, '0.0475'), rate(2025, TaxType.socialHealthInsurance, '0.03'), rate(2025, TaxType.socialHealthInsurance, '0.035')])).toBe(true);
    });
    expect(statements.map((statement) => statement.split(' ')[0])).toEqual(['rawQuery', 'batch']);
    expect(writeKinds(statements[1])).toEqual(['UPDATE', 'INSERT', 'UPDATE']);
    const stored = await WorkTaxRate.fromDatabaseByYear(2025);
    expect([stored.social.nationalPension.taxRate.toString(), stored.social.healthInsurance.taxRate.toString()]).toEqual(['0.0475', '0.035']);
  });

  it('a row whose rate is no decimal is refused on reading', () => {
    expect(() => WorkTaxRate.fromMap({ year: 2025, tax_type: 1, tax_rate: 'x' })).toThrow();
    expect(WorkTaxRate.fromMap({ year: 2025, tax_type: 1, tax_rate: '0.045' }).toJson()).toEqual({ year: 2025, tax_type: 1, tax_rate: '0.045' });
  });

  it('downloads a missing year once, sending the year\'s row count', async () => {
    const { api, calls } = fakeApi({ rates: () => [rateMessage(2025, 1, '0.045'), rateMessage(2025, 5, '0.027')] });
    expect(await WorkTaxRate.loadWorkTaxRates(false, api, { year: 2025 })).toBe(true);
    const set = await WorkTaxRate.fromDatabaseByYear(2025);
    expect(set.social.nationalPension.taxRate.toString()).toBe('0.045');
    expect(set.income.daily.taxRate.toString()).toBe('0.027');
    // Stored now: unforced makes no call; forced is refused because the year was answered in this run.
    expect(await WorkTaxRate.loadWorkTaxRates(false, api, { year: 2025 })).toBe(false);
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })).toBe(false);
    expect(calls).toEqual(['rates 2025 0']);
  });

  it('tries a failed download again on the next call', async () => {
    let fail = true;
    const { api, calls } = fakeApi({
      rates: () => {
        if (fail) throw new Error('unavailable');
        return [rateMessage(2025, 1, '0.045')];
      },
    });
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })).toBe(false);
    fail = false;
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })).toBe(true);
    expect(calls).toEqual(['rates 2025 0', 'rates 2025 0']);
  });

  it('a reply with a rate text that is no decimal stores nothing and is tried again', async () => {
    const { api, calls } = fakeApi({ rates: () => [rateMessage(2025, 1, '0.045'), rateMessage(2025, 2, 'n/a')] });
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })).toBe(false);
    expect(await WorkTaxRate.countWorkTaxRateByYear(2025)).toBe(0);
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('an empty reply counts as answered', async () => {
    const { api, calls } = fakeApi({ rates: () => [] });
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2030 })).toBe(false);
    expect(await WorkTaxRate.loadWorkTaxRates(true, api, { year: 2030 })).toBe(false);
    expect(calls).toEqual(['rates 2030 0']);
  });

  it('a download waiting more than 10 seconds for the lock fails with a time-out', async () => {
    await WorkTaxRate.countWorkTaxRateByYear(2025);
    let release: (value: WorkTaxRateMessage[]) => void = () => undefined;
    const slow: WorkTaxAPI = {
      getWorkTaxRates: () => new Promise((resolve) => { release = resolve; }),
      getWorkTaxIncomeDetails: async () => [],
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const first = WorkTaxRate.loadWorkTaxRates(true, slow, { year: 2025 });
      const second = WorkTaxRate.loadWorkTaxRates(true, slow, { year: 2026 });
      const outcome = expect(second).rejects.toThrow(/timeout/);
      await vi.advanceTimersByTimeAsync(10_001);
      await outcome;
      release([rateMessage(2025, 1, '0.045')]);
      expect(await first).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two concurrent downloads of one year make one call', async () => {
    const { api, calls } = fakeApi({ rates: () => [rateMessage(2025, 1, '0.045')] });
    const results = await Promise.all([WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 }), WorkTaxRate.loadWorkTaxRates(true, api, { year: 2025 })]);
    expect(results.sort()).toEqual([false, true]);
    expect(calls).toHaveLength(1);
  });
});

describe('full-time income table', () => {
  it('gives the year\'s rows in ascending order, else the latest stored year', async () => {
    await WorkTaxFullTimeIncome.saveNew([bracket(2024, 1_060_000, 1_065_000, 1_040), bracket(2024, 770_000, 775_000, 0)]);
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 1_500_000, 1_510_000, 13_300), bracket(2025, 1_060_000, 1_065_000, 1_050)]);
    const bounds = (rows: readonly WorkTaxFullTimeIncome[]) => rows.map((row) => `${row.year}:${row.salaryGreaterOrEqual}`);
    expect(bounds(await WorkTaxFullTimeIncome.fromDatabaseByYear(2024))).toEqual(['2024:770000', '2024:1060000']);
    const last = WorkTaxFullTimeIncome.lastLoaded;
    expect(bounds(await WorkTaxFullTimeIncome.fromDatabaseByYear(2026))).toEqual(['2025:1060000', '2025:1500000']);
    // The fall-back does not count as a table read for its year.
    expect(WorkTaxFullTimeIncome.lastLoaded).toBe(last);
  });

  // Another worker's connection commits to the same file, as a pool worker or the outbox worker would.
  const otherConnection = (write: (db: RawDatabase) => void) => {
    const db = openRawDatabase(joinPath(device.dataDir, 'databases', DATABASE_FILE_NAME));
    try {
      write(db);
    } finally {
      db.close();
    }
  };

  it.each<[string, () => Promise<unknown>]>([
    ['a save through this connection', () => WorkTaxFullTimeIncome.saveNew([bracket(2025, 2_000_000, 2_010_000, 20_000)])],
    ['a commit of another connection', async () => otherConnection((db) => db.prepare('INSERT INTO work_tax_fulltime_income_detail (year, salary_greater_or_equal, salary_less, tax_amount) VALUES (2025, 2000000, 2010000, 20000)').run())],
    ['a write to another table', async () => otherConnection((db) => db.prepare("INSERT INTO user_property (key, value) VALUES ('k', 'v')").run())],
  ])('gives the table read before while nothing changed, and reads it again after %s', async (_label, change) => {
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 1_060_000, 1_065_000, 1_050)]);
    const first = await WorkTaxFullTimeIncome.fromDatabaseByYear(2025);
    expect(await WorkTaxFullTimeIncome.fromDatabaseByYear(2025)).toBe(first);
    await change();
    const again = await WorkTaxFullTimeIncome.fromDatabaseByYear(2025);
    expect(again).not.toBe(first);
    expect(again).toEqual(await WorkTaxFullTimeIncome.fromDatabaseByYear(2025));
    expect(WorkTaxFullTimeIncome.lastLoaded).toBe(again);
  });

  it('keeps each year\'s table apart', async () => {
    await WorkTaxFullTimeIncome.saveNew([bracket(2024, 770_000, 775_000, 0), bracket(2025, 1_060_000, 1_065_000, 1_050)]);
    const years = async () => (await Promise.all([2024, 2025].map((year) => WorkTaxFullTimeIncome.fromDatabaseByYear(year)))).map((rows) => rows.map((row) => row.year));
    expect(await years()).toEqual([[2024], [2025]]);
    expect(await years()).toEqual([[2024], [2025]]);
  });

  it('with no rows at all gives nothing and an unforced download asks the server with the whole count', async () => {
    expect(await WorkTaxFullTimeIncome.fromDatabaseByYear(2025)).toEqual([]);
    const { api, calls } = fakeApi({ details: () => [detailMessage(2025, 1_060_000, 1_065_000, 1_050)] });
    expect(await WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(false, api, { year: 2025 })).toBe(true);
    expect(await WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(false, api, { year: 2026 })).toBe(false);
    expect(calls).toEqual(['details 2025 0']);
  });

  it('reads missing values as zero and an empty rule, and updates a stored bracket in place', async () => {
    expect(WorkTaxFullTimeIncome.fromMap({ year: 2025, salary_greater_or_equal: 1, salary_less: 2, tax_additional_rule: null }).toJson()).toEqual({
      year: 2025, salary_greater_or_equal: 1, salary_less: 2, tax_amount: 0, tax_additional_amount: 0, tax_additional_rule: '',
    });
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 1_060_000, 1_065_000, 1_050)]);
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 1_060_000, 1_065_000, 1_060)]);
    expect(await WorkTaxFullTimeIncome.countWorkTaxIncomeDetail()).toBe(1);
    expect((await WorkTaxFullTimeIncome.fromDatabaseByYear(2025))[0].taxAmount).toBe(1_060);
  });

  it('stores a list with one read of the stored keys and one batch of a write a row, updating the stored bracket', async () => {
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 0, 10, 1), bracket(2024, 10, 20, 7)]);
    const statements = await recordedStatements(() => WorkTaxFullTimeIncome.saveNew([bracket(2025, 0, 10, 2), bracket(2025, 10, 20, 3), bracket(2025, 20, 30, 4)]));
    expect(statements.map((statement) => statement.split(' ')[0])).toEqual(['rawQuery', 'batch']);
    // The two inserts share one text: the batch runs it once per row.
    expect(writeKinds(statements[1])).toEqual(['UPDATE', 'INSERT']);
    expect((await WorkTaxFullTimeIncome.fromDatabaseByYear(2025)).map((row) => [row.salaryGreaterOrEqual, row.taxAmount])).toEqual([[0, 2], [10, 3], [20, 4]]);
    expect((await WorkTaxFullTimeIncome.fromDatabaseByYear(2024)).map((row) => row.taxAmount)).toEqual([7]);
  });

  it('a bracket twice in one list is stored once, with the later amount', async () => {
    expect(await WorkTaxFullTimeIncome.saveNew([bracket(2025, 0, 10, 1), bracket(2025, 0, 10, 5)])).toBe(true);
    expect((await WorkTaxFullTimeIncome.fromDatabaseByYear(2025)).map((row) => row.taxAmount)).toEqual([5]);
  });

  it('a failed store is logged, returns false and stores none of the list, so a later load fetches the year again', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON work_tax_fulltime_income_detail WHEN NEW.tax_amount < 0 BEGIN SELECT RAISE(ABORT, 'negative'); END");
    await WorkTaxFullTimeIncome.saveNew([bracket(2025, 0, 10, 1)]);
    expect(await WorkTaxFullTimeIncome.saveNew([bracket(2025, 0, 10, 2), bracket(2025, 10, 20, -1), bracket(2025, 20, 30, 3)])).toBe(false);
    expect((await WorkTaxFullTimeIncome.fromDatabaseByYear(2025)).map((row) => row.taxAmount)).toEqual([1]);
    expect(await WorkTaxFullTimeIncome.saveNew([bracket(2026, 0, 10, 1), bracket(2026, 10, 20, -1)])).toBe(false);
    expect(await WorkTaxFullTimeIncome.countWorkTaxIncomeDetail()).toBe(1);
  });
});
