/**
 * "달력 설정" of the worker app: six rows of chips over the app-wide calendar settings (first weekday, order of
 * a day's work, bottom bar, font size, amounts, work of the neighbouring months). A tap stores the choice at once
 * through `CalendarConfig`, whose notifier redraws every calendar, bar and tooltip.
 */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import {
  AmountVisibilityExtension,
  CalendarAmountVisibility,
  CalendarBottomBar,
  CalendarFontSizeUser,
  CalendarOffMonthMode,
  CalendarOffMonthModeExtension,
  WorkViewOrderUser,
  type CalendarBottomBarType,
  type CalendarFontSize,
} from '../../../model/app/calendar-filter';
import type { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { CalendarConfig } from '../../../util/calendar-config';
import { WeekdayHelper, type Weekday } from '../../../util/date-time-util';
import { useObservable } from '../../../util/use-observable';
import { BARS, CALENDAR_SETTING_TITLE, CalendarSettingFrame, ChipSection, ORDERS, SIZES, WEEKDAYS } from '../../../widget/calendar/calendar-setting-sections';

const AMOUNTS = [CalendarAmountVisibility.visible, CalendarAmountVisibility.hidden] as const;
const OFF_MONTHS = [CalendarOffMonthMode.on, CalendarOffMonthMode.off] as const;

/** The page's copy of the six choices, as `CalendarConfig` holds them when it opens. */
interface Choices {
  weekday: Weekday;
  order: CalendarViewOrder;
  bar: CalendarBottomBarType;
  size: CalendarFontSize;
  amount: CalendarAmountVisibility;
  offMonth: CalendarOffMonthMode;
}

function currentChoices(): Choices {
  const config = CalendarConfig.instance;
  return {
    weekday: config.calendarWeekday,
    order: config.calendarViewOrder,
    bar: config.calendarBottomBarType,
    size: config.calendarFontSize,
    amount: config.calendarAmountVisibility,
    offMonth: config.calendarOffMonthMode,
  };
}

const selectVersion = (notifier: { readonly version: number }) => notifier.version;

export function WorkCalendarSettingPageForWorker() {
  useObservable(CalendarConfig.notifier, selectVersion);
  const [choices, setChoices] = useState(currentChoices);
  const config = CalendarConfig.instance;

  const choose = <K extends keyof Choices>(key: K, apply: (value: Choices[K]) => void) => (value: Choices[K]) => {
    setChoices((previous) => ({ ...previous, [key]: value }));
    apply(value);
  };

  return (
    <CalendarSettingFrame title={tr(CALENDAR_SETTING_TITLE)}>
      <ChipSection
        caption={tr('달력 시작 요일 설정')}
        members={WEEKDAYS}
        selected={choices.weekday}
        label={(weekday) => WeekdayHelper.str(weekday)}
        onChoose={choose('weekday', (value) => (config.calendarWeekday = value))}
        square
      />
      <ChipSection caption={tr('근무 보기 순서')} members={ORDERS} selected={choices.order} label={WorkViewOrderUser.name} onChoose={choose('order', (value) => (config.calendarViewOrder = value))} />
      <ChipSection caption={tr('달력 하단 바')} members={BARS} selected={choices.bar} label={CalendarBottomBar.calendarBottomBarName} onChoose={choose('bar', (value) => (config.calendarBottomBarType = value))} />
      <ChipSection caption={tr('달력 글자 크기')} members={SIZES} selected={choices.size} label={CalendarFontSizeUser.name} onChoose={choose('size', (value) => (config.calendarFontSize = value))} />
      <ChipSection caption={tr('금액 표시')} members={AMOUNTS} selected={choices.amount} label={AmountVisibilityExtension.name} onChoose={choose('amount', (value) => (config.calendarAmountVisibility = value))} />
      <ChipSection
        caption={tr('선택된 월 근무만 표시')}
        members={OFF_MONTHS}
        selected={choices.offMonth}
        label={CalendarOffMonthModeExtension.name}
        onChoose={choose('offMonth', (value) => (config.calendarOffMonthMode = value))}
      />
    </CalendarSettingFrame>
  );
}
