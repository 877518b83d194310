// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { WorkStampLog, WorkStampLogType } from '../../../model/log/work-stamp-log';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { SettlementState, WorkStampFrom, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { day, stamp } from '../../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { recordingToasts, renderWithApp, standInApp } from '../../../testing/stand-in-app';
import { WorkStampViewArguments } from '../../../router/route-arguments/work-stamp-view-arguments';
import { WorkStampViewWidget } from './work-stamp-view-widget';
import { countedReads } from '../../../testing/counted-statements';
import { WORK_STAMP_LOG_TABLE } from '../../../model/log/work-stamp-log';


/**
 * Stamps in this suite point to this place by its id, and the fixed-salary case looks for its name
 * on the page.
 */
const place = new WorkPlace('view-place', 'me');
place.name = '편의점';

// The user id matters to the wording tests: a log written by "me" reads as "내가 …", one by another
// user as "직원이 …". The place goes into the app model and into local storage before any page is
// drawn.
beforeAll(async () => {
  AppModel.memUser = new User('me', 'token');
  AppModel.instance.workPlaces = [place];
  await place.saveLocally();
});
// SheetLayer is closed through the class itself rather than through a rendered tree, so a dialog
// left open by one test has to be closed here and not just unmounted.
afterEach(() => {
  SheetLayer.closeAll();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the page inside a real navigator, because the widget takes its page context from there,
 * and puts the sheet host next to it for the history dialog. A test that needs its own toast
 * recorder passes an app built with it.
 */
function show(shown: WorkStamp, app = standInApp()) {
  const navigator = new PageNavigator('work_stamp_view');
  const args = new WorkStampViewArguments(WorkStampView.of(shown, place));
  renderWithApp(
    <>
      <NavigatorView navigator={navigator} build={() => <WorkStampViewWidget args={args} />} />
      <SheetLayerHost />
    </>,
    app,
  );
  return args;
}

/**
 * Grows with each stored log, so logs written within the same millisecond still have a definite
 * order.
 */
let sequence = 1;
/**
 * Writes a log that copies the stamp's fields, with the memo open to override so that a log can
 * hold an older version than the stamp. The device time is set five minutes back, which is what
 * the "5분 전" expectation reads. Callers await it before drawing the page when the log must be
 * there at the first reading.
 */
async function storeLog(of: WorkStamp, fields: { userId: string; logType: WorkStampLogType; from?: WorkStampFrom; memo?: string; replaced?: boolean }): Promise<WorkStampLog> {
  const log = new WorkStampLog({
    userId: fields.userId,
    sequenceId: sequence++,
    workStampId: of.id,
    workPlaceId: of.workPlaceId,
    from: fields.from ?? WorkStampFrom.manual,
    workType: of.workType,
    logType: fields.logType,
    createdAt: DateTimeUtil.now(),
    workAt: of.workAt,
    deviceExecutedAt: DateTimeUtil.now().add({ minutes: -5 }),
    label: of.label,
    color: of.color,
    memo: fields.memo ?? of.memo,
    settlementState: SettlementState.none,
    detail: of.detail,
    replaced: fields.replaced,
  });
  await log.saveLocally();
  return log;
}

describe('sections per kind', () => {
  // Each row lists texts that must appear and texts that must not. "근무 시간" is a caption of the
  // item cards, so its absence shows that a kind draws no priced section. The fixed kind maps to
  // 'nothing', which leaves the place name but no memo card.
  it.each([
    ['closed', WorkType.closed, ['오늘은 휴무일이에요', '메모'], ['근무 시간']],
    ['day off', WorkType.dayoff, ['오늘은 결근했어요', '메모'], ['근무 시간']],
    ['hourly', WorkType.hourly, ['근무 시간', '휴게 시간', '메모', '9시간'], ['오늘은 휴무일이에요', '그 외 수당', '식비']],
    ['cases', WorkType.cases, ['1건', '건별 라벨', '수수료', '0%'], ['근무 시간']],
    ['annual leave', WorkType.annualLeave, ['연차', '메모'], ['근무 시간']],
    ['tax-free', WorkType.taxFree, ['비과세', '메모'], ['근무 시간']],
    ['advance', WorkType.advance, ['가불', '메모'], ['근무 시간']],
    ['fixed: only the log and place rows', WorkType.fixed, ['편의점'], ['메모', '고정급']],
  ])('%s', (_label, workType, shown, hidden) => {
    show(stamp({ id: `kind-${workType}`, place: 'view-place', workType }));
    // The "all" query is used because a text may occur more than once on a page, and the single
    // query throws on a second match.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows "추가한 메모가 없어요" for an empty memo and the memo otherwise', () => {
    show(stamp({ id: 'memo-empty', place: 'view-place' }));
    expect(screen.getByText('추가한 메모가 없어요')).toBeTruthy();
    // Takes the first page down before the second is drawn; otherwise both would be in the
    // document and the queries would search the two together.
    cleanup();
    show(stamp({ id: 'memo-set', place: 'view-place', memo: '오픈 근무' }));
    expect(screen.getByText('오픈 근무')).toBeTruthy();
  });

  it('titles the page with the work date', () => {
    show(stamp({ id: 'title', place: 'view-place', workAt: day(3, 5) }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2026년 3월 5일');
  });
});

describe('change-log row', () => {
  it('shows no row for a stamp without logs', async () => {
    show(stamp({ id: 'no-logs', place: 'view-place' }));
    // Absence cannot be waited for, so the test gives the log reading 50 ms to finish. Checking at
    // once would pass even if a row were about to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('work stamp log')).toBeNull();
  });

  // With a single log there is no earlier version to pick, so the tap ends in a toast instead of
  // the dialog.
  it('reads "내가 추가했어요" for my one log, and a tap only says there is no history', async () => {
    const mine = stamp({ id: 'one-log', place: 'view-place' });
    await storeLog(mine, { userId: 'me', logType: WorkStampLogType.create });
    const toast = recordingToasts();
    show(mine, standInApp({ toast }));
    const row = await screen.findByTestId('work stamp log');
    expect(row.textContent).toContain('내가 추가했어요');
    expect(row.textContent).toContain('5분 전');
    fireEvent.click(row);
    await waitFor(() => expect(toast.shown).toEqual(['수정 기록이 없어요']));
  });

  // The create log keeps the old memo while the settle log, built from an edit without changes,
  // keeps the new one. The row first names the settle as the newest. Picking the create entry
  // makes the page draw that log's stamp, so the old memo appears and the row names the picked
  // entry.
  it("words another's settle as the employee's, and shows a picked older version", async () => {
    const theirs = stamp({ id: 'two-logs', place: 'view-place', memo: '새 메모' });
    await storeLog(theirs, { userId: 'me', logType: WorkStampLogType.create, memo: '옛 메모' });
    await storeLog(WorkStampEditor.edit(theirs, {}), { userId: 'staff', logType: WorkStampLogType.settle });
    show(theirs);
    const row = await screen.findByTestId('work stamp log');
    expect(row.textContent).toContain('직원이 정산했어요');
    fireEvent.click(row);
    const dialog = await screen.findByRole('dialog', { name: '알림 내역' });
    // Entries are buttons in the dialog, found by how their text starts, because the same button
    // may hold further text after the wording.
    const older = within(dialog)
      .getAllByRole('button')
      .find((button) => button.textContent?.startsWith('내가 추가했어요') === true);
    expect(older).toBeDefined();
    if (older !== undefined) fireEvent.click(older);
    await waitFor(() => expect(screen.getByText('옛 메모')).toBeTruthy());
    expect(screen.getByTestId('work stamp log').textContent).toContain('내가 추가했어요');
  });

  // The replaced log is stored second and so has the higher sequence id, yet the row must name the
  // staff's update before it. The dialog still lists both, and exactly one entry carries the mark.
  it('names the newest change that took effect, and lists a replaced one marked "대체됨"', async () => {
    const kept = stamp({ id: 'replaced-log', place: 'view-place', memo: '직원 메모' });
    await storeLog(kept, { userId: 'staff', logType: WorkStampLogType.update });
    await storeLog(kept, { userId: 'me', logType: WorkStampLogType.update, memo: '내 메모', replaced: true });
    show(kept);
    const row = await screen.findByTestId('work stamp log');
    expect(row.textContent).toContain('직원이 수정했어요');
    expect(row.textContent).not.toContain('대체됨');
    fireEvent.click(row);
    const dialog = await screen.findByRole('dialog', { name: '알림 내역' });
    const rows = within(dialog).getAllByRole('button').map((button) => button.textContent ?? '');
    expect(rows.filter((text) => text.includes('대체됨'))).toEqual([expect.stringContaining('내가 수정했어요')]);
  });

  it("reads the logs again after a commit of its place's logs, and not for another place's or a notification of the app state", async () => {
    // The row's own once-a-second reading stays still, so only what a commit sets off reads.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      const watched = stamp({ id: 'watched-log', place: 'view-place' });
      await storeLog(watched, { userId: 'staff', logType: WorkStampLogType.create });
      show(watched);
      const row = await screen.findByTestId('work stamp log');
      expect(row.textContent).toContain('직원이 추가했어요');
      // Lets the readings of the first drawing finish, so that they do not fall into the counted
      // stretch below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Counts queries on the log table while the callback runs. Both triggers that must not cause
      // a reading happen inside it, a log stored for another place and a bare notification,
      // followed by 100 ms in which a late reading would still be counted.
      const reads = await countedReads('query', (table) => table === WORK_STAMP_LOG_TABLE, async () => {
        await act(async () => {
          await storeLog(stamp({ id: 'elsewhere-log', place: 'other-place' }), { userId: 'staff', logType: WorkStampLogType.update });
          AppModel.instance.notifyListeners();
          await new Promise((resolve) => setTimeout(resolve, 100));
        });
      });
      expect(reads).toBe(0);
      // The counterpart of the zero above: a log for the watched stamp's own place must refresh
      // the row although the interval stands still.
      await act(() => storeLog(WorkStampEditor.edit(watched, {}), { userId: 'staff', logType: WorkStampLogType.settle }));
      await waitFor(() => expect(screen.getByTestId('work stamp log').textContent).toContain('직원이 정산했어요'));
    } finally {
      // Runs even when an expectation fails, since restoring mocks in afterEach does not bring
      // back the real timers.
      vi.useRealTimers();
    }
  });
});
