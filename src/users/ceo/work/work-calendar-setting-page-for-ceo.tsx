/**
 * "달력 설정" of the employer app: five rows of chips over the app-wide calendar settings, with the employer's
 * ways of showing a day's work.
 */
import { CalendarFilterTypeUser, type CalendarFilterType } from '../../../model/work-stamp/calendar-filter';
import { BAR_CHOICE, CalendarSettingPage, ORDER_CHOICE, SIZE_CHOICE, WEEKDAY_CHOICE, type CalendarChoice } from '../../../work/calendar-settings/calendar-setting-sections';

const FILTER_CHOICE: CalendarChoice<CalendarFilterType> = {
  caption: '근무 보기 방식',
  members: CalendarFilterTypeUser.ceoTypes,
  label: CalendarFilterTypeUser.calendarFilterTypeName,
  read: (config) => config.calendarFilterType,
  write: (config, filter) => (config.calendarFilterType = filter),
};

const CEO_CHOICES = [WEEKDAY_CHOICE, ORDER_CHOICE, FILTER_CHOICE, BAR_CHOICE, SIZE_CHOICE];

export function WorkCalendarSettingPageForCEO() {
  return <CalendarSettingPage choices={CEO_CHOICES} />;
}
