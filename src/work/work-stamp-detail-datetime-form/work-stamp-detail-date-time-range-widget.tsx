/**
 * The period and weekday rows (the period at most 180 days), and under the headline the range way of the date
 * sheet; quick entry shows the same rows on its page.
 */
import { ChevronDown } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import type { CalendarConfigNotifier } from '../../model/app/calendar-config';
import { useApp } from '../../app-context/use-app';
import { useObservable } from '../../util/use-observable';
import { type Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { pushOverSheets } from '../../popup/push-over-sheets';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { MAX_PERIOD_DAYS, periodRowText, weekdayOrder } from './date-time-alert-model';
import type { PeriodWeekdaySelection } from './period-weekday-selection';
import styles from './work-stamp-detail-date-time-range-widget.module.css';

/**
 * Relies only on the `PeriodWeekdaySelection` interface, so the date sheet and quick entry can
 * both pass their own holder.
 */
export function WorkStampDateTimePopupPeriodWidget({ model }: { model: PeriodWeekdaySelection }) {
  // Hands over a copy of the period, so the range page can't alter the model's own array; the new
  // days come back only as the result.
  const pick = async () => {
    // The row sits in the date sheet: the range page opens above it.
    const days = await pushOverSheets<DateTimeUtil[], 'select_date_time_range'>('select_date_time_range', { selectList: [...model.periodDates], initialDate: model.dateView, maxDays: MAX_PERIOD_DAYS }, tr('날짜 선택'));
    // Leaving the page without a result gives undefined, which `setPeriod` ignores, so the former
    // period stays. In the date sheet new days are filtered by weekday at once: Monday to Sunday
    // with Monday and Wednesday chosen leaves two days to add.
    model.setPeriod(days);
  };
  return (
    <div className={styles.block}>
      <span className={styles.label}>{tr('기간')}</span>
      <button type="button" className={styles.period} onClick={() => void pick()}>
        <span>{periodRowText(model.periodDates, model.dateView)}</span>
        <ChevronDown aria-hidden size={20} />
      </button>
    </div>
  );
}

/**
 * Kept outside the component so that it is the same function on every render.
 */
const selectWeekStart = (calendar: CalendarConfigNotifier) => calendar.value.calendarWeekday;

/**
 * Chips follow the calendar's week start, not the order of choosing: with Monday first they run
 * from Monday to Sunday.
 */
export function WorkStampDateTimePopupWeekdayWidget({ model }: { model: PeriodWeekdaySelection }) {
  const first = useObservable(useApp().notifier.calendarConfig, selectWeekStart);
  return (
    <div className={styles.block}>
      <span className={styles.label}>{tr('요일')}</span>
      <div className={styles.weekdays}>
        {weekdayOrder(first).map((weekday: Weekday) => {
          // Read from the model at each render, so a refused press on the last chosen weekday
          // leaves its chip on.
          const on = model.weekdays.includes(weekday);
          return (
            <button key={weekday} type="button" aria-pressed={on} className={`${styles.weekday} ${on ? styles.on : ''}`} onClick={() => model.toggleWeekday(weekday)}>
              {WeekdayHelper.str(weekday)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Does not observe the model itself. The parent has to render again on the model's notifications,
 * as `DateTimeAlert` does, or both rows would keep showing the former choice.
 */
export function WorkStampDetailDateTimeRangeWidget({ model }: { model: PeriodWeekdaySelection }) {
  return (
    <div className={styles.range}>
      <h2 className={styles.headline}>{tr('선택한 기간과\n요일만 근무가 추가돼요')}</h2>
      <WorkStampDateTimePopupPeriodWidget model={model} />
      <WorkStampDateTimePopupWeekdayWidget model={model} />
    </div>
  );
}
