/**
 * "달력 설정" of the employer app: five rows of chips over the app-wide calendar settings. A tap stores the
 * choice at once through `CalendarConfig`, whose notifier redraws this page and every calendar view.
 */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import {
  CalendarBottomBar,
  CalendarBottomBarType,
  CalendarFilterTypeUser,
  CalendarFontSize,
  CalendarFontSizeUser,
  type CalendarFilterType,
} from '../../../model/app/calendar-filter';
import { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { WorkViewOrderUser } from '../../../model/app/calendar-filter';
import { usePageContext } from '../../../navigator-view';
import { CalendarConfig } from '../../../util/calendar-config';
import { Weekday, WeekdayHelper } from '../../../util/date-time-util';
import { useObservable } from '../../../util/use-observable';
import { QevAppBar } from '../../../widget/qev-app-bar';
import styles from './work-calendar-setting-page-for-ceo.module.css';

export const CALENDAR_SETTING_TITLE = '달력 설정';

const WEEKDAYS = [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday] as const;
const ORDERS = [CalendarViewOrder.workplace, CalendarViewOrder.workStartTime] as const;
const BARS = [CalendarBottomBarType.on, CalendarBottomBarType.off] as const;
const SIZES = [CalendarFontSize.small, CalendarFontSize.medium, CalendarFontSize.large] as const;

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

interface SectionProps<T> {
  readonly caption: string;
  readonly members: readonly T[];
  readonly selected: T;
  readonly label: (member: T) => string;
  readonly onChoose: (member: T) => void;
  readonly square?: boolean;
}

function ChipSection<T extends number>({ caption, members, selected, label, onChoose, square = false }: SectionProps<T>) {
  return (
    <section className={styles.section} aria-label={caption}>
      <h2 className={styles.caption}>{caption}</h2>
      <div className={square ? styles.weekdays : styles.chips} role="radiogroup" aria-label={caption}>
        {members.map((member) => (
          <button
            key={member}
            type="button"
            role="radio"
            aria-checked={member === selected}
            className={`${square ? styles.square : styles.pill} ${member === selected ? styles.selected : styles.unselected}`}
            onClick={() => onChoose(member)}
          >
            {label(member)}
          </button>
        ))}
      </div>
    </section>
  );
}

const selectVersion = (notifier: { readonly version: number }) => notifier.version;

export function WorkCalendarSettingPageForCEO() {
  const context = usePageContext();
  useObservable(CalendarConfig.notifier, selectVersion);
  const [choices, setChoices] = useState(currentChoices);
  const config = CalendarConfig.instance;

  const choose = <K extends keyof Choices>(key: K, apply: (value: Choices[K]) => void) => (value: Choices[K]) => {
    setChoices((previous) => ({ ...previous, [key]: value }));
    apply(value);
  };

  return (
    <div className={styles.page}>
      <QevAppBar title={tr(CALENDAR_SETTING_TITLE)} backAction={() => void context.navigator.pop()} />
      <div className={styles.list}>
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
      </div>
    </div>
  );
}
