import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdvertisementSchema, Environment, Position, ShowType, Target, Type, type Advertisement,
} from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { advertisementBoardOf, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { signIn } from '../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { AppEnv, IS_WORKER_CERTAIN, appRuntime } from '../../util/device';
import { sendAdvertisementClick, sendAdvertisementExposures } from './advertisement-event-tags';
import { BannerLoader } from './banner-loader';
import { InternalADManager } from './internal-ad-manager';
import { InternalBannerADController } from './internal-banner-ad-controller';
import { InternalPopupADController } from './internal-popup-ad-controller';


const LIST = '/advertisement.v1.AdvertisementService/GetAdvertisementList';
const COUNT = '/advertisement.v1.AdvertisementService/CountAdvertisement';
const START = new Date('2026-03-02T10:00:00+09:00').getTime();

let server: DevServer;
let device: TestPlatform;

const ad = (id: string, position: Position, fields: Omit<MessageInitShape<typeof AdvertisementSchema>, '$typeName'> = {}) =>
  create(AdvertisementSchema, { id, groupId: `g-${id}`, position, type: Type.EXTERNAL, showType: ShowType.BANNER, ...fields });

function place(environment: Environment, target: Target, ...ads: Advertisement[]): void {
  advertisementBoardOf(server.state).placed.push(...ads.map((advertisement) => ({ environment, target, advertisement })));
}

async function start(env: AppEnv, applicationId = EMPLOYER_APPLICATION_ID): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  AppModel.instance.user = await signIn('u-1', 'token-1');
  appRuntime.setEnv(env);
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  server.state.addUser('u-1', 'token-1');
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(async () => {
  vi.useRealTimers();
  appRuntime.setEnv(AppEnv.dev);
  server.control.clearFaults();
  server.control.calls.splice(0);
  advertisementBoardOf(server.state).placed.splice(0);
  await device.dispose();
});

const idsOf = (ads: readonly Advertisement[]) => ads.map((entry) => entry.id);

describe('the position cache', () => {
  it.each([
    ['at 0 s the cached list answers', 0, 1],
    ['at 119 s the cached list answers', 119, 1],
    ['at 120 s the service is asked again', 120, 2],
    ['an hour later the service is asked again', 3600, 2],
  ])('%s', async (_label, seconds, calls) => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('a', Position.MANAGE_TAB));
    expect(idsOf(await BannerLoader.loadAdvertisements(Position.MANAGE_TAB))).toEqual(['a']);
    place(Environment.STAGING, Target.CEO, ad('b', Position.MANAGE_TAB));
    // From the entry's own load time, which carries the clock's sub-millisecond digits.
    const loadedAt = BannerLoader.cache.get('POSITION_MANAGE_TAB')?.loadedAt.microsecondsSinceEpoch ?? Number.NaN;
    vi.setSystemTime(Math.ceil(loadedAt / 1000) + seconds * 1000);
    const second = await BannerLoader.loadAdvertisements(Position.MANAGE_TAB);
    expect(server.control.callsOf(LIST)).toHaveLength(calls);
    expect(idsOf(second)).toEqual(calls === 1 ? ['a'] : ['a', 'b']);
  });

  it('a failed reply gives nothing and keeps the stale entry, and the next load asks again', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('a', Position.SALARY_TAB));
    await BannerLoader.loadAdvertisements(Position.SALARY_TAB);
    vi.setSystemTime(START + 180_000);
    server.control.setFault(LIST, { kind: 'fail', code: Code.Unavailable, message: 'down' });
    expect(await BannerLoader.loadAdvertisements(Position.SALARY_TAB)).toEqual([]);
    expect(idsOf(BannerLoader.cache.get('POSITION_SALARY_TAB')?.advertisements ?? [])).toEqual(['a']);
    server.control.clearFaults();
    expect(idsOf(await BannerLoader.loadAdvertisements(Position.SALARY_TAB))).toEqual(['a']);
    expect(server.control.callsOf(LIST)).toHaveLength(3);
  });

  it('keeps copies: a change to a handed-out reply leaves the cached entry as received', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('a', Position.MANAGE_TAB));
    const [first] = await BannerLoader.loadAdvertisements(Position.MANAGE_TAB);
    if (first === undefined) throw new Error('no advertisement');
    first.imageUrl = 'https://elsewhere.example/x.png';
    expect(BannerLoader.cache.get('POSITION_MANAGE_TAB')?.advertisements[0]?.imageUrl).toBe('');
  });

  it('keeps each position apart under its protocol name', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('m', Position.MANAGE_TAB), ad('e', Position.ANNUAL_EVENT));
    expect(idsOf(await BannerLoader.loadAdvertisements(Position.MANAGE_TAB))).toEqual(['m']);
    expect(idsOf(await BannerLoader.loadAdvertisements(Position.ANNUAL_EVENT))).toEqual(['e']);
    expect([...BannerLoader.cache.keys()]).toEqual(['POSITION_MANAGE_TAB', 'POSITION_ANNUAL_EVENT']);
  });
});

describe('environments and targets', () => {
  it.each([
    ['a staging employer app asks for staging employer advertisements', AppEnv.staging, EMPLOYER_APPLICATION_ID, 'staging-ceo'],
    ['a staging worker app asks for staging worker advertisements', AppEnv.staging, WORKER_APPLICATION_ID, 'staging-worker'],
    ['a production employer app asks for production ones', AppEnv.prod, EMPLOYER_APPLICATION_ID, 'prod-ceo'],
    ['a production worker app asks for production worker ones', AppEnv.prod, WORKER_APPLICATION_ID, 'prod-worker'],
  ])('%s', async (_label, env, applicationId, expected) => {
    await start(env, applicationId);
    place(Environment.STAGING, Target.CEO, ad('staging-ceo', Position.MAIN));
    place(Environment.STAGING, Target.WORKER, ad('staging-worker', Position.MAIN));
    place(Environment.PRODUCTION, Target.CEO, ad('prod-ceo', Position.MAIN));
    place(Environment.PRODUCTION, Target.WORKER, ad('prod-worker', Position.MAIN));
    expect(idsOf(await InternalADManager.instance.internalPopupADController().load())).toEqual([expected]);
  });

  it.each([
    ['banner', () => InternalADManager.instance.internalBannerADController(Position.MANAGE_TAB)],
    ['popup', () => InternalADManager.instance.internalPopupADController()],
  ])('a development build\'s %s controller loads nothing and asks nothing', async (_label, make) => {
    await start(AppEnv.dev);
    place(Environment.STAGING, Target.CEO, ad('a', Position.MANAGE_TAB), ad('b', Position.MAIN));
    const controller = make();
    expect(await controller.load()).toEqual([]);
    expect(controller.notifier.value).toEqual([]);
    expect(server.control.callsOf(LIST)).toHaveLength(0);
  });
});

describe('the count', () => {
  it.each([
    ['none gives false', 0, false],
    ['one gives true', 1, true],
    ['two give true', 2, true],
  ])('%s', async (_label, count, expected) => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ...Array.from({ length: count }, (_, i) => ad(`e-${i}`, Position.ANNUAL_EVENT)));
    expect(await BannerLoader.getAdvertisementCount(Position.ANNUAL_EVENT)).toBe(expected);
  });

  it('asks for employer advertisements of staging also in a development worker app', async () => {
    await start(AppEnv.dev, WORKER_APPLICATION_ID);
    place(Environment.STAGING, Target.CEO, ad('e', Position.ANNUAL_EVENT));
    place(Environment.STAGING, Target.WORKER, ad('w', Position.ANNUAL_EVENT));
    place(Environment.PRODUCTION, Target.CEO, ad('p', Position.ANNUAL_EVENT));
    expect(await BannerLoader.getAdvertisementCount(Position.ANNUAL_EVENT)).toBe(true);
    expect(server.control.callsOf(COUNT)).toHaveLength(1);
    advertisementBoardOf(server.state).placed.splice(0, 1);
    expect(await BannerLoader.getAdvertisementCount(Position.ANNUAL_EVENT)).toBe(false);
  });

  it('a failed count gives false', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('e', Position.ANNUAL_EVENT));
    server.control.setFault(COUNT, { kind: 'fail', code: Code.Internal });
    expect(await BannerLoader.getAdvertisementCount(Position.ANNUAL_EVENT)).toBe(false);
  });
});

describe('the controllers', () => {
  it('set the list on their notifier and take the reply\'s auto-sliding flag, also from the cache', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('a', Position.MANAGE_TAB), ad('b', Position.MANAGE_TAB));
    const first = InternalADManager.instance.internalBannerADController(Position.MANAGE_TAB);
    const told = vi.fn();
    first.notifier.subscribe(told);
    expect(idsOf(await first.load())).toEqual(['a', 'b']);
    expect(idsOf(first.notifier.value)).toEqual(['a', 'b']);
    expect(told).toHaveBeenCalledTimes(1);
    BannerLoader.autoSliding = false;
    const second = InternalADManager.instance.internalBannerADController(Position.MANAGE_TAB);
    await second.load();
    expect([first.autoSliding, second.autoSliding]).toEqual([true, false]);
    expect(server.control.callsOf(LIST)).toHaveLength(1);
  });

  it('an empty reply gives an empty list', async () => {
    await start(AppEnv.staging);
    expect(await InternalADManager.instance.internalBannerADController(Position.SALARY_TAB).load()).toEqual([]);
  });

  it('clear gives a new empty notifier; a view bound to the old one keeps its list', async () => {
    await start(AppEnv.staging);
    place(Environment.STAGING, Target.CEO, ad('a', Position.MANAGE_TAB));
    const controller = InternalADManager.instance.internalBannerADController(Position.MANAGE_TAB);
    await controller.load();
    const old = controller.notifier;
    const told = vi.fn();
    old.subscribe(told);
    controller.clear();
    expect(controller.notifier).not.toBe(old);
    expect(controller.notifier.value).toEqual([]);
    expect(idsOf(old.value)).toEqual(['a']);
    expect(told).not.toHaveBeenCalled();
  });

  it('the banner controller lets a failure other than a gRPC error through; the popup controller gives none', async () => {
    await start(AppEnv.staging);
    const broken = { autoSliding: true, loadAdvertisements: () => Promise.reject(new Error('disk')) };
    await expect(new InternalBannerADController(Position.MANAGE_TAB, broken).load()).rejects.toThrow('disk');
    expect(await new InternalPopupADController(broken).load()).toEqual([]);
  });
});

describe('the event tags', () => {
  it('an exposure set reports every advertisement of the list, in order, with protocol names and no Firebase copy', async () => {
    await start(AppEnv.staging);
    sendAdvertisementExposures([ad('a', Position.MANAGE_TAB), ad('b', Position.MANAGE_TAB, { showType: ShowType.POPUP })]);
    expect(recordedAnalytics().events).toEqual([
      { name: 'a_광고_노출', sendFirebase: false, tags: { advertisement: 'expose', item_id: 'a', group_id: 'g-a', user_id: 'u-1', show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_MANAGE_TAB' } },
      { name: 'b_광고_노출', sendFirebase: false, tags: { advertisement: 'expose', item_id: 'b', group_id: 'g-b', user_id: 'u-1', show_type: 'SHOW_TYPE_POPUP', position: 'POSITION_MANAGE_TAB' } },
    ]);
  });

  it.each([
    ['a card tap', {}, 'm_광고_클릭', 'open'],
    ['a detail page\'s button', { action: 'select_card', name: '명함_선택하기_클릭' }, '명함_선택하기_클릭', 'select_card'],
  ])('a click from %s', async (_label, options, name, action) => {
    await start(AppEnv.staging);
    sendAdvertisementClick(ad('m', Position.MAIN, { showType: ShowType.POPUP }), options);
    expect(recordedAnalytics().events).toEqual([
      { name, sendFirebase: false, tags: { advertisement: 'click', item_id: 'm', group_id: 'g-m', user_id: 'u-1', show_type: 'SHOW_TYPE_POPUP', position: 'POSITION_MAIN', action } },
    ]);
  });
});
