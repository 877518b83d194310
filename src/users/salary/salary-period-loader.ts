/**
 * The load cycle both salary detail pages share: one load at a time, the previous figures kept on screen under
 * the page's overlay (shown at least 500 ms, so quick loads do not flicker), and period steps or picked periods
 * dropped while a load runs.
 */
import { Mutex } from 'async-mutex';
import type { SalaryData } from '../../model/work-place/salary-data';
import type { DateRange } from '../../work/salary/salary-period-rules';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import type { ProgressController } from '../../widget/progress-overlay';
import { stepPeriod, type StepDirection } from './salary-period-step';

export const MIN_LOAD_MS = 500;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export abstract class SalaryPeriodLoader extends Observable {
  data: SalaryData | undefined;
  /** True once the body was drawn with data. */
  shownOnce = false;
  /** Counts the finished loads: the period bar reads the pin again after each (pinning keeps the dates). */
  loads = 0;
  readonly #lock = new Mutex();
  /** The page's own jobs running under its overlay (`underOverlay`). */
  #overlayJobs = 0;

  constructor(
    readonly progress: ProgressController,
    readonly isMounted: () => boolean,
  ) {
    super();
  }

  abstract get period(): DateRange;
  protected abstract setPeriod(range: DateRange): void;
  /** The pay cycle the steps follow; none steps like a place without one. */
  protected abstract get cycle(): { salaryType: number; salaryCalculateDay: number } | undefined;
  protected abstract compute(): Promise<SalaryData>;
  /** Whether a load shows the overlay before the body was first drawn. */
  protected abstract get overlayBeforeFirst(): boolean;

  /** Runs first inside each load. */
  protected beforeLoad(): Promise<void> {
    return Promise.resolve();
  }

  get isLoading(): boolean {
    return this.#lock.isLocked();
  }

  /** Queues a load behind the running one. */
  load(): Promise<SalaryData | undefined> {
    return this.#lock.runExclusive(async () => {
      await this.beforeLoad();
      const started = Date.now();
      if (this.shownOnce || this.overlayBeforeFirst) await this.progress.show({ opacity: this.shownOnce ? 0.5 : 0 });
      let data: SalaryData | undefined;
      try {
        data = await this.compute();
      } catch (error: unknown) {
        // The page keeps its previous figures; the next load tries again.
        logger.error('SalaryPeriodLoader.load', error);
      }
      const spent = Date.now() - started;
      if (spent < MIN_LOAD_MS) await wait(MIN_LOAD_MS - spent);
      await this.progress.hide();
      if (data !== undefined) {
        this.data = data;
        this.shownOnce = true;
        this.loads += 1;
        this.notifyListeners();
      }
      return data;
    });
  }

  /** A step to the period before or after; refused while a load runs. */
  step(direction: StepDirection): boolean {
    if (this.isLoading) return false;
    this.setPeriod(stepPeriod(this.period, direction, this.cycle));
    void this.load();
    return true;
  }

  /** A period from the picker; refused while a load runs. */
  pick(range: DateRange): boolean {
    if (this.isLoading) return false;
    this.setPeriod(range);
    void this.load();
    return true;
  }

  /** A reload after a change on the page; the dates given (either may be absent) replace the period's. */
  reloadWith(startDate?: DateTimeUtil, endDate?: DateTimeUtil): Promise<SalaryData | undefined> {
    const { startDate: start, endDate: end } = this.period;
    this.setPeriod({ startDate: startDate ?? start, endDate: endDate ?? end });
    return this.load();
  }

  /**
   * Runs a job of the page's own that shows and hides the overlay itself: until it ends the sweep leaves the
   * overlay up, so the page under it takes no tap while the job still runs.
   */
  async underOverlay<T>(job: () => Promise<T>): Promise<T> {
    this.#overlayJobs += 1;
    try {
      return await job();
    } finally {
      this.#overlayJobs -= 1;
    }
  }

  /** Hides an overlay an interrupted flow left behind, unless a load or a job of the page holds it. */
  sweepOverlay(): void {
    if (!this.isLoading && this.#overlayJobs === 0 && this.progress.isShown) void this.progress.hide();
  }
}
