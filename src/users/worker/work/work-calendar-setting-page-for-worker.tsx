/**
 * "달력 설정" of the worker app: six rows of chips over the app-wide calendar settings (first weekday, order of
 * a day's work, bottom bar, font size, amounts, work of the neighbouring months).
 */
import { AmountVisibilityExtension, CalendarAmountVisibility, CalendarOffMonthMode, CalendarOffMonthModeExtension } from '../../../model/work-stamp/calendar-filter';
import { BAR_CHOICE, CalendarSettingPage, ORDER_CHOICE, SIZE_CHOICE, WEEKDAY_CHOICE, type CalendarChoice } from '../../../work/calendar-settings/calendar-setting-sections';

const AMOUNT_CHOICE: CalendarChoice<CalendarAmountVisibility> = {
  caption: '금액 표시',
  members: [CalendarAmountVisibility.visible, CalendarAmountVisibility.hidden],
  label: AmountVisibilityExtension.name,
  read: (config) => config.calendarAmountVisibility,
  write: (config, amount) => (config.calendarAmountVisibility = amount),
};

const OFF_MONTH_CHOICE: CalendarChoice<CalendarOffMonthMode> = {
  caption: '선택된 월 근무만 표시',
  members: [CalendarOffMonthMode.on, CalendarOffMonthMode.off],
  label: CalendarOffMonthModeExtension.name,
  read: (config) => config.calendarOffMonthMode,
  write: (config, offMonth) => (config.calendarOffMonthMode = offMonth),
};

const WORKER_CHOICES = [WEEKDAY_CHOICE, ORDER_CHOICE, BAR_CHOICE, SIZE_CHOICE, AMOUNT_CHOICE, OFF_MONTH_CHOICE];

export function WorkCalendarSettingPageForWorker() {
  return <CalendarSettingPage choices={WORKER_CHOICES} />;
}
