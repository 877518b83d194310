import { appLanguage } from '../../easy_locale/app-language';
import type { Address } from '../../gen/type/v1/type_pb';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import {
  addressValue, dateValue, emptyAddress, flag, isInteger, parseJsonMap, readAddress, readDate, readFlag, readInt, readText,
  type JsonMap,
} from '../db/row-values';
import { UserPushType, UserPushTypeExtension } from './user-push-type';
import { loadCipher } from './load-registration-number-cipher';

/** The sign-in data-load marker; the four placeholders keep `none` at 4 and `onTransaction` at 5 as stored. */
export enum UserAuthTransaction {
  _ = 0,
  __ = 1,
  ___ = 2,
  ____ = 3,
  none = 4,
  onTransaction = 5,
}

const DDL =
  'CREATE TABLE user (id TEXT PRIMARY KEY, email TEXT, is_guest INTEGER, token TEXT, name TEXT, gender INTEGER, birth_year INTEGER, ' +
  'use_app_password INTEGER, app_password TEXT, locale TEXT, currency TEXT, firebase INTEGER, on_work_load_transaction INTEGER, ' +
  'need_rebase INTEGER, startDay INTEGER, time_picker_type INTEGER, push_types INTEGER, phone_number TEXT, bank_code TEXT, ' +
  'account_number TEXT, certificated INTEGER, address TEXT, registration_number TEXT)';

/** A number text as the registration-number check wants it: digits, optionally signed, with a fraction or exponent. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export interface UserFields {
  accountNumber?: string;
  app_password?: string;
  bankCode?: string;
  birth_year?: DateTimeUtil;
  certificated?: boolean;
  currency?: string;
  email?: string;
  gender?: number;
  is_guest?: boolean;
  locale?: string;
  name?: string;
  phoneNumber?: string;
  registrationNumber?: string;
  use_app_password?: boolean;
}

type ClearLocalData = () => Promise<void>;
let clearLocalData: ClearLocalData | undefined;

/**
 * The account signed in on this device: the one row of table `user`. The registration number is kept only as
 * cipher text under the account's key; the plain number is produced when it must be sent or shown.
 */
export class User extends Persistable {
  static readonly tableName = 'user';
  readonly isUploadable = true;

  id: string;
  token: string;
  email: string;
  is_guest: boolean;
  name: string;
  gender: number;
  use_app_password: boolean;
  /** The app lock's code as its salted slow hash; empty when no code is set. */
  app_password: string;
  locale: string;
  currency: string;
  onWorkLoadTransaction = UserAuthTransaction.none;
  pushTypeMask = UserPushTypeExtension.defaultPushTypeValue;
  phoneNumber: string;
  bankCode: string;
  accountNumber: string;
  address: Address = emptyAddress();
  registrationNumber: string;
  certificated: boolean;
  /** The birth date, despite the name. */
  birth_year: DateTimeUtil | undefined;

  constructor(id: string, token: string, fields: UserFields = {}) {
    super();
    this.id = id;
    this.token = token;
    this.email = fields.email ?? '';
    this.is_guest = fields.is_guest ?? false;
    this.name = fields.name ?? '';
    this.gender = fields.gender ?? 0;
    this.use_app_password = fields.use_app_password ?? false;
    this.app_password = fields.app_password ?? '';
    this.locale = fields.locale ?? '';
    this.currency = fields.currency ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.bankCode = fields.bankCode ?? '';
    this.accountNumber = fields.accountNumber ?? '';
    this.registrationNumber = fields.registrationNumber ?? '';
    this.certificated = fields.certificated ?? false;
    this.birth_year = fields.birth_year;
    this.defaultValues();
  }

  /** The signed-out user. */
  static get empty(): User {
    return new User('', '');
  }

  get tableName(): string {
    return User.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      is_guest: flag(this.is_guest),
      token: this.token,
      name: this.name,
      gender: this.gender,
      use_app_password: flag(this.use_app_password),
      app_password: this.app_password,
      locale: this.locale,
      currency: this.currency,
      // firebase, need_rebase, startDay and time_picker_type are columns of old files that nothing reads.
      firebase: 0,
      on_work_load_transaction: this.onWorkLoadTransaction,
      need_rebase: 0,
      startDay: 0,
      time_picker_type: 0,
      push_types: this.pushTypeMask,
      phone_number: this.phoneNumber,
      bank_code: this.bankCode,
      account_number: this.accountNumber,
      birth_year: dateValue(this.birth_year),
      certificated: flag(this.certificated),
      address: addressValue(this.address),
      registration_number: this.registrationNumber,
    };
  }

  /** Locale and currency stay as read (possibly empty); `fromDatabase` fills them. */
  static fromJson(map: JsonMap): User {
    if (typeof map.id !== 'string') throw new TypeError('user id is not a text');
    const user = new User(map.id, readText(map, 'token'), {
      email: readText(map, 'email'),
      name: readText(map, 'name'),
      app_password: readText(map, 'app_password'),
      phoneNumber: readText(map, 'phone_number'),
      bankCode: readText(map, 'bank_code'),
      accountNumber: readText(map, 'account_number'),
      registrationNumber: readText(map, 'registration_number'),
      is_guest: readFlag(map, 'is_guest'),
      use_app_password: readFlag(map, 'use_app_password'),
      certificated: readFlag(map, 'certificated'),
      gender: readInt(map, 'gender'),
      birth_year: readDate(map, 'birth_year'),
    });
    user.locale = readText(map, 'locale');
    user.currency = readText(map, 'currency');
    user.pushTypeMask = readInt(map, 'push_types');
    const transaction = map.on_work_load_transaction;
    user.onWorkLoadTransaction = isInteger(transaction) && transaction >= 0 && transaction <= 5 ? transaction : UserAuthTransaction.none;
    user.address = readAddress(map, 'address');
    return user;
  }

  static fromMap(map: JsonMap): User {
    return User.fromJson(map);
  }

  static fromRaw(text: string): User {
    return User.fromJson(parseJsonMap(text));
  }

  clone(): User {
    return User.fromJson(this.toJson());
  }

  /**
   * Fills an empty locale with the UI language, and a currency the formatter does not know (empty until it is
   * first needed) with the chosen currency, else the UI language's. Once stored, only the currency setting
   * changes it: amounts are stored in the currency's own units, so a later language change must not re-read them.
   */
  defaultValues(): void {
    if (this.locale === '') this.locale = appLanguage.code;
    if (CurrencyFormatter.codeOf(this.currency) === undefined) this.currency = CurrencyFormatter.currencyCode ?? appLanguage.code;
  }

  /** Makes this user's currency the formatter's chosen one (a currency the servers name "KRW" is won). */
  chooseCurrency(): void {
    const code = CurrencyFormatter.codeOf(this.currency);
    if (code !== undefined) CurrencyFormatter.currencyCode = code;
  }

  get valid(): boolean {
    return this.id !== '' && this.token !== '';
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** A guest unless signed in with an e-mail and either not flagged a guest or holding a blank e-mail. */
  get isGuest(): boolean {
    return !(this.token !== '' && this.email !== '' && (!this.is_guest || this.email.trim() === ''));
  }

  /** `birth_year`, unless it lies less than one whole day after the epoch. */
  get birthDate(): DateTimeUtil | undefined {
    return this.birth_year !== undefined && this.birth_year.totalDays >= 1 ? this.birth_year : undefined;
  }

  get pushTypes(): UserPushType[] {
    return UserPushTypeExtension.allUserPushTypes.filter((type) => this.isPushType(type));
  }

  /** The `none` bit stays set after every change. */
  addPushType(type: UserPushType): void {
    this.pushTypeMask = this.pushTypeMask | UserPushTypeExtension.bit(type) | 1;
  }

  removePushType(type: UserPushType): void {
    if (this.isPushType(type)) this.pushTypeMask = (this.pushTypeMask ^ UserPushTypeExtension.bit(type)) | 1;
  }

  isPushType(type: UserPushType): boolean {
    const bit = UserPushTypeExtension.bit(type);
    return (this.pushTypeMask & bit) === bit;
  }

  /**
   * The cipher text of a registration number under this account's key: empty for an empty or non-number text,
   * and empty when anything fails or the text does not decipher back to `plain`. Never throws.
   */
  async encryptionRegistrationNumber(plain: string): Promise<string> {
    if (!NUMBER_TEXT.test(plain)) return '';
    try {
      const { registrationNumberCipher } = await loadCipher();
      const cipher = await registrationNumberCipher.encipherText(this.id, plain);
      return (await registrationNumberCipher.decipherText(this.id, cipher)) === plain ? cipher : '';
    } catch (error: unknown) {
      // The number itself never goes into the log.
      logger.error('encryptionRegistrationNumber', error instanceof Error ? error.name : 'failed');
      return '';
    }
  }

  /** The plain number of a cipher text (either stored form); empty when empty or unreadable. Never throws. */
  async decryptionRegistrationNumber(cipher: string): Promise<string> {
    if (cipher === '') return '';
    try {
      const { registrationNumberCipher } = await loadCipher();
      return await registrationNumberCipher.decipherText(this.id, cipher);
    } catch (error: unknown) {
      logger.error('decryptionRegistrationNumber', error instanceof Error ? error.name : 'failed');
      return '';
    }
  }

  /** The plain registration number of this record. */
  get requestAESRegistrationNumber(): Promise<string> {
    return this.decryptionRegistrationNumber(this.registrationNumber);
  }

  /** Installs the account wipe run when the table is found damaged (more than one row). */
  static registerClearLocalData(wipe: ClearLocalData): void {
    clearLocalData = wipe;
  }

  /**
   * Saves `change` with its outbox row over the account row as stored now (`Persistable.saveChange`): what
   * another flow wrote to the row since this copy was read (a refreshed token, the name) stays and is uploaded.
   */
  saveAccountChange(change: (stored: User) => void): Promise<User | undefined> {
    return this.saveChange((row) => {
      const stored = User.fromJson(row);
      stored.defaultValues();
      return stored;
    }, change);
  }

  /** The stored user, or undefined; a table with several rows is damaged: local data is wiped. */
  static async fromDatabase(): Promise<User | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(User.tableName);
    if (rows.length === 0) return undefined;
    if (rows.length > 1) {
      logger.error('fromDatabase user table holds several rows');
      await clearLocalData?.();
      return undefined;
    }
    const user = User.fromJson(rows[0]);
    const storedCurrency = user.currency;
    user.defaultValues();
    if (user.currency !== storedCurrency) await storeFixedCurrency(user);
    user.chooseCurrency();
    return user;
  }
}

/** Keeps the currency a stored user was just given, so that later reads in another language do not change it. */
async function storeFixedCurrency(user: User): Promise<void> {
  try {
    const db = await AppDatabaseHelper.instance.database;
    await db.update(User.tableName, { currency: user.currency }, 'id = ?', [user.id]);
  } catch (error) {
    // The read still gives the user; the next read fixes the currency again.
    logger.error('fromDatabase user currency not stored', error);
  }
}
