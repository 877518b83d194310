/**
 * The attendance home-screen widget of the worker app: whether the worker has an attendance work place and
 * which step was recorded last, and the three actions a tap on it starts. A check step from the widget is
 * first confirmed in a dialog that names it, then recorded through the check card's own validation.
 */
import { Mutex } from 'async-mutex';
import { AttendanceHistoryType } from '../gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { platformScoped } from '../platform/process-scope';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import type { HomeWidgetTaps } from './home-widget-taps';
import { ATTENDANCE_WIDGET, homeWidgetStore } from './home-widget-store';
import { commonWidgetData } from './today-work-widget-notifier';

export interface AttendanceSync {
  /** Resets the widget to its initial state (the open attendance was ended). */
  readonly forceEnd?: boolean;
  readonly isSignOut?: boolean;
}


/** The text name of a history type, as the widget data and its URLs carry it. */
export function historyTypeName(type: AttendanceHistoryType): string {
  return `ATTENDANCE_HISTORY_TYPE_${AttendanceHistoryType[type]}`;
}

interface AttendanceWidgetState {
  reference: DateTimeUtil | undefined;
  data: Map<string, unknown>;
}

export class AttendanceWidget extends Observable {
  // A new platform is a new device: the widget data of the previous one is gone.
  readonly #state = platformScoped((): AttendanceWidgetState => ({ reference: undefined, data: new Map() }));
  /** One widget action at a time; one arriving meanwhile is dropped. */
  readonly lock = new Mutex();

  get reference(): DateTimeUtil | undefined {
    return this.#state.get().reference;
  }

  set reference(reference: DateTimeUtil | undefined) {
    this.#state.get().reference = reference;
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

  /** An empty map starts the data afresh; a non-empty one is taken. */
  set data(next: ReadonlyMap<string, unknown>) {
    if (next.size === 0) {
      void this.initData();
      return;
    }
    this.#data = new Map(next);
    this.notifyListeners();
  }

  async initData(): Promise<ReadonlyMap<string, unknown>> {
    this.reference = DateTimeUtil.nowLocal();
    this.#data = await commonWidgetData(this.reference);
    this.#data.set('history', historyTypeName(AttendanceHistoryType.UNSPECIFIED));
    this.#data.set('hasWorkplace', false);
    this.notifyListeners();
    return this.#data;
  }

  async setValue(): Promise<ReadonlyMap<string, unknown>> {
    await this.initData();
    await AttendanceModel.initAttendance();
    const worker = AttendanceModel.instance.workerValue.value;
    if (worker.workPlacesList.length > 0) {
      this.#data.set('hasWorkplace', true);
      if (worker.hasSetup && worker.hasStatus) {
        const last = worker.status?.histories.at(-1)?.historyType ?? AttendanceHistoryType.UNSPECIFIED;
        this.#data.set('history', historyTypeName(last));
      }
    }
    return this.#data;
  }

  /** Brings the widget up to date: reset after a forced end, invalid after a sign-out, else rebuilt when installed. */
  async sync({ forceEnd = false, isSignOut = false }: AttendanceSync = {}): Promise<void> {
    try {
      if (forceEnd) {
        await homeWidgetStore.saveAndUpdate(await this.initData(), ATTENDANCE_WIDGET);
        return;
      }
      if (isSignOut) {
        this.#data.set('valid', false);
        this.#data.set('history', historyTypeName(AttendanceHistoryType.UNSPECIFIED));
        await homeWidgetStore.saveAndUpdate(this.#data, ATTENDANCE_WIDGET);
        return;
      }
      if ((await homeWidgetStore.installedWidgetKinds()).includes(ATTENDANCE_WIDGET)) await homeWidgetStore.refreshStoredKind(ATTENDANCE_WIDGET, () => this.setValue());
    } catch (error) {
      logger.error('AttendanceWidgetNotifier.sync', error);
    }
  }

  /** Carries out the action of a tapped URL through `tap`; dropped while another action runs. */
  async loadData(url: URL, tap: HomeWidgetTaps['attendance']): Promise<void> {
    if (this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      await tap(url);
    });
  }
}

export const AttendanceWidgetNotifier = new AttendanceWidget();
