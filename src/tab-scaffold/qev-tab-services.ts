/**
 * The tab scaffold's background work: the periodic jobs started by the first scaffold of the process and the
 * outbox timer each scaffold checks, the lifecycle record with the resume checks, and the tab selection both faces share.
 */
import type { AppLifecycleState } from '../util/app-lifecycle';
import { handLifecycleChange } from '../mqtt/connection/mqtt-client';
import { AppModel } from '../model/app/app-model';
import { appModelLinks } from '../model/app/app-model-links';
import { WorkPlaceSync } from '../model/app/work-place-sync';
import { AppProperty } from '../model/app/app-property';
import { MigrationStatus } from '../model/legacy/migration-status';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { TeamSubscription } from '../model/app/team/team-subscription';
import { UserProperty } from '../model/user/user-property';
import { QevIntroSystemMaintenance } from '../start-up/qev-intro-system-maintenance';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { checkVersion } from '../start-up/qev-version-check';
import { intervalService } from '../qev/app-interval-service';
import { AsyncIO } from '../qev/async-io';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER } from '../util/device';
import { isPageContext } from '../router/navigator-view';
import { SheetLayer } from '../popup/sheet-layer';
import { QevIntro } from '../start-up/qev-intro';
import { VersionChecker } from '../model/app/version-checker';
import { QevHomeWidget } from '../home_widget/qev-home-widget';
import { logger } from '../platform/logger';
import { UserPropertyKey } from '../model/user/user-property-keys';

/** Set before the one detour to the splash page that starts the work-stamp migration; never cleared here. */
export const MIGRATION_ACTIVE_UPGRADE_PROPERTY = UserPropertyKey.migrationActiveUpgrade;
/** The periodic jobs. */
const appJobs = {
  async team(): Promise<void> {
    if (!(await TeamSubscription.initSubscription())) return;
    await AppModel.InitTeams();
    await AppModel.InitWorkPlaces();
    await AppModel.NotifiyListener();
  },
  async workplaceSync(): Promise<void> {
    await WorkPlaceSync.execute();
  },
  async versionChecker(): Promise<void> {
    if (await AppProperty.instance.needLoad()) await AppProperty.instance.load();
    const info = await VersionChecker.instance.versionInfo();
    // The rebuild reads the new answer; the scaffold ignores it while it is not mounted.
    if (info?.needUpgrade === true) QevTabNavigationState.setState();
  },
};

let periodicJobsStarted = false;

/**
 * The background work of a new scaffold: every scaffold revives an outbox timer that was stopped or stalled;
 * the periodic jobs are registered by the first one of the process only.
 */
export function startScaffoldWork(): void {
  AsyncIO.instance.checkTimer();
  if (periodicJobsStarted) return;
  periodicJobsStarted = true;
  intervalService(appJobs);
}

/** The checks of a return to the foreground; the first failure ends the run. */
export async function resumeChecks(): Promise<void> {
  const status = await MigrationStatus.transactionStatus(false);
  const upgradeStarted = await UserProperty.GetPropertyAsBool(MIGRATION_ACTIVE_UPGRADE_PROPERTY);
  if (status === WorkStampTransactionStatus.notStarted && !upgradeStarted && QevTabNavigationState.stateContext !== undefined) {
    await UserProperty.SetProperty(MIGRATION_ACTIVE_UPGRADE_PROPERTY, 'true');
    // The splash load runs the migration.
    appModelLinks().toSplash();
    return;
  }
  await checkVersion();
  await QevIntroSystemMaintenance.checkSystemMaintenance();
  await WorkPlaceSync.execute();
  if (QevTabNavigationState.stateContext === undefined) return;
  const places = AppModel.instance.workPlacesNewList;
  await WorkPlaceLogSync.loadByWorkPlaces(places);
  await UserProfileLogSync.loadByWorkPlaces(places);
  await new SyncHelper().loadByWorkPlaces({ wps: places });
}

/** In the worker app, the partner's main popup on a return to the front, unless a page or a sheet covers the tab scaffold. */
export async function offerPartnerPopupOnReturn(): Promise<void> {
  if (!IS_WORKER()) return;
  const scaffold = QevTabNavigationState.stateContext;
  if (!isPageContext(scaffold) || !scaffold.isMounted() || scaffold.navigator.top !== scaffold.route || SheetLayer.isOpen) return;
  await QevIntro.showCoupangADPopup(scaffold);
}

/** Records every change; a return to the foreground runs the resume checks through the state's 300-second limiter. */
export async function didChangeAppLifecycleState(state: QevTabNavigationState, lifecycle: AppLifecycleState): Promise<void> {
  handLifecycleChange({ state: lifecycle, at: DateTimeUtil.now() });
  if (lifecycle !== 'resumed') return;
  // A widget tap that brought the app back to the front carries out its action; any other return may meet the partner popup.
  QevHomeWidget.handleLaunchedFromWidget()
    .then((fromWidget) => (fromWidget ? undefined : offerPartnerPopupOnReturn()))
    .catch((error: unknown) => logger.error('QevHomeWidget.handleLaunchedFromWidget', error));
  await state.resumeLimiter.execute(resumeChecks);
}
