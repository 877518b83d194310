/**
 * The attendance home-screen widget of the worker app: whether the worker has an attendance work place and
 * which step was recorded last, and the three actions a tap on it starts. A check step from the widget is
 * first confirmed in a dialog that names it, then recorded through the check card's own validation.
 */
import { Mutex } from 'async-mutex';
import { AttendanceHistoryType, AttendanceHistoryTypeSchema } from '../gen/attendance/v2/attendance_pb';
import { QevDialog } from '../dialog/qev-dialog';
import { tr } from '../easy_locale/localization';
import { QevHomeWidget } from '../home_widget/qev-home-widget';
import { AttendanceModel } from '../model/attendance/attendance-model';
import { isPageContext, type PageContext } from '../navigator-view';
import { onPlatformInstalled } from '../platform/platform';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { AppRoutes } from '../routes';
import { showConnectIntroPopup } from '../users/worker/connect/connect-page';
import { DateTimeUtil } from '../util/date-time-util';
import { logger } from '../util/logger';
import { Observable } from '../util/observable';
import { commonWidgetData } from './today-work-widget-notifier';

export interface AttendanceSync {
  /** Resets the widget to its initial state (the open attendance was ended). */
  readonly forceEnd?: boolean;
  readonly isSignOut?: boolean;
}

/** Records one check step the way the check card does, with its checks; installed by the check card. */
export type AttendanceStep = (type: AttendanceHistoryType, context: PageContext) => Promise<void>;

const ATTENDANCE_WIDGET = 'QevAttendanceWidget';

/** The text name of a history type, as the widget data and its URLs carry it. */
export function historyTypeName(type: AttendanceHistoryType): string {
  return `ATTENDANCE_HISTORY_TYPE_${AttendanceHistoryType[type]}`;
}

function historyTypeOf(name: string): AttendanceHistoryType | undefined {
  return AttendanceHistoryTypeSchema.values.find((value) => value.name === name)?.number;
}

/** The step a confirmation names. */
const STEP_TEXTS: Partial<Record<AttendanceHistoryType, string>> = {
  [AttendanceHistoryType.WORK_BEGIN]: '출근하기',
  [AttendanceHistoryType.WORK_END]: '퇴근하기',
  [AttendanceHistoryType.REST_BEGIN]: '휴식 시작',
  [AttendanceHistoryType.REST_END]: '휴식 종료',
};

function scaffold(): PageContext | undefined {
  const context = QevTabNavigationState.stateContext;
  return isPageContext(context) && context.isMounted() ? context : undefined;
}

export class AttendanceWidget extends Observable {
  reference: DateTimeUtil | undefined;
  #data = new Map<string, unknown>();
  /** One widget action at a time; one arriving meanwhile is dropped. */
  readonly lock = new Mutex();
  #step: AttendanceStep | undefined;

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

  /** The check card's step, which a confirmed widget tap runs. */
  installAttendanceStep(step: AttendanceStep | undefined): void {
    this.#step = step;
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
        await QevHomeWidget.saveAndUpdate(await this.initData(), ATTENDANCE_WIDGET);
        return;
      }
      if (isSignOut) {
        this.#data.set('valid', false);
        this.#data.set('history', historyTypeName(AttendanceHistoryType.UNSPECIFIED));
        await QevHomeWidget.saveAndUpdate(this.#data, ATTENDANCE_WIDGET);
        return;
      }
      if (await QevHomeWidget.installedAttendanceWidget()) await QevHomeWidget.initSyncData({ scheme: ATTENDANCE_WIDGET });
    } catch (error) {
      logger.error('AttendanceWidgetNotifier.sync', error);
    }
  }

  /** Carries out the action of a tapped URL; dropped while another action runs. */
  async loadData(url: URL): Promise<void> {
    if (this.lock.isLocked()) return;
    await this.lock.runExclusive(() => this.#run(url));
  }

  async #run(url: URL): Promise<void> {
    const context = scaffold();
    if (context === undefined) return;
    switch (url.host.toLowerCase()) {
      case 'noconnect':
        await showConnectIntroPopup(context);
        return;
      case 'attendancelist':
        await AppRoutes.Push('attendance_list', { context });
        return;
      case 'pressattendance':
        if (url.searchParams.get('hasWorkplace') !== 'true') {
          await showConnectIntroPopup(context);
          return;
        }
        await this.#pressAttendance(url.searchParams.get('historyType'), context);
        return;
      default:
        return;
    }
  }

  /** A step from outside the app runs only once the user confirmed it here. */
  async #pressAttendance(name: string | null, context: PageContext): Promise<void> {
    const type = name === null ? undefined : historyTypeOf(name);
    const text = type === undefined ? undefined : STEP_TEXTS[type];
    if (type === undefined || text === undefined) return;
    const confirmed = await QevDialog.basicMultipleButton(context, tr(text), tr('위젯에서 누른 출퇴근을 기록할까요?'), tr('확인'), tr('취소')).show();
    if (!confirmed) return;
    if (this.#step === undefined) {
      logger.error('AttendanceWidgetNotifier: no check step installed');
      return;
    }
    await this.#step(type, context);
  }

  reset(): void {
    this.reference = undefined;
    this.#data = new Map();
  }
}

export const AttendanceWidgetNotifier = new AttendanceWidget();
// A new platform is a new device: the widget data of the previous one is gone.
onPlatformInstalled(() => AttendanceWidgetNotifier.reset());
