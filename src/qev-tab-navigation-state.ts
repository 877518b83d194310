/**
 * The tab scaffold's process-wide state. Code without a screen of its own anchors on it: `stateContext` is
 * the scaffold's page context while it is mounted (records then read work places from the app model instead
 * of the database), `setState` rebuilds the scaffold, and the tab accessors read and set the shared tab values.
 * The first state of the process starts the outbox timer and registers the periodic jobs.
 */
import type { AppLifecycleState } from './app-lifecycle';
import { AppModel } from './model/app/app-model';
import { appModelLinks } from './model/app/app-model-links';
import { AppNotifier, TabItem, WorkViewType } from './model/app/app-notifier';
import { WorkPlaceSync } from './model/app/work-place-sync';
import { AppProperty } from './model/app-property';
import { WorkStampMigration } from './model/legacy/work-stamp-migration';
import { WorkStampTransactionStatus } from './model/legacy/work-stamp-transaction';
import { UserProfileLogSync } from './model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from './model/sync/work-place-log-sync';
import { SyncHelper } from './model/sync/work-stamp-log-sync';
import { TeamSubscription } from './model/team-subscription';
import { UserProperty } from './model/user-property';
import { PageNavigator } from './page-navigator';
import { intervalService } from './rpc/app-interval-service';
import { AsyncIO } from './rpc/async-io';
import { DateTimeUtil } from './util/date-time-util';
import { enumText, IS_WORKER } from './util/device';
import { ExecuteLimiter } from './util/execute-limiter';
import { Observable } from './util/observable';
import { VersionChecker } from './util/version-checker';

/** The employer salary tab's staff filter. */
export enum StaffViewType {
  all,
  workIn,
  workOut,
}

/** Set before the one detour to the splash page that starts the work-stamp migration; never cleared here. */
export const MIGRATION_ACTIVE_UPGRADE_PROPERTY = 'work_stamp_migration_active_upgrade';
export const RESUME_INTERVAL_SECONDS = 300;
/** The tab the next start opens on, as the text form of a `TabItem` ("TabItem.salary"). */
export const LAST_TAB_PROPERTY = 'last_tab';

export const TabHelper = {
  /** The running face's tabs in bar order. */
  tabs(): readonly TabItem[] {
    return IS_WORKER() ? [TabItem.work, TabItem.salary, TabItem.connect, TabItem.more] : [TabItem.work, TabItem.salary, TabItem.manage, TabItem.more];
  },

  /**
   * The route name a tab's navigator starts at. A switch, not a table: the app model imports this file, so a
   * table over `TabItem` built at load time would meet the enumeration before its module has run.
   */
  routeName(tab: TabItem): string {
    switch (tab) {
      case TabItem.work:
        return 'work';
      case TabItem.salary:
        return 'statistics';
      case TabItem.more:
        return 'more';
      case TabItem.manage:
        return 'manage';
      case TabItem.connect:
        return 'connect';
    }
  },

  /** A fresh navigator per tab of the running face, each holding only its tab's first page. */
  genNewNavigatorKeys(): Map<TabItem, PageNavigator> {
    return new Map(TabHelper.tabs().map((tab) => [tab, new PageNavigator(TabHelper.routeName(tab))]));
  },

  /** Makes the tab current and remembers it for the next start; both faces' tab hooks start with this. */
  async selectTab(tab: TabItem): Promise<void> {
    QevTabNavigationState.currentTab = tab;
    await UserProperty.SetProperty(LAST_TAB_PROPERTY, enumText('TabItem', TabItem, tab));
  },

  /** The tab at a bar position; a position outside the bar gives the work tab. */
  item(index: number): TabItem {
    return (Number.isInteger(index) ? TabHelper.tabs()[index] : undefined) ?? TabItem.work;
  },
};

/** The periodic jobs; the tab scaffold registers them once per process. */
const appJobs = {
  async team(): Promise<void> {
    if (!(await TeamSubscription.initSubscription())) return;
    await AppModel.InitTeams();
    await AppModel.InitWorkPlaces();
    await AppModel.NotifiyListener();
  },
  workplaceSync: async (): Promise<void> => {
    await WorkPlaceSync.execute();
  },
  async versionChecker(): Promise<void> {
    if (await AppProperty.instance.needLoad()) await AppProperty.instance.load();
    const info = await VersionChecker.instance.versionInfo();
    // The rebuild reads the new answer; the scaffold ignores it while it is not mounted.
    if (info?.needUpgrade === true) QevTabNavigationState.setState();
  },
};

let current: QevTabNavigationState | undefined;
let periodicWorkStarted = false;
let mountedContext: object | undefined;

export class QevTabNavigationState {
  /** The employer salary tab's staff filter; start-up sets it from the stored choice. */
  static kStaffViewType = StaffViewType.all;
  /** The last lifecycle change and its local time, unset until the first; the MQTT keep-alive reads them. */
  static lifecycleState: AppLifecycleState | undefined;
  static lifecycleChangedAt: DateTimeUtil | undefined;

  /** One navigator per tab of the running face. */
  readonly navigatorKeys: ReadonlyMap<TabItem, PageNavigator> = TabHelper.genNewNavigatorKeys();
  readonly resumeLimiter = new ExecuteLimiter<void>({ seconds: RESUME_INTERVAL_SECONDS });
  /** Set once this state scheduled the forced-update prompt. */
  upgradePromptScheduled = false;
  /** Set for one second after a first back press at a tab root. */
  backPressed = false;
  /** The start-up chain runs once per state, that is once per entry into the scaffold. */
  startUpChainStarted = false;
  /** Told on every `setState` while mounted; the scaffold rebuilds on it. */
  readonly rebuild = new Observable();

  private constructor() {
    if (periodicWorkStarted) return;
    periodicWorkStarted = true;
    AsyncIO.instance.checkTimer();
    intervalService(appJobs);
  }

  /** The current state, made on first use. */
  static get instance(): QevTabNavigationState {
    current ??= new QevTabNavigationState();
    return current;
  }

  /** A fresh state with new tab stacks and limiter, for the next entry into the scaffold. */
  static resetState(): QevTabNavigationState {
    current = new QevTabNavigationState();
    return current;
  }

  /** The scaffold's page context while it is mounted, else none. */
  static get stateContext(): object | undefined {
    return mountedContext;
  }

  /** Called by the tab scaffold when it mounts (with its context) and unmounts (with none). */
  static setStateContext(context: object | undefined): void {
    mountedContext = context;
  }

  /** Applies the change and rebuilds the scaffold, only while it is mounted; safe to call from anywhere. */
  static setState(change?: () => void): void {
    if (mountedContext === undefined || current === undefined) return;
    change?.();
    current.rebuild.notifyListeners();
  }

  static get currentTab(): TabItem {
    return AppNotifier.instance.currentTab.value;
  }

  static set currentTab(tab: TabItem) {
    AppNotifier.instance.currentTab.value = tab;
  }

  static get workViewType(): WorkViewType {
    return AppNotifier.instance.workViewType.value;
  }

  static set workViewType(type: WorkViewType) {
    AppNotifier.instance.workViewType.value = type;
  }

  /** Records every change; a return to the foreground runs the resume checks through the 300-second limiter. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    QevTabNavigationState.lifecycleState = state;
    QevTabNavigationState.lifecycleChangedAt = DateTimeUtil.now();
    if (state !== 'resumed') return;
    await this.resumeLimiter.execute(() => this.resumeChecks());
  }

  /** The checks of a return to the foreground; the first failure ends the run. */
  async resumeChecks(): Promise<void> {
    const status = await WorkStampMigration.transactionStatus(false);
    const upgradeStarted = await UserProperty.GetPropertyAsBool(MIGRATION_ACTIVE_UPGRADE_PROPERTY);
    if (status === WorkStampTransactionStatus.notStarted && !upgradeStarted && mountedContext !== undefined) {
      await UserProperty.SetProperty(MIGRATION_ACTIVE_UPGRADE_PROPERTY, 'true');
      // The splash load runs the migration.
      appModelLinks().toSplash();
      return;
    }
    await WorkPlaceSync.execute();
    if (mountedContext === undefined) return;
    const places = AppModel.instance.workPlacesNewList;
    await WorkPlaceLogSync.loadByWorkPlaces(places);
    await UserProfileLogSync.loadByWorkPlaces(places);
    await new SyncHelper().loadByWorkPlaces({ wps: places });
  }
}
