// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarBottomBarType, CalendarFilterType, CalendarFontSize } from '../../../model/work-stamp/calendar-filter';
import { UserProperty } from '../../../model/user/user-property';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { CalendarConfigNotifier, type CalendarConfig } from '../../../model/app/calendar-config';
import { renderWithApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { Weekday } from '../../../util/date-time';
import { WorkCalendarSettingPageForCEO } from './work-calendar-setting-page-for-ceo';


/**
 * Replaced before each test. The page and the expectations share this one instance, so what a tap
 * writes is read back through calendar.value.
 */
let calendar: CalendarConfigNotifier;
afterEach(() => {
  cleanup();
});
beforeEach(async () => {
  // All five settings are stored anew because the taps below write to the same store. The weekday
  // text is one-based here: '1' shows Sunday and '2' Monday.
  await UserProperty.SetProperties([
    ['calendar_weekday', '1'],
    ['calendar_view_order', '0'],
    ['calendar_filter', '0'],
    ['calendar_bottom_bar', '0'],
    ['calendar_font_size', '0'],
  ]);
  // The values have to be stored before init(), which loads them into the config; a later store
  // change shows only after another init().
  calendar = new CalendarConfigNotifier();
  await calendar.value.init();
});

function show() {
  renderWithApp(<NavigatorView navigator={new PageNavigator('setting')} build={() => <WorkCalendarSettingPageForCEO />} />, standInAppWithNotifier({ calendarConfig: calendar }));
}

const group = (caption: string) => screen.getByRole('radiogroup', { name: caption });
const chips = (caption: string) => within(group(caption)).getAllByRole('radio');
/**
 * Gives the labels of all selected chips as a list, so a row with no selection reads as [] and a
 * double selection would fail the comparison.
 */
const checked = (caption: string) => chips(caption).filter((chip) => chip.getAttribute('aria-checked') === 'true').map((chip) => chip.textContent);

describe('the calendar settings page', () => {
  it('offers the employer chips, Sunday first and the current choices selected', () => {
    show();
    expect(chips('달력 시작 요일 설정').map((chip) => chip.textContent)).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    expect(chips('근무 보기 순서').map((chip) => chip.textContent)).toEqual(['직원 순', '출근 시간 순']);
    expect(chips('근무 보기 방식').map((chip) => chip.textContent)).toEqual(['시간', '금액', '라벨', '출퇴근']);
    expect(chips('달력 하단 바').map((chip) => chip.textContent)).toEqual(['보이기', '숨기기']);
    expect(chips('달력 글자 크기').map((chip) => chip.textContent)).toEqual(['작게', '중간', '크게']);
    expect(checked('달력 시작 요일 설정')).toEqual(['일']);
    expect(checked('근무 보기 방식')).toEqual(['시간']);
  });

  // The stored text is not the chip's position: '금액' is the second chip but stores '4', while
  // '숨기기', also second, stores '1'. The read function picks the config field that the tapped row
  // must change.
  it.each([
    ['달력 시작 요일 설정', '월', 'calendar_weekday', '2', (config: CalendarConfig) => config.calendarWeekday, Weekday.monday],
    ['근무 보기 방식', '금액', 'calendar_filter', '4', (config: CalendarConfig) => config.calendarFilterType, CalendarFilterType.pricing],
    ['달력 하단 바', '숨기기', 'calendar_bottom_bar', '1', (config: CalendarConfig) => config.calendarBottomBarType, CalendarBottomBarType.off],
    ['달력 글자 크기', '크게', 'calendar_font_size', '2', (config: CalendarConfig) => config.calendarFontSize, CalendarFontSize.large],
  ])('a tap in "%s" on "%s" stores %s = %s at once', async (caption, label, key, stored, read, expected) => {
    show();
    fireEvent.click(within(group(caption)).getByRole('radio', { name: label }));
    // The config and the chip are checked right after the click, with no waiting. The write to the
    // store finishes later, so only that check polls.
    expect(read(calendar.value)).toBe(expected);
    expect(checked(caption)).toEqual([label]);
    await waitFor(async () => expect(await UserProperty.GetPropertyValue(key)).toBe(stored));
  });

  it.each([
    ['a stored "1" filter (the worker-only place view) selects no chip', 'calendar_filter', '1', '근무 보기 방식', []],
    ['a stored "5" font size loads small', 'calendar_font_size', '5', '달력 글자 크기', ['작게']],
    ['a stored "0" weekday (none) loads Sunday', 'calendar_weekday', '0', '달력 시작 요일 설정', ['일']],
  ])('%s', async (_case, key, value, caption, expected) => {
    await UserProperty.SetProperty(key, value);
    // beforeEach has already loaded the defaults, so the changed property needs this second init()
    // before the page is shown. An unknown font size '5' falls back to '작게', whereas filter '1' is
    // kept and simply matches no chip.
    await calendar.value.init();
    show();
    expect(checked(caption)).toEqual(expected);
  });
});
