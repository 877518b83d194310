/*
 * Checks consents at two levels: the exact bytes of one answer and of an empty update, then
 * reading and changing them through `UserAPI` on a local server. The server is shared by the
 * tests, while `start` builds a fresh device for a chosen app, and that choice decides whether the
 * worker's or the employer's record is used.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { agreementOf, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { AgreementUpdateItemSchema, PolicyType, UpdateAgreementRequestSchema } from '../gen/policy/v1/policy_pb';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { agreementUpdateItem } from './policy-api';
import { UserAPI } from './user-api';

describe('answer wire form', () => {
  // Each field is a tag byte, field number times 8 plus the wire type (0 for a varint), then its
  // value: field 1 gives 0x08, field 2 gives 0x10. Protobuf leaves out a plain `false`, hence the
  // empty last row.
  it.each([
    ['a typed yes: tag 1 = 3, tag 2 = 1', agreementUpdateItem(true, PolicyType.LOCATION_INFO), [0x08, 0x03, 0x10, 0x01]],
    ['an untyped yes: only tag 2', agreementUpdateItem(true), [0x10, 0x01]],
    ['an untyped no: nothing at all', agreementUpdateItem(false), []],
  ])('%s', (_label, item, bytes) => {
    expect([...toBinary(AgreementUpdateItemSchema, item)]).toEqual(bytes);
  });

  it('an empty list of answers sends no tag 1', () => {
    expect(toBinary(UpdateAgreementRequestSchema, create(UpdateAgreementRequestSchema, { items: [] }))).toHaveLength(0);
  });
});

describe('consents on the local servers', () => {
  let server: DevServer;
  let device: TestPlatform;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    server.state.addUser('u-1', 'token-1');
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(async () => {
    await device.dispose();
  });

  async function start(applicationId?: string): Promise<void> {
    device = installTestPlatform({ applicationId });
    // Awaited before any call, because `UserAPI` picks the worker or employer method through the
    // synchronous `IS_WORKER()`.
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(server);
    await signIn('u-1', 'token-1');
  }

  it('each face reads and changes its own record; an absent item reads as not agreed', async () => {
    await start(WORKER_APPLICATION_ID);
    const api = new UserAPI();
    expect((await api.getAgreement()).locationInfo?.agreed ?? false).toBe(false);
    const after = await api.updateAgreement([agreementUpdateItem(true, PolicyType.LOCATION_INFO), agreementUpdateItem(true, PolicyType.TERMS_OF_SERVICE)]);
    expect([after.locationInfo?.agreed, after.termsOfService?.agreed, after.privacyPolicy?.agreed ?? false]).toEqual([true, true, false]);
    // Looks past the API at the server's state: the same user id has a separate record for each
    // face.
    expect(agreementOf(server.state, 'worker', 'u-1').locationInfo?.agreed).toBe(true);
    expect(agreementOf(server.state, 'ceo', 'u-1').locationInfo).toBeUndefined();
    // `start` overwrites `device`, and `afterEach` disposes just the last one, so the first must
    // be disposed here.
    await device.dispose();

    await start();
    expect((await new UserAPI().getAgreement()).locationInfo?.agreed ?? false).toBe(false);
  });

  it('a call the server refuses is thrown to the caller', async () => {
    await start();
    // The second sign-in replaces the token that `start` set with one the server was not given for
    // this user.
    await signIn('u-1', 'wrong-token');
    await expect(new UserAPI().getAgreement()).rejects.toBeDefined();
  });
});
