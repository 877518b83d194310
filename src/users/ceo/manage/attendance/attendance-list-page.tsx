/**
 * The employer's attendance history ("출퇴근 내역"): a week strip (Monday to Sunday) to pick a day, a state
 * filter and the day's attendances, each opening its details. Swiping the strip moves one week; the month
 * picker jumps to the week of a month's first day; a day tap resets the filter.
 */
import { ChevronDown, ChevronLeft, ChevronRight, Settings } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { clone } from '@bufbuild/protobuf';
import { useApp } from '../../../../app-context/use-app';
import { tr } from '../../../../easy_locale/localization';
import { AttendanceSetupSchema, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { formatDate } from '../../../../model/work-place/date-pattern';
import { usePageContext } from '../../../../router/navigator-view';
import { YearMonthPicker } from '../../../../picker/year-month-picker';
import { QevTabNavigationState } from '../../../../router/tab-state/qev-tab-navigation-state';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { WeekdayHelper } from '../../../../easy_locale/weekday-helper';
import { logger } from '../../../../platform/logger';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevEmpty } from '../../../../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { AttendanceFilter, FILTERS, FILTER_TEXTS, FIRST_PAGE, anchorAfterPage, dayKey, dotDays, filterStatuses, monthTitleDate, sameCalendarDay, weekDaysOf } from './attendance-list-state';
import { AttendanceStatusItem } from './attendance-status-item';
import styles from './attendance-list-page.module.css';

const SWIPE_PX = 40;

/** A request's answer, kept with the request it belongs to so that a later one replaces it. */
interface Answer {
  readonly id: number;
  readonly statuses: readonly AttendanceStatus[] | undefined;
}

function useStatuses(): [Answer, (start: DateTimeUtil, end: DateTimeUtil) => void] {
  const { attendance } = useApp();
  const [answer, setAnswer] = useState<Answer>({ id: 0, statuses: [] });
  const latest = useRef(0);
  const request = useCallback((start: DateTimeUtil, end: DateTimeUtil) => {
    const id = ++latest.current;
    setAnswer({ id, statuses: undefined });
    attendance.ceoValue.value
      .getAttendanceStatuses({ startAt: start, endAt: end })
      .then((statuses) => {
        if (id === latest.current) setAnswer({ id, statuses });
      })
      .catch((error: unknown) => logger.error('AttendanceListPage.getAttendanceStatuses', error));
  }, [attendance]);
  return [answer, request];
}

export function AttendanceListPage() {
  const context = usePageContext();
  const app = useApp();
  const today = DateTimeUtil.todayLocal();
  const [selected, setSelected] = useState(today);
  const [anchor, setAnchor] = useState(today);
  const [pageIndex, setPageIndex] = useState(FIRST_PAGE);
  const [filter, setFilter] = useState(AttendanceFilter.all);
  const [day, requestDay] = useStatuses();
  const [week, requestWeek] = useStatuses();
  const swipe = useRef<number | undefined>(undefined);
  const weekDays = weekDaysOf(anchor);

  useEffect(() => {
    const first = DateTimeUtil.todayLocal();
    requestDay(first, first);
    const days = weekDaysOf(first);
    requestWeek(days[0], days[6]);
    // Only the first frame asks; later requests follow the user's taps.
  }, [requestDay, requestWeek]);

  const showWeekOf = (date: DateTimeUtil) => {
    setAnchor(date);
    const days = weekDaysOf(date);
    requestWeek(days[0], days[6]);
  };
  const movePage = (to: number) => {
    if (to < 0) return;
    showWeekOf(anchorAfterPage(anchor, pageIndex, to));
    setPageIndex(to);
  };
  const selectDay = (date: DateTimeUtil) => {
    setFilter(AttendanceFilter.all);
    setSelected(date);
    requestDay(date, date);
  };
  const openSettings = () => {
    const held = app.attendance.ceoValue.value.heldSetup;
    void app.routes.Push('attendance_settings', { arguments: { setup: held === undefined ? undefined : clone(AttendanceSetupSchema, held), fromTutorial: false } });
  };
  const pickMonth = () => {
    void new YearMonthPicker(context, anchor, QevTabNavigationState.datePickerTypeLocale, (chosen) => {
      showWeekOf(new DateTimeUtil({ year: chosen.year, month: chosen.month, day: chosen.day, hour: chosen.hour, minute: chosen.minute }));
    }).show();
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (start === undefined || Math.abs(event.clientX - start) < SWIPE_PX) return;
    movePage(event.clientX < start ? pageIndex + 1 : pageIndex - 1);
  };

  const dots = week.statuses === undefined || week.statuses.length === 0 ? new Set<string>() : dotDays(week.statuses);
  const listed = day.statuses === undefined ? undefined : filterStatuses(day.statuses, filter);

  return (
    <div className={styles.page}>
        <QevAppBar
          title={tr('출퇴근 내역')}
          backAction={() => void context.navigator.pop()}
          actions={[
            <button key="settings" type="button" className={styles.action} aria-label={tr('출퇴근 설정')} onClick={openSettings}>
              <Settings aria-hidden size={22} />
            </button>,
          ]}
        />
        <button type="button" className={styles.month} onClick={pickMonth}>
          {formatDate(monthTitleDate(selected, anchor, weekDays), 'yMMM')}
          <ChevronDown aria-hidden size={18} />
        </button>
        <div className={styles.strip} onPointerDown={(event) => (swipe.current = event.clientX)} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = undefined)}>
          <button type="button" className={styles.stepWeek} aria-label={tr('지난주')} onClick={() => movePage(pageIndex - 1)}>
            <ChevronLeft aria-hidden size={18} />
          </button>
          <div className={styles.days}>
            {weekDays.map((date) => (
              <div key={dayKey(date)} className={styles.day}>
                <span className={styles.weekday}>{WeekdayHelper.str(date.weekdayValue())}</span>
                <button type="button" className={sameCalendarDay(date, selected) ? styles.dateOn : styles.date} aria-pressed={sameCalendarDay(date, selected)} aria-label={formatDate(date, 'MMMd')} onClick={() => selectDay(date)}>
                  {date.day}
                </button>
                <span className={dots.has(dayKey(date)) ? styles.dot : styles.noDot} aria-hidden />
              </div>
            ))}
          </div>
          <button type="button" className={styles.stepWeek} aria-label={tr('다음주')} onClick={() => movePage(pageIndex + 1)}>
            <ChevronRight aria-hidden size={18} />
          </button>
        </div>
        <div className={styles.filters} role="radiogroup" aria-label={tr('출퇴근 상태')}>
          {FILTERS.map((item) => (
            <button key={item} type="button" role="radio" aria-checked={filter === item} className={filter === item ? styles.filterOn : styles.filter} onClick={() => setFilter(item)}>
              {tr(FILTER_TEXTS[item])}
            </button>
          ))}
        </div>
        <div className={styles.statuses}>
          {listed === undefined ? (
            <Shimmer>
              {[0, 1].map((row) => (
                <ShimmerLoading key={row} isLoading>
                  <div className={styles.placeholder} />
                </ShimmerLoading>
              ))}
            </Shimmer>
          ) : listed.length === 0 ? (
            <QevEmpty image="assets/images/svg/empty/clock.svg" message={tr('출퇴근 내역이 없어요\n직원이 출퇴근 체크를 하면 기록돼요')} />
          ) : (
            listed.map((status) => <AttendanceStatusItem key={status.instanceId} status={status} />)
          )}
        </div>
    </div>
  );
}
