import { equals } from '@bufbuild/protobuf';
import { AddressSchema, type Address } from '../gen/type/v1/type_pb';
import { DateTimeUtil } from '../util/date-time-util';
import { logger } from '../util/logger';
import { AppDatabaseHelper } from './app-database-helper';
import { CEOJobType, JobTypeExtension } from './ceo-job-type';
import { Persistable } from './persistable';
import { decipherText, encipherText, isCipherText } from './registration-number-cipher';
import {
  addressValue, dateValue, emptyAddress, flag, isInteger, parseJsonMap, readAddress, readDate, readFlag, readInt, readText,
  type JsonMap,
} from './row-values';

export interface UserProfileFields {
  id?: string;
  bankCode?: string;
  accountNumber?: string;
  gender?: number;
  birthday?: DateTimeUtil;
  memo?: string;
  phoneNumber?: string;
  jobDescription?: string;
  name?: string;
  jobType?: number;
  isUnderContract?: boolean;
  contractExpiredAt?: DateTimeUtil;
  weeklyHoursWorked?: number;
  workOutReason?: number;
  registrationNumber?: string;
}

function sameDate(a: DateTimeUtil | undefined, b: DateTimeUtil | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

const DDL =
  'CREATE TABLE user_profile (work_place_id TEXT PRIMARY KEY, id TEXT, bank_code TEXT, account_number TEXT, gender INTEGER, ' +
  'birthday INTEGER, memo TEXT, name TEXT, work_out_reason INTEGER, phone_number TEXT, job_description TEXT, job_type INTEGER, ' +
  'work_join_at INTEGER, work_out_at INTEGER, is_under_contract INTEGER, contract_expired_at INTEGER, weekly_hours_worked INTEGER, ' +
  'address TEXT, registration_number TEXT)';

/**
 * An employee's data at one work place; one `user_profile` row per work place. The registration number is
 * held enciphered under the signed-in account's key (rows of earlier versions hold it plain and are read as
 * such); `setRegistrationNumber` and `plainRegistrationNumber` cross between the two forms.
 */
export class UserProfile extends Persistable {
  static readonly tableName = 'user_profile';
  readonly isUploadable = false;

  workPlaceId: string;
  id: string | undefined;
  bankCode: string;
  accountNumber: string;
  gender: number | undefined;
  birthday: DateTimeUtil | undefined;
  memo: string;
  phoneNumber: string;
  jobDescription: string;
  name: string;
  jobType: number | undefined;
  isUnderContract: boolean;
  contractExpiredAt: DateTimeUtil | undefined;
  weeklyHoursWorked: number;
  workOutReason: number;
  address: Address = emptyAddress();
  registrationNumber: string;

  constructor(workPlaceId: string, fields: UserProfileFields = {}) {
    super();
    this.workPlaceId = workPlaceId;
    this.id = fields.id;
    this.bankCode = fields.bankCode ?? '';
    this.accountNumber = fields.accountNumber ?? '';
    this.gender = fields.gender;
    this.birthday = fields.birthday;
    this.memo = fields.memo ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.jobDescription = fields.jobDescription ?? '';
    this.name = fields.name ?? '';
    this.jobType = fields.jobType;
    this.isUnderContract = fields.isUnderContract ?? false;
    this.contractExpiredAt = fields.contractExpiredAt;
    this.weeklyHoursWorked = fields.weeklyHoursWorked ?? 0;
    this.workOutReason = fields.workOutReason ?? 0;
    this.registrationNumber = fields.registrationNumber ?? '';
  }

  static get empty(): UserProfile {
    return new UserProfile('', { id: '' });
  }

  get tableName(): string {
    return UserProfile.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override get idColumn(): string {
    return 'work_place_id';
  }

  override toMap(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      work_place_id: this.workPlaceId,
      name: this.name,
      bank_code: this.bankCode,
      account_number: this.accountNumber,
      gender: this.gender ?? null,
      birthday: dateValue(this.birthday),
      memo: this.memo,
      phone_number: this.phoneNumber,
      job_description: this.jobDescription,
      address: addressValue(this.address),
      registration_number: this.registrationNumber,
      job_type: this.jobType ?? null,
      weekly_hours_worked: this.weeklyHoursWorked,
      is_under_contract: flag(this.isUnderContract),
      contract_expired_at: dateValue(this.contractExpiredAt),
      // The join and leave dates belong to the work place; these columns are kept for old files only.
      work_join_at: 0,
      work_out_at: 0,
      work_out_reason: this.workOutReason,
    };
  }

  static fromJson(map: JsonMap): UserProfile {
    const registration = map.registration_number;
    const profile = new UserProfile(readText(map, 'work_place_id'), {
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      bankCode: readText(map, 'bank_code'),
      accountNumber: readText(map, 'account_number'),
      memo: readText(map, 'memo'),
      phoneNumber: readText(map, 'phone_number'),
      jobDescription: readText(map, 'job_description'),
      // A stored or sent profile without them reads as not given and not set ("없음"); only new profiles hold none.
      gender: readInt(map, 'gender'),
      jobType: readInt(map, 'job_type'),
      weeklyHoursWorked: readInt(map, 'weekly_hours_worked'),
      workOutReason: readInt(map, 'work_out_reason'),
      birthday: readDate(map, 'birthday'),
      contractExpiredAt: readDate(map, 'contract_expired_at'),
      isUnderContract: readFlag(map, 'is_under_contract'),
      registrationNumber: isInteger(registration) ? String(registration) : readText(map, 'registration_number'),
    });
    profile.address = readAddress(map, 'address');
    return profile;
  }

  static fromMap(map: JsonMap): UserProfile {
    return UserProfile.fromJson(map);
  }

  static fromRaw(text: string): UserProfile {
    return UserProfile.fromJson(parseJsonMap(text));
  }

  /** An equal copy: gender and job type stay none where they are, which a row read back would give as 0. */
  clone(): UserProfile {
    const copy = UserProfile.fromJson(this.toJson());
    copy.gender = this.gender;
    copy.jobType = this.jobType;
    return copy;
  }

  /** Takes the server-side data of `source` (when given) and, always, the work place's name. */
  overwrite(source: UserProfile | undefined, workPlace: { readonly name: string }): void {
    if (source !== undefined) {
      this.id = source.id;
      this.workPlaceId = source.workPlaceId;
      this.bankCode = source.bankCode;
      this.accountNumber = source.accountNumber;
      this.gender = source.gender;
      this.birthday = source.birthday;
      this.memo = source.memo;
      this.phoneNumber = source.phoneNumber;
    }
    this.name = workPlace.name;
  }

  get jobTypeValue(): string {
    const type = this.jobType;
    return JobTypeExtension.convertString(isInteger(type) && type >= 0 && type <= 4 ? (type as CEOJobType) : CEOJobType.notYet);
  }

  get hasContractExpiredAt(): boolean {
    return this.contractExpiredAt !== undefined && this.contractExpiredAt.unixSeconds !== 0;
  }

  /** Keeps `plain` enciphered under the account's key; an empty number clears it. */
  async setRegistrationNumber(plain: string, accountId: string): Promise<void> {
    this.registrationNumber = plain === '' ? '' : await encipherText(accountId, plain);
  }

  /** The plain number; rows written before enciphering hold it plain. Empty when it cannot be read. */
  async plainRegistrationNumber(accountId: string): Promise<string> {
    if (!isCipherText(this.registrationNumber)) return this.registrationNumber;
    try {
      return await decipherText(accountId, this.registrationNumber);
    } catch (error) {
      logger.error('plainRegistrationNumber', error);
      return '';
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfile &&
      other.workPlaceId === this.workPlaceId &&
      other.id === this.id &&
      other.bankCode === this.bankCode &&
      other.accountNumber === this.accountNumber &&
      other.gender === this.gender &&
      sameDate(other.birthday, this.birthday) &&
      other.memo === this.memo &&
      other.phoneNumber === this.phoneNumber &&
      other.jobDescription === this.jobDescription &&
      other.name === this.name &&
      other.jobType === this.jobType &&
      other.isUnderContract === this.isUnderContract &&
      sameDate(other.contractExpiredAt, this.contractExpiredAt) &&
      other.weeklyHoursWorked === this.weeklyHoursWorked &&
      other.workOutReason === this.workOutReason &&
      equals(AddressSchema, other.address, this.address) &&
      other.registrationNumber === this.registrationNumber
    );
  }

  static async fromDatabaseByWorkPlaceId(workPlaceId: string): Promise<UserProfile | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(UserProfile.tableName, { where: 'work_place_id = ?', whereArgs: [workPlaceId] });
    return rows.length === 0 ? undefined : UserProfile.fromJson(rows[0]);
  }
}
