/**
 * The range page: a vertical stack of month pages on which the first tap sets the start and the second the
 * end of a run of at most `maxDays` + 1 days. "완료" closes the page with the days in ascending order; the
 * close button closes it with none. The tap rule and the cells' bands are in `date-range-selection.ts`.
 */
import { RotateCcw, X } from 'lucide-react';
import { useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { CalendarEvent } from '../../util/google-api';
import { AppToast } from '../app-toast';
import { argbToCss } from '../css-color';
import { QevBottomButton } from '../qev-bottom-button';
import { useVirtualList } from '../virtual-list';
import { longDate, monthTitle, weekdayShort } from './calendar-format';
import { positionDateTime, CalendarType } from './calendar-month';
import { DateRangeSelection, addDays, daysOfMonth, rangeCellLook, rangeMonthRows, sortDays } from './date-range-selection';
import { useKitEnvironment } from '../kit-environment';
import styles from './select-date-time-range-page.module.css';
import { useHolidays } from './use-holidays';
import type { SelectDateTimeRangePageArguments } from '../../router/route-arguments/select-date-time-range-page-arguments';

/** Months either side of the anchor month that the stack holds. */
const MONTHS_EACH_SIDE = 2400;

/**
 * Two fifths of the window, but at least 500 px: a 900 px window gives 360 and so 500, a 1400 px
 * window gives 560.
 */
function itemHeight(): number {
  return Math.max(500, Math.round(window.innerHeight * 0.4));
}

/**
 * Draws one month from its props and keeps no selection itself. `selectList` stays the same array
 * while its content changes, so the page is up to date only because the parent renders it again
 * after each edit.
 */
function MonthPage({ month, selectList, holidays, onTap }: { month: DateTimeUtil; selectList: readonly DateTimeUtil[]; holidays: readonly CalendarEvent[]; onTap: (day: DateTimeUtil) => void }) {
  const firstWeekday = useKitEnvironment().calendarWeekStart;
  const rows = rangeMonthRows(month, firstWeekday);
  return (
    <section className={styles.month} aria-label={monthTitle(month)}>
      <h2 className={styles.monthTitle}>{monthTitle(month)}</h2>
      <div className={styles.weekdays} aria-hidden="true">
        {Array.from({ length: 7 }, (_, index) => addDays(rows[0], index)).map((day) => (
          <span key={day.unixSeconds}>{weekdayShort(day)}</span>
        ))}
      </div>
      {rows.map((first) => (
        <div key={first.unixSeconds} className={styles.week}>
          {Array.from({ length: 7 }, (_, index) => addDays(first, index)).map((day) => {
            // The rules decide everything about the cell; this component only maps the answer to
            // elements and classes.
            const look = rangeCellLook(day, month, selectList, holidays);
            // The band's name is also the name of its CSS class, so the two have to be renamed
            // together.
            const band = look.band === 'none' ? '' : styles[look.band];
            // A neighbouring month's cell has no number and no button, but it keeps its place in
            // the week and may carry the band, so a run across the boundary reaches the edge of
            // the row.
            if (!look.inMonth) return <div key={day.unixSeconds} className={`${styles.cell} ${band}`} aria-hidden="true" />;
            return (
              <div key={day.unixSeconds} className={`${styles.cell} ${band}`}>
                <button
                  type="button"
                  className={`${styles.day} ${look.isEnd ? styles.end : ''}`}
                  style={{ color: argbToCss(look.color) }}
                  aria-label={longDate(day)}
                  aria-pressed={look.isEnd || look.band === 'full'}
                  onClick={() => onTap(day)}
                >
                  {day.day}
                </button>
              </div>
            );
          })}
        </div>
      ))}
      {rows.length === 5 ? <div className={styles.gap} /> : null}
    </section>
  );
}

/**
 * Works directly on the caller's `selectList`: the opening day, taps and reset all edit that array
 * before the page is closed.
 */
export function SelectDateTimeRangePage({ args }: { args: SelectDateTimeRangePageArguments }) {
  const context = usePageContext();
  const { selectList, maxDays } = args;
  // Created once and kept for the life of the page. It starts without ends even when the caller
  // passes days, so the first tap always begins a new range.
  const [selection] = useState(() => new DateRangeSelection());
  const [anchor, setAnchor] = useState(() => {
    // The opening day is selected; a caller's selection opens on its first day's month.
    if (selectList.length === 0) {
      // Pushing here has an effect outside the component, but a repeated run of the initializer
      // finds the list filled and returns the same day.
      const opening = args.initialDate ?? DateTimeUtil.today();
      selectList.push(opening);
      return opening;
    }
    // The list is not sorted at this point, so its first element decides the month, whether or not
    // it is the earliest.
    return selectList[0];
  });
  // Edits to `selectList` are invisible to React; this counter brings them to the screen.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const holidays = useHolidays();
  const scroll = useRef<HTMLDivElement>(null);
  // Measured once. The virtual list's offsets and the height set on each item use the same number,
  // so it must not change between them when the window is resized.
  const [height] = useState(itemHeight);
  // The stack has 4801 entries and index 2400 is the anchor's month; index 2403 is three months
  // later. Only the entries near the viewport are rendered.
  const virtualizer = useVirtualList({
    count: MONTHS_EACH_SIDE * 2 + 1,
    getScrollElement: () => scroll.current,
    estimateSize: () => height,
    initialOffset: MONTHS_EACH_SIDE * height,
    overscan: 1,
  });

  // An effect event sees the current virtualizer without being a dependency, so the effect below
  // can have an empty list and run once on mount.
  const scrollToOpening = useEffectEvent(() => virtualizer.scrollToIndex(MONTHS_EACH_SIDE, { align: 'start' }));
  // Once, on the first frame: later scrolling is the person's.
  useLayoutEffect(() => scrollToOpening(), []);

  // A refused tap also redraws: it has cut the list back to the start alone, even though `changed`
  // is false.
  const onTap = (day: DateTimeUtil) => {
    const result = selection.tap(day, selectList, maxDays);
    if (result.refusal !== undefined) void AppToast.Show(result.refusal);
    rebuild();
  };

  // Selects the whole current month, whatever was chosen before. The ends are cleared too, so the
  // next tap starts a new range instead of extending one from before the reset.
  const reset = () => {
    selection.reset();
    const today = DateTimeUtil.today();
    // Replaces the content and keeps the array itself, which the caller and the month pages hold.
    selectList.splice(0, selectList.length, ...daysOfMonth(today));
    setAnchor(today);
    // Moving the anchor changes which month each index stands for, so without this scroll someone
    // three months away would land three months after today.
    virtualizer.scrollToIndex(MONTHS_EACH_SIDE, { align: 'start' });
    rebuild();
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label={tr('닫기')} onClick={() => context.navigator.pop()}>
          <X aria-hidden size={24} />
        </button>
        <h1 className={styles.barTitle}>{tr('날짜 선택')}</h1>
        <button type="button" className={styles.barButton} aria-label={tr('초기화')} onClick={reset}>
          <RotateCcw aria-hidden size={22} />
        </button>
      </header>
      <div ref={scroll} className={styles.scroll} data-testid="range months">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, height, transform: `translateY(${item.start}px)` }}>
              <MonthPage month={positionDateTime(anchor, CalendarType.single, item.index - MONTHS_EACH_SIDE)} selectList={selectList} holidays={holidays} onTap={onTap} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <QevBottomButton
          text={tr('완료')}
          action={async () => {
            if (selectList.length === 0) {
              await AppToast.Show(tr('날짜를 선택해주세요.'));
              return;
            }
            // Sorted in place, so the caller gets back the array it passed in. A lone start, the
            // untouched opening selection or a reset month can be confirmed as well; a second tap
            // is not required.
            context.navigator.pop(sortDays(selectList));
          }}
        />
      </div>
    </div>
  );
}
