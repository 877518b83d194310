/**
 * The employer's attendance road in Chromium against the local servers: the board of an employer without a
 * setup opens the intro; "자동화하기" opens the settings; the store is placed through the address search page
 * and a moved map, with a 100 m radius, 12 hours and check-ins rounded up to 10 minutes; the servers hold
 * that setup. Two connected workers check in on their own phones' check cards (worker A 40 m from the store,
 * worker B 500 m away, refused), and the board, the history and the detail show A's attendance at A's point.
 * Then the store's Wi-Fi joins the rule, registered from the network the employer's device is on, and B, still
 * far away but on that network, checks in.
 */
import { create } from '@bufbuild/protobuf';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attendanceOf } from '../../devserver/services/attendance-service';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { LocalRun } from '../../host/run/local-run';
import { AttendanceCheckType, AttendanceTimeRuleRoundType, type AttendanceSetup } from '../../src/gen/attendance/v2/attendance_pb';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, newPhoneContext, recordRequiredConsents, screenshotPath, startAppDevice } from '../support/app-device';
import { animationsEnded, seriousViolations } from '../support/axe-check';
import { devHook, startDemoDevices, type DemoDevices } from '../support/demo-devices';
import { signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';
import { pressAddressSearch } from '../support/page-actions';

const SCREEN_MS = 30_000;
const STORE_WIFI = { ssid: 'Qev-Store', bssid: '02:00:00:aa:bb:cc' };
const WORKER_B = { email: 'worker-b@attendance.qev', password: 'worker-1234', name: '비 직원', phoneNumber: '01098765432' } as const;
/** About 0.0004 degrees of latitude: 44 m; 0.0045: 500 m. */
const NEAR = 0.00036;
const FAR = 0.0045;

describe('the employer’s attendance road', () => {
  let devices: DemoDevices;
  let run: LocalRun;
  let demo: DemoSeed;
  let page: Page;
  let workerA: Page;
  let workerB: Page;
  const errors: string[] = [];
  const closers: (() => Promise<void>)[] = [];

  async function visit(name: string, on: Page = page): Promise<void> {
    // The picture of the end state: sheets have finished sliding in, and no snack bar or toast covers the screen.
    await animationsEnded(on);
    await expect.poll(() => on.getByRole('alert').or(on.getByRole('status')).count(), { timeout: 10_000 }).toBe(0);
    await on.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(on)).toBe('');
  }

  const heldSetup = (): AttendanceSetup | undefined => [...attendanceOf(run.servers.state).setups.values()].at(-1);
  const checkCard = (worker: Page) => worker.getByRole('region', { name: '출퇴근 체크' });

  /**
   * The worker app on its connect tab, started anew: it reads the employer's rule as it starts. A first check
   * asks for the location terms once.
   */
  async function openConnectTab(worker: Page): Promise<void> {
    await worker.reload();
    await waitForTabScaffold(worker);
    await worker.getByTestId('tab-connect').click({ timeout: SCREEN_MS });
    await checkCard(worker).getByRole('button', { name: '출근', exact: true }).waitFor({ timeout: SCREEN_MS });
  }

  /** Puts the phone at a point north of the store (and on a Wi-Fi network or none). */
  async function placePhone(worker: Page, north: number, wifi?: typeof STORE_WIFI): Promise<void> {
    const store = heldSetup()?.checkInfo?.location?.point ?? { latitude: 0, longitude: 0 };
    expect(await devHook(worker, 'setDevicePosition', store.latitude + north, store.longitude)).toBe(true);
    expect(await devHook(worker, 'setWifiNetwork', wifi === undefined ? null : `"${wifi.ssid}"`, wifi?.bssid ?? null)).toBe(true);
  }

  /** Taps "출근" and waits for `told`; the first tap of a phone asks for the location terms, agreed in their sheet. */
  async function checkIn(worker: Page, told: string | RegExp, { firstCheck = false } = {}): Promise<void> {
    const begin = checkCard(worker).getByRole('button', { name: '출근', exact: true });
    await begin.click({ timeout: SCREEN_MS });
    if (firstCheck) {
      const consent = worker.getByRole('dialog').filter({ hasText: '위치기반 서비스 이용약관에' });
      await consent.getByRole('checkbox', { name: '위치기반 서비스 이용약관' }).click({ timeout: SCREEN_MS });
      await consent.getByRole('button', { name: '확인' }).click();
      await consent.waitFor({ state: 'detached', timeout: SCREEN_MS });
      await begin.click({ timeout: SCREEN_MS });
    }
    await worker.getByText(told).first().waitFor({ timeout: SCREEN_MS });
  }

  beforeAll(async () => {
    devices = await startDemoDevices('qev-employer-attendance-', {
      // The road begins at the attendance intro of an employer who has set no rule yet.
      demo: { attendanceRule: false },
      prepare: async (started, seed) => {
        run = started;
        demo = seed;
        const transport = createGrpcTransport({ baseUrl: `http://${run.servers.host}:${run.servers.port}` });
        const as = (token: string): CallOptions => ({ headers: { authorization: token } });
        // Worker B: signed up as the app does, with the number the employer invites to a second staff place, and connected.
        const auth = createClient(Auth_V1, transport);
        const signUp = await auth.signUp({ email: WORKER_B.email, password: WORKER_B.password, name: WORKER_B.name, appId: WORKER_APPLICATION_ID, locale: 'ko' });
        if (!signUp.succeed || signUp.user === undefined) throw new Error(`sign-up failed: ${signUp.message}`);
        const b = { userId: signUp.user.id, token: signUp.token };
        // The app's sign-up sends its two consents itself; this one was made by a call, so they are recorded here.
        recordRequiredConsents(run.servers, b.userId);
        await auth.updateAccount({ id: b.userId, name: WORKER_B.name, phoneNumber: WORKER_B.phoneNumber, locale: 'ko', currency: 'KRW', alarmTypes: 1 }, as(b.token));
        const placeId = crypto.randomUUID();
        await createClient(WorkPlaceService, transport).workPlaceForCEOCreate(
          {
            workplace: create(WorkPlaceSchema, { id: placeId, userId: demo.employer.userId, name: WORKER_B.name, color: '4082FF' }),
            ceoWork: { workPlaceId: placeId, name: WORKER_B.name, phoneNumber: WORKER_B.phoneNumber },
          },
          as(demo.employer.token),
        );
        const connects = createClient(ConnectService, transport);
        await connects.createInviteListWithTransaction({ invites: [{ workplaceId: placeId, employeePhoneNumber: WORKER_B.phoneNumber }] }, as(demo.employer.token));
        const invite = (await connects.cEOWorkInviteListGetByWorker({}, as(b.token))).invites.find((candidate) => candidate.workPlaceId === placeId);
        if (invite === undefined) throw new Error('worker B sees no invitation');
        await connects.cEOWorkInviteAccept({ id: invite.id, phoneNumber: WORKER_B.phoneNumber }, as(b.token));
      },
    });
    closers.push(() => devices.close());
    page = devices.employer.page;
    workerA = devices.worker.page;
    // Worker B's own phone, signed in on its intro.
    const deviceB = await startAppDevice(run.servers, WORKER_APPLICATION_ID);
    closers.push(() => deviceB.close());
    workerB = await (await newPhoneContext(devices.browser)).newPage();
    workerB.on('pageerror', (error) => errors.push(`page error (worker B): ${error.message}`));
    await workerB.goto(deviceB.host.url);
    await signInWorkerByEmail(workerB, WORKER_B.email, WORKER_B.password);
    await waitForTabScaffold(workerB);
  }, 180_000);

  afterAll(() => closeAll(closers));

  it('sets up check-in near the store from the intro, through the address search and a moved map', async () => {
    await page.getByRole('button', { name: '매장', exact: true }).or(page.getByRole('tab', { name: '매장' })).first().click({ timeout: SCREEN_MS });
    const board = page.getByRole('region', { name: '출퇴근 관리' });
    await board.getByRole('button', { name: '출퇴근 기능 소개' }).click({ timeout: SCREEN_MS });
    const intro = page.getByRole('dialog', { name: '출퇴근 기능 소개' });
    await intro.getByText('자동화하는 방법').waitFor({ timeout: SCREEN_MS });
    await visit('attendance-intro');
    await intro.getByRole('button', { name: '자동화하기' }).click();

    await page.getByRole('heading', { name: '출퇴근 설정' }).waitFor({ timeout: SCREEN_MS });
    await page.getByRole('switch', { name: '매장 근처에서' }).check();
    await page.getByRole('button', { name: '주소를 설정해주세요' }).click();

    // The web host's search page in the in-app web view.
    const search = page.frameLocator('iframe[title="주소찾기"]');
    // The field draws its Korean hint and text in the page's Korean font, not in a form control's own.
    await expect(search.getByRole('searchbox', { name: '주소' }).evaluate((field) => getComputedStyle(field).fontFamily)).resolves.toMatch(/^Pretendard\b/);
    await visit('address-search');
    await search.getByRole('searchbox', { name: '주소' }).fill('세종대로', { timeout: SCREEN_MS });
    await pressAddressSearch(page, search);
    await search.getByRole('button', { name: /서울특별시 중구 세종대로 110/ }).click({ timeout: SCREEN_MS });

    const sheet = page.getByRole('dialog', { name: '주소 설정' });
    const map = sheet.getByRole('region', { name: '매장 위치 지도' });
    // Leaflet loads on first use: drag once it has drawn the store's circle and the sheet has finished sliding in.
    await map.locator('.leaflet-overlay-pane path').waitFor({ timeout: SCREEN_MS });
    await animationsEnded(page);
    const box = await map.boundingBox();
    if (box === null) throw new Error('the map has no box');
    // Drag the map 60 px to the left: the store moves east of the pin's first point.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await visit('attendance-map-sheet');
    await sheet.getByRole('button', { name: '이 위치로 주소 설정' }).click();
    await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });

    await page.getByRole('button', { name: '서울특별시 중구 세종대로 110' }).waitFor({ timeout: SCREEN_MS });
    await page.getByRole('region', { name: '매장 위치 지도' }).waitFor({ timeout: SCREEN_MS });
    await visit('attendance-settings');
    await page.getByRole('button', { name: '100m' }).click();
    await page.getByRole('dialog', { name: '위치 반경' }).getByRole('button', { name: '100m' }).click({ timeout: SCREEN_MS });
    await page.getByRole('button', { name: '출근 후 23시간' }).click();
    await page.getByRole('dialog', { name: '퇴근 불인정' }).getByRole('button', { name: '12시간' }).click({ timeout: SCREEN_MS });
    await page.getByRole('radiogroup', { name: '출근 시간' }).getByRole('radio', { name: '10분 단위' }).click();
    await page.getByText('09:40').waitFor({ timeout: SCREEN_MS });
    await visit('attendance-settings-rules');
    await page.getByRole('button', { name: '저장하기' }).click();
    await page.getByRole('heading', { name: '출퇴근 설정' }).waitFor({ state: 'detached', timeout: SCREEN_MS });

    const setup = heldSetup();
    expect(setup?.checkType).toBe(AttendanceCheckType.GPS);
    expect([setup?.locationConfirmRange, setup?.acceptableAttendSecond]).toEqual([100n, 43_200n]);
    expect(setup?.timeRule?.workBegin).toMatchObject({ intervalMinute: 10n, roundType: AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL });
    const point = setup?.checkInfo?.location?.point;
    // The dragged map: east of the address's own point, on the same latitude.
    expect(point?.latitude).toBeCloseTo(37.5663, 3);
    expect(point?.longitude ?? 0).toBeGreaterThan(126.9779);
    expect(setup?.checkInfo?.location?.address?.roadNameAddress).toBe('서울특별시 중구 세종대로 110');
  });

  it('shows the check-in near the store on the board, in the history and in its detail, and not the far one', async () => {
    await openConnectTab(workerA);
    await placePhone(workerA, NEAR);
    await checkIn(workerA, /\(으\)로 출근했어요/, { firstCheck: true });
    await checkCard(workerA).getByRole('button', { name: '퇴근', exact: true }).waitFor({ timeout: SCREEN_MS });
    await visit('attendance-worker-a-checked-in', workerA);

    await openConnectTab(workerB);
    await placePhone(workerB, FAR);
    await checkIn(workerB, '매장 근처 100m에서만 클릭할 수 있어요', { firstCheck: true });
    await visit('attendance-worker-b-too-far', workerB);
    // Refused: B's card still offers the check-in, and the servers hold no status of B.
    await checkCard(workerB).getByRole('button', { name: '출근', exact: true }).waitFor({ timeout: SCREEN_MS });
    expect(attendanceOf(run.servers.state).statuses.filter((status) => status.ownerName === WORKER_B.name)).toEqual([]);

    const board = page.getByRole('region', { name: '출퇴근 관리' });
    await board.getByLabel('근무중 1명').waitFor({ timeout: SCREEN_MS });
    await visit('attendance-board');
    await board.getByRole('button', { name: '출퇴근 내역' }).click();
    await page.getByRole('heading', { name: '출퇴근 내역' }).waitFor({ timeout: SCREEN_MS });
    const card = page.getByRole('button', { name: new RegExp(`${demo.worker.name}.*근무 중`) });
    await card.click({ timeout: SCREEN_MS });
    const map = page.getByRole('region', { name: '체크한 위치 지도' });
    await map.waitFor({ timeout: SCREEN_MS });
    await page.getByRole('button', { name: /출근/ }).last().waitFor({ timeout: SCREEN_MS });
    await visit('attendance-detail');
    // The marker sits on the map's centre, which is A's point.
    const pin = map.getByRole('img', { name: '체크한 위치' }).or(map.getByAltText('체크한 위치'));
    const [mapBox, pinBox] = [await map.boundingBox(), await pin.first().boundingBox()];
    expect(Math.abs((pinBox?.x ?? 0) + (pinBox?.width ?? 0) / 2 - ((mapBox?.x ?? 0) + (mapBox?.width ?? 0) / 2))).toBeLessThan(2);
    // The back key: the banner of the check-in's notification may still cover the top bars.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '출퇴근 내역' }).waitFor({ timeout: SCREEN_MS });
    await page.keyboard.press('Escape');
    await page.getByRole('region', { name: '출퇴근 관리' }).waitFor({ timeout: SCREEN_MS });
  });

  it('adds the store Wi-Fi registered from the employer’s device, on which the far worker checks in', async () => {
    await page.evaluate(({ ssid, bssid }) => window.qevDevHooks?.setWifiNetwork(`"${ssid}"`, bssid), STORE_WIFI);
    await page.getByRole('region', { name: '출퇴근 관리' }).getByRole('button', { name: /출퇴근 관리/ }).click();
    await page.getByRole('heading', { name: '출퇴근 설정' }).waitFor({ timeout: SCREEN_MS });
    await page.getByRole('switch', { name: '매장 근처에서' }).waitFor({ timeout: SCREEN_MS });
    await expect.poll(() => page.getByRole('switch', { name: '매장 근처에서' }).isChecked(), { timeout: SCREEN_MS }).toBe(true);
    await page.getByRole('switch', { name: '매장 Wi-Fi' }).check();
    // The location terms are asked once; agreeing stores the consent on the server.
    const consent = page.getByRole('dialog').filter({ hasText: '위치기반 서비스 이용약관에' });
    await consent.getByRole('checkbox', { name: '위치기반 서비스 이용약관' }).click({ timeout: SCREEN_MS });
    await consent.getByRole('button', { name: '확인' }).click();
    await expect.poll(() => page.getByRole('switch', { name: '매장 Wi-Fi' }).isChecked(), { timeout: SCREEN_MS }).toBe(true);
    await page.getByRole('button', { name: '매장 와이파이를 등록해주세요' }).click();
    await page.getByRole('button', { name: STORE_WIFI.ssid }).waitFor({ timeout: SCREEN_MS });
    await page.getByText('복수 선택시, 1가지 조건만 만족해도 출퇴근 가능해요', { exact: false }).waitFor();
    await page.getByRole('button', { name: '저장하기' }).click();
    await page.getByRole('heading', { name: '출퇴근 설정' }).waitFor({ state: 'detached', timeout: SCREEN_MS });

    const setup = heldSetup();
    expect(setup?.checkType).toBe(AttendanceCheckType.WIFI_GPS);
    expect(setup?.checkInfo?.wifi).toMatchObject(STORE_WIFI);
    // Still 500 m away, but on the store's network; the phone reads the new rule as the app starts again.
    await openConnectTab(workerB);
    await placePhone(workerB, FAR, STORE_WIFI);
    await checkIn(workerB, /\(으\)로 출근했어요/);
    await checkCard(workerB).getByRole('button', { name: '퇴근', exact: true }).waitFor({ timeout: SCREEN_MS });
    expect(attendanceOf(run.servers.state).statuses.filter((status) => status.ownerName === WORKER_B.name)).toHaveLength(1);
    await page.getByRole('region', { name: '출퇴근 관리' }).getByLabel('근무중 2명').waitFor({ timeout: SCREEN_MS });
    expect([...errors, ...devices.employer.errors, ...devices.worker.errors]).toEqual([]);
  });
});
