import { describe, expect, it, vi } from 'vitest';
import { SalaryData } from '../../model/work-place/salary-data';
import type { DateRange } from '../../work/salary/salary-period-rules';
import { optionOf, placeWith } from '../../testing/pay-test-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ProgressController } from '../../widget/progress-overlay';
import { MIN_LOAD_MS, SalaryPeriodLoader } from './salary-period-loader';

/** A loader whose computations finish when the test says. */
class HeldLoader extends SalaryPeriodLoader {
  range: DateRange = { startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31) };
  readonly pending: ((data: SalaryData) => void)[] = [];
  computed: string[] = [];

  get period(): DateRange {
    return this.range;
  }
  protected setPeriod(range: DateRange): void {
    this.range = range;
  }
  protected get cycle(): undefined {
    return undefined;
  }
  protected get overlayBeforeFirst(): boolean {
    return false;
  }
  protected compute(): Promise<SalaryData> {
    this.computed.push(`${this.range.startDate.month}`);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

const record = () => new SalaryData(optionOf('2024-03-01', '2024-03-31'), [placeWith([])]);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SalaryPeriodLoader', () => {
  it('drops steps and picked periods while a load runs, and takes them again afterwards', async () => {
    const loader = new HeldLoader(new ProgressController(), () => true);
    const first = loader.load();
    await tick();
    expect([loader.step('previous'), loader.pick({ startDate: DateTimeUtil.workAt(2024, 1, 1), endDate: DateTimeUtil.workAt(2024, 1, 31) })]).toEqual([false, false]);
    expect(loader.range.startDate.month).toBe(3);
    loader.pending[0](record());
    await first;
    expect(loader.step('previous')).toBe(true);
    await tick();
    expect(loader.computed).toEqual(['3', '2']);
    loader.pending[1](record());
  });

  it('keeps a load on screen at least 500 ms and keeps the figures when a computation fails', async () => {
    const loader = new HeldLoader(new ProgressController(), () => true);
    const started = Date.now();
    const load = loader.load();
    await tick();
    const data = record();
    loader.pending[0](data);
    expect(await load).toBe(data);
    expect(Date.now() - started).toBeGreaterThanOrEqual(MIN_LOAD_MS - 5);
    class Failing extends HeldLoader {
      protected override compute(): Promise<SalaryData> {
        return Promise.reject(new Error('no stamps'));
      }
    }
    const failing = new Failing(new ProgressController(), () => true);
    failing.data = data;
    expect(await failing.load()).toBeUndefined();
    expect([failing.data === data, failing.loads]).toEqual([true, 0]);
  });

  it.each([
    ['a change from the record keeps the period', undefined, undefined, '3/1-3/31'],
    ['new dates from the breakdown replace both ends', DateTimeUtil.workAt(2024, 2, 25), DateTimeUtil.workAt(2024, 3, 24), '2/25-3/24'],
    ['a new start alone keeps the end', DateTimeUtil.workAt(2024, 2, 25), undefined, '2/25-3/31'],
  ])('reloads after a change on the page: %s', async (_label, startDate, endDate, expected) => {
    const loader = new HeldLoader(new ProgressController(), () => true);
    const load = loader.reloadWith(startDate, endDate);
    await tick();
    loader.pending[0](record());
    await load;
    const { startDate: start, endDate: end } = loader.period;
    expect([`${start.month}/${start.day}-${end.month}/${end.day}`, loader.loads]).toEqual([expected, 1]);
  });

  it('sweeps away an overlay left behind, but not one that a job of the page still runs under', async () => {
    vi.useFakeTimers();
    try {
      const progress = new ProgressController();
      progress.register();
      const loader = new HeldLoader(progress, () => true);
      let finish = (): void => undefined;
      const job = loader.underOverlay(async () => {
        await progress.show();
        await new Promise<void>((resolve) => (finish = resolve));
      });
      await vi.advanceTimersByTimeAsync(0);
      loader.sweepOverlay();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(progress.isShown).toBe(true);
      // The job ends without hiding it, as an interrupted flow would: the next sweep takes it away.
      finish();
      await job;
      loader.sweepOverlay();
      await vi.advanceTimersByTimeAsync(0);
      expect(progress.isShown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
