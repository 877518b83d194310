/**
 * What the app model asks of the account, employer, notice and access-rule services, of the push link and of
 * the other state objects. Each runtime's composition root builds its model over the whole set.
 */
import type { AppNotice } from '../../gen/proto_v1/app_v1_pb';
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';
import type { GrpcResponse } from '../../api/grpc-response';
import type { WorkPlace } from '../work-place/work-place';

/**
 * The employer's record of one business account: `migrate_user` is the user id the app works under for it,
 * `image_url` its picture (empty when it has none), and `email` is blank for every account but the first.
 */
export type CeoRecord = CEO;

/** The names of the server's sign-in check results the model acts on. */
export const AuthenticateResult = {
  needFcmRefresh: 'AUTHENTICATE_RESULT_TYPE_SUCCESS_NEED_FCM_REFRESH',
  deletedAccount: 'AUTHENTICATE_RESULT_TYPE_FAILED_DELETED_ACCOUNT',
  deletedDevice: 'AUTHENTICATE_RESULT_TYPE_FAILED_DELETED_DEVICE',
} as const;

/** What changed for the today-work home-screen widget. */
export interface TodayWorkWidgetChange {
  /** The place just added or changed, taken into account when the data is rebuilt. */
  readonly addedWorkplace?: WorkPlace;
  /** Marks the widget's data invalid (nobody signed in). */
  readonly isSignOut?: boolean;
}

export interface AppModelLinks {
  /** The server's sign-out of this device. */
  signOut(deviceId: string, reason: string): Promise<GrpcResponse<unknown>>;
  /** The sign-in check; the reply names its result type by the enumeration's member name. */
  checkAuthentication(isGuest: boolean, deviceId: string): Promise<GrpcResponse<{ readonly resultName: string }>>;
  /** Renews the push token and sends it to the server. */
  renewPushToken(deviceId: string): Promise<void>;
  getMultiCEOs(): Promise<GrpcResponse<{ readonly ceos: readonly CeoRecord[] }>>;
  getCEO(): Promise<GrpcResponse<{ readonly ceo?: CeoRecord }>>;
  getNotices(): Promise<GrpcResponse<{ readonly notices: readonly AppNotice[] }>>;
  /** Whether the employer takes stamps only from attendance check-ins. */
  getWorkStampFromOnlyAttendance(employerUserId: string): Promise<GrpcResponse<{ readonly on: boolean }>>;
  subscribePushUser(userId: string): Promise<void>;
  /** Follows the push topic of a chat channel. */
  subscribeChatChannel(channelId: number): Promise<void>;
  unsubscribePushUser(userId: string): Promise<void>;
  /** Drops every MQTT subscription. */
  clearMqtt(): Promise<void>;
  /** Deletes the account's local data, keeping the settings that outlive a sign-out. */
  clearLocalData(): Promise<void>;
  /** Empties the connection, attendance and chat state after a forced sign-out. */
  clearOtherModels(): Promise<void>;
  /** Reloads the app from the splash page. */
  toSplash(): void;
  showToast(text: string): void;
  /** A warning snack bar (black at 40 %, the warning icon) on the current page. */
  showSnackBar(text: string): void;
  /** Whether the tab scaffold is on screen: the pages hear of list changes, and read the listed places, only then. */
  isScaffoldMounted(): boolean;
  /** Rebuilds and pushes the today-work home-screen widget's data; never fails into the caller. */
  syncTodayWorkWidget(change?: TodayWorkWidgetChange): Promise<void>;
  /** Resets the attendance home-screen widget after a sign-out; never fails into the caller. */
  syncAttendanceWidget(change: { readonly isSignOut: true }): Promise<void>;
}
