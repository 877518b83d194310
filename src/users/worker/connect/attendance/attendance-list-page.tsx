/**
 * The worker's attendance history ("출퇴근 내역"): one week at a time as a swipeable strip of days with dots
 * on the days with shifts, and the chosen day's shifts below, newest first. It only reads the statuses.
 * The week rules are in `attendance-list-state`.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import { useAppState } from '../../../../router/app-state';
import { formatDate } from '../../../../model/work-place/date-pattern';
import { usePageContext } from '../../../../router/navigator-view';
import { YearMonthPicker } from '../../../../picker/year-month-picker';
import { QevTabNavigationState } from '../../../../router/tab-state/qev-tab-navigation-state';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { logger } from '../../../../platform/logger';
import { useRebuildOn } from '../../../../util/use-observable';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevEmpty } from '../../../../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { dotsOf, FIRST_PAGE_INDEX, headerMonthOf, isSameDay, pickedReference, swipedReference, weekOf } from './attendance-list-state';
import styles from './attendance-list-page.module.css';
import { AttendanceStatusItem } from './attendance-status-item';
import { useApp } from '../../../../app-context/use-app';

export const ATTENDANCE_LIST_TITLE = '출퇴근 내역';
const EMPTY_TEXT = '출퇴근 내역이 없어요\n출퇴근 체크를 하면 기록돼요';
/** How far a sideways drag must travel to turn the week. */
const SWIPE_PX = 40;

/**
 * The latest request of one kind: an answer that a newer request replaced is ignored when it arrives. Before
 * the first answer (and while a new one is pending) `pending` is true and `value` keeps the last answer.
 */
function useLatestRequest(): { readonly value: AttendanceStatus[] | undefined; readonly pending: boolean; start(request: () => Promise<AttendanceStatus[]>): void } {
  // Number of the newest request. A ref rather than state, because the promise callbacks must read
  // the current number and not the one from the render that started them.
  const serial = useRef(0);
  // `pending` starts as true although nothing has been requested yet, so the first render shows
  // placeholders instead of the empty message.
  const [state, setState] = useState<{ value: AttendanceStatus[] | undefined; pending: boolean }>({ value: undefined, pending: true });
  const live = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just by the initial value: when React Strict Mode runs the
    // cleanup and the effect once more on mount, the ref would otherwise stay false and no answer
    // would be stored.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return {
    ...state,
    start(request) {
      // The request takes its own number before it is sent. If request 1 is slow and request 2
      // starts meanwhile, `serial.current` is 2, so the answer to 1 fails the comparison below
      // even when it arrives last.
      const mine = ++serial.current;
      // The updater form carries over whatever value is stored by then. The week's dots keep
      // reading that value while the next week loads.
      setState((previous) => ({ value: previous.value, pending: true }));
      request()
        .then((value) => {
          if (live.current && mine === serial.current) setState({ value, pending: false });
        })
        .catch((error: unknown) => {
          // The history's reads never fail by contract; should one, the last list stays.
          logger.error('AttendanceListPage request', error);
          // The failure path needs the same two checks: without them, the error of a replaced
          // request would end the placeholder of the newer one.
          if (live.current && mine === serial.current) setState((previous) => ({ value: previous.value, pending: false }));
        });
    },
  };
}

export function AttendanceListPage() {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  const model = app.attendance;
  useRebuildOn(model);
  // The chosen day and the shown week are separate states. Swiping and the month picker move only
  // `reference`, so the list keeps the chosen day's shifts until another day is tapped.
  const [selected, setSelected] = useState(() => DateTimeUtil.todayLocal());
  const [reference, setReference] = useState(() => DateTimeUtil.todayLocal());
  // Starts high so that pages before the current one exist; `toPage` refuses indexes below 0.
  const [pageIndex, setPageIndex] = useState(FIRST_PAGE_INDEX);
  // Two independent trackers, so a tap on a day cannot cancel the week's dots, nor a swipe the
  // day's list.
  const day = useLatestRequest();
  const week = useLatestRequest();
  const days = weekOf(reference);
  // The x position where the pointer went down, or undefined when no drag is running. It is a ref
  // because changing it needs no new render.
  const drag = useRef<number | undefined>(undefined);

  // Read at each request instead of being captured once, so a request uses the value the model
  // holds at that moment.
  const data = () => model.workerValue.value;
  const loadDay = (at: DateTimeUtil) => day.start(() => data().getMyAttendanceStatusList({ startAt: at, endAt: at }));
  // `weekOf` gives seven days, so index 0 is Monday and index 6 is Sunday.
  const loadWeek = (shown: readonly DateTimeUtil[]) => week.start(() => data().getMyAttendanceStatusList({ startAt: shown[0], endAt: shown[6] }));

  // An effect event may read the current render's functions without becoming a dependency, which
  // lets the effect below keep an empty list and run on mount only.
  const loadFirst = useEffectEvent(() => {
    // The first list is asked for without a range, unlike the later ones from `loadDay`.
    day.start(() => data().getMyAttendanceStatusList());
    loadWeek(weekOf(DateTimeUtil.todayLocal()));
  });
  // Once, after the first frame: later requests follow the user's taps and swipes.
  useEffect(() => loadFirst(), []);

  const toPage = (next: number) => {
    // Stops at page 0 and skips a request when the page would not change.
    if (next < 0 || next === pageIndex) return;
    const moved = swipedReference(reference, pageIndex, next);
    setPageIndex(next);
    setReference(moved);
    // Takes `moved` and not the `reference` state, which still holds the old date until the next
    // render.
    loadWeek(weekOf(moved));
  };
  const chooseDay = (at: DateTimeUtil) => {
    setSelected(at);
    loadDay(at);
  };
  const pickMonth = () => {
    // The callback runs when a month is picked. It leaves `pageIndex` alone, which works because
    // `swipedReference` only looks at whether the next index is higher or lower, not at its
    // distance from today.
    void new YearMonthPicker(context, reference, QevTabNavigationState.datePickerTypeLocale, (firstDay) => {
      const moved = pickedReference(firstDay);
      setReference(moved);
      loadWeek(weekOf(moved));
    }).show();
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    // Cleared before any return, so a later pointer-up without its own pointer-down is ignored.
    drag.current = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start;
    // Dragging left shows the later week: from x 200 to 150, `dx` is -50, which passes the 40 px
    // limit and gives `pageIndex + 1`. A move from 200 to 170 is too short and does nothing.
    if (Math.abs(dx) >= SWIPE_PX) toPage(pageIndex + (dx < 0 ? 1 : -1));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') toPage(pageIndex + 1);
    if (event.key === 'ArrowLeft') toPage(pageIndex - 1);
  };

  // Dots are counted by date, so while a new week loads, the kept statuses of the old week match
  // none of its days and it shows no dots.
  const dots = dotsOf(week.value ?? [], days);
  const shifts = day.value ?? [];
  // In the week 12/28 to 1/3 with 1/1 chosen, the header names January even when the reference is
  // 12/30.
  const header = formatDate(headerMonthOf(reference, selected, days), 'yMMM');

  return (
    <Shimmer>
      <div className={styles.page}>
        <QevAppBar title={tr(ATTENDANCE_LIST_TITLE)} backAction={() => void context.navigator.pop()} />
        <div className={styles.calendar}>
          <button type="button" className={styles.month} onClick={pickMonth}>
            {header}
            <ChevronDown aria-hidden size={20} strokeWidth={3} />
          </button>
          <div className={styles.weekdays} aria-hidden>
            {days.map((date) => (
              <span key={date.millisecondsSinceEpoch}>{formatDate(date, 'EE')}</span>
            ))}
          </div>
          <div
            className={styles.strip}
            role="group"
            aria-label={tr('주 선택')}
            aria-roledescription="carousel"
            tabIndex={0}
            data-page-index={pageIndex}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (drag.current = undefined)}
            onKeyDown={onKeyDown}
          >
            <div className={styles.days}>
              {days.map((date) => {
                const chosen = isSameDay(date, selected);
                return (
                  <button key={date.millisecondsSinceEpoch} type="button" className={`${styles.day} ${chosen ? styles.selected : ''}`} aria-pressed={chosen} onClick={() => chooseDay(date)}>
                    {date.day}
                  </button>
                );
              })}
            </div>
            <div className={styles.dots} data-testid="attendance-dots">
              {dots.map((count, index) => (
                <span key={days[index].millisecondsSinceEpoch} className={styles.dotCell} data-count={count}>
                  {Array.from({ length: count }, (_, dot) => (
                    <span key={dot} className={styles.dot} />
                  ))}
                </span>
              ))}
            </div>
          </div>
        </div>
        <div className={styles.list}>
          {day.pending ? (
            [0, 1].map((key) => (
              <ShimmerLoading key={key} isLoading>
                <div className={styles.placeholder} />
              </ShimmerLoading>
            ))
          ) : shifts.length === 0 ? (
            <QevEmpty image="assets/images/svg/empty/clock.svg" message={tr(EMPTY_TEXT)} />
          ) : (
            shifts.map((status) => <AttendanceStatusItem key={status.instanceId} status={status} />)
          )}
        </div>
      </div>
    </Shimmer>
  );
}
