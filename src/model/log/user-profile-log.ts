/**
 * One entry of a work place's staff-profile change log (employer app): its header and the profile after the
 * change, held as a `UserProfile`. The resident registration number is kept enciphered under the signed-in
 * account's key, in the log rows as in `user_profile`, never in the clear.
 */
import { create } from '@bufbuild/protobuf';
import { Mutex } from 'async-mutex';
import { CEOWorkSchema, type CEOWork, type CEOWorkLog } from '../../gen/ceowork/v1/ceowork_pb';
import { pick } from '../../util/pick';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { CEOJobType } from '../user/ceo-job-type';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readInt, readText, type JsonMap } from '../db/row-values';
import { UserProfile } from '../user/user-profile';
import { userProfileFromProto } from '../user/user-profile-proto';

export const USER_PROFILE_LOG_TABLE = 'user_profile_log';

export const USER_PROFILE_LOG_DDL =
  'CREATE TABLE user_profile_log (user_profile_id TEXT, sequence_id INTEGER, log_type INTEGER, work_place_id TEXT, bank_code TEXT, ' +
  'account_number TEXT, gender INTEGER, birthday INTEGER, memo TEXT, name TEXT, work_out_reason INTEGER, phone_number TEXT, ' +
  'job_description TEXT, job_type INTEGER, work_join_at INTEGER, work_out_at INTEGER, is_under_contract INTEGER, ' +
  'contract_expired_at INTEGER, weekly_hours_worked INTEGER, address TEXT, registration_number TEXT, ' +
  'PRIMARY KEY ( user_profile_id, sequence_id ))';

export const USER_PROFILE_LOG_INDEX = 'CREATE INDEX workplaceSequenceIndex ON user_profile_log(work_place_id ,sequence_id);';

/** `ceowork.v1.CEOWorkLogType` by number. */
export enum CEOWorkLogType {
  CEO_WORK_LOG_TYPE_UNSPECIFIED = 0,
  CEO_WORK_LOG_TYPE_CREATE = 1,
  CEO_WORK_LOG_TYPE_UPDATE = 2,
  CEO_WORK_LOG_TYPE_DELETE = 3,
  CEO_WORK_LOG_TYPE_WORKER_UPDATE = 4,
  CEO_WORK_LOG_TYPE_RECOVER = 5,
}

/** The profile fields the log message shares, by name and type, with `ceowork.v1.CEOWork`. */
const PROFILE_FIELDS = [
  'name', 'workPlaceId', 'phoneNumber', 'memo', 'bankCode', 'accountNumber', 'gender', 'birthDay', 'jobDescription', 'registrationNumber',
  'address', 'jobType',
] as const satisfies readonly (keyof CEOWorkLog & keyof CEOWork)[];

export class UserProfileLog extends Persistable {
  static readonly tableName = USER_PROFILE_LOG_TABLE;
  static readonly _reqLock = new Map<string, Mutex>();
  static readonly _reqMapLock = new Mutex();
  /** Every pushed entry is applied under this one lock. */
  static readonly userProfileLogLock = new Mutex();

  readonly tableName = USER_PROFILE_LOG_TABLE;
  readonly isUploadable = false;
  readonly sqlDDL = USER_PROFILE_LOG_DDL;

  /** `profile` is the staff profile the entry describes; its id is the entry's `ceoWorkId`. */
  constructor(
    readonly sequenceId: number,
    readonly logType: number,
    readonly profile: UserProfile,
  ) {
    super();
  }

  static get empty(): UserProfileLog {
    return new UserProfileLog(0, 0, new UserProfile('', { id: '' }));
  }

  get ceoWorkId(): string {
    return this.profile.id ?? '';
  }

  get workPlaceId(): string {
    return this.profile.workPlaceId;
  }

  override get sqlIndex(): string {
    return USER_PROFILE_LOG_INDEX;
  }

  override get idColumn(): string {
    return 'user_profile_id';
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    const profile = this.profile.toJson();
    delete profile.id;
    return { user_profile_id: this.ceoWorkId, sequence_id: this.sequenceId, log_type: this.logType, ...profile };
  }

  static fromMap(map: JsonMap): UserProfileLog {
    const profile = UserProfile.fromJson({ ...map, id: readText(map, 'user_profile_id') });
    return new UserProfileLog(readInt(map, 'sequence_id'), readInt(map, 'log_type'), profile);
  }

  /**
   * An entry from the server, its registration number enciphered under `accountId`'s key. A log without a
   * job type reads as none set; the join, leave and leaving-reason fields are not kept.
   */
  static async fromProto(message: CEOWorkLog, accountId: string): Promise<UserProfileLog> {
    const profile = await userProfileFromProto(create(CEOWorkSchema, { ...pick(message, PROFILE_FIELDS), id: message.ceoWorkId }), accountId);
    if (message.jobType === undefined) profile.jobType = CEOJobType.notSet;
    profile.workOutReason = 0;
    return new UserProfileLog(message.sequenceId, message.ceoWorkLogType, profile);
  }

  /** The staff profile the entry describes, as a record of its own. */
  convertUserProfile(): UserProfile {
    return this.profile.clone();
  }
}

export const UserProfileLogDB = {
  async SaveUserProfileLogs(logs: readonly UserProfileLog[]): Promise<void> {
    if (logs.length === 0) return;
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (const log of logs) {
        await tx.delete(USER_PROFILE_LOG_TABLE, 'work_place_id = ? AND sequence_id = ?', [log.workPlaceId, log.sequenceId]);
        await tx.insert(USER_PROFILE_LOG_TABLE, log.insertMap());
      }
    });
  },

  async LatestUserProfileLog(workPlaceId: string): Promise<UserProfileLog | undefined> {
    const [row] = await UserProfileLog.empty.query({ where: 'work_place_id = ?', whereArgs: [workPlaceId], orderBy: 'sequence_id DESC', limit: 1 });
    return row === undefined ? undefined : UserProfileLog.fromMap(row);
  },

  async DeleteUserProfileLogsByWorkPlaceID(workPlaceId: string): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      await tx.delete(USER_PROFILE_LOG_TABLE, 'work_place_id = ?', [workPlaceId]);
    });
  },
};
