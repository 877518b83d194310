/**
 * The leaving sheet: the join date ("입사일") confirmed or picked and the leave date ("퇴사일") picked on one
 * calendar; "퇴사처리 하기" closes it with both. The staff page and the worker's work-place pages store them.
 */
import { ArrowRight } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { formatDate } from '../model/work-place/date-pattern';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AppToast, type Toasts } from '../widget/app-toast';
import { CalendarView } from '../widget/calendar/calendar-view';
import { CalendarType } from '../widget/calendar/calendar-month';
import { DynamicHeightText } from '../widget/dynamic-height-text';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { openPickerSheet } from './picker-sheet';
import { leaveColumnDates, restartDates, startDates, tapDates, type WorkOutSelection } from './work-out-dates';
import styles from './work-out-picker.module.css';

/**
 * Both dates are required here, unlike in the selection being edited, so a caller that gets a
 * result never has to handle a half-picked pair.
 */
export interface WorkOutResult {
  readonly workJoinAt: DateTimeUtil;
  readonly workOutAt: DateTimeUtil;
}

/**
 * Each of these two texts serves as the button's label and as the toast shown when that button is
 * pressed too early. They are source texts, passed through tr where they are shown.
 */
const NO_JOIN = '입사일을 먼저 선택해주세요';
const NO_LEAVE = '퇴사일을 선택해주세요';

/**
 * Shows the bare label until there is a date, then the label with the date, such as 2025.05.03,
 * beside it. The column is a button in both states, because a tap on it changes which date the
 * calendar sets.
 */
function DateColumn({ label, date, onTap, end }: { label: string; date: DateTimeUtil | undefined; onTap: () => void; end?: boolean }) {
  return (
    <button type="button" className={`${styles.column} ${end === true ? styles.end : ''}`} onClick={onTap}>
      {date === undefined ? (
        <span className={styles.unset}>{tr(label)}</span>
      ) : (
        <>
          <span className={styles.label}>{tr(label)}</span>
          <span className={styles.date}>{formatDate(date, 'yyyy.MM.dd')}</span>
        </>
      )}
    </button>
  );
}

/**
 * The selection is the one state behind the columns, the calendar's highlights and the button; the
 * functions of work-out-dates compute each next value and this sheet stores it. A tap on the join
 * column discards both dates, the stored join date included, while a tap on the leave column keeps
 * them.
 */
function WorkOutSheet({ originWorkJoinAt, toasts }: { originWorkJoinAt: DateTimeUtil | undefined; toasts: Toasts }) {
  const route = useLayerRoute<WorkOutResult>();
  // The stored join date is read on the first render only; from then on the selection is changed
  // by taps alone.
  const [dates, setDates] = useState<WorkOutSelection>(() => startDates(originWorkJoinAt));
  // Kept in state so that re-renders hand the calendar the same initial date, even if midnight
  // passes while the sheet is open.
  const [today] = useState(() => DateTimeUtil.today());
  const { workJoinAt, workOutAt } = dates;
  // The join date is asked for first. With the 3rd stored the button reads NO_LEAVE, and after a
  // tap on the 20th it reads 퇴사처리 하기.
  const buttonText = workJoinAt === undefined ? NO_JOIN : workOutAt === undefined ? NO_LEAVE : '퇴사처리 하기';
  return (
    <div className={styles.sheet}>
      <div className={styles.info}>
        <DynamicHeightText text={tr('- 퇴사일은 마지막 근무일 다음날이에요\n- 퇴사일이 있는 주는 주휴수당이 발생하지 않아요')} />
      </div>
      <div className={styles.header}>
        <DateColumn label="입사일" date={workJoinAt} onTap={() => setDates(restartDates())} />
        <ArrowRight aria-hidden className={styles.arrow} />
        <DateColumn label="퇴사일" date={workOutAt} onTap={() => setDates(leaveColumnDates(dates))} end />
      </div>
      <div className={styles.calendar}>
        <CalendarView
          initDate={today}
          calendarType={CalendarType.single}
          flexibleDates={[...dates.selectedDates]}
          onSelected={(tapped) => {
            // The result carries the new dates and perhaps a toast. With the 3rd as join date, a
            // tap on the 2nd makes the 2nd the join date, clears the leave date and brings a toast
            // saying so.
            const { dates: next, toast } = tapDates(dates, tapped);
            setDates(next);
            if (toast !== undefined) void toasts.Show(tr(toast));
          }}
        />
      </div>
      <QevBottomButton
        text={tr(buttonText)}
        margin="0 20px 20px"
        action={async () => {
          // Tests the dates in the same order as the button's text, so the toast matches the label
          // pressed. Past both tests the two dates are known to be set, which the result type
          // demands.
          if (workJoinAt === undefined) await toasts.Show(tr(NO_JOIN));
          else if (workOutAt === undefined) await toasts.Show(tr(NO_LEAVE));
          else route.pop({ workJoinAt, workOutAt });
        }}
      />
    </div>
  );
}

/**
 * Opens the sheet directly from its own show() instead of extending AppPicker. It stores nothing
 * itself: the dates reach the caller only as the answer.
 */
export class WorkOutPicker {
  constructor(
    readonly context: PageContext,
    /** The join date stored on the work place; one at or before the epoch counts as none. */
    readonly originWorkJoinAt: DateTimeUtil | undefined,
    private readonly toasts: Toasts = AppToast,
  ) {}

  /** Both dates, or undefined when the sheet was dismissed. */
  show(): Promise<WorkOutResult | undefined> {
    return openPickerSheet<WorkOutResult>(this.context, <WorkOutSheet originWorkJoinAt={this.originWorkJoinAt} toasts={this.toasts} />, { heightFactor: 0.9, label: tr('퇴사일') });
  }
}
