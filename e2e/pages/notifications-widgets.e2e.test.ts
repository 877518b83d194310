/**
 * Notifications and home-screen widgets in Chromium against the local servers with the demo data: a cloud
 * message's notification routed on tap (with its click reported), an attendance push over MQTT, outside
 * addresses, the today's-work widget's stored data following the worker's stamps, and widget launches.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { attendanceOf } from '../../devserver/services/attendance-service';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import { notificationReportsOf } from '../../devserver/services/notification-service';
import { WIDGET_DATA_FILE } from '../../host/channel/device-services';
import type { LocalRun } from '../../host/run/local-run';
import { closeAll, screenshotPath } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { startDemoDevices, type DemoDevices, type DeviceSide } from '../support/demo-devices';
import { waitForTabScaffold } from '../support/face-flows';
import { deliverCloudMessage, holdWhenListed, notificationEntry, publishCheckIn, takesPushes } from '../support/notification-pushes';

const SCREEN_MS = 30_000;

let devices: DemoDevices;
let run: LocalRun;
let seed: DemoSeed;
let employer: DeviceSide;
let worker: DeviceSide;
const closers: (() => Promise<void>)[] = [];

async function visit(side: DeviceSide, name: string, exclude: string[] = []): Promise<void> {
  await side.page.screenshot({ path: screenshotPath(name) });
  expect(await seriousViolations(side.page, { exclude })).toBe('');
}

/** The page's own notification entry with the text, a button whose tap is the notification's tap. */
const entry = (side: DeviceSide, text: string) => notificationEntry(side.page, '알림', text);

let pushes = 0;
/** A cloud message to the employer while the app is in front, as the push service would hand it over; its id. */
function cloudMessage(data: Record<string, string>): string {
  pushes += 1;
  const id = `e2e-push-${pushes}`;
  deliverCloudMessage(employer.device, seed, id, data);
  return id;
}

/** The widget data the worker's device stored for its widgets. */
function widgetData(): Record<string, string> {
  try {
    return JSON.parse(fs.readFileSync(path.join(worker.device.dataDir, WIDGET_DATA_FILE), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

const untilWidgetData = (check: (data: Record<string, string>) => boolean): Promise<Record<string, string>> =>
  vi.waitFor(
    () => {
      const data = widgetData();
      if (!check(data)) throw new Error(`the widget data never matched: ${JSON.stringify(data)}`);
      return data;
    },
    { timeout: SCREEN_MS, interval: 250 },
  );

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

beforeAll(async () => {
  devices = await startDemoDevices('qev-notify-', { demo: { contractToSign: false } });
  closers.push(() => devices.close());
  ({ run, seed, employer, worker } = devices);
}, 180_000);

afterAll(() => closeAll(closers));

describe('notifications', () => {
  it('a cloud message routed to the salary tab, tapped in the list, closes the open page, shows the tab and is reported', async () => {
    const page = employer.page;
    // The employer app takes pushes only once it has stored its business accounts' ids.
    await expect.poll(() => takesPushes(employer.device.dataDir), { timeout: SCREEN_MS }).toBe(true);
    expect(await page.evaluate(() => window.qevDevHooks?.openRoute('notice'))).toBe(true);
    await page.locator('[data-route="notice"]').waitFor({ state: 'visible', timeout: SCREEN_MS });
    // A banner goes after a few seconds unless it holds the focus: the look and the tap find it held.
    await holdWhenListed(page, '알림', '이번 달 급여를 확인해보세요');
    const message = cloudMessage({ routing: 'salary_tab', title: '급여 알림', body: '이번 달 급여를 확인해보세요' });
    await entry(employer, '이번 달 급여를 확인해보세요').waitFor({ timeout: SCREEN_MS });
    await visit(employer, 'notification-list-employer');
    await entry(employer, '이번 달 급여를 확인해보세요').click();
    await page.locator('[data-route="notice"]').waitFor({ state: 'detached', timeout: SCREEN_MS });
    // The salary tab on show with its figures loaded.
    await page.locator('[data-tab="1"]').getByText('급여명세서').first().waitFor({ state: 'visible', timeout: SCREEN_MS });
    await expect.poll(() => notificationReportsOf(run.servers.state).filter((report) => report.pushId === message).map((report) => report.kind), { timeout: SCREEN_MS }).toEqual(['receive', 'click']);
    await visit(employer, 'notification-routed-salary-tab');
  });

  it('an attendance push over MQTT lists who checked in', async () => {
    await holdWhenListed(employer.page, '알림', `${seed.worker.name}님이 출근했어요`);
    await publishCheckIn(run.servers, seed, 'e2e-attendance-1');
    await entry(employer, `${seed.worker.name}님이 출근했어요`).waitFor({ timeout: SCREEN_MS });
    await visit(employer, 'notification-attendance-mqtt');
    await entry(employer, `${seed.worker.name}님이 출근했어요`).click();
  });

  it('"external" opens an https address in a new tab and a "javascript:" address nowhere', async () => {
    await holdWhenListed(employer.page, '알림', '새 창으로 열리는 안내');
    cloudMessage({ routing: 'external', external_url: 'https://example.com/qev', title: '안내', body: '새 창으로 열리는 안내' });
    // No page leaves this machine: the outside address answers from here.
    await employer.context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
    const opened = employer.context.waitForEvent('page', { timeout: SCREEN_MS });
    await entry(employer, '새 창으로 열리는 안내').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.com/qev');
    // Opened without an opener, the outside page cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    await tab.close();
    await holdWhenListed(employer.page, '알림', '열리지 않는 주소');
    cloudMessage({ routing: 'external', external_url: 'javascript:alert(1)', title: '안내', body: '열리지 않는 주소' });
    await entry(employer, '열리지 않는 주소').click();
    await employer.page.waitForTimeout(1500);
    expect(employer.context.pages()).toHaveLength(1);
    await visit(employer, 'notification-external-refused');
  });
});

describe("the today's-work widget", () => {
  it('holds the signed-in worker, the place and today\'s stamp, and follows a new stamp', async () => {
    const first = await untilWidgetData((data) => data.valid === 'true' && data.workStamps !== undefined && data.workStamps !== '');
    const places = JSON.parse(first.workplaces) as { id: string; name: string }[];
    expect(places.map((place) => place.name)).toContain(seed.employer.tradeName);
    const placeId = places[0].id;
    const before = JSON.parse(first.workStamps) as { id: string; workTime: string }[];
    const created = await worker.page.evaluate(([id, day]) => window.qevDevHooks?.createStamp(id, day, 6, 8, '위젯 확인'), [placeId, today()] as const);
    const after = await untilWidgetData((data) => (data.workStamps ?? '').includes(String(created)));
    const stamps = JSON.parse(after.workStamps) as { id: string; label: string; workTime: string; isSettled: boolean }[];
    expect(stamps).toHaveLength(before.length + 1);
    expect(stamps.find((stamp) => stamp.id === created)).toMatchObject({ label: '위젯 확인', workTime: '06:00-08:00', isSettled: false });
    expect(after.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(stamps.find((stamp) => stamp.id === created)).toHaveProperty('workAt', `${today()}T00:00:00.000Z`);
    // The month grid's dimmed chips and weekend numbers are faint by design (the calendar's own flow checks them).
    await visit(worker, 'widget-worker-work-tab', ['[role="grid"]']);
  });

  it('a launch from "addworkstamp" opens the stamp editor after a reload', async () => {
    worker.device.standIns.homeWidget.setLaunchUrl('qevtodayworkwidget://addworkstamp');
    await worker.page.reload();
    // The demo place has no presets, so its one place in work goes straight to the editor for today.
    await worker.page.locator('[data-route="work_stamp_edit"]').waitFor({ state: 'visible', timeout: SCREEN_MS });
    await visit(worker, 'widget-launch-add-work-stamp');
  });

  it('a "pressattendance" launch asks first, and declining records nothing', async () => {
    const recorded = attendanceOf(run.servers.state).requests.length;
    worker.device.standIns.homeWidget.setLaunchUrl('qevattendancewidget://pressattendance?hasWorkplace=true&historyType=ATTENDANCE_HISTORY_TYPE_WORK_BEGIN');
    await worker.page.reload();
    await waitForTabScaffold(worker.page);
    const dialog = worker.page.getByRole('dialog').filter({ hasText: '출근할까요?' });
    await dialog.waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'widget-launch-press-attendance');
    await dialog.getByRole('button', { name: '취소' }).click();
    await dialog.waitFor({ state: 'detached', timeout: SCREEN_MS });
    await worker.page.waitForTimeout(1000);
    expect(attendanceOf(run.servers.state).requests.slice(recorded).map((request) => request.method)).not.toContain('CreateHistory');
  });
});
