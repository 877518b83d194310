// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementSchema, Environment, Position, ShowType, Target, Type } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { UserProperty } from '../../model/user/user-property';
import { UserPushType, UserPushTypeExtension } from '../../model/user/user-push-type';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { buildNamedRoute } from '../../entry/page-table';
import { installAppServerLink } from '../../rpc/app-server-link';
import { advertisementBoardOf, agreementOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../testing/local-servers';
import { signIn } from '../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppEnv, setAppEnv } from '../../util/device';
import { recordingToasts, renderWithApp, standInApp } from '../../testing/stand-in-app';
import { findOnLazyPage } from '../../testing/lazy-route';


/** jsdom has no visibility observer; the cards only need one to exist. */
class StillIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The path the failed-change test breaks. Reading the agreement goes through another path, so the
 * switch can still be drawn first.
 */
const UPDATE_CEO_AGREEMENT = '/policy.v1.PolicyService/UpdateCEOAgreement';

let server: DevServer;
let device: TestPlatform;
let toast: ReturnType<typeof recordingToasts>;
/**
 * Never reset: the server outlives each test, so a fresh id ("event-ceo-1", then "event-ceo-2")
 * keeps the consent one test records out of the next.
 */
let userNumber = 0;
let userId = '';

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const board = advertisementBoardOf(server.state);
  // Staging and CEO pair with `beforeEach`, which sets the staging environment and installs the
  // employer application.
  const placed = (id: string, position: Position) =>
    board.placed.push({ environment: Environment.STAGING, target: Target.CEO, advertisement: create(AdvertisementSchema, { id, groupId: 'g', type: Type.INTERNAL_EVENT_CARD, showType: ShowType.BANNER, position }) });
  placed('partner-1', Position.ZOVUZ_EVENT);
  placed('annual-1', Position.ANNUAL_EVENT);
  // Two annual events against one partner event: the differing counts show that each page lists
  // its own position, and the pair lets the annual test check the order.
  placed('annual-2', Position.ANNUAL_EVENT);
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', StillIntersectionObserver);
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  // `InternalADController.load` answers an empty list in a development build, so the cards would
  // not appear without this.
  setAppEnv(AppEnv.staging);
  loadLocalServerSettings(server);
  installAppServerLink();
  userId = `event-ceo-${++userNumber}`;
  // The server must know the user and token before `signIn` presents them on the next line.
  server.state.addUser(userId, `token-${userId}`);
  AppModel.instance.setUser(await signIn(userId, `token-${userId}`));
  toast = recordingToasts();
});

afterEach(async () => {
  cleanup();
  // The server is shared by the whole file, so a fault left set would also fail the calls of later
  // tests.
  server.control.clearFaults();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setAppEnv(AppEnv.dev);
  await device.dispose();
});

/** Pushes the page over a stand-in scaffold; resolves once its frame is drawn (its module arrives on first use). */
async function show(name: 'zovuz_event_list' | 'annual_event_list'): Promise<PageNavigator> {
  const root = new PageNavigator('qev');
  renderWithApp(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />, standInApp({ toast }));
  act(() => void root.push(name));
  // The back button belongs to the frame, not to the loaded content. The switch and the cards may
  // still be on their way, so tests wait for those themselves.
  await findOnLazyPage('button', { name: '뒤로가기' });
  return root;
}

/**
 * A function rather than a value, so each call reads the mask as it stands after the change under
 * test.
 */
const adPushOn = () => (AppModel.instance.user.pushTypeMask & UserPushTypeExtension.bit(UserPushType.ad)) !== 0;

describe('ZovuzEventListPage', () => {
  it('shows the switch once the record is read, above the partner events', async () => {
    await show('zovuz_event_list');
    expect(screen.getByRole('heading', { name: '제휴 이벤트' })).toBeTruthy();
    const toggle = await screen.findByRole('switch', { name: '제휴 혜택 알림 받기' });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '광고' })).toHaveLength(1));
  });

  it('shows no switch when the record cannot be read, and the events still', async () => {
    // Set before the page opens, because the record is read on opening.
    server.control.setFault('/policy.v1.PolicyService/GetCEOAgreement', { kind: 'fail', code: 14, message: 'down' });
    await show('zovuz_event_list');
    await waitFor(() => expect(screen.getAllByRole('button', { name: '광고' })).toHaveLength(1));
    // Checked only after the card has arrived: straight after opening, the switch would be missing
    // even when the read succeeds.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turning it on records the consent, then adds the push kind, stores the answer and tells when', async () => {
    await show('zovuz_event_list');
    await userEvent.setup().click(await screen.findByRole('switch', { name: '제휴 혜택 알림 받기' }));
    // The assertions below read without waiting, so they rely on the toast coming after the
    // consent, the push bit and the stored answer.
    await waitFor(() => expect(toast.shown).toHaveLength(1));
    // The anchors pin the whole sentence and leave just the time of processing open.
    expect(toast.shown[0]).toMatch(/^마케팅 수신 동의가 완료 되었습니다\. 처리일시: .+ 더보기>설정에서 변경 가능합니다\.$/);
    expect(agreementOf(server.state, 'ceo', userId).marketingPush?.agreed).toBe(true);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect(adPushOn()).toBe(true);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBe('agree');
  });

  it('a failed change switches back with the error and changes nothing on the device', async () => {
    await show('zovuz_event_list');
    const toggle = await screen.findByRole('switch', { name: '제휴 혜택 알림 받기' });
    // Set once the switch is on screen, so the read has succeeded and the fault meets the change
    // alone.
    server.control.setFault(UPDATE_CEO_AGREEMENT, { kind: 'fail', code: 14, message: '잠시 후 다시 시도해주세요' });
    await userEvent.setup().click(toggle);
    await waitFor(() => expect(toast.shown).toHaveLength(1));
    expect(toast.shown[0]).not.toMatch(/완료/);
    // Waited for, since the switch may turn back a little after the toast.
    await waitFor(() => expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false));
    // A user who has never answered may have no `marketingPush` at all, which counts as not
    // agreed.
    expect(agreementOf(server.state, 'ceo', userId).marketingPush?.agreed ?? false).toBe(false);
    expect(adPushOn()).toBe(false);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBeUndefined();
  });

  it('closes with its back button', async () => {
    const root = await show('zovuz_event_list');
    await userEvent.setup().click(screen.getByRole('button', { name: '뒤로가기' }));
    expect(root.top.name).toBe('qev');
  });
});

describe('AnnualEventListPage', () => {
  it('lists every annual member benefit as a card', async () => {
    await show('annual_event_list');
    expect(screen.getByRole('heading', { name: '연간 회원 혜택' })).toBeTruthy();
    // Comparing the ids as a list checks the service's order as well as the number of cards.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '광고' }).map((card) => card.dataset.advertisementId)).toEqual(['annual-1', 'annual-2']));
  });
});
