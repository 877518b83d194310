/**
 * A worker's day of attendance in Chromium, both faces on fresh devices against the local servers with the demo
 * data and an employer GPS setup made by the servers' own calls: check-in near the shop, a rest, the clock-out
 * that records the shift as a work stamp on both devices, the history with its map, the policy page, and a
 * clock-out past the acceptable hours with its late popup and the stamp editor.
 */
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../devserver/account-store';
import { attendanceOf } from '../devserver/attendance-service';
import type { DemoSeed } from '../devserver/demo-seed';
import { workDataOf } from '../devserver/work-data-store';
import type { LocalRun } from '../host/local-run';
import type { DevHooks } from '../src/entry/dev-hooks';
import { AttendanceCheckType, AttendanceService } from '../src/gen/attendance/v2/attendance_pb';
import { PolicyService, PolicyType } from '../src/gen/policy/v1/policy_pb';
import { WorkStampFromType } from '../src/gen/workstamp/v1/workstamp_pb';
import { closeAll, screenshotPath, storedRows } from './app-device';
import { seriousViolations } from './axe-check';
import { devHook, startDemoDevices, type DemoDevices, type DeviceSide } from './demo-devices';

const SCREEN_MS = 30_000;
const DELIVERY_MS = 15_000;
// The shop at 세종대로 110 and a point about 40 m north of it.
const SHOP = { latitude: 37.5663, longitude: 126.9779 };
const NEAR = { latitude: 37.5667, longitude: 126.9779 };
// Where the rest began: about 50 m east, still within the radius.
const REST_SPOT = { latitude: 37.5664, longitude: 126.9785 };
const SHOP_ADDRESS = '서울특별시 중구 세종대로 110';

let devices: DemoDevices;
let run: LocalRun;
let seed: DemoSeed;
let employer: DeviceSide;
let worker: DeviceSide;
const closers: (() => Promise<void>)[] = [];

const hook = <K extends keyof DevHooks>(side: DeviceSide, name: K, ...args: Parameters<DevHooks[K]>) => devHook(side.page, name, ...args);

/** A screenshot and the accessibility check, once no snack bar covers the screen (each shows for a second). */
async function visit(side: DeviceSide, name: string): Promise<void> {
  await expect.poll(() => side.page.getByRole('alert').count(), { timeout: 5_000 }).toBe(0);
  await side.page.screenshot({ path: screenshotPath(name) });
  expect(await seriousViolations(side.page)).toBe('');
}

const card = () => worker.page.getByRole('region', { name: '출퇴근 체크' });
const button = (name: string) => card().getByRole('button', { name, exact: true });

/** Taps a check button and waits for the card's end state, with the snack bar's text seen on its way. */
async function check(name: string, snack: RegExp, then: string): Promise<void> {
  const told = worker.page.getByText(snack).waitFor({ timeout: SCREEN_MS });
  await button(name).click();
  await told;
  await button(then).waitFor({ timeout: SCREEN_MS });
}

beforeAll(async () => {
  devices = await startDemoDevices('qev-attendance-', {
    permissions: ['clipboard-read', 'clipboard-write'],
    prepare: async (started, demo) => {
      run = started;
      seed = demo;
      const transport = createGrpcTransport({ baseUrl: `http://${run.servers.host}:${run.servers.port}` });
      const as = (token: string): CallOptions => ({ headers: { authorization: token } });
      const team = [...accountsOf(run.servers.state).teams.values()].find((candidate) => candidate.ownerId === seed.employer.userId);
      if (team === undefined) throw new Error('the demo employer has no team');
      // The employer's GPS rule: within 100 m of the shop, a clock-out accepted for 12 hours.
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
    },
  });
  closers.push(() => devices.close());
  ({ employer, worker } = devices);
  expect(await hook(worker, 'setDevicePosition', NEAR.latitude, NEAR.longitude)).toBe(true);
}, 180_000);

afterAll(() => closeAll(closers));

describe('a day of attendance', () => {
  it('checks in near the shop, rests, clocks out, and the shift reaches both devices as a stamp', async () => {
    const page = worker.page;
    await page.getByTestId('tab-connect').click();
    await button('출근').waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-card-checked-out');

    await check('출근', /\d\d:\d\d에 .+\(으\)로 출근했어요/, '휴식 시작');
    await button('퇴근').waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-card-working');
    expect(await hook(worker, 'setDevicePosition', REST_SPOT.latitude, REST_SPOT.longitude)).toBe(true);
    await check('휴식 시작', /\d\d:\d\d에 휴식을 시작했어요/, '휴식 종료');
    expect(await hook(worker, 'setDevicePosition', NEAR.latitude, NEAR.longitude)).toBe(true);
    await visit(worker, 'attendance-card-resting');
    await check('휴식 종료', /\d\d:\d\d에 휴식을 종료했어요/, '퇴근');
    // After a rest only the clock-out is left.
    expect(await button('휴식 시작').count()).toBe(0);
    await check('퇴근', /\d\d:\d\d에 퇴근하여 자동으로 근무가 추가되었어요/, '출근');

    // The servers keep the shift as an attendance stamp of the worker's place, and both devices store it from the log.
    const place = seed.staff[0].workPlaceId;
    const stamps = () => [...workDataOf(run.servers.state).stamps.values()].filter((stored) => stored.stamp.workplaceId === place && stored.stamp.stampFromType === WorkStampFromType.ATTENDANCE);
    await expect.poll(() => stamps().length, { timeout: DELIVERY_MS }).toBe(1);
    const id = stamps()[0].stamp.id;
    for (const side of [worker, employer]) {
      await expect.poll(() => storedRows<{ id: string }>(side.dataDir, 'SELECT id FROM work_stamp WHERE id = ?', id).length, { timeout: DELIVERY_MS }).toBe(1);
    }
    await visit(worker, 'attendance-card-clocked-out');

    // The employer's history lists the clock-out.
    expect(await hook(employer, 'openRoute', 'attendance_list')).toBe(true);
    await employer.page.getByText('퇴근', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_MS });
    await visit(employer, 'attendance-history-employer');
  });

  it('the history shows today’s shift with its four checks; a check moves the marker and the map opens the address', async () => {
    const page = worker.page;
    await page.getByRole('button', { name: /^출퇴근 내역/ }).click();
    const shift = page.getByRole('article').first();
    await shift.waitFor({ timeout: SCREEN_MS });
    const timeline = shift.getByRole('list', { name: '출퇴근 기록' });
    await expect.poll(() => timeline.getByRole('button').count(), { timeout: SCREEN_MS }).toBe(4);
    await shift.getByRole('button', { name: '퇴근', exact: true }).waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-history-worker');

    await timeline.getByRole('button', { name: /^휴식 시작/ }).click();
    await expect.poll(() => timeline.getByRole('button', { name: /^휴식 시작/ }).getAttribute('aria-current')).toBe('true');
    const marker = shift.getByRole('button', { name: '휴식 시작', exact: true });
    await marker.waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-history-rest-marker');

    await marker.click();
    await page.getByText(SHOP_ADDRESS).waitFor({ timeout: SCREEN_MS });
    expect(await page.getByRole('button', { name: '휴식 시작', pressed: true }).count()).toBe(1);
    const copied = page.getByText('주소가 복사되었습니다').waitFor({ timeout: SCREEN_MS });
    await page.getByRole('button', { name: '복사' }).click();
    await copied;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHOP_ADDRESS);
    await visit(worker, 'attendance-map-view');
    await page.getByRole('button', { name: '뒤로가기' }).click();
    await page.getByRole('button', { name: '뒤로가기' }).click();
    await button('출근').waitFor({ timeout: SCREEN_MS });
  });

  it('the card’s header opens the policy with the shop’s address, map and radius', async () => {
    const page = worker.page;
    await card().getByRole('button', { name: /출퇴근 체크/ }).click();
    const method = page.getByRole('region', { name: '출퇴근 방법' });
    await method.getByText('매장 주소').waitFor({ timeout: SCREEN_MS });
    await method.getByText(SHOP_ADDRESS).waitFor({ timeout: SCREEN_MS });
    await method.getByRole('region', { name: '매장 위치' }).waitFor({ timeout: SCREEN_MS });
    await method.getByText('허용 반경').waitFor({ timeout: SCREEN_MS });
    await method.getByText('100m').waitFor({ timeout: SCREEN_MS });
    await page.getByText('출근 후 12시간').waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-policy');
    await page.getByRole('button', { name: '뒤로가기' }).click();
    await button('출근').waitFor({ timeout: SCREEN_MS });
  });

  it('a clock-out past the acceptable hours shows the late popup, and "직접 추가" opens the editor with the shift', async () => {
    const page = worker.page;
    await check('출근', /출근했어요/, '퇴근');
    attendanceOf(run.servers.state).moveClock(13 * 3_600_000);
    await button('퇴근').click();
    const popup = page.getByRole('dialog');
    await popup.getByRole('heading', { name: /12시간이 지났어요/ }).waitFor({ timeout: SCREEN_MS });
    // A trial click waits until the sheet has slid in and stands still.
    await popup.getByRole('button', { name: '직접 추가' }).click({ trial: true, timeout: SCREEN_MS });
    await visit(worker, 'attendance-late-popup');
    await popup.getByRole('button', { name: '직접 추가' }).click();
    await page.getByTestId('work day detail backPress').waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'attendance-late-editor');
    expect(worker.errors).toEqual([]);
    expect(employer.errors).toEqual([]);
  });
});
