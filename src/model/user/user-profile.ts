import type { Address } from '../../gen/type/v1/type_pb';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { CEOJobType, JobTypeExtension } from './ceo-job-type';
import { Persistable } from '../db/persistable';
import {
  addressField, assignReadBack, dateField, digitsTextField, flagField, assignInitialValues, intField, optionalTextField, readFields, sameFields,
  textField, writeFields, zeroReadIntField, type FieldTable,
} from '../db/field-table';
import { emptyAddress, isInteger, parseJsonMap, type JsonMap } from '../db/row-values';
import { loadCipher } from './load-registration-number-cipher';

/** The stored fields of a profile, in the key order of its row. */
interface UserProfileValues {
  id: string | undefined;
  workPlaceId: string;
  name: string;
  bankCode: string;
  accountNumber: string;
  gender: number | undefined;
  birthday: DateTimeUtil | undefined;
  memo: string;
  phoneNumber: string;
  jobDescription: string;
  address: Address;
  registrationNumber: string;
  jobType: number | undefined;
  weeklyHoursWorked: number;
  isUnderContract: boolean;
  contractExpiredAt: DateTimeUtil | undefined;
  workOutReason: number;
}

export type UserProfileFields = Partial<Omit<UserProfileValues, 'workPlaceId' | 'address'>>;

const none = (): undefined => undefined;
const emptyText = (): string => '';
const zero = (): number => 0;

// A stored or sent profile without gender, job type, hours or leave reason reads them as 0: not given and not set
// ("없음"); only new profiles hold none.
const FIELDS: FieldTable<UserProfileValues> = {
  id: { column: 'id', kind: optionalTextField, initial: none },
  workPlaceId: { column: 'work_place_id', kind: textField, initial: emptyText },
  name: { column: 'name', kind: textField, initial: emptyText },
  bankCode: { column: 'bank_code', kind: textField, initial: emptyText },
  accountNumber: { column: 'account_number', kind: textField, initial: emptyText },
  gender: { column: 'gender', kind: zeroReadIntField, initial: none },
  birthday: { column: 'birthday', kind: dateField, initial: none },
  memo: { column: 'memo', kind: textField, initial: emptyText },
  phoneNumber: { column: 'phone_number', kind: textField, initial: emptyText },
  jobDescription: { column: 'job_description', kind: textField, initial: emptyText },
  address: { column: 'address', kind: addressField, initial: emptyAddress },
  registrationNumber: { column: 'registration_number', kind: digitsTextField, initial: emptyText },
  jobType: { column: 'job_type', kind: zeroReadIntField, initial: none },
  weeklyHoursWorked: { column: 'weekly_hours_worked', kind: intField, initial: zero },
  isUnderContract: { column: 'is_under_contract', kind: flagField, initial: () => false },
  contractExpiredAt: { column: 'contract_expired_at', kind: dateField, initial: none },
  workOutReason: { column: 'work_out_reason', kind: intField, initial: zero },
};

/** The staff member's personal data, which the employer keeps only while the staff member's account is connected. */
const PERSONAL_DATA = ['phoneNumber', 'bankCode', 'accountNumber', 'address', 'registrationNumber'] as const satisfies readonly (keyof UserProfileValues)[];
const PERSONAL_COLUMNS = PERSONAL_DATA.map((key) => FIELDS[key].column);

function copyField<K extends keyof UserProfileValues>(to: UserProfileValues, from: UserProfileValues, key: K): void {
  to[key] = from[key];
}

// The join and leave dates belong to the work place; these columns are kept for old files only.
const FIXED_COLUMNS = [
  { column: 'work_join_at', value: 0, after: 'contract_expired_at' },
  { column: 'work_out_at', value: 0, after: 'work_join_at' },
];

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

  declare id: string | undefined;
  declare workPlaceId: string;
  declare name: string;
  declare bankCode: string;
  declare accountNumber: string;
  declare gender: number | undefined;
  declare birthday: DateTimeUtil | undefined;
  declare memo: string;
  declare phoneNumber: string;
  declare jobDescription: string;
  declare address: Address;
  declare registrationNumber: string;
  declare jobType: number | undefined;
  declare weeklyHoursWorked: number;
  declare isUnderContract: boolean;
  declare contractExpiredAt: DateTimeUtil | undefined;
  declare workOutReason: number;

  constructor(workPlaceId: string, fields: UserProfileFields = {}) {
    super();
    // The id is set afterwards rather than spread into a copy of the fields: every place read builds a profile,
    // and the copy cost more than the rest of its construction.
    assignInitialValues(FIELDS, this, fields);
    this.workPlaceId = workPlaceId;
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
    return writeFields(FIELDS, this, FIXED_COLUMNS);
  }

  static fromJson(map: JsonMap): UserProfile {
    const values = readFields(FIELDS, map);
    return Object.assign(new UserProfile(values.workPlaceId), values);
  }

  static fromMap(map: JsonMap): UserProfile {
    return UserProfile.fromJson(map);
  }

  static fromRaw(text: string): UserProfile {
    return UserProfile.fromJson(parseJsonMap(text));
  }

  /**
   * An independent copy holding what a profile read back from its JSON form holds, except that gender and job
   * type stay as they are (none where they are none, which a row read back gives as 0).
   */
  clone(): UserProfile {
    // Field by field, as a place's clone: the JSON form's map and the profile built from it cost most of the copy.
    const copy = Object.setPrototypeOf({ ...this }, UserProfile.prototype) as UserProfile;
    assignReadBack(FIELDS, copy, this);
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
    this.registrationNumber = plain === '' ? '' : await (await loadCipher()).registrationNumberCipher.encipherText(accountId, plain);
  }

  /** The plain number; rows written before enciphering hold it plain. Empty when it cannot be read. */
  async plainRegistrationNumber(accountId: string): Promise<string> {
    const { isCipherText, registrationNumberCipher } = await loadCipher();
    if (!isCipherText(this.registrationNumber)) return this.registrationNumber;
    try {
      return await registrationNumberCipher.decipherText(accountId, this.registrationNumber);
    } catch (error) {
      logger.error('plainRegistrationNumber', error);
      return '';
    }
  }

  /** Drops the personal data (phone number, bank account, address, registration number) from the record. */
  clearPersonalData(): void {
    const blank = new UserProfile(this.workPlaceId);
    for (const key of PERSONAL_DATA) copyField(this, blank, key);
  }

  /**
   * Writes the place's stored profile without its personal data, and nothing else of the row: what another flow
   * stored there since it was read stays. False when no profile of the place is stored. A new record holds
   * none of the personal data, so its values are the empty ones.
   */
  static clearPersonalDataLocally(workPlaceId: string): Promise<boolean> {
    return new UserProfile(workPlaceId).saveColumnsLocally(PERSONAL_COLUMNS, { insertMissing: false });
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && sameFields(FIELDS, other, this);
  }

  static async fromDatabaseByWorkPlaceId(workPlaceId: string): Promise<UserProfile | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(UserProfile.tableName, { where: 'work_place_id = ?', whereArgs: [workPlaceId] });
    return rows.length === 0 ? undefined : UserProfile.fromJson(rows[0]);
  }
}
