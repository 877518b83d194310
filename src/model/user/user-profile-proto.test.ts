/*
 * Checks both directions between a CEOWork message and a UserProfile, then the full trip. Incoming
 * messages are either raw wire bytes, which pin the field numbers, or objects made with create,
 * which leave chosen fields out. Outgoing tests look at the message and also at the profile,
 * because toProtobufFromWorkPlace writes the job fields back into the profile it is given. One
 * account serves both directions, since the registration number is enciphered on the way in and
 * deciphered on the way out.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CEOWorkSchema, Gender, WorkOutReason } from '../../gen/ceowork/v1/ceowork_pb';
import { embedded, float32, message, text, timestamp, varint } from '../../testing/wire-bytes';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { CEOJobType } from './ceo-job-type';
import { isCipherText } from './registration-number-cipher';
import { UserProfile } from './user-profile';
import { toProtobufFromWorkPlace, userProfileFromProto } from './user-profile-proto';

const ACCOUNT = 'ceo-account-1';

describe('UserProfile.fromProto', () => {
  it('reads a hand-built message field by field', async () => {
    // The first argument of each call is the protobuf field number. Field 20 is the job type, and
    // the message nested in it as field 1 is its full-time kind, holding the contract flag, end
    // and weekly hours. In field 17 the address text (6) comes before the latitude (3), which is
    // valid because protobuf readers accept fields in any order.
    const bytes = message(
      text(1, 'cw-1'),
      timestamp(2, 1_700_000_000),
      text(4, 'user-x'),
      text(5, 'ceo-x'),
      text(6, '김민수'),
      text(7, 'place-1'),
      text(8, '01012345678'),
      text(9, '성실함'),
      text(10, 'FF0000'),
      text(11, '004'),
      text(12, '123-456'),
      varint(13, 2),
      timestamp(14, 946_684_800), // 2000-01-01
      text(15, '홀 서빙'),
      text(16, '0001011234567'),
      embedded(17, text(6, '세종대로 110'), float32(3, 37.5665)),
      varint(18, true),
      embedded(20, embedded(1, varint(1, true), timestamp(2, 1_798_761_600), varint(3, 40))),
      timestamp(21, 1_767_225_600),
      varint(23, 3),
    );
    const profile = await userProfileFromProto(fromBinary(CEOWorkSchema, bytes), ACCOUNT);
    expect(profile.id).toBe('cw-1');
    expect(profile.workPlaceId).toBe('place-1');
    expect([profile.name, profile.phoneNumber, profile.memo, profile.bankCode, profile.accountNumber, profile.jobDescription]).toEqual([
      '김민수', '01012345678', '성실함', '004', '123-456', '홀 서빙',
    ]);
    expect(profile.gender).toBe(2);
    expect(profile.birthday?.unixSeconds).toBe(946_684_800);
    expect(profile.address.loadAddress).toBe('세종대로 110');
    // The latitude travels as a 32-bit float, which cannot hold 37.5665 exactly, so the expected
    // value is rounded the same way.
    expect(profile.address.latitude).toBe(Math.fround(37.5665));
    expect(profile.jobType).toBe(CEOJobType.fullTime);
    expect([profile.isUnderContract, profile.contractExpiredAt?.unixSeconds, profile.weeklyHoursWorked]).toEqual([true, 1_798_761_600, 40]);
    expect(profile.workOutReason).toBe(3);
    // kept enciphered on the device, readable again with the account's key
    expect(isCipherText(profile.registrationNumber)).toBe(true);
    expect(await profile.plainRegistrationNumber(ACCOUNT)).toBe('0001011234567');
  });

  // A missing job type message and one without a kind are different states: the first gives
  // notYet, the second falls to the default branch of readJobType and gives notSet. "other" takes
  // that same branch, so its income type code is not kept.
  it.each([
    ['no job type at all', undefined, CEOJobType.notYet, '미설정'],
    ['a job type with no kind', {}, CEOJobType.notSet, '없음'],
    ['other', { kind: { case: 'other' as const, value: { incomeTypeCode: 'x' } } }, CEOJobType.notSet, '없음'],
    ['daily', { kind: { case: 'daily' as const, value: {} } }, CEOJobType.daily, '일용직'],
    ['freelance', { kind: { case: 'freelance' as const, value: { industryCode: '940909' } } }, CEOJobType.freelance, '프리랜서'],
  ])('reads %s', async (_label, jobType, expected, text) => {
    const profile = await userProfileFromProto(create(CEOWorkSchema, { workPlaceId: 'p', jobType }), ACCOUNT);
    expect(profile.jobType).toBe(expected);
    expect(profile.jobTypeValue).toBe(text);
  });

  it('gives the zero date for a missing birthday and contract end, and an empty address', async () => {
    // The full-time kind is needed here: readJobType sets contractExpiredAt in that branch alone,
    // so another kind would leave it undefined and the zero date would go untested.
    const profile = await userProfileFromProto(create(CEOWorkSchema, { jobType: { kind: { case: 'fullTime', value: {} } } }), ACCOUNT);
    expect(profile.birthday?.microsecondsSinceEpoch).toBe(0);
    expect(profile.hasContractExpiredAt).toBe(false);
    expect(profile.address.loadAddress).toBe('');
    expect(profile.registrationNumber).toBe('');
  });

  it('reads an unknown gender or leave reason as not given, and logs each', async () => {
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    try {
      // Enum fields here keep numbers they do not know, so 9 and 12 get through fromBinary and are
      // turned into 0 by the mappings. Gender is mapped before the leave reason, which fixes the
      // order of the two log events; an additional event would fail the comparison too.
      const profile = await userProfileFromProto(fromBinary(CEOWorkSchema, message(varint(13, 9), varint(23, 12))), ACCOUNT);
      expect([profile.gender, profile.workOutReason]).toEqual([0, 0]);
      expect(events.map((event) => event.message)).toEqual([expect.stringContaining('Gender'), expect.stringContaining('WorkOutReason')]);
    } finally {
      // The log output is shared by the whole process, so it is put back even when an expectation
      // fails.
      restore();
    }
  });
});

describe('toProtobufFromWorkPlace', () => {
  // A function rather than a constant: sending changes the job fields of the profile, so a shared
  // one would carry them from test to test.
  const base = () =>
    new UserProfile('place-1', { id: 'cw-1', name: '김민수', phoneNumber: '010', memo: 'm', bankCode: '004', accountNumber: '1', jobDescription: 'd' });

  // The third column is the kind in the message, the fourth the profile's job type after sending.
  // For notYet the message has no kind, and reading that message back gives notSet.
  it.each([
    ['full time', CEOJobType.fullTime, 'fullTime', CEOJobType.fullTime],
    ['daily', CEOJobType.daily, 'daily', CEOJobType.daily],
    ['freelance', CEOJobType.freelance, 'freelance', CEOJobType.freelance],
    ['not set', CEOJobType.notSet, undefined, CEOJobType.notSet],
    ['not yet chosen: sent without kind, then not set', CEOJobType.notYet, undefined, CEOJobType.notSet],
    ['none: sent without kind, then not set', undefined, undefined, CEOJobType.notSet],
  ])('sends %s', async (_label, jobType, kind, after) => {
    const profile = base();
    profile.jobType = jobType;
    const sent = await toProtobufFromWorkPlace(profile, {}, ACCOUNT);
    expect(sent.jobType?.kind.case).toBe(kind);
    expect(profile.jobType).toBe(after);
  });

  it('sends a full-time contract and gives a profile without contract end the zero date', async () => {
    const profile = base();
    profile.jobType = CEOJobType.fullTime;
    profile.isUnderContract = true;
    profile.weeklyHoursWorked = 20;
    const sent = await toProtobufFromWorkPlace(profile, {}, ACCOUNT);
    expect(sent.jobType?.kind).toMatchObject({ case: 'fullTime', value: { isUnderContract: true, weeklyHoursWorked: 20 } });
    // The missing end is sent as the default Timestamp, and readJobType then stores that as the
    // zero date, so undefined does not survive sending.
    expect(profile.contractExpiredAt?.microsecondsSinceEpoch).toBe(0);
  });

  // Sending names only 1 and 2; other values become UNSPECIFIED. A profile that read 3 from
  // Gender.ALL therefore goes out as UNSPECIFIED and would come back as 0.
  it.each([
    ['male', 1, Gender.MALE],
    ['female', 2, Gender.FEMALE],
    ['all', 3, Gender.UNSPECIFIED],
    ['not given', undefined, Gender.UNSPECIFIED],
  ])('sends gender %s', async (_label, gender, expected) => {
    const profile = base();
    profile.gender = gender;
    expect((await toProtobufFromWorkPlace(profile, {}, ACCOUNT)).gender).toBe(expected);
  });

  // The last row, 9, has no entry in the mapping table and falls back to UNSPECIFIED, as unknown
  // numbers do on reading.
  it.each([
    [0, WorkOutReason.UNSPECIFIED],
    [1, WorkOutReason.VOLUNTARY],
    [2, WorkOutReason.EXPIRED],
    [3, WorkOutReason.FIRED],
    [4, WorkOutReason.ETC],
    [9, WorkOutReason.UNSPECIFIED],
  ])('sends leave reason %i as %i', async (reason, expected) => {
    const profile = base();
    profile.workOutReason = reason;
    expect((await toProtobufFromWorkPlace(profile, {}, ACCOUNT)).workOutReason).toBe(expected);
  });

  it('sends the work place dates, and the default Timestamp for each date that is missing', async () => {
    // The join and leave dates come from the second argument, not from the profile. Timestamp
    // seconds are bigint, hence BigInt and 0n.
    const sent = await toProtobufFromWorkPlace(base(), { workJoinAt: DateTimeUtil.utc(2026, 1, 5) }, ACCOUNT);
    expect(sent.workJoinAt?.seconds).toBe(BigInt(DateTimeUtil.utc(2026, 1, 5).unixSeconds));
    expect([sent.workOutAt?.seconds, sent.birthDay?.seconds]).toEqual([0n, 0n]);
    expect(sent.id).toBe('cw-1');
  });

  it('sends an empty id for a profile the server has not numbered', async () => {
    expect((await toProtobufFromWorkPlace(new UserProfile('p'), {}, ACCOUNT)).id).toBe('');
  });

  it.each([
    ['an enciphered number is sent plain', true],
    ['a number of an earlier version, stored plain, is sent as it is', false],
  ])('%s', async (_label, enciphered) => {
    // Both routes must put the same digits into the message: one stores a "g1:" text through
    // setRegistrationNumber, the other assigns plain digits straight to the field.
    const profile = base();
    if (enciphered) await profile.setRegistrationNumber('9001011234567', ACCOUNT);
    else profile.registrationNumber = '9001011234567';
    expect((await toProtobufFromWorkPlace(profile, {}, ACCOUNT)).registrationNumber).toBe('9001011234567');
  });

  it('comes back as the same profile', async () => {
    const profile = base();
    // These values survive the trip unchanged: gender 3 or a job type of notYet would come back
    // different, and full time without an end would gain the zero date.
    profile.gender = 1;
    profile.birthday = DateTimeUtil.utc(1990, 5, 17);
    profile.jobType = CEOJobType.daily;
    profile.workOutReason = 2;
    await profile.setRegistrationNumber('9005171234567', ACCOUNT);
    const back = await userProfileFromProto(await toProtobufFromWorkPlace(profile, {}, ACCOUNT), ACCOUNT);
    expect(await back.plainRegistrationNumber(ACCOUNT)).toBe('9005171234567');
    // The number was enciphered again on reading, with a fresh nonce, so the two stored texts
    // differ though the digits agree. The digits are compared first, then the text is copied over
    // so that equals can judge the remaining fields.
    back.registrationNumber = profile.registrationNumber;
    expect(back.equals(profile)).toBe(true);
  });
});
