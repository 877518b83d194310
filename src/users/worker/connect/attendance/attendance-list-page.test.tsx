// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceHistoryType as Type, AttendanceStatusSchema, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { AttendanceWorkerValueNotifier } from '../../../../model/app/attendance/attendance-notifiers';
import { AttendanceWORKERData } from '../../../../model/app/attendance/attendance-worker-data';
import type { App } from '../../../../app-context/app';
import { standInApp, withMembers } from '../../../../testing/stand-in-app';
import type { PageNavigator } from '../../../../router/page-navigator';
import { accountPageFixture, showPages } from '../../../../testing/account-page-fixture';
import { WORKER_APPLICATION_ID } from '../../../../testing/test-platform';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { AttendanceListPage } from './attendance-list-page';
import { AttendanceStatusItem } from './attendance-status-item';
import { quietAttendanceLinks } from '../../../../testing/stand-in-models';


// Drives the attendance history page with requests that the test answers by hand, then a single
// shift's card on its own. The worker's data is replaced so that each status request lands in
// `asked` and stays open until a test resolves it, which lets answers arrive in a chosen order. On
// opening, the page asks for the day first and the week second, and the tests rely on those
// positions in `asked`. Later requests are told apart by their range.
accountPageFixture(WORKER_APPLICATION_ID);

/**
 * One open request: the range the page asked for and the handle that answers it. Both bounds are
 * undefined for the day the page opens on.
 */
interface Pending {
  readonly startAt?: DateTimeUtil;
  readonly endAt?: DateTimeUtil;
  resolve(statuses: AttendanceStatus[]): void;
}
let asked: Pending[];
let app: App;

/**
 * The name serves as both id and setup name, so a card can be found by it. Checks lie one minute
 * and 0.001 degrees of latitude apart: the third is two minutes after the start, with the id
 * `name-2`. An empty `types` gives a shift without checks.
 */
function shift(name: string, startMs: number, types: Type[] = [Type.WORK_BEGIN, Type.WORK_END]): AttendanceStatus {
  return create(AttendanceStatusSchema, {
    instanceId: name,
    setupName: name,
    startAt: timestampFromMs(startMs),
    acceptableAttendSecond: 43_200n,
    histories: types.map((historyType, i) => ({ instanceId: `${name}-${i}`, historyType, point: { latitude: 37.5 + i / 1000, longitude: 127 }, createdAt: timestampFromMs(startMs + i * 60_000), adjustedTime: timestampFromMs(startMs + i * 60_000) })),
  });
}

beforeEach(() => {
  asked = [];
  // The worker's statuses answer when the test resolves each request, in the order asked.
  const history = withMembers(new AttendanceWORKERData(quietAttendanceLinks()), {
    // The default argument lets a call without a range be recorded with undefined bounds instead
    // of throwing.
    getMyAttendanceStatusList: ({ startAt, endAt } = {}) => new Promise((resolve) => asked.push({ startAt, endAt, resolve })),
  });
  app = standInApp({ attendance: withMembers(AttendanceModel.instance, { workerValue: new AttendanceWorkerValueNotifier(history) }) });
});

function show(): PageNavigator {
  return showPages({ name: 'attendance_list' }, (route) => (route.name === 'attendance_list' ? <AttendanceListPage /> : undefined), app);
}

/**
 * A day request has equal bounds: both undefined, the same object, or two objects for the same
 * instant. Whatever is left counts as a week request, and both lists are computed afresh from
 * `asked` at each call.
 */
const dayRequests = () => asked.filter((request) => request.startAt === request.endAt || request.startAt?.millisecondsSinceEpoch === request.endAt?.millisecondsSinceEpoch);
const weekRequests = () => asked.filter((request) => !dayRequests().includes(request));

describe('the history page', () => {
  it('opens on today’s week and day, with placeholders until the day answers, then the shifts newest first', async () => {
    show();
    const today = DateTimeUtil.todayLocal();
    expect(screen.getByRole('button', { name: String(today.day), pressed: true })).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-loading')).toHaveLength(2);
    await waitFor(() => expect(asked).toHaveLength(2));
    const [day, week] = asked;
    // The opening day is asked for without a range, while the week spans weekday 1 to 7, Monday to
    // Sunday.
    expect([day.startAt, day.endAt]).toEqual([undefined, undefined]);
    expect(week.startAt?.weekday).toBe(1);
    expect(week.endAt?.weekday).toBe(7);
    // `act` lets the state change that follows the answer render before the cards are read.
    await act(async () => day.resolve([shift('늦은 근무', Date.now() - 60_000), shift('이른 근무', Date.now() - 3_600_000)]));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['늦은 근무', '이른 근무']);
  });

  it('shows the empty view for a day without shifts', async () => {
    show();
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[0].resolve([]));
    // The default normalizer would collapse the line break into a space, so the text is passed
    // through unchanged.
    expect(screen.getByText('출퇴근 내역이 없어요\n출퇴근 체크를 하면 기록돼요', { normalizer: (text) => text })).toBeTruthy();
  });

  it('ignores a day’s answer that a newer tap replaced', async () => {
    show();
    await waitFor(() => expect(asked).toHaveLength(2));
    // Day cells are the buttons whose text is digits only, which leaves out the page's other
    // buttons.
    const days = screen.getAllByRole('button').filter((button) => /^\d+$/.test(button.textContent ?? ''));
    fireEvent.click(days[0]);
    fireEvent.click(days[1]);
    const [, second] = dayRequests().slice(-2);
    const first = dayRequests().at(-2);
    // The answers come in reverse order: the newer tap's first, then the older one's, which must
    // not overwrite the list.
    await act(async () => second.resolve([shift('새 날', Date.now())]));
    await act(async () => first?.resolve([shift('옛 날', Date.now())]));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['새 날']);
  });

  it('a swipe moves the strip by a week and asks for that week; the day and its list stay', async () => {
    show();
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[0].resolve([shift('오늘 근무', Date.now())]));
    const strip = screen.getByRole('group', { name: '주 선택' });
    const before = weekRequests().length;
    // The arrow key stands in for the swipe and moves the strip to the previous week.
    fireEvent.keyDown(strip, { key: 'ArrowLeft' });
    await waitFor(() => expect(weekRequests()).toHaveLength(before + 1));
    const monday = weekRequests().at(-1)?.startAt;
    const thisMonday = DateTimeUtil.todayLocal().add({ days: -(DateTimeUtil.todayLocal().weekday - 1) });
    // Rounding absorbs a clock change: a week that is one hour short has 167 h, about 6.96 days,
    // and still counts as 7. A missing start would give a huge number and fail.
    expect(Math.round(((thisMonday.millisecondsSinceEpoch - (monday?.millisecondsSinceEpoch ?? 0)) / 86_400_000))).toBe(7);
    // The chosen day lies outside the week now shown, so no numbered button may be pressed.
    expect(screen.queryByRole('button', { pressed: true, name: /^\d+$/ })).toBeNull();
    expect(screen.getByRole('article', { name: '오늘 근무' })).toBeTruthy();
  });

  it('dots a day with five shifts twice and one with one shift once', async () => {
    show();
    await waitFor(() => expect(asked).toHaveLength(2));
    // Goes back to this week's Monday: on a Wednesday, weekday 3, that is two days. In `at`, day 0
    // is therefore Monday and day 1 Tuesday.
    const monday = DateTimeUtil.todayLocal().add({ days: -(DateTimeUtil.todayLocal().weekday - 1) });
    const at = (day: number, hour: number) => monday.add({ days: day, hours: hour }).millisecondsSinceEpoch;
    // Answers the week request, not the day's: five shifts on Tuesday and one on Wednesday, hence
    // "2" and "1" in the second and third of the seven cells.
    await act(async () => asked[1].resolve([...[8, 9, 10, 11, 12].map((hour) => shift(`t${hour}`, at(1, hour))), shift('w', at(2, 9))]));
    const cells = within(screen.getByTestId('attendance-dots')).getAllByText('', { selector: '[data-count]' });
    expect(cells.map((cell) => cell.dataset.count)).toEqual(['0', '2', '1', '0', '0', '0', '0']);
  });
});

describe('a shift’s card', () => {
  function showItem(status: AttendanceStatus): PageNavigator {
    return showPages({ name: 'list' }, (route) => (route.name === 'list' ? <AttendanceStatusItem status={status} /> : undefined));
  }

  it('highlights a tapped check and opens the map page on that check', async () => {
    const status = shift('카페', Date.now(), [Type.WORK_BEGIN, Type.REST_BEGIN, Type.REST_END, Type.WORK_END]);
    const root = showItem(status);
    const rows = within(screen.getByRole('list', { name: '출퇴근 기록' })).getAllByRole('button');
    // Times are stripped because they depend on when the test runs. The rows are the reverse of
    // the histories, so the newest check comes first, and it is also the one highlighted at the
    // start.
    expect(rows.map((row) => row.textContent?.replace(/\d\d:\d\d/g, ''))).toEqual(['퇴근', '휴식 종료', '휴식 시작', '출근']);
    expect(rows[0].getAttribute('aria-current')).toBe('true');
    // Row 2 of four reversed rows is history index 1, the start of the rest; that is why the map
    // page is later expected to receive "카페-1".
    fireEvent.click(rows[2]);
    // The rows are queried again so the highlight is read from what is on screen after the tap.
    const again = within(screen.getByRole('list', { name: '출퇴근 기록' })).getAllByRole('button');
    expect(again.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
    // The exact name finds the map marker and not the list row, whose text also contains a time.
    const marker = await screen.findByRole('button', { name: '휴식 시작' });
    fireEvent.click(marker);
    await waitFor(() => expect(root.top.name).toBe('attendance_map_view'));
    expect(root.top.arguments).toMatchObject({ history: { instanceId: '카페-1' }, title: '카페' });
  });

  it('shows no chip, map or timeline for a shift without checks', () => {
    showItem(shift('빈 근무', Date.now(), []));
    expect(screen.queryByRole('list', { name: '출퇴근 기록' })).toBeNull();
    expect(screen.queryByRole('region', { name: '출퇴근 위치' })).toBeNull();
  });
});
