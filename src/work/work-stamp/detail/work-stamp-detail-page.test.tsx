// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { WithAppPages } from '../../../testing/with-app-pages';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { SelectDateTimeRangePageArguments } from '../../../router/route-arguments/select-date-time-range-page-arguments';
import { NavigatorView } from '../../../router/navigator-view';
import { runPageBackGuard } from '../../../router/page-back-guard';
import { PageNavigator } from '../../../router/page-navigator';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { buildNamedRoute } from '../../../entry/page-table';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { day, hourlyDetail, stamp } from '../../../testing/stored-stamp-fixtures';
import { AppToastHost } from '../../../widget/app-toast';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { findOnLazyPage, LAZY_ROUTE_WAIT } from '../../../testing/lazy-route';


/**
 * Assigned by `openPage` and disposed after the test, so a test in this file has to go through
 * `openPage`; one that skipped it would leave `afterEach` disposing a platform that was already
 * disposed, or none at all.
 */
let device: TestPlatform;
// The tree is unmounted first, so no mounted page is still using the platform when it is disposed.
// The outbox user source is shared module state and is reset so that the next test does not
// inherit it.
afterEach(async () => {
  cleanup();
  setOutboxUserSource(undefined);
  await device.dispose();
});

/**
 * Builds a platform, one place `wp-page` and the optional stored stamps, then pushes the edit page
 * above a plain start route. `args` is a function because the place it needs exists only once the
 * platform is installed. The employer app is the default; pass the worker id for worker behaviour.
 */
async function openPage(
  args: (place: WorkPlace) => WorkStampDetailArguments,
  stored: readonly WorkStamp[] = [],
  applicationId = EMPLOYER_APPLICATION_ID,
): Promise<{ root: PageNavigator; result: Promise<unknown> }> {
  device = await installFaceTestPlatform(applicationId);
  await import('../../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  // The id `wp-page` is repeated as a literal in the stamp fixtures and in the `storedIds` query,
  // so all of them have to change together.
  const place = new WorkPlace('wp-page', 'u1', { name: '김알바', salaryDefault: 10_000 });
  await place.saveLocally();
  for (const each of stored) await each.saveLocally();
  AppModel.instance.workPlaces = [place];
  // `qev` is the bottom route and renders a bare paragraph. The tests read `root.top.name` being
  // `qev` as proof that the edit page has been popped.
  const root = new PageNavigator('qev');
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
      <AppToastHost />
    </>,
  );
  // Not awaited, because the promise settles when the page pops and waiting here would hang.
  // Returning it inside an object matters too: an async function that returned the bare promise
  // would wait for it.
  const result = root.push('work_stamp_edit', args(place));
  return { root, result };
}

/**
 * Counts rows of `wp-page` alone, so a stamp stored under another place does not show up in the
 * result.
 */
async function storedIds(): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery("SELECT id FROM work_stamp WHERE work_place_id = 'wp-page'")).map((row) => String(row.id));
}

describe('WorkStampDetailPage', () => {
  it('a first stamp opens the kind picker by itself, then asks the dates and stores one stamp', async () => {
    const user = userEvent.setup();
    const { root, result } = await openPage((place) => new WorkStampDetailArguments([place], day(3, 10)));
    await findOnLazyPage('heading', { name: '김알바' });
    // No template yet: the kind picker opens half a second after the page.
    await user.click(await screen.findByRole('button', { name: /시급/ }, { timeout: 3000 }));
    expect(await screen.findByText('09:00')).toBeTruthy();
    expect(screen.getByText('18:00')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '날짜 선택하기' }));
    const sheet = await screen.findByRole('dialog', { name: '근무 날짜 선택' });
    // The model opens the sheet with the page's work day as the single selected date, hence a
    // button offering 1 day without any tap on the calendar.
    await user.click(within(sheet).getByRole('button', { name: /1일 추가하기/ }));
    await waitFor(() => expect(root.top.name).toBe('qev'));
    const popped = (await result) as WorkStamp;
    expect(popped.workType).toBe(WorkType.hourly);
    expect(await storedIds()).toHaveLength(1);
    // The one stored row carries a different id from the popped stamp, so a caller cannot use the
    // popped id to find the row.
    expect((await storedIds())[0]).not.toBe(popped.id);
  });

  it('editing saves on the page with "완료" and pops the saved stamp', async () => {
    const user = userEvent.setup();
    const given = stamp({ id: 'edit-1', place: 'wp-page', workAt: day(3, 10), detail: hourlyDetail(day(3, 10), [[9, 13]]) });
    // The same stamp is stored and handed to the page, so the update meets an existing row. An
    // edit saves directly, which is why no date sheet is expected after the tap.
    const { result } = await openPage((place) => new WorkStampDetailArguments([place], day(3, 10), { stamp: given }), [given]);
    const done = await findOnLazyPage('button', { name: '완료' });
    expect(done.dataset.testid).toBe('work add button');
    await user.click(done);
    const saved = (await result) as WorkStamp;
    expect([saved.id, saved.workType]).toEqual(['edit-1', WorkType.hourly]);
    const db = await AppDatabaseHelper.instance.database;
    // Comparing the whole array checks the number of rows as well as the value: a second
    // `work_stamp` row in `tbl_seq` would fail here.
    expect((await db.rawQuery("SELECT seq_type FROM tbl_seq WHERE name = 'work_stamp'")).map((row) => Number(row.seq_type))).toEqual([2]);
  });

  it('a new fixed-salary period moves the stamp to its first day and keeps the allowance; the range page is capped at 3000 days', async () => {
    const user = userEvent.setup();
    const fixedDetail = new WorkStampFixed({ salary: 2_000_000, startAt: DateTimeUtil.workAt(2025, 3, 1), endAt: DateTimeUtil.workAt(2025, 3, 31), additionalExpense: 30_000, attachment: undefined });
    const given = stamp({ id: 'fixed-1', place: 'wp-page', workType: WorkType.fixed, workAt: DateTimeUtil.workAt(2025, 3, 1), detail: fixedDetail });
    const { root, result } = await openPage((place) => new WorkStampDetailArguments([place], given.workAt, { stamp: given }), [given]);
    const asked: SelectDateTimeRangePageArguments[] = [];
    const picked = DateTimeUtil.workAt(2025, 3, 10).asRange(DateTimeUtil.workAt(2025, 4, 9));
    // Plays the user on the range page: once that route is on top, its arguments are recorded and
    // it is popped with the picked period. The pop waits for a microtask so that it does not run
    // inside the navigator's own notification. The key check makes a repeated notification
    // harmless, since after the first pop another route is on top.
    root.subscribe(() => {
      const top = root.top;
      if (top.name !== 'select_date_time_range') return;
      asked.push(top.arguments as SelectDateTimeRangePageArguments);
      queueMicrotask(() => root.top.key === top.key && root.pop(picked));
    });
    await user.click(await findOnLazyPage('button', { name: /근무일자/ }));
    // The new period must be visible before the submit; otherwise the tap could save the stamp
    // with its old dates.
    await screen.findByText(/3월 10일 - .*4월 9일/);
    const [range] = asked;
    // The 31 selected days are the old period, 1 to 31 March, and the range page starts on its
    // first day.
    expect([range?.maxDays, range?.selectList.length, range?.initialDate?.day]).toEqual([3000, 31, 1]);
    await user.click(screen.getByRole('button', { name: '완료' }));
    const saved = (await result) as WorkStamp;
    const detail = saved.detail as WorkStampFixed;
    const ymd = (date: DateTimeUtil) => `${date.year}-${date.month}-${date.day}`;
    // The stamp's own day follows the period's start from 1 to 10 March, while the 30,000
    // allowance and the 2,000,000 salary come through unchanged.
    expect([ymd(saved.workAt), ymd(detail.startAt), ymd(detail.endAt), detail.additionalExpense, detail.salary]).toEqual(['2025-3-10', '2025-3-10', '2025-4-9', 30_000, 2_000_000]);
  });

  it('asks before the back key leaves an edit: closing the question stays, confirming leaves without a save', async () => {
    const user = userEvent.setup();
    const given = stamp({ id: 'edit-2', place: 'wp-page', workAt: day(3, 10), detail: hourlyDetail(day(3, 10), [[9, 13]]) });
    const { root, result } = await openPage((place) => new WorkStampDetailArguments([place], day(3, 10), { stamp: given }), [given]);
    await findOnLazyPage('button', { name: '완료' });
    // True means the guard took over the back key, so the page stays until the question is
    // answered. The question appears even though nothing on the stamp was edited.
    expect(runPageBackGuard(root.top)).toBe(true);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '닫기' }));
    expect(root.top.name).toBe('work_stamp_edit');
    runPageBackGuard(root.top);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '확인' }));
    // Leaving pops without a result, whereas a save would pop the saved stamp.
    expect(await result).toBeUndefined();
    expect(root.top.name).toBe('qev');
  });

  it('a page of left places only says so and closes', async () => {
    const { root, result } = await openPage((place) => {
      // Only the clone handed to the page has left; the place held by `AppModel` stays active.
      // With no active place among its arguments, the model shows the toast and closes from
      // `start`.
      const left = place.clone();
      left.workOutAt = day(1, 1);
      return new WorkStampDetailArguments([left], day(3, 10));
    });
    // The toast host is mounted beside the navigator, so the message can still be found after the
    // page has closed.
    expect(await screen.findByText('퇴사자는 근무를 추가할 수 없어요', undefined, LAZY_ROUTE_WAIT)).toBeTruthy();
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(await result).toBeUndefined();
  });

  it('in the worker app a shift repeating a stored one of that day opens the suggestion to become an employer, saving nothing', async () => {
    const user = userEvent.setup();
    // Stored under `wp-other`, so the clash is with a shift at a different place from the one
    // being edited.
    const shift = stamp({ id: 'stored-shift', place: 'wp-other', workAt: day(3, 10), detail: hourlyDetail(day(3, 10), [[10, 12]]) });
    await openPage((place) => new WorkStampDetailArguments([place], day(3, 10)), [shift], WORKER_APPLICATION_ID);
    await findOnLazyPage('heading', { name: '근무 등록' });
    // The picker still opens by itself: the other place's stored shift does not serve as a
    // template for `wp-page`.
    await user.click(await screen.findByRole('button', { name: /시급/ }, { timeout: 3000 }));
    await user.click(await screen.findByRole('button', { name: '날짜 선택하기' }));
    const sheet = await screen.findByRole('dialog', { name: '근무 날짜 선택' });
    await user.click(within(sheet).getByRole('button', { name: /1일 추가하기/ }));
    const warning = await screen.findByRole('dialog', { name: '사장님 앱 사용하기' });
    // The suggestion is a page of its own, whose module arrives on first use.
    expect(await within(warning).findByText('변경은 이렇게 간단해요', { normalizer: (text) => text.replace(/\s+/g, ' ') }, { timeout: 5000 })).toBeTruthy();
    // Checked while the warning is open, which shows that the sheet did not store the new stamp
    // before asking. The `wp-other` shift is outside this query.
    expect(await storedIds()).toEqual([]);
    // Back on the warning returns to the date sheet with the day still chosen.
    await user.click(within(warning).getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '사장님 앱 사용하기' })).toBeNull());
    expect(within(screen.getByRole('dialog', { name: '근무 날짜 선택' })).getByRole('button', { name: /1일 추가하기/ })).toBeTruthy();
  });
});
