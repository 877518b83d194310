// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { buildNamedRoute } from '../../entry/page-table';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { SalaryDetailWorkerArgument } from '../../router/route-arguments/salary-detail-worker-argument';
import { pageContext } from '../../testing/page-context';
import { layOutPhonePage } from '../../testing/phone-layout';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';

let device: TestPlatform;
// jsdom has no scrolling; the detail page scrolls to its focused section.
HTMLElement.prototype.scrollIntoView ??= () => undefined;

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  QevTabNavigationState.setStateContext(undefined);
  await device.dispose();
});

const today = DateTimeUtil.today();
const dayOfThisMonth = (date: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
const firstShift = () => shift(dayOfThisMonth(1), '09:00', '13:00', 10_000);

/** A user with one place (a staff member in the employer app) that has one stamp this month, on a scaffold whose pages the record's actions open. */
async function oneStampIn(applicationId: string) {
  device = await installFaceTestPlatform(applicationId);
  layOutPhonePage();
  const user = new User('u-1', 'tok', { is_guest: true });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  const place = await storeWorkPlace(placeWith([firstShift()], { name: '카페', filtered: true }));
  AppModel.instance.workPlaces = [place];
  const scaffold = pageContext();
  QevTabNavigationState.setStateContext(scaffold);
  return { place, scaffold };
}

/**
 * A page's first draw loads its code, which the first test to show it transforms: on a machine at three times its
 * cores' load that alone takes several seconds.
 */
const PAGE_CODE_LOAD = { timeout: 15_000 };

const listed = () => within(screen.getByRole('region', { name: '근무 기록' })).queryAllByRole('button');

/**
 * A long press on the listed stamp opens the settle page on the scaffold; while it is open a second stamp is
 * stored; once it closes the page has loaded again and lists both.
 */
async function settleAndComeBack(scaffold: ReturnType<typeof pageContext>): Promise<void> {
  await waitFor(() => expect(listed()).toHaveLength(1));
  fireEvent.pointerDown(listed()[0]);
  await new Promise((resolve) => setTimeout(resolve, 700));
  fireEvent.pointerUp(listed()[0]);
  await waitFor(() => expect(scaffold.navigator.top.name).toBe('work_stamp_settle'));
  await storeWorkPlace(placeWith([firstShift(), shift(dayOfThisMonth(2), '09:00', '13:00', 10_000)], { name: '카페', filtered: true }));
  act(() => void scaffold.navigator.pop());
  await waitFor(() => expect(listed().length).toBeGreaterThan(1), { timeout: 5_000 });
  expect(screen.getAllByText(new RegExp(`^${today.month}\\.2$`)).length).toBeGreaterThan(0);
}

function showPage(name: 'salary_all_detail' | 'salary_detail', args?: SalaryDetailWorkerArgument): void {
  const root = new PageNavigator('qev');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>tab</p> : buildNamedRoute(route))} />);
  act(() => void root.push(name, args));
}

describe('the stamp record reloads its page after an action from it', () => {
  it('on the worker\u2019s salary over all places', async () => {
    const { scaffold } = await oneStampIn(WORKER_APPLICATION_ID);
    showPage('salary_all_detail');
    await screen.findByRole('region', { name: '근무 기록' }, PAGE_CODE_LOAD);
    await settleAndComeBack(scaffold);
  });

  it.each([
    ['worker\u2019s salary of one place', WORKER_APPLICATION_ID],
    ['employer\u2019s salary of one staff member', EMPLOYER_APPLICATION_ID],
  ])('on the %s', async (_label, applicationId) => {
    const { place, scaffold } = await oneStampIn(applicationId);
    showPage('salary_detail', new SalaryDetailWorkerArgument(place, today.startDayOfMonth, today.endDayOfMonth, { useFixedDates: false }));
    fireEvent.click(await screen.findByRole('tab', { name: '내역' }, PAGE_CODE_LOAD));
    await screen.findByRole('region', { name: '근무 기록' });
    await settleAndComeBack(scaffold);
  });
});
