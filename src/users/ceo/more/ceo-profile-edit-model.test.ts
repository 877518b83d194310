/*
 * Saves an edited profile through the model alone, with a hand-written API and host, and then
 * reads back what the device holds. The point is a race: the stored token changes while the update
 * call is still running, and the save that follows must not bring the old one back. The test
 * platform is installed before each test and disposed after it.
 */
import { create } from '@bufbuild/protobuf';
import type { UserAPI } from '../../../api/user-api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CEOSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { CEOProfileEditModel } from './ceo-profile-edit-model';

const PHONE = '01012345678';

let device: TestPlatform;

beforeEach(async () => {
  // The platform comes first, because saving the user on the next lines writes to the device's
  // storage.
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  const user = new User('u-1', 'token-1', { email: 'old@shop.kr', name: '김사장', phoneNumber: PHONE, locale: 'ko' });
  await user.saveLocally();
  AppModel.instance.setUser(user);
});
afterEach(() => device.dispose());

describe('CEOProfileEditModel', () => {
  it('stores the accepted profile over a token refreshed while the update was on its way', async () => {
    const sent: string[][] = [];
    // The number stays, so no code is asked for.
    const notAsked = () => Promise.reject(new Error('no verification expected'));
    const api: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode' | 'updateCEOProfile'> = {
      sendVerifyCode: notAsked,
      checkVerifyCode: notAsked,
      updateCEOProfile: async (email: string, name: string, phone: string) => {
        sent.push([email, name, phone]);
        // A token refresh stores the token alone meanwhile.
        await new User('u-1', 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
      },
    };
    const host = { toast: () => undefined, showOverlay: async () => undefined, hideOverlay: async () => undefined };
    const model = new CEOProfileEditModel(AppModel.instance, create(CEOSchema, { email: 'old@shop.kr', name: '김사장', phoneNumber: PHONE }), 'old@shop.kr', api, host);
    // The blanks test the trimming: the call, the stored user, the record and the property all
    // have to hold the address without them.
    model.setEmail(' boss@shop.kr ');
    model.setManagerName('박사장');
    expect(await model.save()).toBe(true);
    expect(sent).toEqual([['boss@shop.kr', '박사장', PHONE]]);
    const stored = await User.fromDatabase();
    // The model's user was created with token-1, so writing that whole user back would undo the
    // refresh. Finding token-2 next to the new e-mail and name shows that both writes survived,
    // and the locale ko that the untouched columns did too.
    expect([stored?.token, stored?.email, stored?.name, stored?.phoneNumber, stored?.locale]).toEqual(['token-2', 'boss@shop.kr', '박사장', PHONE, 'ko']);
    expect([AppModel.instance.ceo?.email, AppModel.instance.ceo?.name, await UserProperty.GetPropertyValue(UserPropertyKey.ceoEmail)]).toEqual(['boss@shop.kr', '박사장', 'boss@shop.kr']);
  });
});
