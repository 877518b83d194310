/**
 * "달력 설정" of the employer app: five rows of chips over the app-wide calendar settings. A tap stores the
 * choice at once through `CalendarConfig`, whose notifier redraws this page and every calendar view.
 */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import {
  CalendarBottomBar,
  CalendarFilterTypeUser,
  CalendarFontSizeUser,
  type CalendarBottomBarType,
  type CalendarFilterType,
  type CalendarFontSize,
} from '../../../model/app/calendar-filter';
import type { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { WorkViewOrderUser } from '../../../model/app/calendar-filter';
import { CalendarConfig } from '../../../util/calendar-config';
import { WeekdayHelper, type Weekday } from '../../../util/date-time-util';
import { useObservable } from '../../../util/use-observable';
import { BARS, CALENDAR_SETTING_TITLE, CalendarSettingFrame, ChipSection, ORDERS, SIZES, WEEKDAYS } from '../../../widget/calendar/calendar-setting-sections';

/** The page's copy of the five choices, as `CalendarConfig` holds them when it opens. */
interface Choices {
  weekday: Weekday;
  order: CalendarViewOrder;
  filter: CalendarFilterType;
  bar: CalendarBottomBarType;
  size: CalendarFontSize;
}

function currentChoices(): Choices {
  const config = CalendarConfig.instance;
  return { weekday: config.calendarWeekday, order: config.calendarViewOrder, filter: config.calendarFilterType, bar: config.calendarBottomBarType, size: config.calendarFontSize };
}

const selectVersion = (notifier: { readonly version: number }) => notifier.version;

export function WorkCalendarSettingPageForCEO() {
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
      <ChipSection
        caption={tr('근무 보기 방식')}
        members={CalendarFilterTypeUser.ceoTypes}
        selected={choices.filter}
        label={CalendarFilterTypeUser.calendarFilterTypeName}
        onChoose={choose('filter', (value) => (config.calendarFilterType = value))}
      />
      <ChipSection caption={tr('달력 하단 바')} members={BARS} selected={choices.bar} label={CalendarBottomBar.calendarBottomBarName} onChoose={choose('bar', (value) => (config.calendarBottomBarType = value))} />
      <ChipSection caption={tr('달력 글자 크기')} members={SIZES} selected={choices.size} label={CalendarFontSizeUser.name} onChoose={choose('size', (value) => (config.calendarFontSize = value))} />
    </CalendarSettingFrame>
  );
}
