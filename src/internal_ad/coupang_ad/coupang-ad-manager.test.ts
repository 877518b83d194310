/*
 * Runs the partner advertisement rules against a local server that plays both the activation
 * service and the product feed. `start` builds a fresh platform, clock, signed-in user and app for
 * a test, while the server is started once and shared, so its request log grows from test to test
 * and counts are compared before and after a call. The cases go from the rest after a click, over
 * the conditions of the work-stamp reward and the activation fields, to the product a slot finally
 * gets. Time moves only through the fixed clock.
 */
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Environment } from '../../gen/advertisement/v1/advertisement_pb';
import type { App } from '../../app-context/app';
import { ObservableValue } from '../../platform/observable';
import { standInAppWithNotifier } from '../../testing/stand-in-app';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { createPartnerFeedNode, partnerFeedSettingsFromEnv } from '../../platform/partner-feed/node';
import { advertisementBoardOf, type DevServer, type PartnerProduct, startDevServer } from '../../testing/local-servers';
import { stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { placeOf, signInOn } from '../../testing/work-data-fixtures';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADManager } from './coupang-ad-manager';

/**
 * In seconds, the unit of the stored clicks. The clock counts microseconds, hence the factor
 * 1_000_000 wherever it is set or advanced; 1.78e15 is still an exact integer in a double.
 */
const NOW_SECONDS = 1_780_000_000;
const HOUR = 3600;
const ACTIVATION_PATH = '/advertisement.v1.AdvertisementService/GetActiveExternalAdvertisement';
const VENDOR = 'coupang_vendor';
type Activation = Partial<Record<'mainPopup' | 'workAtPickerPopupBanner' | 'workplaceDetailReward' | 'workStampPresetDetailReward' | 'addWorkStampReward', string>>;
/**
 * Leaves out `workplaceDetailReward`, which switches no slot on, as the activation table below
 * shows.
 */
const ALL_ON: Activation = { mainPopup: VENDOR, workAtPickerPopupBanner: VENDOR, workStampPresetDetailReward: VENDOR, addWorkStampReward: VENDOR };
const SHOES: PartnerProduct = { productImage: 'https://img.partner.example/shoes.png', landingUrl: 'https://partner.example/shoes' };
const BAG: PartnerProduct = { productImage: 'https://img.partner.example/bag.png', landingUrl: 'https://partner.example/bag' };

let server: DevServer;
let device: TestPlatform;
let clock: FixedClock;
/** The app the rules read, with the test's own country. */
let app: App;
/**
 * Looked up on each call rather than kept, because `start` replaces `app`; a manager held from an
 * earlier test would read that test's country and notifier.
 */
const manager = () => CoupangADManager.of(app);

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
// The server outlives the test, so a fault left set would also hit the next one. The platform
// belongs to the single test and is disposed with it.
afterEach(async () => {
  server.control.clearFaults();
  await device.dispose();
});

/** A device of the face with the servers' feed; the partner switched on where `active` names it. */
async function start(active: Activation, { applicationId = WORKER_APPLICATION_ID, country = 'KR', feedDeadlineMs = 5_000 } = {}): Promise<void> {
  // Clock and feed have to exist before the platform, which takes both as services; the sign-in
  // and the app come after it.
  clock = createFixedClock(NOW_SECONDS * 1_000_000);
  const partnerFeed = createPartnerFeedNode(partnerFeedSettingsFromEnv(server.partnerFeed.env), { deadlineMs: feedDeadlineMs });
  device = installTestPlatform({ applicationId, services: { clock, partnerFeed } });
  await IS_WORKER_CERTAIN();
  // Set on each start, an empty or partial activation included, so that a test does not run with
  // the slots an earlier one switched on.
  advertisementBoardOf(server.state).external.set(Environment.STAGING, active);
  // A random id gives each test its own user on the shared server.
  await signInOn(server, `u-${Math.random()}`);
  app = standInAppWithNotifier({ countryCode: new ObservableValue(country) });
}

/**
 * Writes the click as the manager finds it: a decimal string of seconds. With `seconds` = 3600 the
 * stored text is "1779996400".
 */
const clickedAgo = (key: string, seconds: number) => UserProperty.SetProperty(key, String(NOW_SECONDS - seconds));
const storedClick = (key: string) => UserProperty.GetPropertyValue(key);

describe('the rest after a click', () => {
  // Columns: label, age of the click in seconds, whether the ad may show, and what is stored
  // afterwards. The limit is 12 * 3600 = 43200 s and belongs to the showing side: 43140 s still
  // blocks, 43200 s no longer does.
  it.each([
    ['no click stored', undefined, true, undefined],
    ['a click 11 h 59 min ago keeps it away and stays stored', 12 * HOUR - 60, false, String(NOW_SECONDS - (12 * HOUR - 60))],
    ['a click exactly 12 h ago lets it show and is deleted', 12 * HOUR, true, undefined],
    ['a click two days ago lets it show and is deleted', 48 * HOUR, true, undefined],
  ])('%s', async (_label, ago, shows, left) => {
    await start(ALL_ON);
    if (ago !== undefined) await clickedAgo(manager().popupClickedAtKey, ago);
    // The check comes before the read of the stored value because `shouldShowAd` itself deletes a
    // click that has run out.
    expect(await manager().shouldShowAd(manager().popupClickedAtKey)).toBe(shows);
    expect(await storedClick(manager().popupClickedAtKey)).toBe(left);
  });

  // A text that cannot be read as a time counts as no click. Were it kept as a block, nothing
  // would ever age it out and the ad would stay away for good.
  it('a stored value that is no time keeps nothing away and is removed', async () => {
    await start(ALL_ON);
    await UserProperty.SetProperty(manager().addWorkStampClickedAtKey, 'yesterday');
    expect(await manager().shouldShowAd(manager().addWorkStampClickedAtKey)).toBe(true);
    expect(await storedClick(manager().addWorkStampClickedAtKey)).toBeUndefined();
  });

  // Two keys, one shared rest: whichever of them holds the click, both places stay without an ad.
  it.each([
    ['a click on the main popup', 'coupang_popup_clicked_at'],
    ['a click on the work-stamp reward', 'add_work_stamp_clicked_at'],
  ])('%s keeps the main popup and the work-stamp reward away for 12 hours', async (_label, key) => {
    await start(ALL_ON);
    // The reward is refused on a device without stamps, so without this one its `false` would say
    // nothing about the click.
    await storeAll([stamp({ id: 's-1' })]);
    await clickedAgo(key, HOUR);
    expect([await manager().isMainADValid(), await manager().isAddWorkStampRewardValid(placeOf('wp-1', 'me'))]).toEqual([false, false]);
    // The click was one hour old; 1 h + 11 h makes exactly 12 h, the first moment at which the
    // popup may show again.
    clock.advance(11 * HOUR * 1_000_000);
    expect(await manager().isMainADValid()).toBe(true);
  });
});

describe('the work-stamp reward', () => {
  // A function, not a place: the table below is evaluated while the tests are collected, before
  // `start` has installed a platform, and the place is built only inside the test.
  const connected = () => {
    const place = placeOf('wp-c', 'me');
    place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    return place;
  };
  // Each row changes one condition of the first, offered one. The last row shows that the reward
  // also needs the main popup's field, although its own field is on; the slot's `checkVisibility`
  // further down needs only its own.
  it.each([
    ['offered to a Korean worker with stamps on an own place', {}, true],
    ['not in the United States', { country: 'US' }, false],
    ['not while the country is unknown', { country: '' }, false],
    ['not on a place connected to an employer', { place: connected }, false],
    ['not on a device without stamps', { stamps: false }, false],
    ['not in the employer app', { applicationId: EMPLOYER_APPLICATION_ID }, false],
    ['not while the partner is off for the main popup', { active: { addWorkStampReward: VENDOR } }, false],
  ])('%s', async (_label, setup: { country?: string; place?: () => ReturnType<typeof placeOf>; stamps?: boolean; applicationId?: string; active?: Activation }, offered) => {
    // An `undefined` country or application id falls back to the defaults of `start`, Korea and
    // the worker app. The empty string is not `undefined`, so it stays as the unknown country.
    await start(setup.active ?? ALL_ON, { country: setup.country, applicationId: setup.applicationId });
    // The stamp lies on `wp-other` while the question is about another place: one stamp anywhere
    // on the device is enough.
    if (setup.stamps !== false) await storeAll([stamp({ id: 's-1', place: 'wp-other' })]);
    expect(await manager().isAddWorkStampRewardValid((setup.place ?? (() => placeOf('wp-1', 'me')))())).toBe(offered);
  });
});

describe('activation by slot', () => {
  // The order is that of the five booleans in each row. The banner slot is listed although the
  // popup controller answers false for it even when its field is on.
  const popupSlots = [CoupangAD.mainPopup, CoupangAD.workAtPickerPopupBanner, CoupangAD.addWorkplaceReward, CoupangAD.sendSnapshotReward, CoupangAD.addWorkStampReward];
  it.each([
    ['the work-place detail field switches nothing on', { workplaceDetailReward: VENDOR }, [false, false, false, false, false], false],
    ['the preset detail field switches on both rewards of adding a place and sending', { workStampPresetDetailReward: VENDOR }, [false, false, true, true, false], false],
    ['the main popup field', { mainPopup: VENDOR }, [true, false, false, false, false], false],
    ['the banner field reaches only the banner controller', { workAtPickerPopupBanner: VENDOR }, [false, false, false, false, false], true],
    ['the work-stamp field', { addWorkStampReward: VENDOR }, [false, false, false, false, true], false],
    ['another advertiser', { mainPopup: 'other_vendor', addWorkStampReward: 'other_vendor' }, [false, false, false, false, false], false],
  ])('%s', async (_label, active, popups, banner) => {
    await start(active);
    const controller = manager().coupangPopupADController();
    expect(await Promise.all(popupSlots.map((slot) => controller.checkVisibility(slot)))).toEqual(popups);
    expect(await manager().coupangBannerADController().checkVisibility()).toBe(banner);
  });

  // The failure is played by the fault; for lateness, the deadline sent with the call is checked
  // instead of waiting it out. `addWorkplaceReward` is on under `ALL_ON`, so its `false` comes
  // from the failed answer.
  it('a failed or late activation answer switches every slot off; the call carries a 5 s deadline', async () => {
    await start(ALL_ON);
    server.control.setFault(ACTIVATION_PATH, { kind: 'fail', code: Code.Unavailable });
    expect(await manager().getActiveExternalAdvertisement()).toBe(false);
    expect(await manager().coupangPopupADController().checkVisibility(CoupangAD.addWorkplaceReward)).toBe(false);
    expect(server.control.callsOf(ACTIVATION_PATH).at(-1)?.timeoutMs).toBe(5_000);
  });
});

describe('the product a slot shows', () => {
  // The log also holds requests of earlier tests, so callers take a length first or look at the
  // last entry.
  const requestsOf = (slot: string) => server.partnerFeed.requests.filter((request) => request.slot === slot);

  it('asks the feed with the slot ids, an empty di and the slot size last, and gives a product of the reply', async () => {
    await start(ALL_ON);
    server.partnerFeed.place('addWorkStampReward', { kind: 'products', products: [SHOES] });
    const before = requestsOf('addWorkStampReward').length;
    expect(await manager().coupangPopupADController().existData(CoupangAD.addWorkStampReward)).toEqual(SHOES);
    // Comparing the whole slice also proves that exactly one request went out, and the list of
    // keys fixes their order.
    expect(requestsOf('addWorkStampReward').slice(before)).toEqual([{ slot: 'addWorkStampReward', keys: ['adid', 'subid', 'di', 'size'], di: '', size: '200x200' }]);
  });

  it('two products each come up about half the time', async () => {
    await start(ALL_ON);
    server.partnerFeed.place('workAtPickerPopupBanner', { kind: 'products', products: [SHOES, BAG] });
    const controller = manager().coupangBannerADController();
    const shown = await Promise.all(Array.from({ length: 200 }, () => controller.existData()));
    const shoes = shown.filter((product) => product.landingUrl === SHOES.landingUrl).length;
    // Checks that the remaining draws are all the bag; an empty answer has no `landingUrl` and
    // would end up in this list and fail it.
    expect(shown.filter((product) => product.landingUrl !== SHOES.landingUrl)).toEqual(Array.from({ length: 200 - shoes }, () => BAG));
    // 200 fair draws fall outside 60..140 with a chance of about one in 30 million.
    expect(shoes).toBeGreaterThanOrEqual(60);
    expect(shoes).toBeLessThanOrEqual(140);
    expect(requestsOf('workAtPickerPopupBanner').at(-1)?.size).toBe('80x80');
  });

  // A usable reply needs a good status, the text "0" as `Code`, "Success" as `Message` and a list
  // with at least one product. The 500 row carries a perfect body, so there the status alone
  // decides.
  it.each([
    ['a numeric 0 code', { kind: 'raw', status: 200, body: JSON.stringify({ Code: 0, Message: 'Success', data: [SHOES] }) }],
    ['another message', { kind: 'raw', status: 200, body: JSON.stringify({ Code: '0', Message: 'Fail', data: [SHOES] }) }],
    ['no data', { kind: 'raw', status: 200, body: JSON.stringify({ Code: '0', Message: 'Success' }) }],
    ['data that is no list', { kind: 'raw', status: 200, body: JSON.stringify({ Code: '0', Message: 'Success', data: SHOES }) }],
    ['an empty list', { kind: 'products', products: [] }],
    ['a body that is not JSON', { kind: 'raw', status: 200, body: '<html>busy</html>' }],
    ['a JSON list instead of an object', { kind: 'raw', status: 200, body: JSON.stringify([SHOES]) }],
    ['a failing feed', { kind: 'raw', status: 500, body: JSON.stringify({ Code: '0', Message: 'Success', data: [SHOES] }) }],
    ['a feed that never answers', { kind: 'hang' }],
  ] as const)('%s shows nothing and throws nothing', async (_label, answer) => {
    // The short deadline is for the feed that hangs: it ends after 200 ms instead of the 5 s
    // default of `start`.
    await start(ALL_ON, { feedDeadlineMs: 200 });
    server.partnerFeed.place('sendSnapshotReward', answer);
    // "Nothing" is an empty object, not `undefined`, so callers have to look at its fields.
    expect(await manager().coupangPopupADController().existData(CoupangAD.sendSnapshotReward)).toEqual({});
  });

  it('a slot switched off asks no feed', async () => {
    await start({ mainPopup: VENDOR });
    // A product is waiting, so the empty result can only come from the activation.
    server.partnerFeed.place('addWorkplaceReward', { kind: 'products', products: [SHOES] });
    const before = requestsOf('addWorkplaceReward').length;
    expect(await manager().coupangPopupADController().existData(CoupangAD.addWorkplaceReward)).toEqual({});
    expect(requestsOf('addWorkplaceReward').length).toBe(before);
  });

  it('the employer app gets nothing for any slot and asks no feed', async () => {
    await start(ALL_ON, { applicationId: EMPLOYER_APPLICATION_ID });
    // With the slots switched on and products placed, the employer face is the only reason left
    // for an empty answer.
    for (const slot of ['mainPopup', 'addWorkplaceReward', 'sendSnapshotReward', 'addWorkStampReward', 'workAtPickerPopupBanner'] as const) server.partnerFeed.place(slot, { kind: 'products', products: [SHOES] });
    const before = server.partnerFeed.requests.length;
    const controller = manager().coupangPopupADController();
    const popups = await Promise.all([CoupangAD.mainPopup, CoupangAD.addWorkplaceReward, CoupangAD.sendSnapshotReward, CoupangAD.addWorkStampReward].map((slot) => controller.existData(slot)));
    expect([...popups, await manager().coupangBannerADController().existData()]).toEqual([{}, {}, {}, {}, {}]);
    expect(server.partnerFeed.requests.length).toBe(before);
  });

  it('the main popup renews its flag: shown while on and unclicked, not after a click', async () => {
    await start(ALL_ON);
    server.partnerFeed.place('mainPopup', { kind: 'products', products: [BAG] });
    expect(await manager().coupangPopupADController().existData(CoupangAD.mainPopup)).toEqual(BAG);
    // `existData` for the main popup also writes this flag, in both directions: the second call,
    // after a click 60 s ago, takes it back to false on the same app.
    expect(app.notifier.partnerPopupAvailable.value).toBe(true);
    await clickedAgo(manager().popupClickedAtKey, 60);
    expect(await manager().coupangPopupADController().existData(CoupangAD.mainPopup)).toEqual({});
    expect(app.notifier.partnerPopupAvailable.value).toBe(false);
  });

  it('a deployment without a feed for the slot shows nothing and sends nothing', async () => {
    clock = createFixedClock(NOW_SECONDS * 1_000_000);
    // A copy, since the deletion must not reach the shared server's own settings. The set-up is
    // written out here because `start` passes them on complete.
    const env: Record<string, string> = { ...server.partnerFeed.env };
    delete env.COUPANG_MAIN_POPUP_ADID;
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { clock, partnerFeed: createPartnerFeedNode(partnerFeedSettingsFromEnv(env)) } });
    await IS_WORKER_CERTAIN();
    // The partner is on for the slot, so the empty result stems from the missing feed id and not
    // from the activation.
    advertisementBoardOf(server.state).external.set(Environment.STAGING, ALL_ON);
    await signInOn(server, 'u-no-feed');
    const before = server.partnerFeed.requests.length;
    expect(await manager().coupangPopupADController().existData(CoupangAD.mainPopup)).toEqual({});
    expect(server.partnerFeed.requests.length).toBe(before);
  });
});
