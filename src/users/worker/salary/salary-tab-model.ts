/**
 * The state of the worker's salary tab: this month's total over the filtered places, one record per place for
 * its current pay period, and the target. Loads run one at a time; the first computes every place's total with
 * a visible gauge, later ones hand the cards what the cache holds and let each card fill itself in.
 */
import { Mutex } from 'async-mutex';
import { AppModel } from '../../../model/app/app-model';
import { WorkCache } from '../../../model/work-cache/work-cache';
import { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkCalculationType } from '../../../model/pay/work-calculation-option';
import type { DateRange } from '../../../work/salary/salary-period-rules';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { askForSalaryTabSteps, WORKER_SALARY_TAB_STEPS } from '../../../more/tutorial/tutorial-request';
import { showsSlowLoad, type LoadTrigger } from './salary-page-state';
import { currentSalaryPeriod, loadTotalSalary, placesWithStamps } from '../../../work/salary/salary-record-load';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';

export function thisMonth(): DateRange {
  const today = DateTimeUtil.today();
  return { startDate: today.startDayOfMonth, endDate: today.endDayOfMonth };
}

export class SalaryTabModel extends Observable {
  /** Units of 10,000 won. */
  target: string;
  /** Unknown until the first total arrives. */
  monthTotal: number | undefined;
  /** One record per filtered place, in their order; none before the first load ends. */
  data: SalaryData[] | undefined;
  slowLoad = false;
  lastLoadMs = 0;
  /** The progress before the first data, 0 to 1. */
  gauge = 0;
  readonly #lock = new Mutex();
  #totalRun = 0;

  constructor(
    readonly isMounted: () => boolean,
    /** After each load: the tutorial steps an earlier step requested of this tab. */
    readonly askTutorials: () => void = () => askForSalaryTabSteps(WORKER_SALARY_TAB_STEPS),
  ) {
    super();
    this.target = AppModel.instance.purposeAmount;
  }

  get isLoading(): boolean {
    return this.#lock.isLocked();
  }

  setTarget(target: string): void {
    this.target = target;
    this.notifyListeners();
  }

  /** A trigger that only runs while no load is running (the tab became visible, the places changed). */
  loadIfFree(trigger: LoadTrigger): void {
    if (this.#lock.isLocked()) return;
    void this.load(trigger);
  }

  /** Queues a load behind the running one. */
  load(trigger: LoadTrigger): Promise<SalaryData[]> {
    if (showsSlowLoad(trigger, this.lastLoadMs)) {
      this.slowLoad = true;
      this.notifyListeners();
    }
    return this.#lock.runExclusive(() => this.#loadData());
  }

  async #loadData(): Promise<SalaryData[]> {
    const started = Date.now();
    const month = thisMonth();
    const filtered = AppModel.instance.workPlaceFiltered;
    const monthPlaces = await placesWithStamps(filtered, month);
    this.#startMonthTotal(monthPlaces, month);
    const first = this.data === undefined;
    const counter = { done: 1, of: filtered.length + 1 };
    if (first) this.#setGauge(0.1);
    await WorkCache.init();
    const loaded = await Promise.all(filtered.map((place) => this.#placeData(place, first, counter)));
    this.slowLoad = false;
    this.data = loaded;
    this.lastLoadMs = Date.now() - started;
    this.notifyListeners();
    this.askTutorials();
    return loaded;
  }

  #startMonthTotal(places: readonly WorkPlace[], month: DateRange): void {
    const run = ++this.#totalRun;
    loadTotalSalary(places, month, { mayPrepare: this.isMounted }).then(
      (data) => {
        // A later load's total replaces this one.
        if (run !== this.#totalRun) return;
        this.monthTotal = data.totalSalary;
        this.notifyListeners();
      },
      (error: unknown) => logger.error('SalaryTabModel month total', error),
    );
  }

  async #placeData(place: WorkPlace, first: boolean, counter: { done: number; of: number }): Promise<SalaryData> {
    const period = await currentSalaryPeriod(place);
    const [loaded] = await placesWithStamps([place], period);
    if (!first) return SalaryData.cached(workerSalaryOption(WorkCalculationType.totalSalary, period), [loaded]);
    const data = await loadTotalSalary([loaded], period, { rereadCounts: false, mayPrepare: this.isMounted });
    counter.done += 1;
    this.#setGauge(counter.done / counter.of);
    return data;
  }

  #setGauge(value: number): void {
    this.gauge = value;
    this.notifyListeners();
  }
}
