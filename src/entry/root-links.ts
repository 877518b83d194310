/**
 * What a runtime's composition root links, as one object it fills whole (`RuntimeLinks`): the stores and senders
 * its records use and the links its app model is built over, so a link left out does not compile; and the links
 * of a runtime without the app's screens and held state (`headless...`).
 */
import type { AlarmLinks } from '../model/app/push/alarm-links';
import type { AppModelLinks } from '../model/app/app-model-links';
import { AppModel } from '../model/app/app-model';
import { TeamSubscription, type TeamSubscriptionLinks } from '../model/app/team/team-subscription';
import { appDatabaseSchema } from '../model/db/app-database-schema';
import type { OutboxLinks } from '../qev/outbox-links';
import { UserAccount } from '../model/app/account/user-account';
import { GrpcResponse } from '../api/grpc-response';
import { setDatabaseSchema, setUpgradeLadder, type DatabaseSchema, type UpgradeLadder } from '../model/db/app-database-helper';
import { installAppServerLink, type AppServerLinks } from '../rpc/app-server-link';

/**
 * What the records of a runtime are linked to. A member is `undefined` where the runtime has none: a runtime
 * without an upgrade ladder refuses a file of an older version, and one without the server seam answers its calls
 * as unreachable.
 */
export interface RecordLinks {
  /** What the database helper creates a new file with and makes sure of at each opening. */
  readonly databaseSchema: DatabaseSchema;
  readonly upgradeLadder: UpgradeLadder | undefined;
  /** The settings store's and reachability checks' calls, and the stored settings copy. Installed after the platform, which resets it. */
  readonly serverLink: AppServerLinks | undefined;
}

/** The record links of a worker on the device's database: no server seam of its own. */
export function databaseWorkerRecords(upgradeLadder: UpgradeLadder | undefined): RecordLinks {
  return { databaseSchema: appDatabaseSchema, upgradeLadder, serverLink: undefined };
}

/** Everything a runtime's composition root links. */
export interface RuntimeLinks {
  readonly records: RecordLinks;
  /** What the runtime's app model is built over. */
  readonly appModel: AppModelLinks;
}

/** Installs a runtime's record links, then builds its app model, after its platform. */
export function installRuntimeLinks(links: RuntimeLinks): void {
  installRecordLinks(links.records);
  AppModel.build(links.appModel);
}

/** Installs the record links; the ones a runtime has none of are left as they are. */
export function installRecordLinks(records: RecordLinks): void {
  setDatabaseSchema(records.databaseSchema);
  if (records.upgradeLadder !== undefined) setUpgradeLadder(records.upgradeLadder);
  if (records.serverLink !== undefined) installAppServerLink(records.serverLink);
}

const nothing = async (): Promise<void> => undefined;
const unreachable = async <T>(): Promise<GrpcResponse<T>> => GrpcResponse.ofOtherError<T>(new Error('service not installed'));

/**
 * The team subscription's links in a runtime that holds no app model: the stored teams and places are refreshed,
 * but no log is pulled or followed, no attendance state reloaded and the employer's connected places stay unknown.
 */
export function headlessTeamSubscriptionLinks(): TeamSubscriptionLinks {
  return {
    loadWorkStampLogs: nothing,
    reloadAttendanceTeams: nothing,
    getConnectedWorkPlaceIDList: async () => undefined,
    subscribeWorkStampLog: nothing,
  };
}

/**
 * The push dispatch's links in a runtime that shows no screen and holds no app model: no state object is reloaded
 * or told, no notification shown or reported, no address opened and no outbox sending started; the team
 * subscription runs over the headless links.
 */
export function headlessAlarmLinks(): AlarmLinks {
  const teams = new TeamSubscription(headlessTeamSubscriptionLinks());
  return {
    initConnect: nothing,
    initAttendance: nothing,
    handleAttendanceMessage: nothing,
    notifyAttendance: () => undefined,
    notifyChannels: nothing,
    handleNewChatMessage: nothing,
    bindChatChannel: nothing,
    initTeamSubscription: () => teams.initSubscription(),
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
 * The app model's links in a runtime that shows no screen (the workers, the background service): its server calls
 * answer as unreachable and every other step does nothing, so the records work from the database alone.
 */
export function headlessAppModelLinks(): AppModelLinks {
  return {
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
