/**
 * The tab scaffold's background work: the periodic jobs started by the first scaffold of the process and the
 * outbox timer each scaffold checks, the lifecycle record with the resume checks, and the tab selection both faces share.
 */
import type { AppLifecycleState } from '../util/app-lifecycle';
import { handLifecycleChange } from '../mqtt/connection/mqtt-client';
import type { AppProperty } from '../model/app/app-property';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import type { VersionInfo } from '../model/version/version';
import type { WorkPlace } from '../model/work-place/work-place';
import { UserProperty } from '../model/user/user-property';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { intervalService, type AppJobs } from '../qev/app-interval-service';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER } from '../util/device';
import { isPageContext } from '../router/navigator-view';
import { SheetLayer } from '../popup/sheet-layer';
import type { StartUpServices } from '../start-up/qev-intro';
import type { IntroLinks } from '../start-up/qev-intro-links';
import { logger } from '../platform/logger';
import { UserPropertyKey } from '../model/user/user-property-keys';

/** Set before the one detour to the splash page that starts the work-stamp migration; never cleared here. */
export const MIGRATION_ACTIVE_UPGRADE_PROPERTY = UserPropertyKey.migrationActiveUpgrade;

/**
 * What the scaffold's background work and start-up chain reach of the app: the composition root builds the app's
 * own, a test hands in stand-ins that record.
 */
export interface ScaffoldServices extends StartUpServices {
  /** Renews the team subscriptions; true when they changed. */
  initTeamSubscription(): Promise<boolean>;
  initTeams(): Promise<void>;
  initWorkPlaces(): Promise<void>;
  notifyListeners(): Promise<void>;
  /** Sends and fetches the work places' changes. */
  syncWorkPlaces(): Promise<unknown>;
  readonly appProperty: Pick<AppProperty, 'needLoad' | 'load'>;
  /** Recomputes the version information. */
  versionInfo(): Promise<VersionInfo | undefined>;
  /** The version check of the start-up chain, which rebuilds the scaffold when an update is needed. */
  checkVersion(): Promise<void>;
  checkSystemMaintenance(): Promise<unknown>;
  /** The local state of the work-stamp migration. */
  migrationStatus(): Promise<WorkStampTransactionStatus>;
  /** The signed-in account's work places, newest first. */
  workPlaces(): readonly WorkPlace[];
  pullPlaceLogs(places: readonly WorkPlace[]): Promise<void>;
  pullProfileLogs(places: readonly WorkPlace[]): Promise<void>;
  pullStampLogs(places: readonly WorkPlace[]): Promise<unknown>;
  /** Carries out the action of a widget tap that brought the app to the front; false when no widget did. */
  handleLaunchedFromWidget(): Promise<boolean>;
  /** Reloads the app from the splash page. */
  toSplash(): void;
}

/** The periodic jobs over the given services. */
export function scaffoldJobs(services: ScaffoldServices): AppJobs {
  return {
    async team(): Promise<void> {
      if (!(await services.initTeamSubscription())) return;
      await services.initTeams();
      await services.initWorkPlaces();
      await services.notifyListeners();
    },
    async workplaceSync(): Promise<void> {
      await services.syncWorkPlaces();
    },
    async versionChecker(): Promise<void> {
      if (await services.appProperty.needLoad()) await services.appProperty.load();
      const info = await services.versionInfo();
      // The rebuild reads the new answer; the scaffold ignores it while it is not mounted.
      if (info?.needUpgrade === true) QevTabNavigationState.setState();
    },
  };
}

let periodicJobsStarted = false;

/**
 * The background work of a new scaffold: every scaffold revives its app's outbox timer when it was stopped or
 * stalled; the periodic jobs are registered by the first one of the process only.
 */
export function startScaffoldWork(services: ScaffoldServices, outbox: RuntimeOutbox): void {
  outbox.sender.checkTimer();
  if (periodicJobsStarted) return;
  periodicJobsStarted = true;
  intervalService(scaffoldJobs(services));
}

/** The checks of a return to the foreground; the first failure ends the run. */
export async function resumeChecks(services: ScaffoldServices): Promise<void> {
  const status = await services.migrationStatus();
  const upgradeStarted = await UserProperty.GetPropertyAsBool(MIGRATION_ACTIVE_UPGRADE_PROPERTY);
  if (status === WorkStampTransactionStatus.notStarted && !upgradeStarted && QevTabNavigationState.stateContext !== undefined) {
    await UserProperty.SetProperty(MIGRATION_ACTIVE_UPGRADE_PROPERTY, 'true');
    // The splash load runs the migration.
    services.toSplash();
    return;
  }
  await services.checkVersion();
  await services.checkSystemMaintenance();
  await services.syncWorkPlaces();
  if (QevTabNavigationState.stateContext === undefined) return;
  const places = services.workPlaces();
  await services.pullPlaceLogs(places);
  await services.pullProfileLogs(places);
  await services.pullStampLogs(places);
}

/** In the worker app, the partner's main popup on a return to the front, unless a page or a sheet covers the tab scaffold. */
export async function offerPartnerPopupOnReturn(links: Pick<IntroLinks, 'showPartnerAD'>): Promise<void> {
  if (!IS_WORKER()) return;
  const { QevIntro } = await import('../start-up/qev-intro');
  const scaffold = QevTabNavigationState.stateContext;
  if (!isPageContext(scaffold) || !scaffold.isMounted() || scaffold.navigator.top !== scaffold.route || SheetLayer.isOpen) return;
  await QevIntro.showCoupangADPopup(scaffold, links);
}

/** Records every change; a return to the foreground runs the resume checks through the state's 300-second limiter. */
export async function didChangeAppLifecycleState(state: QevTabNavigationState, lifecycle: AppLifecycleState, services: ScaffoldServices): Promise<void> {
  handLifecycleChange({ state: lifecycle, at: DateTimeUtil.now() });
  if (lifecycle !== 'resumed') return;
  // A widget tap that brought the app back to the front carries out its action; any other return may meet the partner popup.
  services
    .handleLaunchedFromWidget()
    .then((fromWidget) => (fromWidget ? undefined : offerPartnerPopupOnReturn(services.intro)))
    .catch((error: unknown) => logger.error('QevHomeWidget.handleLaunchedFromWidget', error));
  await state.resumeLimiter.execute(() => resumeChecks(services));
}
