/*
 * Checks how the accounts returned by a sign-in check are put into `AppModel`, and how one such
 * record is converted to the app's own `CEO` message. The model cases set a user, pass a list to
 * `setCheckedAccounts` and read back the current account, the account list and the user id. A test
 * platform is installed before each test and disposed after it.
 */
import { CEOSchema } from '../gen/recruit_v1/recruit_v1_pb';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CEOActiveSchema } from '../gen/ceo/v1/ceo_pb';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { fromCEOActive, setCheckedAccounts } from './check-auth-accounts';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

/**
 * Fields not given here keep their protobuf defaults, so a case differs only in the two values it
 * checks.
 */
const account = (migratedUser: string, email: string) => create(CEOActiveSchema, { migratedUser, email });

describe('business accounts of the sign-in check', () => {
  // The account whose `migratedUser` equals the user id becomes the current one, wherever it
  // stands in the list. With no match, as for 'u9', the first account is taken and the user id
  // still stays 'u9'.
  it.each([
    ['the user works under the second account', 'u2', 'u2', 'two@shop.kr'],
    ['the user works under the first account', 'u1', 'u1', 'one@shop.kr'],
    ['no account is the user own', 'u9', 'u1', 'one@shop.kr'],
  ])('keeps the user id when %s', async (_label, userId, ceoUser, ceoEmail) => {
    const model = AppModel.instance;
    model.user = Object.assign(User.empty, { id: userId });
    await setCheckedAccounts([account('u1', 'one@shop.kr'), account('u2', 'two@shop.kr')], model);
    expect(model.user.id).toBe(userId);
    expect([model.ceo?.migrateUser, model.ceo?.email]).toEqual([ceoUser, ceoEmail]);
    expect(model.ceos.map((ceo) => ceo.migrateUser)).toEqual(['u1', 'u2']);
  });

  it('leaves the accounts, the record and the user id alone for an empty list', async () => {
    const model = AppModel.instance;
    model.user = Object.assign(User.empty, { id: 'u2' });
    // The model starts with an account already chosen, so an empty answer that cleared or replaced
    // it would show.
    model.ceos = [create(CEOSchema, { email: 'kept@shop.kr', migrateUser: 'u2' })];
    model.setCEO(model.ceos[0]);
    await setCheckedAccounts([], model);
    expect([model.user.id, model.ceo?.email, model.ceos.length]).toEqual(['u2', 'kept@shop.kr', 1]);
  });

  it('fromCEOActive carries the fields of the record, the times in unix seconds and the address field by field, not the picture', () => {
    const active = create(CEOActiveSchema, {
      id: 'ceo-1', email: 'boss@shop.kr', name: '박사장', tradeName: '로드 베이커리', phoneNumber: '01055551111', migratedUser: 'u1', businessNumber: '123-45-67890',
      imageUrl: 'https://img/1.png', createdAt: { seconds: 1_700_000_000n }, accessedAt: { seconds: 1_700_000_100n },
      address: { id: 'a-1', codeAddress: '1114', addressCategory: 'R', legacyAddress: '태평로1가', loadAddress: '세종대로 110', zipCode: '04524', sido: '서울', sigungu: '중구', townAddress: '태평로', detailAddress: '1층', latitude: 37.5, nickname: '본점' },
    });
    // `toMatchObject` compares just the listed fields, so the ones left behind are spelled out
    // with their defaults: the picture, the latitude and the nickname are set in the source but
    // come out as '', 0 and ''. The source's `migratedUser` is read back as `migrateUser`, and
    // each timestamp shrinks to its `seconds` as a bigint.
    expect(fromCEOActive(active)).toMatchObject({
      id: 'ceo-1', email: 'boss@shop.kr', name: '박사장', tradeName: '로드 베이커리', phoneNumber: '01055551111', migrateUser: 'u1', businessNumber: '123-45-67890',
      imageUrl: '', createdAt: 1_700_000_000n, accessedAt: 1_700_000_100n,
      address: { id: 'a-1', codeAddress: '1114', addressCategory: 'R', legacyAddress: '태평로1가', loadAddress: '세종대로 110', zipCode: '04524', sido: '서울', sigungu: '중구', townAddress: '태평로', detailAddress: '1층', latitude: 0, nickname: '' },
    });
  });
});
