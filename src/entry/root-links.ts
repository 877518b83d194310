/**
 * What a runtime's composition root links, as one object it fills whole (`RuntimeLinks`): the stores and senders
 * its records use, and the link tables the core declares, each entry the complete table of one module, so a link
 * left out does not compile. The page fills the tables with its services and screens (`pageLinks`); a runtime
 * without the app's screens and held state starts from `headlessLinks`.
 */
import type { AlarmLinks } from '../model/app/push/alarm-links';
import { installAppModelLinks, type AppModelLinks } from '../model/app/app-model-links';
import { installAttendanceLinks, type AttendanceLinks } from '../model/app/attendance/attendance-links';
import { installTeamSubscriptionLinks, type TeamSubscriptionLinks } from '../model/app/team/team-subscription';
import { setWorkPlaceHooks, workPlaceStorage, type WorkPlaceHooks } from '../model/work-place/work-place-storage';
import { appDatabaseSchema } from '../model/db/app-database-schema';
import type { OutboxLinks } from '../qev/outbox-links';
import { installPickerPageViews, type PickerPageViews } from '../picker/picker-page-views';
import { SendPageAppAnalytics } from '../qev/app-analytics';
import { UserAccount } from '../model/app/account/user-account';
import { GrpcResponse } from '../api/grpc-response';
import { logger } from '../platform/logger';
import { setDatabaseSchema, setUpgradeLadder, type DatabaseSchema, type UpgradeLadder } from '../model/db/app-database-helper';
import { installWorkPlaceStorage, type WorkPlaceStorage } from '../model/work-place/work-place';
import { installAppServerLink, type AppServerLinks } from '../rpc/app-server-link';
import { installAppAnalytics, type AppAnalytics } from '../qev/app-analytics';

/**
 * What the records of a runtime are linked to. A member is `undefined` where the runtime has none: a runtime
 * without an upgrade ladder refuses a file of an older version, one without the server seam answers its calls as
 * unreachable, and one without an analytics sink fails at its first use.
 */
export interface RecordLinks {
  /** What the database helper creates a new file with and makes sure of at each opening. */
  readonly databaseSchema: DatabaseSchema;
  readonly upgradeLadder: UpgradeLadder | undefined;
  readonly workPlaceStorage: WorkPlaceStorage;
  /** The settings store's and reachability checks' calls, and the stored settings copy. Installed after the platform, which resets it. */
  readonly serverLink: AppServerLinks | undefined;
  /** Where analytics reports go. */
  readonly analytics: AppAnalytics | undefined;
}

/** The record links of a worker on the device's database: no server seam or analytics of its own. */
export function databaseWorkerRecords(upgradeLadder: UpgradeLadder | undefined): RecordLinks {
  return { databaseSchema: appDatabaseSchema, upgradeLadder, workPlaceStorage, serverLink: undefined, analytics: undefined };
}

/** Everything a runtime's composition root links. */
export interface RuntimeLinks {
  readonly records: RecordLinks;
  readonly tables: RootLinks;
}

/** Installs a runtime's record links and every link table, after its platform. */
export function installRuntimeLinks(links: RuntimeLinks): void {
  installRecordLinks(links.records);
  installRootLinks(links.tables);
}

/** Installs the record links; the ones a runtime has none of are left as they are. */
export function installRecordLinks(records: RecordLinks): void {
  setDatabaseSchema(records.databaseSchema);
  if (records.upgradeLadder !== undefined) setUpgradeLadder(records.upgradeLadder);
  installWorkPlaceStorage(records.workPlaceStorage);
  if (records.serverLink !== undefined) installAppServerLink(records.serverLink);
  if (records.analytics !== undefined) installAppAnalytics(records.analytics);
}

/** The core's link tables, each the complete table of one module. */
export interface RootLinks {
  readonly appModel: AppModelLinks;
  readonly attendance: AttendanceLinks;
  readonly workPlace: WorkPlaceHooks;
  readonly teamSubscription: TeamSubscriptionLinks;
  readonly pickerPageViews: PickerPageViews;
}

/** Each module's installer: it takes the module's whole table and gives the function that puts the earlier one back. */
export const rootLinkInstallers: { readonly [K in keyof RootLinks]: (links: RootLinks[K]) => () => void } = {
  appModel: (links) => installAppModelLinks(links),
  attendance: (links) => installAttendanceLinks(links),
  workPlace: (links) => setWorkPlaceHooks(links),
  teamSubscription: (links) => installTeamSubscriptionLinks(links),
  pickerPageViews: (links) => installPickerPageViews(links),
};

/** Installs every module's table; gives the function that puts the earlier tables back. */
export function installRootLinks(links: RootLinks): () => void {
  const restores = (Object.keys(rootLinkInstallers) as (keyof RootLinks)[]).map((key) => installRootLinkTable(key, links[key]));
  return () => {
    for (const restore of restores.reverse()) restore();
  };
}

/** Installs one module's whole table; gives the function that puts the earlier one back. */
export function installRootLinkTable<K extends keyof RootLinks>(key: K, links: RootLinks[K]): () => void {
  const install: (links: RootLinks[K]) => () => void = rootLinkInstallers[key];
  return install(links);
}

const nothing = async (): Promise<void> => undefined;
const unreachable = async <T>(): Promise<GrpcResponse<T>> => GrpcResponse.ofOtherError<T>(new Error('service not installed'));

/**
 * The push dispatch's links in a runtime that shows no screen and holds no app model: no state object is reloaded
 * or told, no notification shown or reported, no address opened and no outbox sending started.
 */
export function headlessAlarmLinks(): AlarmLinks {
  return {
    initConnect: nothing,
    initAttendance: nothing,
    handleAttendanceMessage: nothing,
    notifyAttendance: () => undefined,
    notifyChannels: nothing,
    handleNewChatMessage: nothing,
    bindChatChannel: nothing,
    subscribeConnectedWorkPlace: nothing,
    initLaborContract: nothing,
    showNotification: nothing,
    reportPushReceived: () => undefined,
    openUrl: async () => false,
    refreshScreens: () => undefined,
    sendOutbox: () => undefined,
  };
}

/**
 * The outbox's links in a runtime that shows no screen and holds no app model (the outbox worker, the background
 * service): user rows are sent by the account records as in the page; no page is shown, no account reloaded, no
 * log topic followed, and replaced changes wait to be told in the page.
 */
export function headlessOutboxLinks(): OutboxLinks {
  return {
    replayUser: (user, stackTrace, token) => UserAccount.instance.update(user, stackTrace, token),
    toSplash: () => undefined,
    reloadRefusedUser: nothing,
    subscribeWorkStampLog: () => undefined,
    tellReplacedChanges: nothing,
  };
}

/**
 * The links of a runtime that shows no screen and holds no app model (the workers, the background service):
 * server calls of the app model answer as unreachable, the agreement counts as not given, no log topic is
 * followed and every other step does nothing, so the records work from the database alone.
 */
export function headlessLinks(): RootLinks {
  return {
    appModel: {
      signOut: unreachable,
      checkAuthentication: unreachable,
      renewPushToken: nothing,
      getMultiCEOs: unreachable,
      getCEO: unreachable,
      getNotices: unreachable,
      getWorkStampFromOnlyAttendance: unreachable,
      subscribePushUser: nothing,
      subscribeChatChannel: nothing,
      unsubscribePushUser: nothing,
      clearMqtt: nothing,
      clearLocalData: nothing,
      clearOtherModels: nothing,
      toSplash: () => undefined,
      showToast: () => undefined,
      showSnackBar: () => undefined,
      isScaffoldMounted: () => false,
      syncTodayWorkWidget: nothing,
      syncAttendanceWidget: nothing,
    },
    attendance: {
      showWarning: () => undefined,
      getAgreement: async () => false,
      showLocationConsent: async () => false,
      resetWidget: nothing,
      showNotification: nothing,
    },
    workPlace: {
      showNotice: (text) => logger.debug(`notice ${text}`),
      removeSubscriptionWorkStampLog: () => undefined,
    },
    teamSubscription: {
      loadWorkStampLogs: nothing,
      reloadAttendanceTeams: nothing,
      getConnectedWorkPlaceIDList: async () => undefined,
      subscribeWorkStampLog: nothing,
    },
    // Page views go to the analytics the runtime installed, as in the page.
    pickerPageViews: { report: SendPageAppAnalytics },
  };
}
