/**
 * The state of the employer's salary tab: one record per listed staff member for that person's current pay
 * period, the headline total and the work summary over them. Loads run one at a time behind one lock; the
 * triggers that only keep the tab current are dropped while a load runs, the others queue. A load shows its
 * figures as soon as they are computed and ends once every record is stored. After a commit that changed stamps
 * of listed staff, only those members' records are computed again (`reloadPlaces`).
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { ChangedPlaces } from '../../../model/db/live-query';
import { UserProperty } from '../../../model/user/user-property';
import { WorkCache } from '../../../model/work-cache/work-cache';
import { WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData, type SettingsRead } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkTime } from '../../../model/pay/work-time';
import { QevTabNavigationState, StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';
import { enumText } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { nextTurn } from '../../../util/next-turn';
import { LoadFreshness } from '../../../util/load-freshness';
import { Observable, ObservableValue } from '../../../platform/observable';
import { askForSalaryTabSteps, EMPLOYER_SALARY_TAB_STEPS } from '../../../more/tutorial/tutorial-request';
import type { TutorialLinksApp } from '../../../more/tutorial/tutorial-view-overlay';
import { placesInCurrentPeriods, prepareTaxYears, taxSettingsRead } from '../../../work/salary/salary-record-load';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const STAFF_VIEW_TYPE_KEY = UserPropertyKey.staffViewType;
export const NO_WORK_TEXT = '근무가 없어요';

/** The filter's rows in the order the sheet lists them, with their labels. */
export const STAFF_VIEW_TYPES: readonly StaffViewType[] = [StaffViewType.all, StaffViewType.workIn, StaffViewType.workOut];
const LABELS: Readonly<Record<StaffViewType, string>> = {
  [StaffViewType.workIn]: '현재 직원',
  [StaffViewType.workOut]: '퇴사 직원',
  [StaffViewType.all]: '전체 직원',
};

export const StaffViewTypeExt = {
  name(type: StaffViewType): string {
    return tr(LABELS[type]);
  },
};

/** What started a load: each decides whether the figures grey out while it runs. */
export type SalaryTabTrigger = 'visible' | 'workPlaces' | 'returned' | 'filter' | 'policy';

/** Whether a load greys out the figures, given how long the last one took. */
export function shimmersFor(trigger: SalaryTabTrigger, lastLoadMs: number): boolean {
  switch (trigger) {
    case 'visible':
    case 'workPlaces':
      return lastLoadMs >= 2000;
    case 'returned':
      return lastLoadMs >= 1500;
    case 'filter':
      return true;
    case 'policy':
      return false;
  }
}

/** The staff the filter lists, in the given order. */
export function listedStaff(places: readonly WorkPlace[], filter: StaffViewType): WorkPlace[] {
  return places.filter((place) => {
    if (filter === StaffViewType.workIn) return !place.isOutOfWork;
    if (filter === StaffViewType.workOut) return place.isOutOfWork;
    return true;
  });
}

/**
 * The summary over the staff's records: distinct work days (a day several staff worked counts once), the total
 * work time and the case count, each only when above zero; "근무가 없어요" without any work day.
 */
export function salarySummary(list: readonly SalaryData[]): string {
  const days = new Set<number>();
  for (const data of list) for (const day of data.workStampDayCountSet) days.add(day);
  if (days.size === 0) return tr(NO_WORK_TEXT);
  const time = list.reduce((sum, data) => sum.addWorkTime(data.workTime), new WorkTime());
  const cases = list.reduce((sum, data) => sum + data.caseCount, 0);
  const parts = [tr('{}일', { args: [days.size] })];
  if (time.workMinutes > 0) parts.push(time.hoursMinutes());
  if (cases > 0) parts.push(tr('{}건', { args: [cases] }));
  return parts.join(' ');
}

export function headlineTotal(list: readonly SalaryData[]): number {
  return list.reduce((sum, data) => sum + data.totalSalary, 0);
}

/** The records a load computed, and the members among them whose period is a pinned one (their cards say so). */
export interface ComputedRecords {
  readonly records: SalaryData[];
  readonly pinned: ReadonlySet<string>;
}

/**
 * One record per staff member for that person's current (or pinned) period with the four figures the tab shows,
 * computed on every load (a record of this kind is never handed out whole by the cache); the tab stores them once
 * shown. The stamps of staff who share a period are read in one query (`placesInCurrentPeriods`), the settings of
 * all of them in one go, beside the stamps. `onEach` is told as each record is computed.
 */
export async function loadSalaryData(places: readonly WorkPlace[], mayPrepare: () => boolean = () => true, onEach: () => void = () => undefined): Promise<ComputedRecords> {
  // The cache keys the records are kept under are read beside the periods, and before the stamps; the tax
  // settings and tables the records are prepared with, beside the stamps.
  let settingsRead: SettingsRead | undefined;
  const { periods, pinned, loaded } = await placesInCurrentPeriods(places, WorkCache.init(), (copies, copyPeriods, seen) => {
    if (mayPrepare()) settingsRead = taxSettingsRead(copies, copyPeriods, seen);
  });
  const records = loaded.map((place, index) => new SalaryData(workerSalaryOption(WorkCalculationType.salaryTab, periods[index]), [place]));
  await prepareTaxYears(records, mayPrepare, settingsRead);
  await Promise.all(
    records.map(async (data) => {
      await data.totalSalaryLoad();
      await data.workStampDayCountSetLoad();
      await data.caseCountLoad();
      await data.workTimeLoad();
      onEach();
    }),
  );
  return { records, pinned: new Set(places.filter((_, index) => pinned[index]).map((place) => place.workplaceId)) };
}

/** Stores the filter as the current one and on this device. */
export async function setStaffViewType(type: StaffViewType): Promise<void> {
  QevTabNavigationState.kStaffViewType.value = type;
  await UserProperty.SetProperty(STAFF_VIEW_TYPE_KEY, enumText('StaffViewType', StaffViewType, type));
}

/** The steps of a load besides its bookkeeping. */
export interface SalaryTabRecords {
  /** The records of the listed staff; `onEach` is told as each is computed. */
  compute(places: readonly WorkPlace[], mayPrepare: () => boolean, onEach: () => void): Promise<ComputedRecords>;
  /** Keeps the shown records in the memory and file caches. */
  store(list: readonly SalaryData[]): Promise<void>;
  /** Settles once the records just shown are drawn (the page's next frame), which the store waits for. */
  drawn(): Promise<void>;
  /** After each load: the tutorial steps an earlier step requested of this tab. */
  askTutorials(): void;
}

/** The tab's own steps but the tutorials, which ask on the app the tab is drawn under. */
export const SALARY_TAB_RECORDS: Omit<SalaryTabRecords, 'askTutorials'> = {
  compute: loadSalaryData,
  store: (list) => SalaryData.saveAll(list, false),
  drawn: nextTurn,
};

export class SalaryTabCEOModel extends Observable {
  /** One record per listed staff member; none before the first load ends. */
  list: SalaryData[] | undefined;
  /** The listed members whose record is over a pinned period, as their records' loads found them. */
  pinned: ReadonlySet<string> = new Set();
  total = 0;
  summary = '';
  shimmer = false;
  lastLoadMs = 0;
  /** The progress before the first load ends, 0 to 1, as the page's progress gauge draws it. */
  readonly gaugeValue = new ObservableValue(0);
  readonly #lock = new Mutex();
  readonly #freshness = new LoadFreshness(() => this.#lock.isLocked());

  readonly #records: SalaryTabRecords;

  /** `records` replaces the given steps of the tab's own (`SALARY_TAB_RECORDS`, the tutorials asked on `app`). */
  constructor(
    readonly isMounted: () => boolean,
    app: TutorialLinksApp,
    records: Partial<SalaryTabRecords> = {},
  ) {
    super();
    this.#records = { ...SALARY_TAB_RECORDS, askTutorials: () => askForSalaryTabSteps(EMPLOYER_SALARY_TAB_STEPS, app), ...records };
  }

  /** The progress before the first load ends, 0 to 1. */
  get gauge(): number {
    return this.gaugeValue.value;
  }

  get isLoading(): boolean {
    return this.#lock.isLocked();
  }

  /** The tab came into view: loads unless a load that began after every change runs. */
  cameIntoView(places: readonly WorkPlace[]): void {
    if (this.isMounted() && this.#freshness.cameIntoView()) this.#loadLogged('visible', places);
  }

  /**
   * The tab was chosen: before its first figures the load starts in the tap's task, its reads ahead of what the
   * tap starts besides, instead of after the frame that brings the tab into view.
   */
  chosen(places: readonly WorkPlace[]): void {
    if (this.list === undefined && this.isMounted() && this.#freshness.aboutToComeIntoView()) this.#loadLogged('visible', places);
  }

  /** The listed places changed in a pay setting: a hidden tab loads when it comes into view. */
  placesChanged(visible: boolean, places: readonly WorkPlace[]): void {
    if (this.isMounted() && this.#freshness.changed(visible)) this.#loadLogged('workPlaces', places);
  }

  /** Commits changed the stamps of `changed`: a shown tab computes those again, a hidden one loads when it comes into view. */
  stampsChanged(changed: ChangedPlaces, visible: boolean, places: readonly WorkPlace[]): void {
    if (!visible) {
      this.#freshness.changed(false);
      return;
    }
    this.reloadPlaces(changed, places).catch((error: unknown) => logger.error('SalaryTabCEOModel.reloadPlaces', error));
  }

  /** Queues a load behind the running one; a failed load leaves the last figures on screen. */
  load(trigger: SalaryTabTrigger, places: readonly WorkPlace[]): Promise<SalaryData[]> {
    if (shimmersFor(trigger, this.lastLoadMs) && !this.shimmer) {
      this.shimmer = true;
      this.notifyListeners();
    }
    return this.#lock.runExclusive(() => this.#loadData(places));
  }

  #loadLogged(trigger: SalaryTabTrigger, places: readonly WorkPlace[]): void {
    this.load(trigger, places).catch((error: unknown) => logger.error('SalaryTabCEOModel.load', error));
  }

  /**
   * After commits that changed the stamps of some places: queued behind the running load, computes again only the
   * records of the listed members among them and keeps the others'. Before the first load, for a change of every
   * place, or when a changed place is listed but has no record yet, the whole tab loads.
   */
  reloadPlaces(changed: ChangedPlaces, places: readonly WorkPlace[]): Promise<SalaryData[]> {
    return this.#lock.runExclusive(async () => {
      const list = this.list;
      if (list === undefined || changed === 'all') return this.#loadData(places);
      const members = listedStaff(places, QevTabNavigationState.kStaffViewType.value).filter((place) => changed.has(place.workplaceId));
      const held = new Set(list.map((data) => data.workPlace.workplaceId));
      if (members.some((place) => !held.has(place.workplaceId))) return this.#loadData(places);
      if (members.length === 0) return list;
      return this.#reloadMembers(list, members);
    });
  }

  async #reloadMembers(list: readonly SalaryData[], members: readonly WorkPlace[]): Promise<SalaryData[]> {
    const computed = await this.#records.compute(members, this.isMounted, () => undefined);
    const fresh = new Map(computed.records.map((data) => [data.workPlace.workplaceId, data]));
    const next = list.map((data) => fresh.get(data.workPlace.workplaceId) ?? data);
    const pinned = new Set([...this.pinned].filter((id) => !fresh.has(id)));
    for (const id of computed.pinned) pinned.add(id);
    this.#show(next, pinned);
    await this.#records.drawn();
    await this.#records.store([...fresh.values()]);
    return next;
  }

  #show(list: SalaryData[], pinned: ReadonlySet<string>): void {
    this.list = list;
    this.pinned = pinned;
    this.total = headlineTotal(list);
    this.summary = salarySummary(list);
    this.shimmer = false;
    this.notifyListeners();
  }

  async #loadData(places: readonly WorkPlace[]): Promise<SalaryData[]> {
    this.#freshness.loadBegan();
    const started = Date.now();
    const listed = listedStaff(places, QevTabNavigationState.kStaffViewType.value);
    const counter = { done: 1, of: places.length + 1 };
    this.#setGauge(0.1);
    const { records: list, pinned } = await this.#records.compute(listed, this.isMounted, () => {
      counter.done += 1;
      this.#setGauge(counter.done / counter.of);
    });
    this.lastLoadMs = Date.now() - started;
    this.#show(list, pinned);
    this.#records.askTutorials();
    // Storing the records (their stored form and files) takes a third of a load: the new figures are drawn first,
    // and the load (with the lock the next one queues on) ends once every record is in the memory and file caches.
    await this.#records.drawn();
    await this.#records.store(list);
    return list;
  }

  /** Only the gauge draws again: the page has nothing else new to draw while the records come in. */
  #setGauge(value: number): void {
    this.gaugeValue.value = value;
  }
}
