/**
 * The account operations: entry by e-mail, social account, employer sign-up and guest; the account update the
 * outbox replays; the help message; switching to and deleting an employer's business account; and the local
 * wipes every account change starts with.
 *
 * The local data of the previous account is replaced only after the server accepted the new one. Passwords and
 * codes are never logged.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { workTaxTables } from '../../../api/work-tax-api';
import { AppAPI } from '../../../api/app-api';
import { AuthAPI } from '../../../api/auth-api';
import { CeoAPI } from '../../../api/ceo-api';
import { UserAPI } from '../../../api/user-api';
import { signUpForm } from '../../../api/user-messages';
import { appLanguage } from '../../../easy_locale/app-language';
import { tr } from '../../../easy_locale/localization';
import { AppReplay_V1Schema, type AppReplay_V1 } from '../../../gen/proto_v1/common_pb';
import {
  ReplySocialLoginSchema,
  ReplySocialRegisteSchema,
  ReplyUserTypeSchema,
  RequestSocialLogin_Platform,
  RequestSocialRegiste_Platform,
  type ReplySocialLogin,
  type ReplySocialRegiste,
  type ReplyUserType,
  type SignReply_V1,
  type User_V1Schema,
} from '../../../gen/proto_v1/auth_v1_pb';
import type { ResponseMultiCEODelete } from '../../../gen/ceo/v1/ceo_pb';
import type { ReplyMultiCEOChange } from '../../../gen/recruit_v1/recruit_v1_pb';
import { SignUpResultType, type ResponseSignUpCEO } from '../../../gen/user/v1/user_pb';
import { PushToken } from '../push-token';
import { installedPlatform, type PlatformServices } from '../../../platform/platform';
import { quoteIdentifier, type SqlExecutor } from '../../../platform/sql/types';
import { platformScoped } from '../../../platform/process-scope';
import { Common } from '../../../util/common';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { APP_PACKAGE_INFO, APP_VERSION, AppSession, IS_CEO, appRuntime, deviceTimeZone } from '../../../util/device';
import { IOUtils } from '../io-utils';
import { logger } from '../../../platform/logger';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { memUser } from '../../user/held-state';
import { WorkTaxFullTimeIncome } from '../../tax/work-tax-full-time-income';
import { WorkTaxRate } from '../../tax/work-tax-rate';
import { MigrationStatus } from '../../legacy/migration-status';
import { SEQ_TRY_LIMIT } from '../../outbox/seq';
import { User } from '../../user/user';
import { UserProperty } from '../../user/user-property';
import { userFromProto, type UserMessageFields } from '../../user/user-proto';
import { UserPropertyKey } from '../../user/user-property-keys';

/** The first-generation provider numbers; the two request enumerations number them alike. */
export type SocialPlatform = RequestSocialLogin_Platform;

export const CONNECTION_TEXT = '인터넷 연결을 확인해주세요';
export const RETRY_TEXT = '다시 시도해주세요';
export const PENDING_UPLOAD_TEXT = '아직 전송되지 않은 데이터가 있어요. 잠시 후 다시 시도해주세요';

/**
 * Tables of an account's own data that both wipes drop after `user`; the public tax tables, the outbox and
 * display settings stay. Beyond the records of the sign-in the logs, tax settings, labels and pushes of the
 * account go too: they name work places the next account does not hold.
 */
const ACCOUNT_TABLES = [
  'user_profile',
  'work_place',
  'work_stamp',
  'work_stamp_log',
  'work_stamp_preset',
  'team',
  'team_channel',
  'alarm',
  'work_place_log',
  'user_profile_log',
  'workplace_tax_user_config',
  'workplace_tax_user_config_log',
  'work_label',
] as const;

/** The chat history is the owner's across business accounts; only a full wipe drops it. */
const CHAT_TABLES = ['chat_channel', 'chat_channel_participant', 'chat_channel_message'] as const;

/** The legacy migration's work list belongs to the device's first account; only a full wipe drops it. */
const MIGRATION_TABLE = 'work_stamp_migration_transaction';

function reply(success: boolean, message: string): AppReplay_V1 {
  return create(AppReplay_V1Schema, { success, message });
}

function refused(message: string): AppReplay_V1 {
  return reply(false, tr(message));
}

/** What the account requests read of the device: its system, its sign-in providers and its network. */
type AccountServices = Pick<PlatformServices, 'device' | 'signIn' | 'connectivity'>;

async function isServerReachable({ connectivity }: AccountServices): Promise<boolean> {
  return (await IOUtils.isInternetConnected(connectivity)) && (await IOUtils.isWorkerServerAvailable());
}

async function osVersion({ device }: AccountServices): Promise<string> {
  try {
    return await device.osVersion();
  } catch (error) {
    // The server takes the request without it; the version only helps support.
    logger.error('UserAccount.osVersion', error);
    return '';
  }
}

async function deviceId(): Promise<string> {
  if (Common.deviceId === '') await Common.initDeviceInfo(UserProperty);
  return Common.deviceId;
}

/** The device block of every sign request; the system version only where the request carries it. */
async function deviceFields(services: AccountServices, { withOsVersion }: { withOsVersion: boolean }) {
  // None of the device's answers needs another: they are asked at once, the package's once for its three fields.
  const [id, system, { version, applicationId, buildNumber }, model, fcmToken] = await Promise.all([
    deviceId(),
    withOsVersion ? osVersion(services).then((version) => ({ osVersion: version })) : {},
    APP_PACKAGE_INFO(),
    Common.deviceModel(),
    PushToken.instance.fcmToken(),
  ]);
  return {
    deviceId: id,
    locale: appLanguage.code,
    os: 'android',
    ...system,
    timezone: deviceTimeZone(),
    timezoneOffset: DateTimeUtil.printDuration({ minutes: -new Date().getTimezoneOffset() }),
    version,
    model,
    fcmToken,
    appId: applicationId,
    appBuildNumber: buildNumber,
  };
}

/** Of `tables` (names from the lists above), those that exist and hold a row, in their order, found in two reads. */
async function tablesWithRows(db: SqlExecutor, tables: readonly string[]): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  const existing = new Set(rows.map((row) => String(row.name)));
  const present = tables.filter((table) => existing.has(table));
  if (present.length === 0) return [];
  const filled = await db.rawQuery(present.map((table) => `SELECT ? AS name WHERE EXISTS (SELECT 1 FROM ${quoteIdentifier(table)})`).join(' UNION ALL '), present);
  const names = new Set(filled.map((row) => String(row.name)));
  return present.filter((table) => names.has(table));
}

/**
 * Drops the held user and the account's rows, table by table as the statements come (no enclosing
 * transaction: a failing statement stops the wipe and what is deleted stays deleted). Only the tables that hold
 * a row are deleted from, so the wipe of a fresh device is a few statements rather than one for each table. A full
 * wipe also clears the user properties but the kept keys, the migration list, the chat tables and the session mode.
 */
async function wipeAccount(full: boolean): Promise<void> {
  AppModel.memUser = undefined;
  const db = await AppDatabaseHelper.instance.database;
  await db.delete(User.tableName);
  if (full) await UserProperty.ClearData();
  const tables: readonly string[] = full ? [MIGRATION_TABLE, ...ACCOUNT_TABLES, ...CHAT_TABLES] : ACCOUNT_TABLES;
  for (const table of await tablesWithRows(db, tables)) await db.delete(table);
  AppModel.instance.clear();
  if (full) appRuntime.setSession(AppSession.normal);
}

/** Stores `next` as the account row (no outbox row) and holds it as the signed-in user. */
async function holdAccount(next: User): Promise<void> {
  await next.saveLocally();
  AppModel.instance.setUser(next);
}

/** A reply the server gave for a new account: accepted only with success, a user and a token. */
interface AcceptedReply {
  readonly succeed: boolean;
  readonly token: string;
  readonly user?: UserMessageFields;
}

/**
 * Stores the account of an accepted reply in place of the local one; false (nothing touched) otherwise.
 * `wiped` says the caller has already wiped the local data.
 */
async function storeAccount(accepted: AcceptedReply, { wiped = false } = {}): Promise<boolean> {
  if (!accepted.succeed || accepted.user === undefined || accepted.token === '') return false;
  const user = await userFromProto(accepted.token, accepted.user);
  if (!wiped) await wipeAccount(true);
  await user.saveLocally();
  if (user.locale !== '') {
    appLanguage.setCode(user.locale);
    await UserProperty.SetProperty(UserPropertyKey.lang, user.locale);
  }
  user.chooseCurrency();
  AppModel.instance.setUser(user);
  return true;
}

/**
 * The caller's result of a sign reply: a success without an account to store is a failure (a device told it is
 * signed in with no account to sign in with could do nothing but fail later).
 */
async function signResult(signReply: SignReply_V1, options?: { wiped: boolean }): Promise<AppReplay_V1> {
  if (await storeAccount(signReply, options)) return reply(true, signReply.message);
  return reply(false, signReply.message !== '' ? signReply.message : tr(RETRY_TEXT));
}

/** The same for the social replies, which the caller gets back whole. */
async function socialResult<R extends ReplySocialLogin | ReplySocialRegiste>(socialReply: R): Promise<R> {
  if (await storeAccount(socialReply)) return socialReply;
  return { ...socialReply, succeed: false, message: socialReply.message !== '' ? socialReply.message : tr(RETRY_TEXT) };
}

/** Stores the version the account started on; its copy up goes on after the answer, as nothing on this device waits for it. */
async function setStartingVersion(): Promise<void> {
  const version = await APP_VERSION();
  if (await UserProperty.SetProperty(UserPropertyKey.startingVersion, version)) void UserProperty.CopyUp(UserPropertyKey.startingVersion, version);
}

/** A guest is signed in: the merging variants fold the guest's data into the account. */
function holdsGuest(): boolean {
  return memUser()?.isGuest === true;
}

/** Naver keeps the user's consent choices until its token is deleted; a withheld field needs a fresh consent. */
async function logOutOfNaver({ signIn }: AccountServices): Promise<void> {
  try {
    await signIn.logOutAndDeleteToken('naver');
  } catch (error) {
    // The refusal stands either way; the next sign-in asks again.
    logger.error('UserAccount.logOutOfNaver', error);
  }
}

/**
 * No outbox row that can still be sent waits; an unreadable count refuses as rows waiting would. Rows that used
 * up their tries are never sent again, so they do not hold the change (the switch page asks about them first).
 */
async function requireEmptyOutbox(): Promise<void> {
  let waiting = 1;
  try {
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.rawQuery('SELECT COUNT(*) AS count FROM tbl_seq WHERE sent = ? AND try_count < ?', [0, SEQ_TRY_LIMIT]);
    waiting = Number(row?.count ?? 0);
  } catch (error) {
    logger.error('UserAccount.requireEmptyOutbox', error);
  }
  if (waiting > 0) throw new Error(tr(PENDING_UPLOAD_TEXT));
}

/** The switch and deletion of business accounts tell the user at once, then fail. */
async function requireReachable(services: AccountServices): Promise<void> {
  if (await isServerReachable(services)) return;
  AppModel.instance.links.showToast(tr(CONNECTION_TEXT));
  throw new Error(tr(CONNECTION_TEXT));
}

export class UserAccount {
  static readonly #current = platformScoped(() => new UserAccount(installedPlatform));

  static {
    User.registerClearLocalData(() => UserAccount.instance.ClearLocalData());
  }

  /** The account operations of this runtime's installed platform, built at first use. */
  static get instance(): UserAccount {
    return UserAccount.#current.get();
  }

  private constructor(private readonly services: AccountServices) {}

  /** E-mail sign-in; `merge` folds the account held on the device into the signed-in one. */
  async signInWithData(email: string, password: string, merge: boolean): Promise<AppReplay_V1> {
    if (email.trim() === '') return refused('이메일을 입력해주세요');
    if (password.trim() === '') return refused('비밀번호를 입력해주세요');
    if (!(await isServerReachable(this.services))) return refused(CONNECTION_TEXT);
    return signResult(await AuthAPI.signIn(merge, { ...(await deviceFields(this.services, { withOsVersion: false })), email, password }));
  }

  async signUp(email: string, name: string, password: string, merge: boolean): Promise<AppReplay_V1> {
    if (email.trim() === '') return refused('이메일을 입력해주세요');
    if (password.trim() === '') return refused('비밀번호를 입력해주세요');
    if (name.trim() === '') return refused('이름을 입력해주세요');
    if (!(await isServerReachable(this.services))) return refused(CONNECTION_TEXT);
    const result = await signResult(await AuthAPI.signUp(merge, { ...(await deviceFields(this.services, { withOsVersion: true })), email, password, name }));
    if (result.success) await setStartingVersion();
    return result;
  }

  /** Employer sign-up; the calling page reads the reply's result. */
  async signUpCEO(email: string, name: string, password: string, phoneNumber: string, tradeName: string): Promise<ResponseSignUpCEO> {
    const form = signUpForm({ email, name, password, phoneNumber }, await deviceFields(this.services, { withOsVersion: true }));
    const signUpReply = await new UserAPI().signUpCEO(form, tradeName);
    if (signUpReply.result !== SignUpResultType.SUCCESS) return signUpReply;
    if (!(await storeAccount({ succeed: true, token: signUpReply.token, user: signUpReply.user }))) {
      return { ...signUpReply, result: SignUpResultType.UNSPECIFIED };
    }
    await setStartingVersion();
    return signUpReply;
  }

  async socialSignIn(email: string, name: string, oauthId: string, socialPlatform: SocialPlatform | undefined): Promise<ReplySocialLogin> {
    const refuse = (message: string): ReplySocialLogin => create(ReplySocialLoginSchema, { succeed: false, message: tr(message) });
    if (oauthId.trim() === '' || socialPlatform === undefined) return refuse(RETRY_TEXT);
    const naver = socialPlatform === RequestSocialLogin_Platform.naver;
    if (email.trim() === '') {
      if (!naver) return refuse('이메일은 필수 입력값입니다');
      await logOutOfNaver(this.services);
      return refuse('필수 항목에서 이메일을 체크해주세요');
    }
    if (name.trim() === '' && naver) {
      await logOutOfNaver(this.services);
      return refuse('필수 항목에서 이름을 체크해주세요');
    }
    if (!(await isServerReachable(this.services))) return refuse(CONNECTION_TEXT);
    const merge = holdsGuest();
    return socialResult(await AuthAPI.socialLogin(merge, { ...(await deviceFields(this.services, { withOsVersion: true })), oauthid: oauthId, platform: socialPlatform, email }));
  }

  async socialSignUp(email: string, name: string, oauthId: string, socialPlatform: SocialPlatform): Promise<ReplySocialRegiste> {
    const refuse = (message: string): ReplySocialRegiste => create(ReplySocialRegisteSchema, { succeed: false, message: tr(message) });
    const naver = socialPlatform === RequestSocialLogin_Platform.naver;
    if (oauthId.trim() === '') return refuse(RETRY_TEXT);
    if (email.trim() === '') return refuse(naver ? '필수 항목에서 이메일을 체크해주세요' : '이메일은 필수 입력값입니다');
    if (name.trim() === '') return refuse(naver ? '필수 항목에서 이름을 체크해주세요' : '이름은 필수 입력값입니다');
    if (!(await isServerReachable(this.services))) return refuse(CONNECTION_TEXT);
    const merge = holdsGuest();
    const request = { ...(await deviceFields(this.services, { withOsVersion: true })), oauthid: oauthId, platform: socialPlatform as number as RequestSocialRegiste_Platform, email, name, phoneNumber: '' };
    // A second look just before sending: the user is told, and the request goes out anyway.
    if (!(await IOUtils.isWorkerServerAvailable())) AppModel.instance.links.showToast(tr(CONNECTION_TEXT));
    return socialResult(await AuthAPI.socialRegiste(merge, request));
  }

  async checkedDuplicateAccount(email: string): Promise<ReplyUserType> {
    if (email.trim() === '') return create(ReplyUserTypeSchema, { success: false, message: tr(RETRY_TEXT) });
    return AuthAPI.checkUserType(email);
  }

  /**
   * Guest entry of the worker app. Once the server answered, whatever it said, the device's local data are
   * wiped: a guest starts on an empty device. A call that fails with no answer leaves them as they were.
   */
  async guest(): Promise<AppReplay_V1> {
    if (IS_CEO()) throw new Error('CEO CAN NOT ENTER AS GUEST');
    // The device block reads only the device: it is asked while the servers' reachability is, and its failure
    // counts only once they could be reached.
    const fields = deviceFields(this.services, { withOsVersion: false });
    fields.catch(() => undefined);
    if (!(await isServerReachable(this.services))) return refused(CONNECTION_TEXT);
    const answer = await AuthAPI.guest(await fields);
    await wipeAccount(true);
    const result = await signResult(answer, { wiped: true });
    if (result.success) {
      const tables = workTaxTables();
      // The places' reload needs neither table: it runs while they download. A new guest has no old work days to
      // carry over: the marker is stored meanwhile, and its other devices learn so through its server copy, which
      // nothing on this device waits for.
      await Promise.all([
        AppModel.instance.initWorkPlaces(),
        WorkTaxRate.loadWorkTaxRates(true, tables),
        WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(true, tables),
        MigrationStatus.setTargetOffCopyingUpAfter(AppModel.instance.user.id),
      ]);
      await AppModel.NotifiyListener();
    }
    return result;
  }

  /** The outbox's replay of the user's row, under the row's token when it has one. */
  async update(user: User, stackTrace: string, token: string): Promise<AppReplay_V1> {
    const request: MessageInitShape<typeof User_V1Schema> = {
      id: user.id,
      name: user.name,
      gender: user.gender,
      birthDate: BigInt(user.birthDate?.unixSeconds ?? 0),
      locale: user.locale,
      currency: user.currency,
      alarmTypes: user.pushTypeMask,
      phoneNumber: user.phoneNumber,
      bankCode: user.bankCode,
      accountNumber: user.accountNumber,
      registrationNumber: await user.requestAESRegistrationNumber,
    };
    const headers: Record<string, string> = { 'x-stack-trace': stackTrace, ...(token === '' ? {} : { authorization: token }) };
    try {
      const answer = await AuthAPI.updateAccount(headers, request);
      return reply(answer.success, answer.message);
    } catch (error) {
      // The call's own failure stays the cause: the outbox tells an overloaded server by it.
      if (!(await isServerReachable(this.services))) throw new Error(tr(CONNECTION_TEXT), { cause: error });
      throw error;
    }
  }

  /**
   * After the server refused a change of the account: the account as the server keeps it, as far as the
   * servers give it back (the name and, in the employer app, the employer's record), held and shown again.
   */
  async reloadFromServer(): Promise<void> {
    const asked = await User.fromDatabase();
    if (asked === undefined) return;
    const answer = await AuthAPI.userNameGet(asked.id);
    // The row may have changed during the call (a refreshed token): only the name is written over it.
    asked.name = answer.name;
    await asked.saveColumnsLocally(['name'], { insertMissing: false });
    const model = AppModel.instance;
    const user = await model.holdStoredUser((stored) => {
      if (stored !== undefined) model.setUser(stored);
    });
    if (user !== undefined && IS_CEO()) model.setCEO(await model.initCeo());
  }

  /** A help message; `category` is the help kind's position in its enumeration. */
  async contact(message: string, category: number): Promise<AppReplay_V1> {
    if (!(await IOUtils.isWorkerServerAvailable())) throw new Error(tr(CONNECTION_TEXT));
    const request = { message, needFeedback: true, replyType: 1, category };
    const answer = await AppAPI.contact(request);
    return reply(answer.success, answer.message);
  }

  /**
   * Switches to another business account of the same employer. Refused while the outbox still holds rows
   * of the current account, which the switch would leave without their account; nothing changes locally
   * unless the server switched and handed a token.
   */
  async changeTrade(email: string, userId: string, clearHeldState: () => Promise<void>): Promise<ReplyMultiCEOChange> {
    await requireReachable(this.services);
    await requireEmptyOutbox();
    const changed = await new CeoAPI().changeTrade(userId);
    if (changed.token === '') throw new Error(tr(RETRY_TEXT));
    await wipeAccount(false);
    // The attendance and connection state of the account left; their owners empty them.
    await clearHeldState();
    await holdAccount(new User(userId, changed.token, { email }));
    return changed;
  }

  /** Deletes the current business account and continues with the one the server names. */
  async deleteTrade(): Promise<ResponseMultiCEODelete> {
    await requireReachable(this.services);
    await requireEmptyOutbox();
    const deleted = await new CeoAPI().deleteTrade();
    if (deleted.recentAccessUserId === '' || deleted.recentAccessToken === '') throw new Error(tr(RETRY_TEXT));
    await wipeAccount(false);
    await holdAccount(new User(deleted.recentAccessUserId, deleted.recentAccessToken));
    return deleted;
  }

  /** Sign-out: every account table, the user properties but the kept keys, and the session mode. */
  ClearLocalData(): Promise<void> {
    return wipeAccount(true);
  }

  /** The account tables only; user properties, the migration list and the session mode stay. */
  ClearLocalDataWithoutUserProperty(): Promise<void> {
    return wipeAccount(false);
  }
}
