import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CeoAPI } from '../../api/ceo-api';
import { UserAPI } from '../../api/user-api';
import { ReplyGetCEOEmailAndCreationDateByPhoneNumberSchema } from '../../gen/recruit_v1/recruit_v1_pb';
import { GrpcResponse } from '../../api/grpc-response';
import { accountsOf, codeOutboxOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { Common } from '../../util/common';
import { INVALID_NUMBER_TEXT, SignPhoneProgress } from '../phone-verification-flow';
import { EMPTY_PHONE_TEXT, FindEmailState, NOT_REGISTERED_TEXT, type FindEmailCalls } from './find-email-state';
import { UserProperty } from '../../model/user/user-property';

let server: DevServer;
let device: TestPlatform;
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  accountsOf(server.state).createEmployer({ email: 'boss@test.qev', password: 'pw', name: '사장', phoneNumber: '01011112222', tradeName: '카페' });
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  // Signed out: the device's own id is what the servers tie a verified number to.
  await Common.initDeviceInfo(UserProperty);
  loadLocalServerSettings(server);
  server.control.calls.length = 0;
  toasts = [];
});
afterEach(async () => {
  server.control.clearFaults();
  await device.dispose();
});

function search(findEmail: FindEmailCalls['ceos']['findEmail'] = (phone) => new CeoAPI().findEmail(phone)): FindEmailState {
  return new FindEmailState(
    { users: new UserAPI(), ceos: { findEmail } },
    { toast: (text) => void toasts.push(text), showOverlay: async () => undefined, hideOverlay: async () => undefined },
  );
}

/** Types the number, asks for the code and enters the one the servers sent. */
async function verified(phone: string, findEmail?: FindEmailCalls['ceos']['findEmail']): Promise<FindEmailState> {
  const state = search(findEmail);
  state.flow.setPhone(phone);
  await state.request();
  state.flow.setCode(codeOutboxOf(server.state).latest(phone) ?? '');
  await state.verify();
  return state;
}

describe('e-mail search', () => {
  it('shows the e-mail and sign-up date of the employer with the verified number', async () => {
    const state = await verified('01011112222');
    expect(state.step).toBe(SignPhoneProgress.done);
    expect(state.found?.email).toBe('boss@test.qev');
    expect(state.found?.createdAt?.getFullYear()).toBeGreaterThan(2000);
  });

  it('ends on the no-match view with its toast for a number nobody holds', async () => {
    const state = await verified('01099998888');
    expect([state.step, state.found?.email]).toEqual([SignPhoneProgress.done, '']);
    expect(toasts.at(-1)).toBe(NOT_REGISTERED_TEXT);
  });

  it.each([
    ['an answer without e-mail ends on the no-match view, silently', { email: '' }, '', false],
    ['an answer without a date shows the e-mail alone', { email: 'boss@test.qev' }, 'boss@test.qev', false],
  ])('%s', async (_label, answer, email, toasted) => {
    const findEmail = async () => GrpcResponse.ofResponse(create(ReplyGetCEOEmailAndCreationDateByPhoneNumberSchema, answer));
    const state = await verified('01011112222', findEmail);
    expect([state.step, state.found?.email, state.found?.createdAt]).toEqual([SignPhoneProgress.done, email, undefined]);
    expect(toasts.includes(NOT_REGISTERED_TEXT)).toBe(toasted);
  });

  it.each([
    ['', EMPTY_PHONE_TEXT],
    ['010-1111-2222', INVALID_NUMBER_TEXT],
    ['0311112222', INVALID_NUMBER_TEXT],
  ])('refuses %j before any call', async (phone, toast) => {
    const state = search();
    state.flow.setPhone(phone);
    await state.request();
    expect(toasts).toEqual([toast]);
    expect(server.control.calls).toEqual([]);
    expect(state.step).toBe(SignPhoneProgress.none);
  });

  it('starts over with an empty number and a fresh verification', async () => {
    const state = await verified('01011112222');
    state.restart();
    expect([state.step, state.flow.phone, state.found]).toEqual([SignPhoneProgress.none, '', undefined]);
  });
});
