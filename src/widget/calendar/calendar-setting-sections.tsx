/**
 * The shape both faces' calendar settings pages share: the top bar over a list of captioned chip rows. A chip
 * row is a radio group; a tap calls its handler, which stores the choice through `CalendarConfig`.
 */
import type { ReactNode } from 'react';
import { CalendarBottomBarType, CalendarFontSize } from '../../model/app/calendar-filter';
import { CalendarViewOrder } from '../../model/work-stamp/calendar-view-order';
import { usePageContext } from '../../navigator-view';
import { Weekday } from '../../util/date-time-util';
import { QevAppBar } from '../qev-app-bar';
import styles from './calendar-setting-sections.module.css';

export const CALENDAR_SETTING_TITLE = '달력 설정';

/** The chips of the sections both faces have, in their order. */
export const WEEKDAYS = [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday] as const;
export const ORDERS = [CalendarViewOrder.workplace, CalendarViewOrder.workStartTime] as const;
export const BARS = [CalendarBottomBarType.on, CalendarBottomBarType.off] as const;
export const SIZES = [CalendarFontSize.small, CalendarFontSize.medium, CalendarFontSize.large] as const;

export interface ChipSectionProps<T> {
  readonly caption: string;
  readonly members: readonly T[];
  /** None selects no chip (a stored value this face does not offer). */
  readonly selected: T | undefined;
  readonly label: (member: T) => string;
  readonly onChoose: (member: T) => void;
  /** Square chips spread over the full width (the weekdays). */
  readonly square?: boolean;
}

export function ChipSection<T extends number>({ caption, members, selected, label, onChoose, square = false }: ChipSectionProps<T>) {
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

/** The page: its title (translated) in the top bar with a back button, and the sections below. */
export function CalendarSettingFrame({ title, children }: { title: string; children: ReactNode }) {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <QevAppBar title={title} backAction={() => void context.navigator.pop()} />
      <div className={styles.list}>{children}</div>
    </div>
  );
}
