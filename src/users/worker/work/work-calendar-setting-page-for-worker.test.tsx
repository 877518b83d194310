// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarAmountVisibility, CalendarBottomBarType, CalendarFontSize, CalendarOffMonthMode } from '../../../model/work-stamp/calendar-filter';
import { UserProperty } from '../../../model/user/user-property';
import { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { CalendarConfigNotifier, type CalendarConfig } from '../../../model/app/calendar-config';
import { renderWithApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { Weekday } from '../../../util/date-time';
import { WorkCalendarSettingPageForWorker } from './work-calendar-setting-page-for-worker';


let device: TestPlatform;
let calendar: CalendarConfigNotifier;
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  calendar = new CalendarConfigNotifier();
  // Loads the settings before the page is drawn; nothing has been stored by the test at this
  // point, so the page starts from the defaults.
  await calendar.value.init();
});
afterEach(async () => {
  // Unmounts the page while the platform it was rendered on still exists, then disposes of the
  // platform.
  cleanup();
  await device.dispose();
});

function show() {
  // The app gets the same notifier that the tests hold, so a tap on the page can be observed
  // through `calendar` and a value loaded into `calendar` shows on the page.
  renderWithApp(<NavigatorView navigator={new PageNavigator('setting')} build={() => <WorkCalendarSettingPageForWorker />} />, standInAppWithNotifier({ calendarConfig: calendar }));
}

const group = (caption: string) => screen.getByRole('radiogroup', { name: caption });
const labels = (caption: string) => within(group(caption)).getAllByRole('radio').map((chip) => chip.textContent);
/**
 * Returns a list and not a single caption, so a group with no chip checked, or with two, fails the
 * comparison.
 */
const checked = (caption: string) =>
  within(group(caption))
    .getAllByRole('radio')
    .filter((chip) => chip.getAttribute('aria-checked') === 'true')
    .map((chip) => chip.textContent);

describe("the worker's calendar settings page", () => {
  it('offers the six sections with the worker chips and the defaults selected', () => {
    show();
    expect(screen.getByRole('heading', { name: '달력 설정' })).toBeTruthy();
    // Compares the order as well as the captions, so it follows the order of WORKER_CHOICES;
    // moving or adding a choice there means changing this list.
    expect(screen.getAllByRole('radiogroup').map((section) => section.getAttribute('aria-label'))).toEqual([
      '달력 시작 요일 설정',
      '근무 보기 순서',
      '달력 하단 바',
      '달력 글자 크기',
      '금액 표시',
      '선택된 월 근무만 표시',
    ]);
    expect(labels('달력 시작 요일 설정')).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    expect(labels('근무 보기 순서')).toEqual(['근무지 순', '출근 시간 순']);
    expect(labels('금액 표시')).toEqual(['보이기', '숨기기']);
    expect(labels('선택된 월 근무만 표시')).toEqual(['표시', '미표시']);
    expect([checked('달력 시작 요일 설정'), checked('달력 하단 바'), checked('금액 표시'), checked('선택된 월 근무만 표시')]).toEqual([['일'], ['보이기'], ['보이기'], ['표시']]);
  });

  // Each row gives the section, the chip to tap, the property key, the text expected in storage, a
  // reader for the live setting and its expected value. Every chip chosen differs from the
  // default, so the tap has something to change. Monday is stored as 2, while the second choice in
  // each of the other rows is stored as 1.
  it.each([
    ['달력 시작 요일 설정', '월', 'calendar_weekday', '2', (config: CalendarConfig) => config.calendarWeekday, Weekday.monday],
    ['근무 보기 순서', '출근 시간 순', 'calendar_view_order', '1', (config: CalendarConfig) => config.calendarViewOrder, CalendarViewOrder.workStartTime],
    ['달력 하단 바', '숨기기', 'calendar_bottom_bar', '1', (config: CalendarConfig) => config.calendarBottomBarType, CalendarBottomBarType.off],
    ['달력 글자 크기', '중간', 'calendar_font_size', '1', (config: CalendarConfig) => config.calendarFontSize, CalendarFontSize.medium],
    ['금액 표시', '숨기기', 'calendar_amount_visibility', '1', (config: CalendarConfig) => config.calendarAmountVisibility, CalendarAmountVisibility.hidden],
    ['선택된 월 근무만 표시', '미표시', 'calendar_off_month_mode', '1', (config: CalendarConfig) => config.calendarOffMonthMode, CalendarOffMonthMode.off],
  ])('a tap in "%s" on "%s" takes effect at once and stores %s = %s', async (caption, label, key, stored, read, expected) => {
    show();
    const told = vi.fn();
    const stop = calendar.subscribe(told);
    fireEvent.click(within(group(caption)).getByRole('radio', { name: label }));
    // Unsubscribes before the assertions, so a failing one does not leave the listener attached.
    stop();
    // There is no await between the tap and this check: the setting must have changed and the
    // subscribers been told synchronously.
    expect([read(calendar.value), told.mock.calls.length > 0]).toEqual([expected, true]);
    expect(checked(caption)).toEqual([label]);
    // Storing finishes later than the change on screen, so the property is polled until it holds
    // the expected text.
    await waitFor(async () => expect(await UserProperty.GetPropertyValue(key)).toBe(stored));
  });

  // Stored weekdays count from 1 for 일 to 7 for 토. The values 0 and 9 lie just outside and beyond
  // that range and open on 일, while 7 checks that the upper end is still accepted.
  it.each([
    ['0', '일'],
    ['9', '일'],
    ['7', '토'],
  ])('a stored first weekday "%s" opens on %s', async (stored, expected) => {
    await UserProperty.SetProperty('calendar_weekday', stored);
    // The beforeEach has already run init with nothing stored, so the settings must be read again
    // to pick up the value written above.
    await calendar.value.init();
    show();
    expect(checked('달력 시작 요일 설정')).toEqual([expected]);
  });
});
