/*
 * Checks the bytes of a hide request on their own, then runs the advertisement calls against a
 * server started on this machine. That server, its user and its placed advertisements are set up
 * once and shared, while `start` gives each test a fresh device, kind of app and session. The hide
 * call changes the shared server, and its test stands last, after the count that expects both
 * employer entries. A new test placed after it has to reckon with `c-1` being hidden for this
 * user.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { advertisementBoardOf, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import {
  AdvertisementSchema, Environment, Position, RequestHideMultipleAdvertisementSchema, ShowType, Target, Type,
} from '../gen/advertisement/v1/advertisement_pb';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { AppEnv, appRuntime, IS_WORKER_CERTAIN } from '../util/device';
import { hideMultipleAdvertisement, hideMultipleAdvertisementRequest } from './advertisement-api';
import { UserAPI } from './user-api';

it('a hide request with two ids carries two tag-1 entries in the given order', () => {
  const bytes = [...toBinary(RequestHideMultipleAdvertisementSchema, hideMultipleAdvertisementRequest(['b', 'a']))];
  // Each entry is a tag byte, a length and the text: field 1 with wire type 2 gives 1 * 8 + 2 =
  // 0x0a, then length 1, then 0x62 for "b" or 0x61 for "a". Sorting or packing the ids would
  // change these bytes.
  expect(bytes).toEqual([0x0a, 0x01, 0x62, 0x0a, 0x01, 0x61]);
});

describe('advertisements on the local servers', () => {
  let server: DevServer;
  let device: TestPlatform;
  // The environment is shared by the whole process, so the starting value is kept here and put
  // back after each test.
  const startEnv = appRuntime.env;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so test runs side by side do not collide.
    server = await startDevServer({ port: 0 });
    server.state.addUser('u-1', 'token-1');
    const board = advertisementBoardOf(server.state);
    board.external.set(Environment.STAGING, { mainPopup: 'staging_vendor' });
    board.external.set(Environment.PRODUCTION, { mainPopup: 'coupang_vendor' });
    const ad = (id: string, position: Position) => create(AdvertisementSchema, { id, position, type: Type.EXTERNAL, showType: ShowType.BANNER });
    // Two entries match employer and annual event, one matches worker and main. No two groups
    // share a target or a position, so a request that mixes them up finds nothing.
    board.placed.push(
      { environment: Environment.STAGING, target: Target.CEO, advertisement: ad('c-1', Position.ANNUAL_EVENT) },
      { environment: Environment.STAGING, target: Target.CEO, advertisement: ad('c-2', Position.ANNUAL_EVENT) },
      { environment: Environment.STAGING, target: Target.WORKER, advertisement: ad('w-1', Position.MAIN) },
    );
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(async () => {
    appRuntime.setEnv(startEnv);
    await device.dispose();
  });

  async function start(applicationId?: string): Promise<void> {
    device = installTestPlatform({ applicationId });
    // Awaited after the platform is installed, so the kind of app is settled for this test's
    // application id before any call is made.
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(server);
    await signIn('u-1', 'token-1');
  }

  it.each([
    ['a development build asks for staging', AppEnv.dev, 'staging_vendor'],
    ['a staging build asks for staging', AppEnv.staging, 'staging_vendor'],
    ['a production build asks for production', AppEnv.prod, 'coupang_vendor'],
  ])('%s, and only the main popup slot is set', async (_label, env, vendor) => {
    await start();
    appRuntime.setEnv(env);
    const reply = await new UserAPI().getActiveExternalAdvertisement();
    expect(reply.response).toMatchObject({ mainPopup: vendor, workAtPickerPopupBanner: '', workplaceDetailReward: '', workStampPresetDetailReward: '', addWorkStampReward: '' });
  });

  it('the count asks for the employer target even in the worker app', async () => {
    await start(WORKER_APPLICATION_ID);
    const reply = await new UserAPI().getAdvertisementCount(Environment.STAGING, Position.ANNUAL_EVENT);
    // The count is a 64-bit field and arrives as a bigint, hence `2n`. It covers `c-1` and `c-2`;
    // asking for the worker target at this position would match no entry.
    expect(reply.response?.count).toBe(2n);
  });

  it('the list is the one of the given target and position, without what the user hid', async () => {
    await start();
    // A failed hide throws, so the test stops here and not at a puzzling list below.
    await hideMultipleAdvertisement(['c-1']);
    const api = new UserAPI();
    expect((await api.getAdvertisement(Environment.STAGING, Position.ANNUAL_EVENT, Target.CEO)).response?.advertisements.map((ad) => ad.id)).toEqual(['c-2']);
    // The target is passed by the caller, so the worker's entry is listed although this device was
    // started without the worker's application id.
    expect((await api.getAdvertisement(Environment.STAGING, Position.MAIN, Target.WORKER)).response?.advertisements.map((ad) => ad.id)).toEqual(['w-1']);
  });
});
