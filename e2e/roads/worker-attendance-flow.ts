/**
 * A worker's day of attendance, both faces on devices of the demo data with an employer GPS setup made by the
 * servers' own calls: a check-in far from the shop refused, check-in near the shop and the employer's detail of
 * the worker at work, a rest, the clock-out that records the shift as a work stamp on both
 * devices, the history with its map, the policy page, and a clock-out past the acceptable hours with its late popup
 * and the stamp editor. The steps name the app's Korean texts; a road page in another language finds them as that
 * language writes them.
 */
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { accountsOf } from '../../devserver/stores/account-store';
import { attendanceOf } from '../../devserver/services/attendance-service';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import { workDataOf } from '../../devserver/stores/work-data-store';
import type { LocalRun } from '../../host/run/local-run';
import type { DevHooks } from '../../src/entry/dev-hooks';
import { AttendanceCheckType, AttendanceService } from '../../src/gen/attendance/v2/attendance_pb';
import { PolicyService, PolicyType } from '../../src/gen/policy/v1/policy_pb';
import { WorkStampFromType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { storedRows } from '../support/app-device';
import { devHook, type DeviceSide } from '../support/demo-devices';
import { copiedBy } from './road-devices';
import { SCREEN_MS, type RoadPage } from './road-pages';

const DELIVERY_MS = 15_000;
// The shop at 세종대로 110 and a point about 40 m north of it.
const SHOP = { latitude: 37.5663, longitude: 126.9779 };
const NEAR = { latitude: 37.5667, longitude: 126.9779 };
// About 500 m north: outside the radius.
const FAR = { latitude: 37.5708, longitude: 126.9779 };
// Where the rest began: about 50 m east, still within the radius.
const REST_SPOT = { latitude: 37.5664, longitude: 126.9785 };
const SHOP_ADDRESS = '서울특별시 중구 세종대로 110';

/** One side of the walk: its device and the road page that looks at it. */
export interface AttendanceSide {
  readonly side: DeviceSide;
  readonly road: RoadPage;
}

/** What the walk needs: the servers, the demo data and both sides. */
export interface AttendanceDay {
  readonly run: LocalRun;
  readonly seed: DemoSeed;
  readonly employer: AttendanceSide;
  readonly worker: AttendanceSide;
}

/** The employer's GPS rule and the agreements the checks need, made on the servers before either device signs in. */
export async function prepareAttendance(run: LocalRun, seed: DemoSeed): Promise<void> {
  const transport = createGrpcTransport({ baseUrl: `http://${run.servers.host}:${run.servers.port}` });
  const as = (token: string): CallOptions => ({ headers: { authorization: token } });
  const team = [...accountsOf(run.servers.state).teams.values()].find((candidate) => candidate.ownerId === seed.employer.userId);
  if (team === undefined) throw new Error('the demo employer has no team');
  // Within 100 m of the shop, a clock-out accepted for 12 hours.
  await createClient(AttendanceService, transport).createSetup(
    {
      setup: {
        teamId: team.id,
        checkType: AttendanceCheckType.GPS,
        locationConfirmRange: 100n,
        acceptableAttendSecond: 43_200n,
        checkInfo: { location: { point: SHOP, address: { roadNameAddress: SHOP_ADDRESS } } },
      },
    },
    as(seed.employer.token),
  );
  // Both accounts agreed to the terms at sign-up; the worker also to the location terms the checks need.
  const terms = [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY].map((policyType) => ({ policyType, agree: true }));
  const policy = createClient(PolicyService, transport);
  await policy.updateCEOAgreement({ items: terms }, as(seed.employer.token));
  await policy.updateWorkerAgreement({ items: [...terms, { policyType: PolicyType.LOCATION_INFO, agree: true }] }, as(seed.worker.token));
}

const hook = <K extends keyof DevHooks>(side: DeviceSide, name: K, ...args: Parameters<DevHooks[K]>) => devHook(side.page, name, ...args);

/** Puts the worker's device at `spot`. */
async function moveTo({ side, road }: AttendanceSide, spot: { latitude: number; longitude: number }): Promise<void> {
  road.expect(await hook(side, 'setDevicePosition', spot.latitude, spot.longitude)).toBe(true);
}

/** Every place of a table text ("{m}에 {n}(으)로 출근했어요") matched by any text, in the road's language. */
function shownAs(road: RoadPage, source: string): RegExp {
  const parts = road.t(source).split(/\{\w*\}/).map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'));
  return new RegExp(parts.join('.+'));
}

/** A screenshot and the accessibility check, once no snack bar covers the screen (each shows for a second). */
async function visit({ side, road }: AttendanceSide, name: string): Promise<void> {
  await road.expect.poll(() => side.page.getByRole('alert').count(), { timeout: 5_000 }).toBe(0);
  await road.visit(name);
}

const card = (road: RoadPage) => road.page.getByRole('region', { name: road.t('출퇴근 체크') });
const button = (road: RoadPage, name: string) => card(road).getByRole('button', { name: road.t(name), exact: true });

/** Taps a check button and waits for the card's end state, with the snack bar's text seen on its way. */
async function check(road: RoadPage, name: string, snack: string, then: string): Promise<void> {
  const told = road.page.getByText(shownAs(road, snack)).waitFor({ timeout: SCREEN_MS });
  await button(road, name).click();
  await told;
  await button(road, then).waitFor({ timeout: SCREEN_MS });
}

/** The employer's history of today, and the detail of the worker's card, which is working, with the check's map. */
async function workingDetail({ seed, employer }: AttendanceDay): Promise<void> {
  const { road } = employer;
  const page = road.page;
  road.expect(await hook(employer.side, 'openRoute', 'attendance_list')).toBe(true);
  await road.heading('출퇴근 내역');
  await page.getByRole('button', { name: new RegExp(`${seed.worker.name}.*${road.t('근무 중')}`) }).click({ timeout: SCREEN_MS });
  await page.getByRole('region', { name: road.t('체크한 위치 지도') }).waitFor({ timeout: SCREEN_MS });
  await page.getByRole('button', { name: road.partly('출근') }).last().waitFor({ timeout: SCREEN_MS });
  await visit(employer, 'attendance-detail-working');
  // The back key: the banner of the check-in's notification may still cover the top bars.
  await page.keyboard.press('Escape');
  await road.heading('출퇴근 내역');
  await page.keyboard.press('Escape');
  await page.getByTestId('bottom Nav Items').waitFor({ timeout: SCREEN_MS });
}

/**
 * From the tab scaffold: a check-in far from the shop refused, then near it the check-in (seen in the employer's
 * history), a rest, the clock-out, and the shift stored on both devices as a stamp.
 */
export async function checkInRestAndOut(day: AttendanceDay): Promise<void> {
  const { run, seed, employer, worker } = day;
  const road = worker.road;
  await moveTo(worker, FAR);
  await road.page.getByTestId('tab-connect').click();
  await button(road, '출근').waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-card-checked-out');
  const refused = road.page.getByText(road.phrase('매장 근처 {r}m에서만 클릭할 수 있어요', [], { r: 100 })).first().waitFor({ timeout: SCREEN_MS });
  await button(road, '출근').click();
  await refused;
  // Refused: the card still offers the check-in, and the servers hold no status of the worker.
  await button(road, '출근').waitFor({ timeout: SCREEN_MS });
  road.expect(attendanceOf(run.servers.state).statuses.filter((status) => status.ownerId === seed.worker.userId)).toEqual([]);
  await visit(worker, 'attendance-card-too-far');

  await moveTo(worker, NEAR);
  await check(road, '출근', '{m}에 {n}(으)로 출근했어요', '휴식 시작');
  await button(road, '퇴근').waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-card-working');
  await workingDetail(day);
  await moveTo(worker, REST_SPOT);
  await check(road, '휴식 시작', '{r}에 휴식을 시작했어요', '휴식 종료');
  await moveTo(worker, NEAR);
  await visit(worker, 'attendance-card-resting');
  await check(road, '휴식 종료', '{r}에 휴식을 종료했어요', '퇴근');
  // After a rest only the clock-out is left.
  road.expect(await button(road, '휴식 시작').count()).toBe(0);
  await check(road, '퇴근', '{e}에 퇴근하여 자동으로 근무가 추가되었어요', '출근');

  // The servers keep the shift as an attendance stamp of the worker's place, and both devices store it from the log.
  const place = seed.staff[0].workPlaceId;
  const stamps = () => [...workDataOf(run.servers.state).stamps.values()].filter((stored) => stored.stamp.workplaceId === place && stored.stamp.stampFromType === WorkStampFromType.ATTENDANCE);
  await road.expect.poll(() => stamps().length, { timeout: DELIVERY_MS }).toBe(1);
  const id = stamps()[0].stamp.id;
  for (const { side } of [worker, employer]) {
    await road.expect.poll(() => storedRows<{ id: string }>(side.dataDir, 'SELECT id FROM work_stamp WHERE id = ?', id).length, { timeout: DELIVERY_MS }).toBe(1);
  }
  await visit(worker, 'attendance-card-clocked-out');

  // The employer's history lists the clock-out.
  employer.road.expect(await hook(employer.side, 'openRoute', 'attendance_list')).toBe(true);
  await employer.road.page.getByText(employer.road.t('퇴근'), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_MS });
  await visit(employer, 'attendance-history-employer');
}

/** The history of today's shift with its four checks; a check moves the marker and the map opens the address. */
export async function historyAndMap({ worker }: AttendanceDay): Promise<void> {
  const road = worker.road;
  const page = road.page;
  await page.getByRole('button', { name: road.starting('출퇴근 내역') }).click();
  const shift = page.getByRole('article').first();
  await shift.waitFor({ timeout: SCREEN_MS });
  const timeline = shift.getByRole('list', { name: road.t('출퇴근 기록') });
  await road.expect.poll(() => timeline.getByRole('button').count(), { timeout: SCREEN_MS }).toBe(4);
  await shift.getByRole('button', { name: road.t('퇴근'), exact: true }).waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-history-worker');

  await timeline.getByRole('button', { name: road.starting('휴식 시작') }).click();
  await road.expect.poll(() => timeline.getByRole('button', { name: road.starting('휴식 시작') }).getAttribute('aria-current')).toBe('true');
  const marker = shift.getByRole('button', { name: road.t('휴식 시작'), exact: true });
  await marker.waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-history-rest-marker');

  await marker.click();
  await page.getByText(SHOP_ADDRESS).waitFor({ timeout: SCREEN_MS });
  road.expect(await page.getByRole('button', { name: road.t('휴식 시작'), pressed: true }).count()).toBe(1);
  const copy = async (): Promise<void> => {
    const copied = page.getByText(road.t('주소가 복사되었습니다')).waitFor({ timeout: SCREEN_MS });
    await page.getByRole('button', { name: road.t('복사') }).click();
    await copied;
  };
  road.expect(await copiedBy(page, copy)).toBe(SHOP_ADDRESS);
  await visit(worker, 'attendance-map-view');
  await road.back();
  await road.back();
  await button(road, '출근').waitFor({ timeout: SCREEN_MS });
}

/** The card's header opens the policy with the shop's address, map and radius. */
export async function attendancePolicy({ worker }: AttendanceDay): Promise<void> {
  const road = worker.road;
  const page = road.page;
  await card(road).getByRole('button', { name: road.partly('출퇴근 체크') }).click();
  const method = page.getByRole('region', { name: road.t('출퇴근 방법') });
  await method.getByText(road.t('매장 주소')).waitFor({ timeout: SCREEN_MS });
  await method.getByText(SHOP_ADDRESS).waitFor({ timeout: SCREEN_MS });
  await method.getByRole('region', { name: road.t('매장 위치') }).waitFor({ timeout: SCREEN_MS });
  await method.getByText(road.t('허용 반경')).waitFor({ timeout: SCREEN_MS });
  await method.getByText('100m').waitFor({ timeout: SCREEN_MS });
  await page.getByText(road.phrase('출근 후 {h}시간', [], { h: 12 })).waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-policy');
  await road.back();
  await button(road, '출근').waitFor({ timeout: SCREEN_MS });
}

/** A clock-out past the acceptable hours shows the late popup, and "직접 추가" opens the editor with the shift. */
export async function lateClockOut({ run, worker }: AttendanceDay): Promise<void> {
  const road = worker.road;
  const page = road.page;
  await check(road, '출근', '{m}에 {n}(으)로 출근했어요', '퇴근');
  attendanceOf(run.servers.state).moveClock(13 * 3_600_000);
  await button(road, '퇴근').click();
  const popup = page.getByRole('dialog');
  const late = road.phrase('출근 체크 후\n{n}시간이 지났어요', [], { n: 12 }).replace(/\s+/g, ' ');
  await popup.getByRole('heading', { name: late }).waitFor({ timeout: SCREEN_MS });
  // A trial click waits until the sheet has slid in and stands still.
  await popup.getByRole('button', { name: road.t('직접 추가') }).click({ trial: true, timeout: SCREEN_MS });
  await visit(worker, 'attendance-late-popup');
  await popup.getByRole('button', { name: road.t('직접 추가') }).click();
  await page.getByTestId('work day detail backPress').waitFor({ timeout: SCREEN_MS });
  await visit(worker, 'attendance-late-editor');
}
