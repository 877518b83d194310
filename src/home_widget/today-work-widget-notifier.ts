/**
 * The today's-work home-screen widget: its data (the work places the user follows and today's stamps of them,
 * as texts the widget shows) and the three actions a tap on it starts. It is refreshed after each commit of the
 * stamps or the places' settings (`today-work-widget-follower.ts`). Refreshes never fail into their caller: a widget that cannot be
 * refreshed only misses one update.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import type { TodayWorkWidgetChange } from '../model/app/app-model-links';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { WorkType, SettlementState, SyncType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { queryStamps } from '../model/work-stamp/work-stamp-table';
import { WorkStampView } from '../model/work-stamp/work-stamp-view';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { platformScoped } from '../platform/process-scope';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { GoogleAPI } from '../util/google-api';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import type { HomeWidgetTaps } from './home-widget-taps';
import { homeWidgetStore, TODAY_WORK_WIDGET } from './home-widget-store';

export type TodayWorkSync = TodayWorkWidgetChange;

/** One listed work place. */
export interface WidgetWorkPlace {
  readonly id: string;
  readonly name: string;
}

/** One listed stamp, its keys in the order the widget reads them. */
export interface WidgetWorkStamp {
  readonly id: string;
  readonly workplaceID: string;
  readonly workAt: string;
  readonly workType: string;
  readonly label: string;
  readonly color: string;
  readonly workTime: string;
  readonly totalSalary: string;
  readonly isSettled: boolean;
}

const DAY_SECONDS = 86_400;
/** The keys every widget's data starts with: sign-in, holiday and the reference moment. */
export async function commonWidgetData(reference: DateTimeUtil): Promise<Map<string, unknown>> {
  const user = await User.fromDatabase();
  return new Map<string, unknown>([
    ['valid', user !== undefined && user.id !== '' && user.token !== ''],
    ['isPublicHoliday', GoogleAPI.GetHoliday(reference) !== undefined],
    ['unixSeconds', reference.unixSeconds],
    ['date', reference.toString()],
  ]);
}

const hhmm = (time: DateTimeUtil | undefined): string => (time === undefined ? '' : `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`);

function isFixedSalary(stamp: WorkStamp): boolean {
  return stamp.workType === WorkType.fixed && stamp.detail instanceof WorkStampFixed;
}

interface TodayWorkWidgetState {
  reference: DateTimeUtil | undefined;
  data: Map<string, unknown>;
  workplaces: WidgetWorkPlace[];
  stamps: WidgetWorkStamp[];
}

export class TodayWorkWidget extends Observable {
  // A new platform is a new device: the widget data of the previous one is gone.
  readonly #state = platformScoped((): TodayWorkWidgetState => ({ reference: undefined, data: new Map(), workplaces: [], stamps: [] }));
  /** One widget action at a time; one arriving meanwhile is dropped. */
  readonly lock = new Mutex();

  /** The local time of the last build. */
  get reference(): DateTimeUtil | undefined {
    return this.#state.get().reference;
  }

  set reference(reference: DateTimeUtil | undefined) {
    this.#state.get().reference = reference;
  }

  get workplaces(): WidgetWorkPlace[] {
    return this.#state.get().workplaces;
  }

  set workplaces(workplaces: WidgetWorkPlace[]) {
    this.#state.get().workplaces = workplaces;
  }

  get stamps(): WidgetWorkStamp[] {
    return this.#state.get().stamps;
  }

  set stamps(stamps: WidgetWorkStamp[]) {
    this.#state.get().stamps = stamps;
  }

  get #data(): Map<string, unknown> {
    return this.#state.get().data;
  }

  set #data(data: Map<string, unknown>) {
    this.#state.get().data = data;
  }

  get data(): ReadonlyMap<string, unknown> {
    return this.#data;
  }

  /** Takes a non-empty map; an empty one is ignored. */
  set data(next: ReadonlyMap<string, unknown>) {
    if (next.size === 0) return;
    this.#data = new Map(next);
    this.notifyListeners();
  }

  async initData(): Promise<ReadonlyMap<string, unknown>> {
    this.reference = DateTimeUtil.nowLocal();
    this.#data = await commonWidgetData(this.reference);
    this.#data.set('workplaces', '');
    this.#data.set('workStamps', '');
    this.notifyListeners();
    return this.#data;
  }

  /** The places chosen in the filter, then the added one when the filter lacks it. */
  setWorkplaces(addedWorkplace: WorkPlace | undefined): void {
    const places = [...AppModel.instance.workPlaceFiltered];
    if (addedWorkplace !== undefined && !places.some((place) => place.workplaceId === addedWorkplace.workplaceId)) places.push(addedWorkplace);
    this.workplaces = places.map((place) => ({ id: place.workplaceId, name: place.name }));
  }

  /** Today's stamps of the listed places, place after place; fixed salaries never enter the list. */
  async setWorkStamp(): Promise<void> {
    this.stamps = await TodayWorkWidget.todayStamps(this.workplaces, this.reference ?? DateTimeUtil.nowLocal());
  }

  /** Built apart and taken whole, so two builds running at once never mix their lists. */
  static async todayStamps(workplaces: readonly WidgetWorkPlace[], reference: DateTimeUtil): Promise<WidgetWorkStamp[]> {
    const listed: WidgetWorkStamp[] = [];
    const day = DateTimeUtil.workAt(reference.year, reference.month, reference.day).unixSeconds;
    for (const { id } of workplaces) {
      const place = await WorkPlace.fromDatabaseById(id, { deep: false });
      if (place === undefined) continue;
      const stamps = await queryStamps({
        where: 'work_place_id = ? and work_at >= ? and work_at < ? and sync_type != ?',
        whereArgs: [id, day, day + DAY_SECONDS, SyncType.deleted],
        orderBy: 'work_at asc, created_at asc',
      });
      for (const stamp of stamps) {
        const { workAt } = stamp;
        if (workAt.year !== reference.year || workAt.month !== reference.month || workAt.day !== reference.day || isFixedSalary(stamp)) continue;
        listed.push(TodayWorkWidget.stampEntry(WorkStampView.of(stamp, place)));
      }
    }
    return listed;
  }

  static stampEntry(view: WorkStampView): WidgetWorkStamp {
    const stamp = view.workStamp;
    return {
      id: stamp.id,
      workplaceID: stamp.workPlaceId,
      workAt: stamp.workAt.toJson(),
      workType: WorkType[stamp.workType],
      label: stamp.label,
      color: stamp.color.hex,
      workTime: TodayWorkWidget.setWorkTime(view),
      totalSalary: TodayWorkWidget.itemSalary(view),
      isSettled: stamp.settlementState === SettlementState.settled,
    };
  }

  /** "HH:mm-HH:mm"; a missing side stays empty. */
  static setWorkTime(view: WorkStampView): string {
    return `${hhmm(view.startWorkTime)}-${hhmm(view.endWorkTime)}`;
  }

  static itemSalary(view: WorkStampView): string {
    switch (view.workStamp.workType) {
      case WorkType.hourly:
      case WorkType.daily:
      case WorkType.cases:
        return view.totalSalary.text;
      case WorkType.annualLeave:
      case WorkType.taxFree:
      case WorkType.advance:
        return view.displaySalary.text;
      case WorkType.closed:
        return tr('휴무');
      case WorkType.dayoff:
        return tr('결근');
      default:
        return '';
    }
  }

  async setValue(addedWorkplace?: WorkPlace): Promise<ReadonlyMap<string, unknown>> {
    const reference = DateTimeUtil.nowLocal();
    const data = await commonWidgetData(reference);
    this.setWorkplaces(addedWorkplace);
    const workplaces = this.workplaces;
    const stamps = await TodayWorkWidget.todayStamps(workplaces, reference);
    data.set('workplaces', JSON.stringify(workplaces));
    data.set('workStamps', JSON.stringify(stamps));
    // Taken at once: a build that finished later than this one started cannot be mixed into it.
    this.reference = reference;
    this.workplaces = workplaces;
    this.stamps = stamps;
    this.#data = data;
    this.notifyListeners();
    return data;
  }

  /** Brings the installed widget up to date; on sign-out only marks its data invalid. Never fails. */
  async sync({ addedWorkplace, isSignOut = false }: TodayWorkSync = {}): Promise<void> {
    try {
      if (isSignOut) {
        this.#data.set('valid', false);
        await homeWidgetStore.saveAndUpdate(this.#data, TODAY_WORK_WIDGET);
        return;
      }
      if ((await homeWidgetStore.installedWidgetKinds()).includes(TODAY_WORK_WIDGET)) await homeWidgetStore.refreshStoredKind(TODAY_WORK_WIDGET, () => this.setValue(addedWorkplace));
    } catch (error) {
      logger.error('TodayWorkWidgetNotifier.sync', error);
    }
  }

  /** Carries out the action of a tap's host through `tap`; dropped while another action runs. */
  async loadData(host: string, tap: HomeWidgetTaps['todayWork']): Promise<void> {
    if (this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      await tap(host.toLowerCase(), this.stamps.map((stamp) => stamp.id));
    });
  }
}

export const TodayWorkWidgetNotifier = new TodayWorkWidget();
