/*
 * Exercises the User record from its row mapping through push bits, the guest rule and the birth
 * date limit to the registration number cipher and the stored row. Each test gets a newly
 * installed test platform and an empty log list, and the platform is disposed afterwards. UI
 * language and chosen currency live outside any user and affect how empty fields are filled, so
 * the stored-user tests that switch the language set it back to ko.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../../easy_locale/app-language';
import { AddressSchema } from '../../gen/type/v1/type_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { setHeldStateSource } from './held-state';
import { User, UserAuthTransaction } from './user';
import { UserPushType } from './user-push-type';

/** A stored row with every value away from its default. */
const ROW = {
  id: 'u-1', email: 'kim@example.com', is_guest: 0, token: 'tok', name: '김민수', gender: 1, use_app_password: 1,
  app_password: 'salt$hash', locale: 'ja', currency: 'JPY', firebase: 0, on_work_load_transaction: 5, need_rebase: 0, startDay: 0,
  time_picker_type: 0, push_types: 23, phone_number: '01012345678', bank_code: '004', account_number: '123-45', birth_year: 631_152_000,
  certificated: 1, address: '', registration_number: 'g1:abc',
};

/**
 * Kept outside the setup so that the teardown can dispose it and the restart test can reuse its
 * data directory.
 */
let device: TestPlatform;
let logs: LogEvent[];
let restoreLog: () => void;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
  logs = [];
  // Collects log events in memory, which lets the registration number test search them for the
  // plain digits.
  restoreLog = setLogOutput((event) => logs.push(event));
});
afterEach(async () => {
  restoreLog();
  await device.dispose();
});

describe('User record', () => {
  it('a fresh signed-out user is a guest with the default push kinds and the UI language', () => {
    appLanguage.setCode('ko');
    const user = User.empty;
    // The mask 7 is none 1 + general 2 + connection 4. An empty token alone makes the user a
    // guest, and valid needs both id and token.
    expect([user.pushTypeMask, user.isGuest, user.valid, user.locale, user.onWorkLoadTransaction]).toEqual([7, true, false, 'ko', UserAuthTransaction.none]);
    // An empty currency takes the formatter's chosen one before the language, so the expectation
    // allows for a choice already made.
    expect(user.currency).toBe(CurrencyFormatter.currencyCode ?? 'ko');
  });

  it('round-trips a row exactly, in its key order', () => {
    const address = create(AddressSchema, { loadAddress: '서울시 중구 세종대로 110', zipCode: '04524', latitude: 37.5 });
    const user = User.fromJson({ ...ROW });
    user.address = address;
    const json = user.toJson();
    // Array equality also compares positions, so a moved key in toJson fails here even when the
    // values are right.
    expect(Object.keys(json)).toEqual(Object.keys(ROW));
    expect(User.fromJson(json).toJson()).toEqual(json);
    expect(User.fromRaw(user.toRaw()).address.zipCode).toBe('04524');
    expect(User.fromJson({ ...ROW }).toJson()).toEqual(ROW);
  });

  // Integers from 0 to 5 are taken as stored, placeholders included; 7, -1 and null fall outside
  // and become none, which is 4.
  it.each([
    [5, UserAuthTransaction.onTransaction],
    [4, UserAuthTransaction.none],
    [7, UserAuthTransaction.none],
    [-1, UserAuthTransaction.none],
    [null, UserAuthTransaction.none],
    [0, UserAuthTransaction._],
    [3, UserAuthTransaction.____],
  ])('on_work_load_transaction %s reads as %s', (stored, expected) => {
    expect(User.fromJson({ id: 'u', on_work_load_transaction: stored }).onWorkLoadTransaction).toBe(expected);
  });

  // fromJson overwrites the constructor's default mask of 7 with what the row holds, so a null
  // column means no accepted kinds instead of the default ones.
  it('reads a null push mask as 0 and an address that does not decode as its road address', () => {
    const user = User.fromJson({ id: 'u', push_types: null, address: '서울 중구' });
    expect([user.pushTypeMask, user.pushTypes]).toEqual([0, []]);
    expect(user.address.loadAddress).toBe('서울 중구');
    expect(User.fromJson({ id: 'u', address: 12345 }).address.loadAddress).toBe('12345');
  });

  it('a row whose id is not a text is refused', () => {
    expect(() => User.fromJson({ id: 5 })).toThrow();
  });

  // Removing clears the bit by XOR and then sets bit 1 again: 6 ^ 2 = 4, then 4 | 1 = 5. Removing
  // none from 7 gives 6 and then 7 again. The check that the bit is set matters for mask 5, where
  // a bare 5 ^ 2 would switch general on and give 7.
  it.each([
    ['mask 7, remove none', 7, 'remove', UserPushType.none, 7],
    ['mask 7, add ad', 7, 'add', UserPushType.ad, 23],
    ['mask 23, remove ad', 23, 'remove', UserPushType.ad, 7],
    ['mask 6, remove general', 6, 'remove', UserPushType.general, 5],
    ['mask 5, remove general (not set)', 5, 'remove', UserPushType.general, 5],
    ['mask 0, add connection', 0, 'add', UserPushType.connection, 5],
  ])('push kinds: %s', (_label, mask, op, kind, expected) => {
    const user = new User('u', 't');
    user.pushTypeMask = mask;
    if (op === 'add') user.addPushType(kind); else user.removePushType(kind);
    expect(user.pushTypeMask).toBe(expected);
  });

  it('lists accepted push kinds in order, never none', () => {
    const user = new User('u', 't');
    user.pushTypeMask = 23;
    expect(user.pushTypes).toEqual([UserPushType.general, UserPushType.connection, UserPushType.ad]);
    // 9 is 8 + 1: no kind owns bit 8, and bit 1 is none's, which the list leaves out.
    user.pushTypeMask = 9;
    expect(user.pushTypes).toEqual([]);
  });

  // An empty token or an empty e-mail makes a guest whatever the flag says. With both present the
  // flag decides, except that an e-mail of spaces alone is not empty, yet trims to empty, and so
  // cancels the flag.
  it.each([
    ['signed out', '', '', false, true],
    ['a member', 'tok', 'a@b.c', false, false],
    ['flagged guest with an e-mail', 'tok', 'a@b.c', true, true],
    ['flagged guest with a blank e-mail', 'tok', '  ', true, false],
    ['token without e-mail', 'tok', '', false, true],
  ])('isGuest: %s', (_label, token, email, flagged, expected) => {
    expect(new User('u', token, { email, is_guest: flagged }).isGuest).toBe(expected);
  });

  // 43,200 seconds is 0.5 days and is hidden by the getter, though birth_year still holds it;
  // 86,400 is exactly 1 and passes.
  it.each([
    ['half a day after the epoch', 43_200, undefined],
    ['one whole day after the epoch', 86_400, 86_400],
  ])('birthDate of %s', (_label, seconds, expected) => {
    expect(new User('u', 't', { birth_year: DateTimeUtil.fromSecondsSinceEpoch(seconds) }).birthDate?.unixSeconds).toBe(expected);
  });
});

describe('registration number', () => {
  it('enciphers a number text under the account and deciphers it back; the digits never reach the row or the log', async () => {
    const user = new User('u-1', 't');
    user.registrationNumber = await user.encryptionRegistrationNumber('9001011234567');
    expect(user.registrationNumber).not.toBe('');
    expect(user.toRaw()).not.toContain('9001011234567');
    expect(await user.requestAESRegistrationNumber).toBe('9001011234567');
    // The account id selects the key, so another account gets empty text instead of the number or
    // an error.
    expect(await new User('u-2', 't').decryptionRegistrationNumber(user.registrationNumber)).toBe('');
    // Comes after the failed decipher, so anything logged by that attempt is searched too.
    expect(JSON.stringify(logs)).not.toContain('9001011234567');
  });

  // Each of these fails the number pattern, so the method returns before it loads the cipher.
  it.each([
    ['with its dash', '900101-1234567'],
    ['empty', ''],
    ['letters', 'abc'],
  ])('gives empty text for a number %s', async (_label, plain) => {
    expect(await new User('u-1', 't').encryptionRegistrationNumber(plain)).toBe('');
  });

  it('gives empty text when the key store fails', async () => {
    // The rejected key request is caught inside both methods, so callers see empty text and no
    // exception.
    installTestPlatform({ services: { keyStore: { keyMaterial: vi.fn(async () => { throw new Error('locked'); }) } } });
    expect(await new User('u-1', 't').encryptionRegistrationNumber('9001011234567')).toBe('');
    expect(await new User('u-1', 't').decryptionRegistrationNumber('g1:AAAAAAAAAAAAAAAAAAAAAAAA')).toBe('');
  });
});

describe('stored user', () => {
  it('is none without a row, and fills locale and currency of the one row', async () => {
    expect(await User.fromDatabase()).toBeUndefined();
    await new User('u-1', 'tok', { locale: 'ko', currency: 'KRW' }).saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    // Writes the columns directly, since a User built with an empty locale would have filled it
    // before saving. The formatter knows en as a currency code, so it survives the switch to ja
    // while the empty locale takes ja.
    await db.update('user', { locale: '', currency: 'en' }, 'id = ?', ['u-1']);
    appLanguage.setCode('ja');
    const stored = await User.fromDatabase();
    expect([stored?.id, stored?.locale, stored?.currency]).toEqual(['u-1', 'ja', 'en']);
    expect(CurrencyFormatter.currencyCode).toBe('en');
    appLanguage.setCode('ko');
  });

  it('fixes a stored user without a currency once, in the language of that read', async () => {
    await new User('u-1', 'tok').saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    // Saving already stored a filled currency, so the column is emptied by hand to reach the
    // repair in fromDatabase.
    await db.update('user', { currency: '' }, 'id = ?', ['u-1']);
    expect((await User.fromDatabase())?.currency).toBe('ko');
    // The app started again on the same files, its language read as English before the user.
    const restarted = installTestPlatform({ dataDir: device.dataDir });
    appLanguage.setCode('en');
    // The first read wrote ko back to the row, so this read finds a known currency and the English
    // UI language has no say.
    expect((await User.fromDatabase())?.currency).toBe('ko');
    expect(CurrencyFormatter.currencyCode).toBe('ko');
    appLanguage.setCode('ko');
    await restarted.dispose();
  });

  it('two rows are damage: the local data is wiped and no user is returned', async () => {
    // The mock deletes nothing, so both rows remain and the undefined result comes from the damage
    // branch, not from an emptied table.
    const wipe = vi.fn(async () => undefined);
    User.registerClearLocalData(wipe);
    await new User('u-1', 't').saveLocally();
    await new User('u-2', 't').saveLocally();
    expect(await User.fromDatabase()).toBeUndefined();
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  it('a remote save queues one outbox row carrying the stored user\'s token', async () => {
    const user = new User('u-1', 'tok-1', { name: '김' });
    await user.saveLocally();
    user.name = '김민수';
    await user.save();
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery('SELECT name, seq_type, token FROM tbl_seq');
    // A single row shows that saveLocally queued nothing and that only save adds to the outbox.
    expect(rows).toEqual([{ name: 'user', seq_type: 2, token: 'tok-1' }]);
  });
});
