/*
 * Pins down UserProfile as a stored row and as an object: fromJson and toJson, equality,
 * overwriting, the enciphered number, lookup by work place and cloning. ROW is the reference row
 * that many tests read in, change by spreading and expect back. A property test widens the row
 * checks to generated values. The clone tests use the JSON round trip as their yardstick: a copy
 * must match what fromJson(toJson()) yields, apart from an unset gender or job type, and share
 * nothing mutable with its source. Each test runs on its own test platform.
 */
import { create } from '@bufbuild/protobuf';
import { WireType } from '@bufbuild/protobuf/wire';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressSchema } from '../../gen/type/v1/type_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { CEOJobType } from './ceo-job-type';
import { UserProfile } from './user-profile';

/**
 * The key order matters, because one test compares it with that of toJson. Dates are seconds since
 * 1970, job_type 1 is full time, and registration_number is only carried along here, never
 * deciphered, so it need not be a real cipher text.
 */
const ROW = {
  id: 'p-1', work_place_id: 'wp-1', name: '김민수', bank_code: '004', account_number: '123-45', gender: 2, birthday: 631_152_000,
  memo: '주말 근무', phone_number: '01012345678', job_description: '홀 서빙', address: '', registration_number: 'g1:xyz', job_type: 1,
  weekly_hours_worked: 40, is_under_contract: 1, contract_expired_at: 1_767_139_200, work_join_at: 0, work_out_at: 0, work_out_reason: 2,
};

/**
 * Lets toJson produce the stored text of an address, so the generated rows contain a form that
 * fromJson can read without this test spelling out the encoding.
 */
const addressText = (() => {
  const profile = new UserProfile('wp');
  profile.address = create(AddressSchema, { loadAddress: '서울 중구 세종대로 110' });
  return String(profile.toJson().address);
})();

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('UserProfile', () => {
  it('round-trips a row exactly in its key order, with the employment dates always 0', () => {
    // The employment dates go in as non-zero values and must come out as 0, because the row does
    // not take them from its input.
    const json = UserProfile.fromJson({ ...ROW, work_join_at: 1_700_000_000, work_out_at: 1_700_000_001 }).toJson();
    expect(json).toEqual(ROW);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(ROW));
    const empty = UserProfile.fromJson(UserProfile.empty.toJson()).toJson();
    // The empty profile's gender and job type become 0 once read from a row; the other fields
    // return as they were written.
    expect(empty).toEqual({ ...UserProfile.empty.toJson(), gender: 0, job_type: 0 });
  });

  it('gives every new profile its place id and an empty address of its own', () => {
    const [first, second] = [new UserProfile('wp-1', { id: 'a' }), new UserProfile('wp-2')];
    // Changing one address shows whether it is shared: the second profile existed before the
    // change and the third is made after it, so both a common object and a spoiled default would
    // be noticed.
    first.address.detailAddress = '2층';
    expect([first.workPlaceId, first.id, second.workPlaceId, second.id]).toEqual(['wp-1', 'a', 'wp-2', undefined]);
    expect(second.address).toEqual(create(AddressSchema));
    expect(new UserProfile('wp-3').address).toEqual(create(AddressSchema));
  });

  // A null column and an absent one are treated alike. The job type then reads '없음', whereas a
  // profile constructed without one reads '미설정', so storing a profile loses that difference.
  it('reads a row without gender or job type as 0 for both, so the job type shows as not set', () => {
    const profile = UserProfile.fromJson({ work_place_id: 'wp', gender: null });
    expect([profile.gender, profile.jobType, profile.jobTypeValue]).toEqual([0, 0, '없음']);
  });

  it('reads an integer registration number as its digits and keeps it as the legacy plain form', async () => {
    const profile = UserProfile.fromJson({ work_place_id: 'wp', registration_number: 9_001_011_234_567 });
    expect(profile.registrationNumber).toBe('9001011234567');
    expect(await profile.plainRegistrationNumber('me')).toBe('9001011234567');
  });

  it('keeps a new number enciphered under the account and reads it back', async () => {
    const profile = new UserProfile('wp');
    await profile.setRegistrationNumber('8505052345678', 'me');
    expect(profile.toRaw()).not.toContain('8505052345678');
    expect(await profile.plainRegistrationNumber('me')).toBe('8505052345678');
    // Under another account the number reads as empty text instead of raising an error, unlike
    // decipherText itself, which rejects. Callers cannot tell this from a number that was never
    // given.
    expect(await profile.plainRegistrationNumber('someone-else')).toBe('');
    // Empty input clears the field; no cipher text of an empty string is stored.
    await profile.setRegistrationNumber('', 'me');
    expect(profile.registrationNumber).toBe('');
  });

  it.each([
    ['none', undefined, '미설정'],
    ['not set', CEOJobType.notSet, '없음'],
    ['full-time', CEOJobType.fullTime, '정규직'],
    ['not yet', CEOJobType.notYet, '미설정'],
  ])('job type text of %s', (_label, jobType, text) => {
    expect(new UserProfile('wp', { jobType }).jobTypeValue).toBe(text);
  });

  // The zero date counts as no contract end because messages from the server use it for a missing
  // one.
  it.each([
    ['none', undefined, false],
    ['the zero date', DateTimeUtil.unixZeroDate, false],
    ['a date', DateTimeUtil.utc(2025, 12, 31), true],
  ])('contract end %s', (_label, date, expected) => {
    expect(new UserProfile('wp', { contractExpiredAt: date }).hasContractExpiredAt).toBe(expected);
  });

  it('profiles differing only in their address are not equal', () => {
    const a = UserProfile.fromJson({ ...ROW });
    const b = a.clone();
    expect(b.equals(a)).toBe(true);
    b.address = create(AddressSchema, { loadAddress: '부산' });
    expect(b.equals(a)).toBe(false);
  });

  it('overwrite takes the server data and the place name, keeping job, address and number', () => {
    const target = UserProfile.fromJson({ ...ROW });
    // The source carries a job type and a number that must not reach the target, and no name: the
    // name comes from the second argument.
    const source = new UserProfile('wp-2', { id: 'p-2', memo: '새 메모', gender: 1, jobType: CEOJobType.daily, registrationNumber: 'other' });
    target.overwrite(source, { name: '카페' });
    expect([target.id, target.workPlaceId, target.memo, target.gender, target.name, target.jobType, target.registrationNumber]).toEqual([
      'p-2', 'wp-2', '새 메모', 1, '카페', CEOJobType.fullTime, 'g1:xyz',
    ]);
    // Continues from the first call: without a source only the name changes, so the id is still
    // 'p-2' and not the 'p-1' of ROW.
    target.overwrite(undefined, { name: '편의점' });
    expect([target.id, target.name]).toEqual(['p-2', '편의점']);
  });

  it('reads back any stored row as the same profile, and writes it back as the same row', () => {
    // The upper bound is the start of 2100 in UTC. Null stands for an empty column and must stay
    // null for dates, while a null gender or job type turns into 0.
    const seconds = fc.option(fc.integer({ min: 0, max: 4_102_444_800 }), { nil: null });
    const count = fc.option(fc.integer({ min: 0, max: 100 }), { nil: null });
    // The employment dates are left out of the generated row, since toJson writes 0 for them
    // whatever was read.
    const row = fc.record({
      id: fc.string(), work_place_id: fc.string(), name: fc.string(), bank_code: fc.string(), account_number: fc.string(),
      gender: count, birthday: seconds, memo: fc.string(), phone_number: fc.string(), job_description: fc.string(),
      address: fc.constantFrom('', addressText), registration_number: fc.string(), job_type: count,
      weekly_hours_worked: fc.integer({ min: 0, max: 60 }), is_under_contract: fc.constantFrom(0, 1), contract_expired_at: seconds,
      work_out_reason: fc.integer({ min: 0, max: 9 }),
    });
    fc.assert(
      fc.property(row, (map) => {
        const profile = UserProfile.fromJson(map);
        const json = profile.toJson();
        expect(UserProfile.fromJson(json).equals(profile)).toBe(true);
        expect(profile.clone().equals(profile)).toBe(true);
        expect(UserProfile.fromJson(json).toJson()).toEqual(json);
        // Compares with the generated input, not just with a second pass: a field lost or altered
        // by the first read would otherwise look stable.
        expect(json).toEqual({ ...map, gender: map.gender ?? 0, job_type: map.job_type ?? 0, work_join_at: 0, work_out_at: 0 });
      }),
    );
  });

  it('is found again by its work place', async () => {
    await UserProfile.fromJson({ ...ROW }).saveLocally();
    expect((await UserProfile.fromDatabaseByWorkPlaceId('wp-1'))?.toJson()).toEqual(ROW);
    expect(await UserProfile.fromDatabaseByWorkPlaceId('wp-9')).toBeUndefined();
  });
});

describe('clone', () => {
  /** A profile with every field set; its coordinates are 32-bit floats, which the stored form keeps exactly. */
  const fullProfile = (): UserProfile => {
    const profile = UserProfile.fromJson({ ...ROW });
    // Both coordinates are sums of powers of two, 37 + 9/16 and 126 + 125/128, so a 32-bit float
    // holds them without rounding.
    profile.address = create(AddressSchema, {
      id: 'a-1', addressCategory: 'road', latitude: 37.5625, longitude: 126.9765625, legacyAddress: '서울 중구 태평로1가 31',
      loadAddress: '서울 중구 세종대로 110', detailAddress: '2층', zipCode: '04524', codeAddress: '1114010300', sido: '서울',
      sigungu: '중구', townAddress: '태평로1가', nickname: '본점',
    });
    return profile;
  };
  // A field number the address type does not define, as a newer sender might add. The leading 3 is
  // the length of the bytes after it. Each call builds new arrays, so tests cannot affect each
  // other through them.
  const unknownField = (): { no: number; wireType: WireType; data: Uint8Array } => ({ no: 40, wireType: WireType.LengthDelimited, data: new Uint8Array([3, 0x61, 0x62, 0x63]) });
  /** What a copy may differ in from a profile read back from JSON, beyond the JSON form itself. */
  const readBackParts = (profile: UserProfile): unknown => ({
    json: profile.toJson(),
    id: profile.id,
    address: profile.address,
    dates: [profile.birthday, profile.contractExpiredAt].map((date) => date && [date.millisecondsSinceEpoch, date.isUtc]),
  });

  it('holds every field of its source, gender and job type as they are', () => {
    const profile = fullProfile();
    const copy = profile.clone();
    expect(copy).toBeInstanceOf(UserProfile);
    expect(copy.toJson()).toEqual(profile.toJson());
    expect(copy.equals(profile)).toBe(true);
    // toJson alone could hide differences, so the live address and the milliseconds and UTC flag
    // of each date are compared as well.
    expect(readBackParts(copy)).toEqual(readBackParts(UserProfile.fromJson(profile.toJson())));
    // Here a copy departs from the JSON form: undefined gender and job type stay undefined, where
    // a stored row would give 0.
    const bare = new UserProfile('wp-2').clone();
    expect([bare.workPlaceId, bare.gender, bare.jobType]).toEqual(['wp-2', undefined, undefined]);
  });

  // Each case changes one aspect that the stored form may alter or refuse, so a clone that merely
  // copied fields would differ. For example, 0.1 is rounded to the nearest 32-bit float, -1e-50 is
  // too small for one and becomes -0, and 1e40 is too large. The birthday lies 789 milliseconds
  // past the whole second 631_152_000.
  it.each<[string, (profile: UserProfile) => void]>([
    ['no id', (profile) => { profile.id = undefined; }],
    ['hours and a leave reason that are no integers', (profile) => { Object.assign(profile, { weeklyHoursWorked: 7.5, workOutReason: 1.5 }); }],
    ['a birthday with milliseconds', (profile) => { profile.birthday = DateTimeUtil.fromMillisecondsSinceEpoch(631_152_000_789); }],
    ['a local contract end', (profile) => { profile.contractExpiredAt = new DateTimeUtil({ year: 2025, month: 12, day: 31, hour: 9 }); }],
    ['coordinates that are no 32-bit floats', (profile) => { Object.assign(profile.address, { latitude: 0.1, longitude: -1e-50 }); }],
    ['coordinates that are no finite numbers', (profile) => { Object.assign(profile.address, { latitude: Number.NaN, longitude: -Infinity }); }],
    ['a coordinate beyond 32-bit floats', (profile) => { profile.address.longitude = 1e40; }],
    ['a negative zero coordinate', (profile) => { profile.address.latitude = -0; }],
    ['an address text with a lone surrogate', (profile) => { profile.address.detailAddress = `2층 \uD83D`; }],
    ['an address text with a surrogate pair', (profile) => { profile.address.nickname = '본점 😀'; }],
    ['address fields of a newer version', (profile) => { profile.address.$unknown = [unknownField()]; }],
    ['an empty address', (profile) => { profile.address = create(AddressSchema); }],
  ])('reads back %s as a profile read from its JSON form does', (_label, change) => {
    const profile = fullProfile();
    change(profile);
    // A coordinate no 32-bit float can hold is refused by the stored form: the copy is refused the same way.
    const outcome = (read: () => UserProfile): unknown => {
      // An error becomes its text, so a refusal can be compared like a result: both ways must fail
      // with the same message.
      try {
        return readBackParts(read());
      } catch (error) {
        return String(error);
      }
    };
    // toJson runs inside the function as well, so an error raised while writing is caught just
    // like one raised while reading.
    expect(outcome(() => profile.clone())).toEqual(outcome(() => UserProfile.fromJson(profile.toJson())));
  });

  it.each<[string, (copy: UserProfile) => void]>([
    ['address', (copy) => { copy.address.detailAddress = '3층'; }],
    ['address coordinates', (copy) => { copy.address.latitude = 35.1796; }],
    ['list of newer address fields', (copy) => copy.address.$unknown?.push(unknownField())],
    ['bytes of a newer address field', (copy) => copy.address.$unknown?.[0].data.fill(0)],
  ])('shares no %s with its source', (_label, change) => {
    const profile = fullProfile();
    // Set before cloning, because two of the cases change the list of unknown fields or the bytes
    // inside it through the copy.
    profile.address.$unknown = [unknownField()];
    // readBackParts returns the live address object, so a deep snapshot is needed; without it, a
    // change leaking into the source would alter the expected value too.
    const before = structuredClone(readBackParts(profile));
    const copy = profile.clone();
    change(copy);
    // Confirms that the change shows up in the copy; otherwise a change without effect would let
    // the next expectation pass for nothing.
    expect(readBackParts(copy)).not.toEqual(before);
    expect(readBackParts(profile)).toEqual(before);
  });
});
