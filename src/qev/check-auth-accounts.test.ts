import { CEOSchema } from '../gen/recruit_v1/recruit_v1_pb';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CEOActiveSchema } from '../gen/ceo/v1/ceo_pb';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { setCheckedAccounts } from './check-auth-accounts';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

const account = (migratedUser: string, email: string) => create(CEOActiveSchema, { migratedUser, email });

describe('business accounts of the sign-in check', () => {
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
    model.ceos = [create(CEOSchema, { email: 'kept@shop.kr', migrateUser: 'u2' })];
    model.setCEO(model.ceos[0]);
    await setCheckedAccounts([], model);
    expect([model.user.id, model.ceo?.email, model.ceos.length]).toEqual(['u2', 'kept@shop.kr', 1]);
  });
});
