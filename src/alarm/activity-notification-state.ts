/**
 * The state of the activity log page: the user's places taken at opening, the place filter, one pull of the
 * server's logs per opening, and the grouped logs of the last load. It loads on opening and on a filter
 * change only; a load that a newer one overtook is dropped.
 */
import { tr } from '../easy_locale/localization';
import type { AppModel } from '../model/app/app-model';
import type { WorkStampLog } from '../model/log/work-stamp-log';
import { WorkStampLogDB } from '../model/log/work-stamp-log-db';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import type { WorkPlace } from '../model/work-place/work-place';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import type { WorkStampFixedView } from '../model/work-stamp/work-stamp-fixed-view';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampDB } from '../model/work-stamp/work-stamp-table';
import { WorkStampView } from '../model/work-stamp/work-stamp-view';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import { groupActivityLogs, workLogGroupKey, type ActivityLogGroups } from './activity-log-groups';

export const EMPTY_TEXT_CEO = '직원을 추가해주세요';
export const EMPTY_TEXT_WORKER = '근무지를 추가해주세요';

/** What a card opens: the stamp's view page for the chosen version. */
export type ActivityLogTarget =
  | { readonly route: 'work_stamp_fixed_view'; readonly view: WorkStampFixedView; readonly log: WorkStampLog }
  | { readonly route: 'work_stamp_view'; readonly view: WorkStampView; readonly log: WorkStampLog };

export interface ActivityNotificationDeps {
  readonly isWorker: boolean;
  readonly toast: (text: string) => void;
  /** The place picker over the given places; none when dismissed. */
  readonly pickWorkPlace: (places: readonly WorkPlace[]) => Promise<WorkPlace | undefined>;
  /** The version picker over one stamp's logs, oldest first; none when dismissed. */
  readonly pickLog: (logs: readonly WorkStampLog[]) => Promise<WorkStampLog | undefined>;
  readonly openTarget: (target: ActivityLogTarget) => void;
  /** Closes the page and starts adding a work place. */
  readonly addWorkPlace: () => void;
  /** Closes the page and opens the editing of a new stamp for today at the place. */
  readonly addWorkStamp: (place: WorkPlace) => void;
}

/** The places the page lists logs of and offers for a new stamp. */
export type ActivityPlaces = Pick<AppModel, 'workPlaces' | 'workPlaceInWork' | 'workPlaceById'>;

export class ActivityNotificationState extends Observable {
  workPlaceIds: readonly string[] = [];
  selectedWorkPlace: WorkPlace | undefined;
  noWorkPlaces = false;
  synced = false;
  /** The last finished load; none until the first one finishes. */
  data: ActivityLogGroups | undefined;
  #generation = 0;
  #disposed = false;

  constructor(
    private readonly places: ActivityPlaces,
    private readonly deps: ActivityNotificationDeps,
  ) {
    super();
  }

  get emptyText(): string {
    return this.deps.isWorker ? EMPTY_TEXT_WORKER : EMPTY_TEXT_CEO;
  }

  /** Takes the user's places once and runs the first load. */
  async open(): Promise<void> {
    const places = this.places.workPlaces;
    this.noWorkPlaces = places.length === 0;
    this.workPlaceIds = places.map((place) => place.workplaceId);
    await this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    if (!this.synced) {
      // A failed pull leaves the stored logs to be shown; the sync logs its own failures.
      await new SyncHelper().loadByWorkPlaces();
      this.synced = true;
    }
    let stored: WorkStampLog[];
    try {
      stored = await WorkStampLogDB.fromDatabases();
    } catch (error) {
      logger.error('ActivityNotificationState.load', error);
      return;
    }
    if (this.#disposed || generation !== this.#generation) return;
    this.data = groupActivityLogs(stored, this.workPlaceIds, this.selectedWorkPlace?.workplaceId);
    this.notifyListeners();
  }

  /** The filter: a chosen place reloads; a dismissed picker changes nothing. */
  async chooseFilter(): Promise<void> {
    if (this.noWorkPlaces) {
      this.deps.toast(tr(this.emptyText));
      return;
    }
    const chosen = await this.deps.pickWorkPlace(this.places.workPlaces);
    if (chosen === undefined) return;
    this.selectedWorkPlace = chosen;
    this.notifyListeners();
    await this.load();
  }

  /** A card: the version to open (asked when the stamp has several), then the stamp's view page. */
  async openGroup(newest: WorkStampLog): Promise<void> {
    const group = this.data?.groups.get(workLogGroupKey(newest)) ?? [newest];
    const oldestFirst = [...group].reverse();
    const stored = await new WorkStampDB(WorkStamp.empty()).fromDatabaseByID(newest.workStampId);
    const chosen = oldestFirst.length === 1 ? oldestFirst[0] : await this.deps.pickLog(oldestFirst);
    if (chosen === undefined) return;
    const target = await activityLogTarget(this.places, stored ?? chosen.asWorkStamp, chosen);
    if (target !== undefined) this.deps.openTarget(target);
  }

  /** The empty state's button: add a place when there is none, else a stamp at the chosen or only place. */
  async addFromEmpty(): Promise<void> {
    if (this.noWorkPlaces) {
      this.deps.addWorkPlace();
      return;
    }
    let place = this.selectedWorkPlace;
    if (place === undefined) {
      const inWork = this.places.workPlaceInWork;
      place = inWork.length === 1 ? inWork[0] : await this.deps.pickWorkPlace(inWork);
    }
    if (place === undefined) return;
    this.selectedWorkPlace = place;
    this.deps.addWorkStamp(place);
  }
}

/** The view page of a stamp at a chosen version; none when the stamp's place or fixed view is not there. */
export async function activityLogTarget(places: Pick<AppModel, 'workPlaceById'>, stamp: WorkStamp, chosen: WorkStampLog): Promise<ActivityLogTarget | undefined> {
  if (stamp.workType === WorkType.fixed && stamp.detail instanceof WorkStampFixed) {
    const fixed = await WorkStampLogDB.fixedView(chosen);
    const detail = fixed?.workStamp.detail;
    const view = fixed !== undefined && detail instanceof WorkStampFixed ? fixed.byRange(detail.startAt, detail.endAt) : undefined;
    return view === undefined ? undefined : { route: 'work_stamp_fixed_view', view, log: chosen };
  }
  const place = places.workPlaceById(stamp.workPlaceId);
  if (place === undefined) return undefined;
  return { route: 'work_stamp_view', view: WorkStampView.of(stamp, place), log: chosen };
}
