/**
 * One day of the employer's weekly view: the day number and thirteen slots, twelve two-line stamp chips at
 * most and then a "+ n" chip. A failure while drawing the day leaves an empty box in its place.
 */
import { Component, type ReactNode } from 'react';
import { CalendarFontSizeUser } from '../../model/work-stamp/calendar-filter';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../model/app/calendar-config';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { CalendarEvent } from '../../util/google-api';
import { logger } from '../../platform/logger';
import { longDate } from '../../widget/calendar/calendar-format';
import { weeklyMoreText, weeklySlots } from './work-calendar-date-rules';
import { DayNumber } from './work-calendar-date-widget';
import styles from './work-calendar-date-widget.module.css';
import { WorkStampChip } from './work-stamp-chip';

export interface WorkWeeklyDateItemProps {
  readonly holiday: CalendarEvent | undefined;
  readonly date: DateTimeUtil;
  readonly onTapped: (date: DateTimeUtil, views: readonly WorkStampView[]) => void;
  /**
   * The whole day's stamps, including those beyond the chips: the length decides the slots and the
   * full list goes to the tap callback.
   */
  readonly views: readonly WorkStampView[];
  readonly config: CalendarConfig;
}

/**
 * A class because React offers error boundaries only through class components. It catches what its
 * children throw while rendering, but not errors thrown in a click handler.
 */
class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while handling the failed render, so the next render already takes the empty
   * branch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('WorkWeeklyDateItem', error);
  }

  override render(): ReactNode {
    // Nothing sets the flag back, so a failed day stays an empty box, even with new props, until
    // it is mounted afresh.
    return this.state.failed ? <div /> : this.props.children;
  }
}

/**
 * Each slot is null for a free box, 'more' for the count chip, or an index into the views. The
 * first stamp has index 0, so null is tested strictly; a plain truth test would draw that stamp as
 * a free slot.
 */
function WeeklyDay({ holiday, date, onTapped, views, config }: WorkWeeklyDateItemProps) {
  // Used here only for the count chip's text, 10 times the scale; the stamp chips get the config
  // and see to their own text.
  const scale = CalendarFontSizeUser.size(config.calendarFontSize);
  return (
    <button type="button" className={`${styles.cell} ${styles.cellOther}`} aria-label={longDate(date)} onClick={() => onTapped(date, views)}>
      <span className={styles.title}>
        <DayNumber date={date} isHoliday={holiday !== undefined} isCurrentMonth />
      </span>
      <span className={styles.slots}>
        {weeklySlots(views.length).map((slot, index) =>
          slot === null ? (
            <span key={index} className={styles.slot} />
          ) : slot === 'more' ? (
            <span key={index} className={`${styles.chip} ${styles.slotChip} ${styles.moreChip} ${styles.more}`} style={{ fontSize: 10 * scale }} data-testid="weekly more chip">
              <span className={`${styles.bar} ${styles.moreBar}`} />
              {weeklyMoreText(views.length)}
            </span>
          ) : (
            <WorkStampChip key={index} view={views[slot]} config={config} singleLine={false} />
          ),
        )}
      </span>
    </button>
  );
}

/**
 * The day is a component of its own below the boundary, because a boundary does not catch errors
 * from its own render or from the component that creates it.
 */
export function WorkWeeklyDateItem(props: WorkWeeklyDateItemProps) {
  return (
    <EmptyOnError>
      <WeeklyDay {...props} />
    </EmptyOnError>
  );
}
