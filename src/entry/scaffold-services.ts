/** The app's own services of the tab scaffold's background work, handed to the scaffold by the page table. */
import { AppModel } from '../model/app/app-model';
import { AppProperty } from '../model/app/app-property';
import { VersionChecker } from '../model/app/version-checker';
import { WorkPlaceSync } from '../model/app/work-place-sync';
import { MigrationStatus } from '../model/legacy/migration-status';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { MQTT } from '../mqtt/mqtt';
import { QevIntroSystemMaintenance } from '../start-up/qev-intro-system-maintenance';
import { checkVersion } from '../start-up/qev-version-check';
import type { ScaffoldServices } from '../tab-scaffold/qev-tab-services';
import { installedPlatform } from '../platform/platform';
import { processApp } from '../app-context/app';
import { pageIntroLinks } from './page-intro-links';

const intro = pageIntroLinks(installedPlatform);

/** Each member reads the process's objects at its call: a test that installs a fresh platform gets fresh ones. */
export const appScaffoldServices: ScaffoldServices = {
  initTeamSubscription: () => processApp.teamSubscription.initSubscription(),
  initTeams: () => AppModel.InitTeams(),
  initWorkPlaces: () => AppModel.InitWorkPlaces(),
  notifyListeners: () => AppModel.NotifiyListener(),
  syncWorkPlaces: () => WorkPlaceSync.execute(),
  connectMqtt: () => MQTT.instance.init(),
  intro,
  appProperty: {
    needLoad: () => AppProperty.instance.needLoad(),
    load: () => AppProperty.instance.load(),
  },
  versionInfo: () => VersionChecker.instance.versionInfo(),
  checkVersion,
  checkSystemMaintenance: () => QevIntroSystemMaintenance.checkSystemMaintenance(),
  migrationStatus: () => MigrationStatus.transactionStatus(false),
  workPlaces: () => AppModel.instance.workPlacesNewList,
  pullPlaceLogs: (places) => WorkPlaceLogSync.loadByWorkPlaces(places),
  pullProfileLogs: (places) => UserProfileLogSync.loadByWorkPlaces(places),
  pullStampLogs: (places) => new SyncHelper().loadByWorkPlaces({ wps: places }),
  // A return from the background asks the same as the start-up chain's step.
  handleLaunchedFromWidget: () => intro.handleLaunchedFromWidget(),
  toSplash: () => AppModel.instance.links.toSplash(),
};
