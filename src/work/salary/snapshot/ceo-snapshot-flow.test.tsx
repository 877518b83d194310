// @vitest-environment jsdom
/**
 * The employer's three exports from the popup, against the local servers in process: each shares a download
 * link, and the file behind it reads back with the staff, the range's work and the attendance checks; every
 * other ending says why, shares nothing and makes `show` answer false.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code } from '@connectrpc/connect';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceHistorySchema, AttendanceHistoryType, AttendanceStatusSchema } from '../../../gen/attendance/v2/attendance_pb';
import { AppModel } from '../../../model/app/app-model';
import { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { SettlementFilter } from '../../../model/pay/settlement-filter';
import { User } from '../../../model/user/user';
import { WorkColor } from '../../../model/work-stamp/work-color';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SettlementState, WorkStampFrom, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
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
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { setLogOutput } from '../../../platform/logger';
import { SnackBarHost } from '../../../widget/snack-bar';
import { SnapshotPopup } from './snapshot-popup';
import { pageContext } from '../../../testing/page-context';


/**
 * One server serves the whole file, so its accounts, setups and call counts carry over between
 * tests. The device, the employer account and the silenced log are made anew for each test.
 */
let server: DevServer;
let device: TestPlatform;
let boss: DevAccount;
let restoreLog: () => void;

/**
 * The popup opens on the current month, so the fixtures place their work on days of that month.
 * Fixed dates would drop out of the default range as time passes.
 */
const TODAY = DateTimeUtil.today();
const dayOfMonth = (date: number): DateTimeUtil => DateTimeUtil.workAt(TODAY.year, TODAY.month, date);
/**
 * Months count from 1 here, and both parts are padded to two digits: the 1st of March 2024 gives
 * "2024-03-01", the form the sheets are compared with.
 */
const dayText = (date: number): string => `${TODAY.year}-${String(TODAY.month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the file does not depend on a fixed one.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The platform comes first, as the employer's app; the server settings, the link and the awaited
  // app kind then follow, all before anything is rendered.
  device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  restoreLog = setLogOutput(() => {});
  // The time in the address keeps it different from those of earlier tests, whose accounts are
  // still in the shared server state.
  boss = accountsOf(server.state).createEmployer({ email: `boss${Date.now()}@test.qev`, password: 'pw', name: '박사장', phoneNumber: '', tradeName: '큐브 카페' });
  // The signed-in user carries the id and token the server just gave. The stored work places and
  // the attendance setup use the same id as their owner.
  AppModel.memUser = new User(boss.id, boss.token, { name: '박사장', email: boss.email });
  // No popup is rendered here: `show` opens it inside the sheet host, and warnings appear through
  // the snack bar host, where the tests find them as alerts.
  render(
    <>
      <SheetLayerHost />
      <SnackBarHost />
    </>,
  );
});
afterEach(async () => {
  // Faults live on the shared server, so one left behind would also fail the calls of the next
  // test.
  server.control.clearFaults();
  // Closing sheets updates the mounted host, hence `act`, and it has to happen before `cleanup`
  // unmounts that host.
  act(() => SheetLayer.closeAll());
  cleanup();
  restoreLog();
  await device.dispose();
});

/**
 * Builds one hourly stamp at a wage of 10,000. The id joins place, date and starting hour, so two
 * shifts of one place that start in the same hour of a day would collide.
 */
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

/**
 * Two staff stored on the device, one with a settled second day (or, without work, none at all); one
 * unsettled-only entry each, as the salary tab makes them.
 */
async function staffEntries({ worked = true }: { worked?: boolean } = {}): Promise<SalaryData[]> {
  // Kim works 9 to 13 on the 1st and has a settled 10 to 12 on the 2nd; Park works 14 to 18 on the
  // 1st. An unsettled view therefore gives each of them one day, while the full view gives Kim
  // two.
  const places = [
    { id: 'wp-kim', name: '김민수', stamps: worked ? [shiftOn('wp-kim', 1, 9, 13), shiftOn('wp-kim', 2, 10, 12, true)] : [] },
    { id: 'wp-park', name: '박지민', stamps: worked ? [shiftOn('wp-park', 1, 14, 18)] : [] },
  ];
  const list: SalaryData[] = [];
  for (const { id, name, stamps } of places) {
    const place = new WorkPlace(id, boss.id, { name, salaryDefault: 10_000 });
    // The export clones the places without their stamps and loads the range again, so work held by
    // the entry alone would not reach the workbook. It has to be stored before the popup sends.
    for (const stamp of stamps) place.storeWorkStampAdd(stamp);
    await storeWorkPlace(place);
    const stored = await WorkPlace.fromDatabaseById(id, { deep: false });
    const start = dayText(1);
    const end = `${TODAY.year}-${String(TODAY.month).padStart(2, '0')}-${String(TODAY.endDayOfMonth.day).padStart(2, '0')}`;
    // The unsettled filter is what tells the two exports apart: the payslip keeps it, and the work
    // list replaces it with one for all work. The entry is passed on without being loaded, since
    // the export prepares and loads its own copies.
    list.push(new SalaryData(optionOf(start, end, { settlement: SettlementFilter.unsettled }), [stored!]));
  }
  return list;
}

type Tab = '근무' | '급여명세' | '출퇴근';

/** Opens the popup, picks the tab and taps "내보내기"; `shown` is the answer of `show` once the popup closes. */
async function startExport(list: readonly SalaryData[], tab: Tab): Promise<{ shown: Promise<boolean>; tapExport: () => void }> {
  // Not awaited, because the promise settles when the popup closes and the taps below must come
  // before that.
  const shown = new SnapshotPopup(pageContext(), list).show();
  const popup = within(await screen.findByTestId('snapshot-popup'));
  // The pattern matches a part of the accessible name, so a tab is still found when something is
  // added to its label, such as the mark for a missing attendance setup.
  fireEvent.click(popup.getByRole('tab', { name: new RegExp(tab) }));
  const tapExport = () => fireEvent.click(popup.getByRole('button', { name: '내보내기' }));
  tapExport();
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // there, and a test could not act while the popup is still open.
  return { shown, tapExport };
}

/** The employer's live attendance setup on the local servers, with one status of the 1st when asked, loaded into the model. */
async function attendanceSetup({ withStatus }: { withStatus: boolean }): Promise<void> {
  const accounts = accountsOf(server.state);
  // The setup refers to this team by id, and both name the signed-in employer as owner.
  accounts.teams.set('team-cube', { id: 'team-cube', name: '큐브 카페', ownerId: boss.id, imageUrl: '' });
  const store = attendanceOf(server.state);
  const setup = store.addSetup({ teamId: 'team-cube', ownerId: boss.id, acceptableAttendSecond: 8n * 3600n });
  // `Date` counts months from 0, hence the minus one. The result is 09:00 local time on the 1st,
  // inside the month the popup exports by default.
  const start = new Date(TODAY.year, TODAY.month - 1, 1, 9, 0).getTime();
  // Without a status the setup is still live, so the export reaches the server and gets an empty
  // list instead of turning to the setup intro.
  if (withStatus) {
    store.statuses.push(
      create(AttendanceStatusSchema, {
        instanceId: `status-${boss.id}`,
        setupId: setup.id,
        ownerId: 'user-kim',
        ownerName: '김민수',
        createdAt: timestampFromMs(start),
        startAt: timestampFromMs(start),
        histories: [create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_BEGIN, adjustedTime: timestampFromMs(start) })],
      }),
    );
  }
  // Loaded after the store is filled and before a popup opens: the popup takes the setup from this
  // model, both for its mark and for the send.
  await AttendanceModel.instance.load();
}

/** Opens the popup on a tab, exports, and reads the shared file back. */
async function exportOn(list: readonly SalaryData[], tab: Tab) {
  const { shown } = await startExport(list, tab);
  // `show` answers true after a shared link, so waiting for it here makes sure the text read next
  // belongs to this export.
  await expect(shown).resolves.toBe(true);
  const text = SharePicker.lastSharedText ?? '';
  expect(text.startsWith('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요\n')).toBe(true);
  // The shared text has the sentence on its first line and the link on its second. Fetching that
  // link checks the stored file itself, not the bytes handed to the upload.
  const response = await fetch(text.split('\n')[1]);
  expect(response.status).toBe(200);
  return readSheet(new Uint8Array(await response.arrayBuffer()));
}

describe('the employer\'s exports', () => {
  it('share the payslips with each entry\'s own settlement filter', async () => {
    const sheet = await exportOn(await staffEntries(), '급여명세');
    const headers = rowTexts(sheet, 1);
    expect(headers.slice(0, 2)).toEqual(['순번', '직원명']);
    // Cells are looked up by header text because figure columns come and go with the data. Rows 2
    // and 3 are the two staff members, in the order of the list.
    const column = (header: string) => [2, 3].map((row) => rowTexts(sheet, row)[headers.indexOf(header)]);
    expect(column('직원명')).toEqual(['김민수', '박지민']);
    // The settled second day is left out of the unsettled payslip.
    expect(column('근무일수')).toEqual(['1일', '1일']);
    expect(headers.at(-1)).toBe('최종지급액');
  });

  it('share the work list of the range with settled and unsettled work alike', async () => {
    const sheet = await exportOn(await staffEntries(), '근무');
    // The first two columns share one heading and the staff start at column C. Row 2 is the 1st,
    // row 3 the 2nd.
    expect(rowTexts(sheet, 1)).toEqual(['직원명', '직원명', '김민수', '박지민']);
    expect(rowTexts(sheet, 2).slice(2)).toEqual(['09:00~13:00', '14:00~18:00']);
    // Kim's settled shift on the 2nd shows although the entry asks for unsettled work, and Park's
    // empty day reads "-". The totals follow at once in row 4, so the later days of the month
    // without work get no rows.
    expect([textAt(sheet, 'A3'), textAt(sheet, 'C3'), textAt(sheet, 'D3')]).toEqual([dayText(2), '10:00~12:00', '-']);
    expect(textAt(sheet, 'A4')).toBe('총 근무일수');
  });

  it('share the attendance records of the employer\'s setup', async () => {
    // The setup has to be in the model before the popup is opened, or the send would lead to the
    // setup intro instead of a file.
    await attendanceSetup({ withStatus: true });
    const sheet = await exportOn(await staffEntries(), '출퇴근');
    // The 1st is column D. The single work-begin history at 09:00 gives the status and the time
    // there, and the count of attendances in row 7 of that column is 1.
    expect(['B1', 'C1', 'B2', 'C2', 'D2'].map((address) => textAt(sheet, address))).toEqual(['직원명', '출퇴근 상태', '김민수', '출근', '09:00']);
    expect(textAt(sheet, 'D1').startsWith(dayText(1))).toBe(true);
    expect([textAt(sheet, 'A7'), textAt(sheet, 'D7')]).toEqual(['출근 명수', '1']);
  });
});

/**
 * Full procedure paths: the server's controls use them to name the call to fail or stall and to
 * count calls.
 */
const UPLOAD = '/archive.v1.ArchiveService/Upload';
const LIST_STATUS = '/attendance.v2.AttendanceService/ListStatus';

/**
 * One ending of a send. Left out, `worked` and `staffed` count as true, while no `attendance`
 * means no setup is made and no `fault` leaves the server answering normally.
 */
interface OutcomeRow {
  readonly label: string;
  readonly tab: Tab;
  readonly worked?: boolean;
  /** Whether the popup lists any staff member at all. */
  readonly staffed?: boolean;
  readonly attendance?: 'empty' | 'status';
  readonly fault?: readonly [string, Code, string];
  readonly shown: boolean;
  /** The warning shown, none for a shared link. */
  readonly message?: string;
}

describe('the employer\'s send outcomes', () => {
  // The two "without work" rows differ from the one without staff: listed staff with an empty
  // range still give a workbook, and an empty list stops before the upload. Server failures show
  // the server's own message, not a general one.
  it.each<OutcomeRow>([
    { label: 'the payslips of worked staff', tab: '급여명세', shown: true },
    { label: 'the work list of a range without work', tab: '근무', worked: false, shown: true },
    { label: 'the payslips of a range without work', tab: '급여명세', worked: false, shown: true },
    { label: 'the work list without any staff', tab: '근무', staffed: false, shown: false, message: '전송할 내역이 없어요' },
    { label: 'a failing upload', tab: '급여명세', fault: [UPLOAD, Code.Unavailable, 'archive is down'], shown: false, message: 'archive is down' },
    { label: 'an attendance range without records', tab: '출퇴근', attendance: 'empty', shown: false, message: '전송할 내역이 없어요' },
    { label: 'a failing attendance list', tab: '출퇴근', attendance: 'status', fault: [LIST_STATUS, Code.Internal, 'statuses are down'], shown: false, message: 'statuses are down' },
    { label: 'attendance records with a failing upload', tab: '출퇴근', attendance: 'status', fault: [UPLOAD, Code.Unavailable, 'archive is down'], shown: false, message: 'archive is down' },
  ])('$label: show answers $shown', async ({ tab, worked = true, staffed = true, attendance, fault, shown, message }) => {
    if (attendance !== undefined) await attendanceSetup({ withStatus: attendance === 'status' });
    // Set after the attendance setup has loaded, so the fault is there for the popup's export and
    // not for the preparation.
    if (fault !== undefined) server.control.setFault(fault[0], { kind: 'fail', code: fault[1], message: fault[2] });
    // The last shared text may stem from an earlier test, so both branches compare with this value
    // instead of expecting none.
    const sharedBefore = SharePicker.lastSharedText;
    const list = staffed ? await staffEntries({ worked }) : [];
    const { shown: answer } = await startExport(list, tab);
    await expect(answer).resolves.toBe(shown);
    // A row without a message is a success: a new link was shared and no alert is up. Otherwise
    // the text must be unchanged and the alert must hold the message.
    if (message === undefined) {
      expect(SharePicker.lastSharedText).not.toBe(sharedBefore);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(SharePicker.lastSharedText).toBe(sharedBefore);
      expect((await screen.findByRole('alert')).textContent).toContain(message);
    }
    // The overlay never outlives the send.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'loading' })).toBeNull());
  });

  it('keeps the overlay up through a slow upload, drops a second tap, and shares once', async () => {
    server.control.setFault(UPLOAD, { kind: 'stall', ms: 1_000 });
    // Earlier tests have already uploaded to this server, so the test compares the growth of the
    // count, not the count itself.
    const uploadsBefore = server.control.callsOf(UPLOAD).length;
    const { shown, tapExport } = await startExport(await staffEntries(), '근무');
    // The flag shows whether `show` has answered without waiting for it, which would sit out the
    // whole stall.
    let settled = false;
    void shown.then(() => {
      settled = true;
    });
    // Once the overlay is up the first send is under way, so the next tap really meets a running
    // send.
    await screen.findByRole('dialog', { name: 'loading' });
    tapExport();
    // A tenth of a second is enough for a second export or an early close to show, and still well
    // inside the one-second stall.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The dropped tap neither closes the popup nor starts a second export.
    expect([settled, screen.queryByTestId('snapshot-popup') !== null]).toEqual([false, true]);
    await expect(shown).resolves.toBe(true);
    expect(server.control.callsOf(UPLOAD).length - uploadsBefore).toBe(1);
    expect(SharePicker.lastSharedText?.startsWith('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요\n')).toBe(true);
  });
});
