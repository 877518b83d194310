// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { buildNamedRoute } from '../../../entry/page-table';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { SalaryDetailSection, SalaryDetailWorkerArgument } from '../../../router/route-arguments/salary-detail-worker-argument';
import type { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { recordedStatements } from '../../../testing/counted-statements';
import { findOnLazyPage, LAZY_ROUTE_WAIT } from '../../../testing/lazy-route';
import { stamp } from '../../../testing/stored-stamp-fixtures';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { AppToastHost } from '../../../widget/app-toast';

/**
 * Drives the employer's salary detail from a real tap to the page it leads to, on a navigator with
 * one stored staff member. Each test calls openDetail, which sets `device` along with static app
 * state, and the hook below undoes both. The tests of the register button check where a saved
 * stamp leads. The payslip tests check the order of reads and drawings around the progress
 * overlay.
 */
let device: TestPlatform;
afterEach(async () => {
  // Unmounting comes first, so no drawn page still uses the state context, the user or the
  // platform while they are taken down.
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  AppModel.memUser = undefined;
  await device.dispose();
});

/**
 * A fixed month keeps the expected periods independent of the day the tests run.
 */
const march = (date: number) => DateTimeUtil.workAt(2024, 3, date);

/** The staff member's salary detail of March 2024, on a navigator whose new-stamp page stores `saved` and closes with it. */
async function openDetail(saved: WorkStamp): Promise<{ root: PageNavigator; stampDays: number[] }> {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.memUser = new User('ceo', 'token');
  const member = new WorkPlace('wp-staff', 'ceo', { name: '김알바', salaryDefault: 10_000, workJoinAt: DateTimeUtil.utc(2024, 1, 1) });
  await member.saveLocally();
  AppModel.instance.workPlaces = [member];
  const root = new PageNavigator('qev');
  QevTabNavigationState.setStateContext({ navigator: root, route: root.top, isMounted: () => true });
  const stampDays: number[] = [];
  // Plays the user's part on the new-stamp page: once that route is on top, its start day is
  // noted, the stamp is stored and the page closes with the stamp as its result.
  root.subscribe(() => {
    const top = root.top;
    if (top.name !== 'work_stamp_edit') return;
    stampDays.push((top.arguments as WorkStampDetailArguments).workAt.unixSeconds);
    // The save is asynchronous, so the key is compared again before the pop. If the navigator had
    // moved on meanwhile, the pop would close whatever page was on top by then.
    void saved.saveLocally().then(() => root.top.key === top.key && root.pop(saved));
  });
  // The tab and the new-stamp page are plain text, while other routes come from the app's page
  // table. The toast host sits beside the navigator, so a toast stays readable after the page that
  // raised it has closed.
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>tab</p> : route.name === 'work_stamp_edit' ? <p>new stamp</p> : buildNamedRoute(route))} />
      <AppToastHost />
    </>,
  );
  void root.push('salary_detail', new SalaryDetailWorkerArgument(member.clone(), march(1), march(31)));
  return { root, stampDays };
}

describe('"등록하기" of a staff member without work in the period', () => {
  it('opens the new stamp on the period\'s first day; a saved hourly stamp reloads this page', async () => {
    const user = userEvent.setup();
    const { root, stampDays } = await openDetail(stamp({ id: 's-hourly', place: 'wp-staff', workAt: march(1) }));
    const page = root.top;
    await user.click(await findOnLazyPage('button', { name: '등록하기' }));
    await waitFor(() => expect(stampDays).toEqual([march(1).unixSeconds]));
    // Loaded again, the page shows the period's work in place of the empty view.
    await waitFor(() => expect(screen.queryByRole('button', { name: '등록하기' })).toBeNull());
    // Two routes are the tab and the detail. The unchanged key shows that the detail loaded again
    // in place and was not swapped for a new page.
    expect([root.routes.length, root.top.key]).toEqual([2, page.key]);
  });

  it('a saved fixed salary closes this page, says where it shows and opens the detail of its own period', async () => {
    const user = userEvent.setup();
    // This salary runs from 10 March to 9 April while the page shows 1 to 31 March, so the period
    // of the detail opened next tells which of the two was used.
    const fixed = stamp({
      id: 's-fixed',
      place: 'wp-staff',
      workType: WorkType.fixed,
      workAt: march(10),
      detail: new WorkStampFixed({ salary: 2_000_000, startAt: march(10), endAt: DateTimeUtil.workAt(2024, 4, 9), additionalExpense: 0, attachment: undefined }),
    });
    const { root } = await openDetail(fixed);
    const page = root.top;
    await user.click(await findOnLazyPage('button', { name: '등록하기' }));
    expect(await screen.findByText('고정급은 여기에서만 표시돼요')).toBeTruthy();
    // The old and the new detail share a route name, so only the key can show that the page
    // changed.
    await waitFor(() => expect(root.top.key).not.toBe(page.key));
    const opened = root.top.arguments as SalaryDetailWorkerArgument;
    // A stack of two means the new detail took the place of the old one; a third entry would mean
    // it was laid on top.
    expect([root.routes.map((entry) => entry.name), root.top.name]).toEqual([['qev', 'salary_detail'], 'salary_detail']);
    expect([opened.startAt.unixSeconds, opened.endAt.unixSeconds, opened.focusOn, opened.useFixedDates, opened.workPlace.name]).toEqual([
      march(10).unixSeconds,
      DateTimeUtil.workAt(2024, 4, 9).unixSeconds,
      SalaryDetailSection.fixed,
      false,
      '김알바',
    ]);
  });
});

describe('"급여명세서 보내기"', () => {
  it('starts building the payslip at the tap, before the overlay is drawn, then opens the payslip page', async () => {
    const user = userEvent.setup();
    const { root } = await openDetail(stamp({ id: 's-unused', place: 'wp-staff', workAt: march(1) }));
    const button = await findOnLazyPage('button', { name: '급여명세서 보내기' });
    let coveredAtFirstRead: boolean | undefined;
    const statements = await recordedStatements(
      async () => {
        await user.click(button);
        await waitFor(() => expect(root.top.name).toBe('payslip'), LAZY_ROUTE_WAIT);
      },
      () => {
        // `??=` keeps the first answer, since false is not nullish. Statements that run later,
        // with the overlay already up, cannot overwrite it.
        coveredAtFirstRead ??= screen.queryByTestId('progress-overlay') !== null;
      },
    );
    expect(statements.some((statement) => statement.includes('workplace_tax_user_config'))).toBe(true);
    expect(coveredAtFirstRead).toBe(false);
  });

  it('takes the overlay away in the drawing that brings the payslip page, never showing the bare detail between', async () => {
    const user = userEvent.setup();
    const { root } = await openDetail(stamp({ id: 's-unused', place: 'wp-staff', workAt: march(1) }));
    const button = await findOnLazyPage('button', { name: '급여명세서 보내기' });
    const drawn: string[] = [];
    // The overlay is tested first, so a document holding both overlay and payslip counts as
    // 'overlay'. Only changes are kept: an overlay removed before the payslip arrived would give
    // overlay, detail, payslip.
    const observer = new MutationObserver(() => {
      const now = screen.queryByTestId('progress-overlay') !== null ? 'overlay' : document.querySelector('[data-route="payslip"]') !== null ? 'payslip' : 'detail';
      if (drawn.at(-1) !== now) drawn.push(now);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await user.click(button);
      await waitFor(() => expect(root.top.name).toBe('payslip'), LAZY_ROUTE_WAIT);
    } finally {
      // Disconnects even when the wait fails, so the observer does not go on watching the document
      // of later tests.
      observer.disconnect();
    }
    expect(drawn).toEqual(['overlay', 'payslip']);
  });
});
