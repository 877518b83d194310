import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { accessData, authenticateResultName, signUpForm } from '../api/user-messages';
import { RequestSocialLogin_Platform, RequestSocialRegisteSchema, SignReply_V1Schema, User_V1Schema } from '../gen/proto_v1/auth_v1_pb';
import { JobTypeSchema, RequestCEOUpdateTradeSchema, RequestCEOGetSchema, TeamChannelSchema, TeamChannelSubscriptionInfoSchema, TeamSchema, ReplyTeamParticipantInfoListGetSchema } from '../gen/recruit_v1/recruit_v1_pb';
import {
  AccessDataSchema,
  RequestAccountDeleteSchema,
  RequestChangePasswordSchema,
  ResponseAuthenticateFixedSchema,
  ResponseListMonthlyMemoExistenceSchema,
  SignUpFormSchema,
  UserSchema,
  UserSignOutReasonType,
} from '../gen/user/v1/user_pb';
import { userFromProto } from '../model/user/user-proto';
import { installTestPlatform } from '../testing/test-platform';
import { embedded, message, packed, text, topLevelFields, varint } from '../testing/wire-bytes';

describe('first-generation account messages', () => {
  it('a sign reply without field 4 reads an empty account, reported absent', () => {
    const reply = fromBinary(SignReply_V1Schema, message(varint(1, true), text(2, 'tok')));
    expect(reply.user).toBeUndefined();
    expect(reply.token).toBe('tok');
  });

  it.each([
    { label: 'birthDate wins over birthYear', fields: [varint(11, 1_000_000), varint(5, 200_000)], seconds: 1_000_000 },
    { label: 'birthYear of at least one day is seconds', fields: [varint(5, 86_400)], seconds: 86_400 },
    { label: 'a plain year number is no birth date', fields: [varint(5, 1990)], seconds: undefined },
    { label: 'nothing is no birth date', fields: [], seconds: undefined },
  ])('reads the birth date: $label', async ({ fields, seconds }) => {
    const platform = installTestPlatform();
    try {
      const user = await userFromProto('t', fromBinary(User_V1Schema, message(text(1, 'u'), ...fields)));
      expect(user.birthDate?.unixSeconds).toBe(seconds);
    } finally {
      await platform.dispose();
    }
  });

  it('keeps an unknown platform number as a number that maps to no provider', () => {
    const request = fromBinary(RequestSocialRegisteSchema, message(text(1, 'o'), varint(2, 9)));
    expect(RequestSocialLogin_Platform[request.platform]).toBeUndefined();
    expect(RequestSocialLogin_Platform[3]).toBe('google');
  });

  it('sends an empty social phone number as no field at all', () => {
    const bytes = toBinary(RequestSocialRegisteSchema, create(RequestSocialRegisteSchema, { oauthid: 'o', email: 'e', phoneNumber: '' }));
    expect(topLevelFields(bytes)).toEqual([1, 3]);
  });
});

describe('employer records', () => {
  it('numbers the team name 1 and the id 2', () => {
    const team = fromBinary(TeamSchema, message(text(1, '카페'), text(2, 'team-7')));
    expect({ name: team.name, id: team.id }).toEqual({ name: '카페', id: 'team-7' });
  });

  it('keeps view counts above 2^63 - 1 through a round trip', () => {
    const big = 2n ** 64n - 2n;
    const team = fromBinary(TeamSchema, toBinary(TeamSchema, create(TeamSchema, { totalView: big, userView: 2n ** 63n })));
    expect([team.totalView, team.userView]).toEqual([big, 2n ** 63n]);
  });

  it('encodes a daily job type as an empty field 2 and reads it back as daily', () => {
    const bytes = toBinary(JobTypeSchema, create(JobTypeSchema, { kind: { case: 'daily', value: {} } }));
    expect([...bytes]).toEqual(embedded(2));
    expect(fromBinary(JobTypeSchema, bytes).kind.case).toBe('daily');
  });

  it('keeps only the job kind that comes last on the wire', () => {
    const job = fromBinary(JobTypeSchema, message(embedded(1, varint(3, 40)), embedded(3, text(1, 'A01'))));
    expect(job.kind).toMatchObject({ case: 'freelance', value: { industryCode: 'A01' } });
  });

  it('writes nothing for an empty subscription list', () => {
    expect(topLevelFields(toBinary(TeamChannelSubscriptionInfoSchema, create(TeamChannelSubscriptionInfoSchema, { team: { id: 't' } })))).toEqual([1]);
  });

  it('carries a channel work-place record through decode and encode unchanged', () => {
    const bytes = message(text(1, 't'), text(3, 'wp'), embedded(7, text(1, 'wp'), text(2, '카페')));
    expect([...toBinary(TeamChannelSchema, fromBinary(TeamChannelSchema, bytes))]).toEqual([...bytes]);
  });

  it('keeps the last of repeated participant entries', () => {
    const entry = (name: string) => embedded(1, text(1, 'u1'), embedded(2, text(1, name)));
    const reply = fromBinary(ReplyTeamParticipantInfoListGetSchema, message(entry('first'), entry('last')));
    expect(reply.participantInfos.u1.name).toBe('last');
  });

  it('sends empty requests as zero bytes and always carries the update image', () => {
    expect(toBinary(RequestCEOGetSchema, create(RequestCEOGetSchema)).length).toBe(0);
    const update = create(RequestCEOUpdateTradeSchema, { tradeName: 'a', image: { url: '', bytes: new Uint8Array() } });
    expect(topLevelFields(toBinary(RequestCEOUpdateTradeSchema, update))).toEqual([2, 3]);
  });
});

describe('second-generation account messages', () => {
  it('access data always says android and leaves an empty push token off the wire', () => {
    const data = accessData({ deviceId: 'd', model: 'm', version: '1.0.0', appId: 'a', buildNumber: '7', fcmToken: '' });
    expect(data.os).toBe('android');
    expect(topLevelFields(toBinary(AccessDataSchema, data))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a sign-up form of the four required values writes tags 1, 2, 3 and 13 only', () => {
    const form = signUpForm({ email: 'e@x.kr', name: 'n', password: 'p', phoneNumber: '010' });
    expect(topLevelFields(toBinary(SignUpFormSchema, form))).toEqual([1, 2, 3, 13]);
    expect(signUpForm({ email: 'e', name: 'n', password: 'p', phoneNumber: '' }, { os: 'ios' }).os).toBe('android');
  });

  it('a user without birth date and address writes neither tag 11 nor 16', () => {
    const bytes = toBinary(UserSchema, create(UserSchema, { id: 'u', birthDate: 0n }));
    expect(topLevelFields(bytes)).toEqual([1]);
    expect(fromBinary(UserSchema, bytes).address).toBeUndefined();
  });

  it.each([
    { value: 2, name: 'AUTHENTICATE_RESULT_TYPE_SUCCESS_NEED_FCM_REFRESH' },
    { value: 5, name: 'AUTHENTICATE_RESULT_TYPE_FAILED_DELETED_DEVICE' },
    { value: 9, name: 'AUTHENTICATE_RESULT_TYPE_NONE' },
  ])('names authentication result $value', ({ value, name }) => {
    expect(authenticateResultName(value)).toBe(name);
  });

  it('writes the password change under tags 1 and 3', () => {
    expect(topLevelFields(toBinary(RequestChangePasswordSchema, create(RequestChangePasswordSchema, { excludeDeviceId: 'd', password: 'p' })))).toEqual([1, 3]);
  });

  it('packs the deletion reasons into one entry', () => {
    const request = create(RequestAccountDeleteSchema, { reasonTypes: [UserSignOutReasonType.GOT_EMPLOYED, UserSignOutReasonType.OTHER] });
    expect([...toBinary(RequestAccountDeleteSchema, request)]).toEqual(packed(1, [1, 8]));
  });

  it('reads an authentication reply with an unexpected tag 3 and keeps that tag', () => {
    const bytes = message(varint(1, 1), text(2, 'tok'), text(3, 'surprise'), embedded(4, text(3, 'ceo-1')), text(5, 'KR'));
    const reply = fromBinary(ResponseAuthenticateFixedSchema, bytes);
    expect({ token: reply.token, ceo: reply.allCeoInfo[0]?.id, country: reply.countryCode }).toEqual({ token: 'tok', ceo: 'ceo-1', country: 'KR' });
    expect(topLevelFields(toBinary(ResponseAuthenticateFixedSchema, reply))).toContain(3);
  });

  it('a memo reply without memo reports it absent', () => {
    expect(fromBinary(ResponseListMonthlyMemoExistenceSchema, new Uint8Array()).memo).toBeUndefined();
  });
});
