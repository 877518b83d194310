/**
 * The state of the worker's salary tab: this month's total over the filtered places, one record per place for
 * its current pay period, and the target. Loads run one at a time; the first computes every place's total with
 * a visible gauge (the month's is their sum where each period is the month) and stores the records once they are
 * drawn, later ones hand the cards what the cache holds and let each card fill itself in. The month's own total,
 * where it is not the cards' sum, is read once the cards are drawn: its read of every place's stamps of the month
 * would otherwise come before theirs. The records' files are written later still, at an idle moment: building their
 * texts takes longer than the frame's own follow-up, and nothing on screen waits for them.
 */
import { Mutex } from 'async-mutex';
import type { AppModel } from '../../../model/app/app-model';
import { WorkCache } from '../../../model/work-cache/work-cache';
import { SalaryData, type SettingsRead } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkCalculationType } from '../../../model/pay/work-calculation-option';
import type { DateRange } from '../../../work/salary/salary-period-rules';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { Observable, ObservableValue } from '../../../platform/observable';
import { showsSlowLoad, type LoadTrigger } from './salary-page-state';
import { listedTotalSalaries, loadTotalSalary, placesInCurrentPeriods, placesWithStamps, taxSettingsRead } from '../../../work/salary/salary-record-load';
import { nextTurn } from '../../../util/next-turn';
import { LoadFreshness } from '../../../util/load-freshness';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';

/** Whether two periods hold the same days. */
function sameRange(a: DateRange, b: DateRange): boolean {
  return a.startDate.unixSeconds === b.startDate.unixSeconds && a.endDate.unixSeconds === b.endDate.unixSeconds;
}

export function thisMonth(): DateRange {
  const today = DateTimeUtil.today();
  return { startDate: today.startDayOfMonth, endDate: today.endDayOfMonth };
}

/** What the tab reads of the app state: the filtered places, read at each load, and the stored target. */
export type SalaryTabPlaces = Pick<AppModel, 'workPlaceFiltered' | 'purposeAmount'>;

export class SalaryTabModel extends Observable {
  /** Units of 10,000 won. */
  target: string;
  /** Unknown until the first total arrives. */
  monthTotal: number | undefined;
  /** One record per filtered place, in their order; none before the first load ends. */
  data: SalaryData[] | undefined;
  slowLoad = false;
  lastLoadMs = 0;
  /** The progress before the first data, 0 to 1, as the page's progress gauge draws it. */
  readonly gaugeValue = new ObservableValue(0);
  readonly #lock = new Mutex();
  readonly #freshness = new LoadFreshness(() => this.#lock.isLocked());
  #totalRun = 0;

  constructor(
    private readonly places: SalaryTabPlaces,
    readonly isMounted: () => boolean,
    /** After each load: the tutorial steps an earlier step requested of this tab. */
    readonly askTutorials: () => void,
    /** Settles once what the load just handed the page is drawn (the page's next frame); what the cards do not show waits for it. */
    readonly drawn: () => Promise<void> = nextTurn,
    /** Settles at an idle moment of the page once the cards are drawn; the records' files wait for it. */
    readonly idle: () => Promise<void> = nextTurn,
  ) {
    super();
    this.target = places.purposeAmount;
  }

  get isLoading(): boolean {
    return this.#lock.isLocked();
  }

  setTarget(target: string): void {
    this.target = target;
    this.notifyListeners();
  }

  /** The tab came into view: loads unless a load that began after every change runs. */
  cameIntoView(): void {
    if (this.#freshness.cameIntoView()) this.#loadLogged('visible');
  }

  /**
   * The tab was chosen: before its first figures the load starts in the tap's task, its reads ahead of what the
   * tap starts besides, instead of after the frame that brings the tab into view.
   */
  chosen(): void {
    if (this.data === undefined && this.#freshness.aboutToComeIntoView()) this.#loadLogged('visible');
  }

  /** The shown places changed in what their pay reads: a hidden tab loads when it comes into view. */
  placesChanged(visible: boolean): void {
    if (this.#freshness.changed(visible)) this.#loadLogged('workPlaces');
  }

  /** Queues a load behind the running one. */
  load(trigger: LoadTrigger): Promise<SalaryData[]> {
    if (showsSlowLoad(trigger, this.lastLoadMs)) {
      this.slowLoad = true;
      this.notifyListeners();
    }
    return this.#lock.runExclusive(() => {
      this.#freshness.loadBegan();
      return this.#loadData();
    });
  }

  #loadLogged(trigger: LoadTrigger): void {
    this.load(trigger).catch((error: unknown) => logger.error('SalaryTabModel.load', error));
  }

  async #loadData(): Promise<SalaryData[]> {
    const started = Date.now();
    const month = thisMonth();
    const filtered = this.places.workPlaceFiltered;
    const first = this.data === undefined;
    if (first) this.#setGauge(0.1);
    // The cache keys the records are looked up and kept under are read beside the periods, and before the stamps;
    // the first load's tax settings, which its records are prepared with, beside the stamps.
    let settingsRead: SettingsRead | undefined;
    const { periods, loaded } = await placesInCurrentPeriods(filtered, WorkCache.init(), (copies, copyPeriods, seen) => {
      if (first && this.isMounted()) settingsRead = taxSettingsRead(copies, copyPeriods, seen);
    });
    const run = ++this.#totalRun;
    // The month's total is the sum of the places' own when each place's period is the month.
    const ofMonth = periods.every((period) => sameRange(period, month));
    let monthTotalRead = !first || !ofMonth;
    let store: () => Promise<void> = () => Promise.resolve();
    let data: SalaryData[];
    if (first) {
      const counter = { done: 1, of: filtered.length + 1 };
      const listed = await listedTotalSalaries(loaded, periods, {
        mayPrepare: this.isMounted,
        settingsRead,
        onEach: () => {
          counter.done += 1;
          this.#setGauge(counter.done / counter.of);
        },
      });
      data = listed.records;
      store = await SalaryData.keepAll(listed.computed, false);
      if (ofMonth) {
        if (data.every((record) => record.isCompleteFor(WorkCalculationType.totalSalary))) this.monthTotal = data.reduce((sum, record) => sum + record.totalSalary, 0);
        else monthTotalRead = true;
      }
    } else {
      data = await Promise.all(loaded.map((place, index) => SalaryData.cached(workerSalaryOption(WorkCalculationType.totalSalary, periods[index]), [place])));
    }
    this.slowLoad = false;
    this.data = data;
    this.lastLoadMs = Date.now() - started;
    this.notifyListeners();
    this.askTutorials();
    // The month's read waits for the cards' frame, the records' files for an idle moment after it; the next load
    // queues behind the files.
    await this.drawn();
    if (monthTotalRead) this.#startMonthTotal(run, filtered, month);
    await this.idle();
    await store();
    return data;
  }

  /** Loads the month's total over the places; `run` tells a later load's total, which replaces this one. */
  #startMonthTotal(run: number, places: readonly WorkPlace[], month: DateRange): void {
    placesWithStamps(places, month)
      .then((monthPlaces) => loadTotalSalary(monthPlaces, month, { mayPrepare: this.isMounted }))
      .then(
        (data) => {
          if (run !== this.#totalRun) return;
          this.monthTotal = data.totalSalary;
          this.notifyListeners();
        },
        (error: unknown) => logger.error('SalaryTabModel month total', error),
      );
  }

  /** The progress before the first data, 0 to 1. */
  get gauge(): number {
    return this.gaugeValue.value;
  }

  /** Only the gauge draws again: the page has nothing else new to draw while the records come in. */
  #setGauge(value: number): void {
    this.gaugeValue.value = value;
  }
}
