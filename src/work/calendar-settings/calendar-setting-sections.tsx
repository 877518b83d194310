/**
 * The shape both faces' calendar settings pages share: the top bar over a list of captioned chip rows, one row
 * per setting of `CalendarConfig`. A chip row is a radio group; a tap stores the choice at once through
 * `CalendarConfig`, whose notifier redraws every calendar view.
 */
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { CalendarBottomBar, CalendarBottomBarType, CalendarFontSize, CalendarFontSizeUser, WorkViewOrderUser } from '../../model/work-stamp/calendar-filter';
import { CalendarViewOrder } from '../../model/work-stamp/calendar-view-order';
import { usePageContext } from '../../router/navigator-view';
import type { CalendarConfig } from '../../model/app/calendar-config';
import { useApp } from '../../app-context/use-app';
import { Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { useObservable } from '../../util/use-observable';
import { QevAppBar } from '../../widget/qev-app-bar';
import styles from './calendar-setting-sections.module.css';

const CALENDAR_SETTING_TITLE = '달력 설정';

/** One chip row: a setting of `CalendarConfig`, its chips and how they read. */
export interface CalendarChoice<T extends number> {
  /** Untranslated. */
  readonly caption: string;
  readonly members: readonly T[];
  /** Square chips spread over the full width (the weekdays). */
  readonly square?: boolean;
  label(member: T): string;
  read(config: CalendarConfig): T;
  write(config: CalendarConfig, member: T): void;
}

/** The rows both faces have. */
export const WEEKDAY_CHOICE: CalendarChoice<Weekday> = {
  caption: '달력 시작 요일 설정',
  members: [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday],
  square: true,
  label: (weekday) => WeekdayHelper.str(weekday),
  read: (config) => config.calendarWeekday,
  write: (config, weekday) => (config.calendarWeekday = weekday),
};
export const ORDER_CHOICE: CalendarChoice<CalendarViewOrder> = {
  caption: '근무 보기 순서',
  members: [CalendarViewOrder.workplace, CalendarViewOrder.workStartTime],
  label: WorkViewOrderUser.name,
  read: (config) => config.calendarViewOrder,
  write: (config, order) => (config.calendarViewOrder = order),
};
export const BAR_CHOICE: CalendarChoice<CalendarBottomBarType> = {
  caption: '달력 하단 바',
  members: [CalendarBottomBarType.on, CalendarBottomBarType.off],
  label: CalendarBottomBar.calendarBottomBarName,
  read: (config) => config.calendarBottomBarType,
  write: (config, bar) => (config.calendarBottomBarType = bar),
};
export const SIZE_CHOICE: CalendarChoice<CalendarFontSize> = {
  caption: '달력 글자 크기',
  members: [CalendarFontSize.small, CalendarFontSize.medium, CalendarFontSize.large],
  label: CalendarFontSizeUser.name,
  read: (config) => config.calendarFontSize,
  write: (config, size) => (config.calendarFontSize = size),
};

interface ChipSectionProps<T> {
  readonly caption: string;
  readonly members: readonly T[];
  /** None selects no chip (a stored value this face does not offer). */
  readonly selected: T | undefined;
  readonly label: (member: T) => string;
  readonly onChoose: (member: T) => void;
  /** Square chips spread over the full width (the weekdays). */
  readonly square?: boolean;
}

function ChipSection<T extends number>({ caption, members, selected, label, onChoose, square = false }: ChipSectionProps<T>) {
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

/** The "달력 설정" page of the rows; a chip shows selected at once, as the page's copy of the choices follows the tap. */
export function CalendarSettingPage({ choices }: { choices: readonly CalendarChoice<number>[] }) {
  const calendar = useApp().notifier.calendarConfig;
  useObservable(calendar, selectVersion);
  const [selected, setSelected] = useState(() => choices.map((choice) => choice.read(calendar.value)));
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(CALENDAR_SETTING_TITLE)} backAction={() => void context.navigator.pop()} />
      <div className={styles.list}>
        {choices.map((choice, index) => (
          <ChipSection
            key={choice.caption}
            caption={tr(choice.caption)}
            members={choice.members}
            selected={selected[index]}
            label={(member) => choice.label(member)}
            square={choice.square}
            onChoose={(member) => {
              setSelected((previous) => previous.map((value, at) => (at === index ? member : value)));
              choice.write(calendar.value, member);
            }}
          />
        ))}
      </div>
    </div>
  );
}
