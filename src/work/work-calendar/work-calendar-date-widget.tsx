/**
 * One day of the work calendar: a top line, the day number (today boxed) with a "+n" badge past four stamps,
 * and four slots of stamp chips. The whole cell is the tap target. The slot and text rules are in
 * `work-calendar-date-rules.ts`.
 */
import { CalendarAmountVisibility, CalendarOffMonthMode } from '../../model/work-stamp/calendar-filter';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../model/app/calendar-config';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { CalendarEvent } from '../../util/google-api';
import { argbToCss } from '../../widget/css-color';
import { FaintText } from '../../widget/faint-text';
import { longDate } from '../../widget/calendar/calendar-format';
import { chipOpacity, dayNumberLook, daySlots, isSingleLineChip, moreBadgeText } from './work-calendar-date-rules';
import styles from './work-calendar-date-widget.module.css';
import { WorkStampChip } from './work-stamp-chip';

export interface WorkCalendarDateWidgetProps {
  readonly config: CalendarConfig;
  /**
   * Only its presence counts here: `undefined` means an ordinary day, and nothing of the event
   * itself is read.
   */
  readonly holiday: CalendarEvent | undefined;
  readonly date: DateTimeUtil;
  /** The page's position date: its month is the shown month. */
  readonly monthDate: DateTimeUtil;
  /**
   * Gets the full `views` of the day, including stamps that found no slot and are only counted in
   * the badge.
   */
  readonly onTapped: (date: DateTimeUtil, views: readonly WorkStampView[]) => void;
  /**
   * The order matters: `daySlots` sees just the length and answers with indexes into this array,
   * so the caller's order decides which stamp lands in which slot.
   */
  readonly views: readonly WorkStampView[];
}

export function DayNumber({ date, isHoliday, isCurrentMonth }: { date: DateTimeUtil; isHoliday: boolean; isCurrentMonth: boolean }) {
  // The current day is asked for at render time, so after midnight the box moves only once the
  // cells render again.
  const look = dayNumberLook(date, { today: DateTimeUtil.todayLocal(), isHoliday, isCurrentMonth });
  // Today leaves early: its look comes from the CSS class alone, without the computed colour and
  // opacity and without the test id.
  if (look.today) return <span className={styles.today}>{date.day}</span>;
  return (
    <span className={styles.number} style={{ color: argbToCss(look.color), opacity: look.opacity }} data-testid={`work_calendar_date_tet${date.unixSeconds}`}>
      {look.opacity < 1 ? <FaintText text={String(date.day)} /> : date.day}
    </span>
  );
}

export function WorkCalendarDateWidget({ config, holiday, date, monthDate, onTapped, views }: WorkCalendarDateWidgetProps) {
  // The month number alone is enough, as a six-week page cannot hold the same month of two years.
  const isCurrentMonth = date.month === monthDate.month;
  const hideAmount = config.calendarAmountVisibility === CalendarAmountVisibility.hidden;
  // Decided once from the day's count, so the chips of one cell share one layout. `daySlots` below
  // must get the same `hideAmount`, or the slots and the chip style would follow different
  // settings.
  const singleLine = isSingleLineChip(views.length, hideAmount);
  const badge = moreBadgeText(views.length);
  // The parts inside are spans because a button may hold phrasing content only. Slots are keyed by
  // position, so an empty slot keeps its place in the row.
  return (
    <button
      type="button"
      className={isCurrentMonth ? styles.cell : `${styles.cell} ${styles.cellOther}`}
      data-testid={`calendar dateItem ${date.day}`}
      aria-label={longDate(date)}
      onClick={() => onTapped(date, views)}
    >
      <span className={styles.title}>
        <DayNumber date={date} isHoliday={holiday !== undefined} isCurrentMonth={isCurrentMonth} />
        {badge === undefined ? null : (
          <span className={styles.badge} data-testid={`work_calendar_more_item_${views.length}`}>
            {badge}
          </span>
        )}
      </span>
      <span className={styles.slots}>
        {daySlots(views.length, hideAmount).map((index, slot) =>
          index === null ? (
            <span key={slot} className={styles.slot} />
          ) : (
            <WorkStampChip
              key={slot}
              view={views[index]}
              config={config}
              singleLine={singleLine}
              opacity={chipOpacity({ inShownMonth: isCurrentMonth, offMonthHidden: config.calendarOffMonthMode === CalendarOffMonthMode.off, settled: views[index].salaryCalculated })}
            />
          ),
        )}
      </span>
    </button>
  );
}
