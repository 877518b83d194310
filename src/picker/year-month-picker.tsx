/**
 * The year-and-month sheet: a year with arrows and its twelve months; the shown date's month is highlighted in
 * every year. A tap closes the sheet and then hands the 1st of that month, UTC midnight, to `onSelected`.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { monthName, yearText } from '../widget/calendar/calendar-format';
import { openPickerSheet } from './picker-sheet';
import styles from './year-month-picker.module.css';

const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

function YearMonthSheet({ date }: { date: DateTimeUtil }) {
  const route = useLayerRoute<DateTimeUtil>();
  const [shown, setShown] = useState(() => DateTimeUtil.utc(date.year, date.month, 1));
  return (
    <div>
      <div className={styles.header}>
        <button type="button" className={styles.arrow} aria-label={tr('이전 해')} onClick={() => setShown(DateTimeUtil.utc(shown.year - 1, shown.month, 1))}>
          <ChevronLeft aria-hidden size={24} strokeWidth={1.5} />
        </button>
        <h2 className={styles.year}>{yearText(shown)}</h2>
        <button type="button" className={styles.arrow} aria-label={tr('다음 해')} onClick={() => setShown(DateTimeUtil.utc(shown.year + 1, shown.month, 1))}>
          <ChevronRight aria-hidden size={24} strokeWidth={1.5} />
        </button>
      </div>
      <div className={styles.grid}>
        {MONTHS.map((month) => {
          const first = DateTimeUtil.utc(shown.year, month, 1);
          const current = month === date.month;
          return (
            <button key={month} type="button" className={`${styles.month} ${current ? styles.current : ''}`} aria-pressed={current} onClick={() => route.pop(first)}>
              {monthName(first)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export class YearMonthPicker {
  constructor(
    readonly context: PageContext,
    readonly date: DateTimeUtil,
    /** The date-picker locale callers pass; the sheet's texts follow the app's language. */
    readonly locale: string,
    readonly onSelected: (date: DateTimeUtil) => void,
  ) {}

  /** Resolves when the sheet has closed; the choice goes only to `onSelected`. */
  async show(): Promise<void> {
    const chosen = await openPickerSheet<DateTimeUtil>(this.context, <YearMonthSheet date={this.date} />, { heightFactor: 0.6, label: tr('월 선택') });
    if (chosen !== undefined) this.onSelected(chosen);
  }
}
