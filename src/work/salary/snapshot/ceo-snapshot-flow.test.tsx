// @vitest-environment jsdom
/**
 * The employer's three exports from the popup, against the local servers in process: each shares a download
 * link, and the file behind it reads back with the staff, the range's work and the attendance checks.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceHistorySchema, AttendanceHistoryType, AttendanceStatusSchema } from '../../../gen/attendance/v2/attendance_pb';
import { AppModel } from '../../../model/app/app-model';
import { AttendanceModel } from '../../../model/attendance/attendance-model';
import { SettlementFilter } from '../../../model/settlement-filter';
import { User } from '../../../model/user';
import { WorkColor } from '../../../model/work-color';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SettlementState, WorkStampFrom, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import type { PageContext } from '../../../navigator-view';
import { PageNavigator } from '../../../page-navigator';
import { SharePicker } from '../../../picker/share-picker';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { readSheet, rowTexts, textAt } from '../../../testing/excel-read-back';
import { accountsOf, attendanceOf, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { optionOf } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { hourly } from '../../../testing/work-stamp-test-fixtures';
import { DateTimeUtil } from '../../../util/date-time-util';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { setLogOutput } from '../../../util/logger';
import { SnackBarHost } from '../../../widget/snack-bar';
import { SnapshotPopup } from './snapshot-popup';

vi.mock('../../../qev/app-analytics', () => ({ SendPageAppAnalytics: vi.fn(), SendEventAppAnalytics: vi.fn() }));

let server: DevServer;
let device: TestPlatform;
let boss: DevAccount;
let restoreLog: () => void;

const TODAY = DateTimeUtil.today();
const dayOfMonth = (date: number): DateTimeUtil => DateTimeUtil.workAt(TODAY.year, TODAY.month, date);
const dayText = (date: number): string => `${TODAY.year}-${String(TODAY.month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  restoreLog = setLogOutput(() => {});
  boss = accountsOf(server.state).createEmployer({ email: `boss${Date.now()}@test.qev`, password: 'pw', name: '박사장', phoneNumber: '', tradeName: '큐브 카페' });
  AppModel.memUser = new User(boss.id, boss.token, { name: '박사장', email: boss.email });
  render(
    <>
      <SheetLayerHost />
      <SnackBarHost />
    </>,
  );
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  restoreLog();
  await device.dispose();
});

function shiftOn(workPlaceId: string, date: number, from: number, to: number, settled = false): WorkStamp {
  const workAt = dayOfMonth(date);
  const time = (hour: number) => `${dayText(date)} ${String(hour).padStart(2, '0')}:00`;
  return new WorkStamp({
    id: `${workPlaceId}-${date}-${from}`,
    workPlaceId,
    from: WorkStampFrom.manual,
    workType: WorkType.hourly,
    createdAt: DateTimeUtil.now(),
    updatedAt: DateTimeUtil.now(),
    workAt,
    label: '',
    color: WorkColor.fromHex('00A6A6'),
    memo: '',
    settlementState: settled ? SettlementState.settled : SettlementState.none,
    detail: hourly([{ from: time(from), to: time(to), wage: 10_000 }]),
  });
}

/** Two staff stored on the device, one with a settled second day; one unsettled-only entry each, as the salary tab makes them. */
async function staffEntries(): Promise<SalaryData[]> {
  const places = [
    { id: 'wp-kim', name: '김민수', stamps: [shiftOn('wp-kim', 1, 9, 13), shiftOn('wp-kim', 2, 10, 12, true)] },
    { id: 'wp-park', name: '박지민', stamps: [shiftOn('wp-park', 1, 14, 18)] },
  ];
  const list: SalaryData[] = [];
  for (const { id, name, stamps } of places) {
    const place = new WorkPlace(id, boss.id, { name, salaryDefault: 10_000 });
    for (const stamp of stamps) place.storeWorkStampAdd(stamp);
    await storeWorkPlace(place);
    const stored = await WorkPlace.fromDatabaseById(id, { deep: false });
    const start = dayText(1);
    const end = `${TODAY.year}-${String(TODAY.month).padStart(2, '0')}-${String(TODAY.endDayOfMonth.day).padStart(2, '0')}`;
    list.push(new SalaryData(optionOf(start, end, { settlement: SettlementFilter.unsettled }), [stored!]));
  }
  return list;
}

function pageContext(): PageContext {
  const navigator = new PageNavigator('qev');
  return { navigator, route: navigator.top, isMounted: () => true };
}

/** Opens the popup on a tab, exports, and reads the shared file back. */
async function exportOn(list: readonly SalaryData[], tab: '근무' | '급여명세' | '출퇴근') {
  const shown = new SnapshotPopup(pageContext(), list).show();
  const popup = within(await screen.findByTestId('snapshot-popup'));
  fireEvent.click(popup.getByRole('tab', { name: new RegExp(tab) }));
  fireEvent.click(popup.getByRole('button', { name: '내보내기' }));
  await expect(shown).resolves.toBe(true);
  const text = SharePicker.lastSharedText ?? '';
  expect(text.startsWith('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요\n')).toBe(true);
  const response = await fetch(text.split('\n')[1]);
  expect(response.status).toBe(200);
  return readSheet(new Uint8Array(await response.arrayBuffer()));
}

describe('the employer\'s exports', () => {
  it('share the payslips with each entry\'s own settlement filter', async () => {
    const sheet = await exportOn(await staffEntries(), '급여명세');
    const headers = rowTexts(sheet, 1);
    expect(headers.slice(0, 2)).toEqual(['순번', '직원명']);
    const column = (header: string) => [2, 3].map((row) => rowTexts(sheet, row)[headers.indexOf(header)]);
    expect(column('직원명')).toEqual(['김민수', '박지민']);
    // The settled second day is left out of the unsettled payslip.
    expect(column('근무일수')).toEqual(['1일', '1일']);
    expect(headers.at(-1)).toBe('최종지급액');
  });

  it('share the work list of the range with settled and unsettled work alike', async () => {
    const sheet = await exportOn(await staffEntries(), '근무');
    expect(rowTexts(sheet, 1)).toEqual(['직원명', '직원명', '김민수', '박지민']);
    expect(rowTexts(sheet, 2).slice(2)).toEqual(['09:00~13:00', '14:00~18:00']);
    expect([textAt(sheet, 'A3'), textAt(sheet, 'C3'), textAt(sheet, 'D3')]).toEqual([dayText(2), '10:00~12:00', '-']);
    expect(textAt(sheet, 'A4')).toBe('총 근무일수');
  });

  it('share the attendance records of the employer\'s setup', async () => {
    const accounts = accountsOf(server.state);
    accounts.teams.set('team-cube', { id: 'team-cube', name: '큐브 카페', ownerId: boss.id, imageUrl: '' });
    const store = attendanceOf(server.state);
    const setup = store.addSetup({ teamId: 'team-cube', ownerId: boss.id, acceptableAttendSecond: 8n * 3600n });
    const start = new Date(TODAY.year, TODAY.month - 1, 1, 9, 0).getTime();
    store.statuses.push(
      create(AttendanceStatusSchema, {
        instanceId: 'status-1',
        setupId: setup.id,
        ownerId: 'user-kim',
        ownerName: '김민수',
        createdAt: timestampFromMs(start),
        startAt: timestampFromMs(start),
        histories: [create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_BEGIN, adjustedTime: timestampFromMs(start) })],
      }),
    );
    await AttendanceModel.instance.load();
    const sheet = await exportOn(await staffEntries(), '출퇴근');
    expect(['B1', 'C1', 'B2', 'C2', 'D2'].map((address) => textAt(sheet, address))).toEqual(['직원명', '출퇴근 상태', '김민수', '출근', '09:00']);
    expect(textAt(sheet, 'D1').startsWith(dayText(1))).toBe(true);
    expect([textAt(sheet, 'A7'), textAt(sheet, 'D7')]).toEqual(['출근 명수', '1']);
  });
});
