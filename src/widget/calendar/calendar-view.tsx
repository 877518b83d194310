/**
 * The paged month calendar in three modes: single (a tap reports the day), multiple (taps toggle days in the
 * host's list; the footer reports it) and monthlyView (an amount under each day; a swipe tells the host the
 * direction). Arrows and horizontal swipes page month by month. The rules are in `calendar-month.ts`.
 */
import { ChevronLeft, ChevronRight, RotateCcw } from 'lucide-react';
import { useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr } from '../../easy_locale/localization';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppToast } from '../app-toast';
import { argbToCss } from '../css-color';
import { FaintText } from '../faint-text';
import { QevBottomButton } from '../qev-bottom-button';
import { longDate, monthTitle, weekdayShort } from './calendar-format';
import {
  CalendarType,
  addButtonText,
  calendarDayLook,
  containsDay,
  highlightedWeekdays,
  monthGrid,
  monthlyAmountText,
  positionDateTime,
  resetFlexibleDates,
  toggleFlexibleDate,
  weekdayLabelColor,
} from './calendar-month';
import { useKitEnvironment } from '../kit-environment';
import styles from './calendar-view.module.css';
import { useHolidays } from './use-holidays';

/** Moves the calendar's pages; offsets count from the page of `initDate`. */
export interface CalendarPageControl {
  /**
   * The page just reached: 0 is the page of `initDate`, negative numbers lie before it.
   */
  readonly page: number;
  /**
   * Sets the page without calling `onMonthlyViewChanged`, so a host may call it from inside that
   * callback without starting a loop.
   */
  toPage(page: number): void;
}

export interface CalendarViewProps {
  readonly initDate: DateTimeUtil;
  readonly calendarType: CalendarType;
  /** The chosen days; multiple mode edits this very list. */
  readonly flexibleDates: DateTimeUtil[];
  readonly markDates?: readonly DateTimeUtil[];
  /**
   * Single mode passes a new list holding the tapped day; multiple mode passes the host's own
   * `flexibleDates`, and only from the footer button. monthlyView does not call it.
   */
  readonly onSelected?: (dates: DateTimeUtil[]) => void | Promise<void>;
  readonly onMonthlyViewChanged?: (isNext: boolean, pages: CalendarPageControl) => void;
  /** monthlyView: amounts keyed by the unix seconds of the day cells. */
  readonly monthlyViewItemMap?: ReadonlyMap<number, number>;
}

/**
 * The least horizontal travel that turns a page, inclusive: 49 px does nothing, 50 px pages.
 */
const SWIPE_PX = 50;

/**
 * The chosen days live in the host's array and only the page number is state here. Position, cells
 * and highlights are worked out again on each render, so after an edit of the array a render is
 * all that is needed.
 */
export function CalendarView({ initDate, calendarType, flexibleDates, markDates = [], onSelected, onMonthlyViewChanged, monthlyViewItemMap }: CalendarViewProps) {
  const [page, setPage] = useState(0);
  // The page last reported to the host, kept in a ref because it is only compared in `changePage`
  // and never drawn.
  const lastMonthlyPage = useRef(0);
  // `flexibleDates` is edited in place, which React cannot notice; raising this counter forces the
  // render that shows the edit.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const holidays = useHolidays();
  const firstWeekday = useKitEnvironment().calendarWeekStart;
  // Undefined means no press is under way. Zero is a real `clientX`, so the check must be against
  // undefined and not for falsiness.
  const swipeStart = useRef<number | undefined>(undefined);

  const position = positionDateTime(initDate, calendarType, page);
  // The weekday header and the grid both come from these cells, so they cannot start on different
  // weekdays.
  const cells = monthGrid(position, firstWeekday);
  const highlighted = highlightedWeekdays(cells, flexibleDates);

  // Arrows and swipes both end here. Only monthlyView goes on to tell the host.
  const changePage = (next: number) => {
    setPage(next);
    if (calendarType !== CalendarType.monthlyView) return;
    // Compared before the ref is overwritten, otherwise the result would always be false. Going
    // from page 0 to -1 gives false, from 0 to 1 gives true.
    const isNext = next > lastMonthlyPage.current;
    lastMonthlyPage.current = next;
    onMonthlyViewChanged?.(isNext, { page: next, toPage: setPage });
  };

  // In monthlyView a tap changes no selection. In single mode the list is left to the host, and
  // the render afterwards picks up what the host changed in it during the callback.
  const onTapped = (date: DateTimeUtil) => {
    if (calendarType === CalendarType.multiple) toggleFlexibleDate(flexibleDates, date);
    else if (calendarType === CalendarType.single) void onSelected?.([date]);
    rebuild();
  };

  // Only the points of press and release count. A press at 200 released at 140 gives -60, a
  // leftward swipe, and opens the next month; a rightward one opens the previous.
  const swipe = {
    onPointerDown: (event: ReactPointerEvent) => {
      swipeStart.current = event.clientX;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const start = swipeStart.current;
      // Cleared before any return, so a release without a press of its own cannot be measured from
      // an old start.
      swipeStart.current = undefined;
      if (start === undefined) return;
      const distance = event.clientX - start;
      if (Math.abs(distance) >= SWIPE_PX) changePage(page + (distance < 0 ? 1 : -1));
    },
  };

  // monthlyView has no title and so no arrows, which leaves swiping as the way to page from within
  // the calendar.
  const title =
    calendarType === CalendarType.monthlyView ? null : (
      <div className={styles.title}>
        <button type="button" className={styles.arrow} data-testid="click calendar prev" aria-label={tr('이전 달')} onClick={() => changePage(page - 1)}>
          <ChevronLeft aria-hidden size={24} strokeWidth={1.5} />
        </button>
        <h3 className={styles.titleText} aria-live="polite">
          {monthTitle(position)}
        </h3>
        <button type="button" className={styles.arrow} data-testid="click calendar next" aria-label={tr('다음 달')} onClick={() => changePage(page + 1)}>
          <ChevronRight aria-hidden size={24} strokeWidth={1.5} />
        </button>
      </div>
    );

  // The first seven cells are one full week in display order, so their weekdays serve as the
  // column labels whichever day the week starts on.
  const weekdays = (
    <div className={styles.weekdays} aria-hidden="true">
      {cells.slice(0, 7).map((cell) => {
        const weekday = cell.weekdayValue();
        return (
          <span key={weekday} className={`${styles.weekday} ${highlighted.has(weekday) ? styles.weekdayOn : ''}`} style={{ color: argbToCss(weekdayLabelColor(weekday)) }}>
            {weekdayShort(cell)}
          </span>
        );
      })}
    </div>
  );

  // The handlers sit on the wrapper, so a swipe that begins on a day button reaches them by
  // bubbling.
  const grid = (
    <div className={styles.pages} {...swipe}>
      <div className={styles.grid} role="group" aria-label={monthTitle(position)}>
        {cells.map((cell) => {
          const look = calendarDayLook(cell, position, flexibleDates, holidays);
          // Undefined, in the other modes or when there is no amount text, leaves the amount
          // element out.
          const amount = calendarType === CalendarType.monthlyView ? monthlyAmountText(monthlyViewItemMap, cell) : undefined;
          // Dots and amounts exclude each other: `markDates` is ignored in monthlyView.
          const marked = calendarType !== CalendarType.monthlyView && containsDay(markDates, cell);
          return (
            <button
              key={cell.unixSeconds}
              type="button"
              className={styles.cell}
              aria-label={longDate(cell)}
              aria-pressed={calendarType === CalendarType.multiple ? look.chosen : undefined}
              data-day-color={argbToCss(look.color)}
              onClick={() => onTapped(cell)}
            >
              <span className={`${styles.box} ${look.chosen ? styles.chosen : ''}`} style={{ color: argbToCss(look.color), opacity: look.opacity }}>
                {look.opacity < 1 ? <FaintText text={String(cell.day)} /> : cell.day}
              </span>
              {marked ? <span className={styles.dot} /> : null}
              {amount === undefined ? null : <span className={styles.amount}>{amount}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );

  if (calendarType === CalendarType.single) {
    return (
      <div className={styles.single}>
        {title}
        {weekdays}
        {grid}
      </div>
    );
  }
  if (calendarType === CalendarType.monthlyView) {
    return (
      <div className={styles.monthly}>
        {weekdays}
        {grid}
      </div>
    );
  }
  // Multiple mode is what remains after the two returns above, and the only one with a footer.
  return (
    <div className={styles.multiple}>
      <div className={styles.multipleScroll}>
        {title}
        {weekdays}
        <div className={styles.multiplePages}>{grid}</div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.reset}
          aria-label={tr('초기화')}
          onClick={() => {
            // The host's array is refilled in place. `setPage(0)` causes no render when page 0 is
            // already shown, so `rebuild` is needed for the new selection to appear.
            resetFlexibleDates(flexibleDates, initDate);
            setPage(0);
            rebuild();
          }}
        >
          <RotateCcw aria-hidden size={24} />
        </button>
        <div className={styles.button}>
          <QevBottomButton
            text={addButtonText(flexibleDates.length)}
            margin="0 0 20px 0"
            action={async () => {
              if (flexibleDates.length === 0) {
                await AppToast.Show(tr('추가할 날짜를 선택해주세요'));
                return;
              }
              // The host receives its own array, not a copy. Awaiting it keeps the action pending
              // until an async host has finished.
              await onSelected?.(flexibleDates);
            }}
          />
        </div>
      </div>
    </div>
  );
}
