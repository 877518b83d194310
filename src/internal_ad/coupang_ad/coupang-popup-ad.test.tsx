// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PartnerReward } from '../../ad/partner-reward';
import { Environment } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import type { App } from '../../app-context/app';
import { ObservableValue } from '../../platform/observable';
import { standInAppWithNotifier } from '../../testing/stand-in-app';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { createPartnerFeedNode, partnerFeedSettingsFromEnv } from '../../platform/partner-feed/node';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { offerPartnerPopupOnReturn } from '../../tab-scaffold/qev-tab-services';
import { advertisementBoardOf, type DevServer, type PartnerFeedAnswer, type PartnerProduct, startDevServer } from '../../testing/local-servers';
import { stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { placeOf, signInOn } from '../../testing/work-data-fixtures';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADManager } from './coupang-ad-manager';
import { CoupangPopupAD, PARTNER_ANSWER_MS } from './coupang-popup-ad';
import type { CoupangPopupADController } from './coupang-popup-ad-controller';
import { pageContext } from '../../testing/page-context';
import type { PageContext } from '../../router/navigator-view';
import { flush } from '../../testing/flush';

const VENDOR = 'coupang_vendor';
const ALL_ON = { mainPopup: VENDOR, workAtPickerPopupBanner: VENDOR, workStampPresetDetailReward: VENDOR, addWorkStampReward: VENDOR };
const SHOES: PartnerProduct = { productImage: 'https://img.partner.example/shoes.png', landingUrl: 'https://partner.example/shoes' };

let server: DevServer;
let device: TestPlatform | undefined;
/** The app the offers read, with the test's own country. */
let app: App;
let opened: string[];
let logged: LogEvent[];
let stopLog: () => void;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  opened = [];
  logged = [];
  stopLog = setLogOutput((event) => void logged.push(event));
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  render(<SheetLayerHost />);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopLog();
  QevTabNavigationState.setStateContext(undefined);
  await device?.dispose();
  device = undefined;
});

/** A signed-in device of the face, the partner on for every slot and each slot's feed answering `answer`. */
async function start({ applicationId = WORKER_APPLICATION_ID, active = ALL_ON as Record<string, string>, answer = { kind: 'products', products: [SHOES] } as PartnerFeedAnswer } = {}): Promise<void> {
  device = installTestPlatform({ applicationId, services: { partnerFeed: createPartnerFeedNode(partnerFeedSettingsFromEnv(server.partnerFeed.env)) } });
  await IS_WORKER_CERTAIN();
  advertisementBoardOf(server.state).external.set(Environment.STAGING, active);
  for (const slot of ['mainPopup', 'addWorkplaceReward', 'sendSnapshotReward', 'addWorkStampReward', 'workAtPickerPopupBanner'] as const) server.partnerFeed.place(slot, answer);
  await signInOn(server, `u-${Math.random()}`);
  app = standInAppWithNotifier({ countryCode: new ObservableValue('KR') });
}

const controller = () => CoupangADManager.of(app).coupangPopupADController();
const open = (slot: CoupangAD, dismissible: boolean) => new CoupangPopupAD(pageContext(), controller(), slot, dismissible).show();
const sheet = () => screen.getByRole('dialog', { name: '제휴 광고' });
const barrier = () => screen.getByTestId('layer-barrier');
const clicks = async () => [await UserProperty.GetPropertyValue('coupang_popup_clicked_at'), await UserProperty.GetPropertyValue('add_work_stamp_clicked_at')];

/** Waits for the sheet to open (the feed is asked over the local servers first). */
async function opens(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: '제휴 광고' });
}

describe('the main popup', () => {
  it('stays on the back key and a tap outside; its close icon answers true and stores nothing', async () => {
    await start();
    const shown = open(CoupangAD.mainPopup, false);
    await opens();
    act(() => void SheetLayer.back());
    fireEvent.click(barrier());
    expect(sheet()).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: '닫기' }));
    expect(await shown).toBe(true);
    expect(await clicks()).toEqual([undefined, undefined]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the product', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: /광고 없이/ })],
    ['the button', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: '접속하고 광고 제거하기' })],
  ])('a click on %s stores the click time, answers true and opens the landing page', async (_label, target) => {
    await start();
    const shown = open(CoupangAD.mainPopup, false);
    fireEvent.click(target(await opens()));
    expect(await shown).toBe(true);
    const [main, stampReward] = await clicks();
    expect(Math.abs(Number(main) - Date.now() / 1000)).toBeLessThan(60);
    expect(stampReward).toBeUndefined();
    expect(opened).toEqual([SHOES.landingUrl]);
  });

  it('shows its texts and the product picture from the feed, loaded without the app', async () => {
    await start();
    void open(CoupangAD.mainPopup, false);
    const dialog = await opens();
    expect(dialog.textContent).toContain('접속하면 12시간 동안');
    expect(within(dialog).getByTestId('coupang-ad-image').querySelector('img')?.getAttribute('src')).toBe(SHOES.productImage);
    expect(within(dialog).getByTestId('coupang-ad-image').querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });
});

describe('the work-stamp reward', () => {
  it.each([
    ['"다음에 하기"', () => fireEvent.click(within(sheet()).getByRole('button', { name: '다음에 하기' }))],
    ['the back key', () => act(() => void SheetLayer.back())],
  ])('%s answers false and stores nothing', async (_label, decline) => {
    await start();
    const shown = open(CoupangAD.addWorkStampReward, false);
    await opens();
    fireEvent.click(barrier());
    expect(sheet()).toBeTruthy();
    decline();
    expect(await shown).toBe(false);
    expect(await clicks()).toEqual([undefined, undefined]);
  });

  it('a click on its button stores the work-stamp click, answers true and opens the landing page', async () => {
    await start();
    const shown = open(CoupangAD.addWorkStampReward, false);
    fireEvent.click(within(await opens()).getByRole('button', { name: '광고보고 근무 등록하기' }));
    expect(await shown).toBe(true);
    expect((await clicks())[1]).toMatch(/^\d+$/);
    expect(opened).toEqual([SHOES.landingUrl]);
  });
});

describe('the reward popups of adding a place and sending', () => {
  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['the back key', () => act(() => void SheetLayer.back())],
  ])('%s answers false', async (_label, close) => {
    await start();
    const shown = open(CoupangAD.addWorkplaceReward, true);
    await opens();
    close();
    expect(await shown).toBe(false);
  });

  it('its button answers true, opens the landing page and stores no click', async () => {
    await start();
    const shown = open(CoupangAD.sendSnapshotReward, true);
    const dialog = await opens();
    expect(dialog.textContent).toContain('내역을 전송할 수 있어요');
    fireEvent.click(within(dialog).getByRole('button', { name: '내역 전송하기' }));
    expect(await shown).toBe(true);
    expect(await clicks()).toEqual([undefined, undefined]);
    expect(opened).toEqual([SHOES.landingUrl]);
  });
});

describe('products that cannot be followed', () => {
  it('without a landing page a click does nothing and the popup stays; its other controls still work', async () => {
    await start({ answer: { kind: 'products', products: [{ productImage: SHOES.productImage }] } });
    const shown = open(CoupangAD.mainPopup, false);
    const dialog = await opens();
    fireEvent.click(within(dialog).getByRole('button', { name: '접속하고 광고 제거하기' }));
    await flush();
    expect(sheet()).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '닫기' }));
    expect(await shown).toBe(true);
    expect(await clicks()).toEqual([undefined, undefined]);
  });

  it('a landing page that is no web address closes with true, opens nothing and is logged', async () => {
    await start({ answer: { kind: 'products', products: [{ productImage: 'javascript:alert(1)', landingUrl: 'javascript:alert(1)' }] } });
    const shown = open(CoupangAD.addWorkplaceReward, true);
    const dialog = await opens();
    expect(within(dialog).getByTestId('coupang-ad-image').querySelector('img')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '근무지 추가하기' }));
    expect(await shown).toBe(true);
    expect(opened).toEqual([]);
    expect(logged.some((event) => event.message.startsWith('goToAD error'))).toBe(true);
  });
});

describe('nothing to show lets the action go on at once', () => {
  it.each([
    ['the partner off', { active: {} }],
    ['an empty feed', { answer: { kind: 'products', products: [] } as PartnerFeedAnswer }],
    ['a feed answering garbage', { answer: { kind: 'raw', status: 200, body: 'garbage' } as PartnerFeedAnswer }],
    ['the employer app', { applicationId: EMPLOYER_APPLICATION_ID }],
  ])('with %s every slot answers true without a sheet', async (_label, setup) => {
    await start(setup);
    for (const [slot, dismissible] of [[CoupangAD.mainPopup, false], [CoupangAD.addWorkplaceReward, true], [CoupangAD.sendSnapshotReward, true], [CoupangAD.addWorkStampReward, false]] as const) {
      expect(await open(slot, dismissible)).toBe(true);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a feed that throws answers true and the failure is logged', async () => {
    await start();
    const failing = { existData: () => Promise.reject(new Error('no route to the partner')) } as unknown as CoupangPopupADController;
    expect(await new CoupangPopupAD(pageContext(), failing, CoupangAD.addWorkplaceReward, true).show()).toBe(true);
    expect(logged.some((event) => event.message.includes('CoupangPopupAD addWorkplaceReward ERROR'))).toBe(true);
  });

  it('an offer unknown after 5 seconds answers true, and a late answer opens nothing', async () => {
    await start();
    vi.useFakeTimers();
    let answer: (product: PartnerProduct) => void = () => undefined;
    const slow = { existData: () => new Promise<PartnerProduct>((resolve) => (answer = resolve)) } as unknown as CoupangPopupADController;
    let result: boolean | undefined;
    void new CoupangPopupAD(pageContext(), slow, CoupangAD.addWorkStampReward, false).show().then((value) => (result = value));
    await act(async () => vi.advanceTimersByTimeAsync(PARTNER_ANSWER_MS - 1));
    expect(result).toBeUndefined();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(result).toBe(true);
    answer(SHOES);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the gates', () => {
  async function withPlaces(own: number, connected: number): Promise<void> {
    for (let index = 0; index < own + connected; index++) {
      const place = placeOf(`wp-${index}`, AppModel.instance.user.id);
      if (index >= own) place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
      await place.saveLocally();
    }
    await AppModel.instance.initWorkPlaces();
    QevTabNavigationState.setStateContext(pageContext());
  }

  it.each([
    ['no place at all', 0, 0, false],
    ['one own place', 1, 0, true],
    ['four own and two connected places', 4, 2, true],
    ['five own places', 5, 0, false],
  ])('adding a place with %s: offer shown %s', async (_label, own, connected, offered) => {
    await start();
    await withPlaces(own, connected);
    const before = server.partnerFeed.requests.length;
    const allowed = PartnerReward.beforeAddWorkPlace(app);
    if (offered) {
      await opens();
      fireEvent.click(barrier());
      expect(await allowed).toBe(false);
    } else {
      expect(await allowed).toBe(true);
      expect(server.partnerFeed.requests.length).toBe(before);
    }
  });

  it('saving work meets the full-screen reward on an own place of a device with stamps, and not on a connected place', async () => {
    await start();
    await storeAll([stamp({ id: 's-1' })]);
    const connected = placeOf('wp-c', 'me');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    expect(await PartnerReward.allows(connected, pageContext(), app)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    const saving = PartnerReward.allows(placeOf('wp-1', 'me'), pageContext(), app);
    fireEvent.click(within(await opens()).getByRole('button', { name: '다음에 하기' }));
    expect(await saving).toBe(false);
  });

  it('a return to the front offers the main popup only while nothing covers the tab scaffold', async () => {
    await start();
    // As the page's composition root links it.
    const links = { showPartnerAD: (context: PageContext) => PartnerReward.showMainPopup(context, app) };
    const scaffold = pageContext();
    QevTabNavigationState.setStateContext(scaffold);
    void scaffold.navigator.push('salary_detail');
    await offerPartnerPopupOnReturn(links);
    expect(screen.queryByRole('dialog')).toBeNull();
    scaffold.navigator.pop();
    const offered = offerPartnerPopupOnReturn(links);
    fireEvent.click(within(await opens()).getByRole('button', { name: '닫기' }));
    await offered;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
