/**
 * The work calendar: one month a page, six week rows of day cells with the stamps of the shown work places.
 * A page loads its range from the local store under the page's lock when it is shown, when a setting or the
 * settings of a shown place change, on a resume and with the holidays, and shows the day map kept for that key
 * until the load finishes, so a page seen before never blanks. A commit that changed stamps of shown places reads
 * only those places again; a new list of the same places from the host reads nothing unless another connection
 * wrote meanwhile. The rules are in `work-calendar-loads.ts`.
 */
import { ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import { keepFresherWorkPlaces } from './fresher-work-places';
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppLifecycle } from '../../util/app-lifecycle';
import { appLanguage } from '../../easy_locale/app-language';
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../router/navigator-view';
import { YearMonthPicker } from '../../picker/year-month-picker';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { GoogleAPI } from '../../util/google-api';
import { logger } from '../../platform/logger';
import { frameDrawn, markOnce } from '../../util/performance-marks';
import { useObservable } from '../../util/use-observable';
import { monthTitle, weekdayShort } from '../../widget/calendar/calendar-format';
import { CalendarType, positionDateTime, weekdayLabelColor } from '../../widget/calendar/calendar-month';
import { useHolidays } from '../../widget/calendar/use-holidays';
import { argbToCss } from '../../widget/css-color';
import { ProgressType, ProgressWidget } from '../../widget/progress-overlay';
import { TradeToggle } from '../../more/trade-toggle';
import { WorkCalendarDateWidget } from './work-calendar-date-widget';
import { WorkCalendarLoads, shownPlacesKey, shownRange, toWorkDate, workCalendarLockKey, type DayViewsOf, type MonthLoad } from './work-calendar-loads';
import { WORK_STAMP_TABLE } from '../../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../../widget/use-live-query';
import { WORK_CALENDAR_FIRST_MONTH } from './work-calendar-marks';
import styles from './work-calendar-view.module.css';
import { useMountedFlag } from '../../util/use-mounted-flag';
import { useApp } from '../../app-context/use-app';

export interface WorkCalendarViewProps {
  readonly workPlaces: readonly WorkPlace[];
  /** The date whose month is the first page. */
  readonly dateTime: DateTimeUtil;
  /** The top bar's trailing actions. */
  readonly actions?: readonly ReactNode[];
  readonly onChangedDate: (date: DateTimeUtil) => Promise<void>;
  readonly onTappedDate: (date: DateTimeUtil, views: readonly WorkStampView[]) => Promise<void>;
  /** Makes a page's day map of its places' stamps; the store's own unless given. */
  readonly dayViews?: DayViewsOf;
}

const EMPTY: WorkStampViewDayMap = new Map();
const NO_VIEWS: readonly WorkStampView[] = [];
const SWIPE_PX = 50;
const WEEKDAY_OTHER = 0xff5f5f5f;
const selectVersion = (observable: { readonly version: number }) => observable.version;
const selectValue = (value: { readonly value: boolean }) => value.value;

export function WorkCalendarView({ workPlaces, dateTime, actions = [], onChangedDate, onTappedDate, dayViews }: WorkCalendarViewProps) {
  const context = usePageContext();
  const app = useApp();
  const [pageDateTime, setPageDateTime] = useState(() => toWorkDate(dateTime).clone);
  const [offset, setOffset] = useState(0);
  const [loads] = useState(() => new WorkCalendarLoads(app.model, dayViews));
  const [, setShown] = useState(0);
  const [resumes, setResumes] = useState(0);
  const isMounted = useMountedFlag();
  const swipeStart = useRef<number | undefined>(undefined);
  const holidays = useHolidays();
  const configVersion = useObservable(app.notifier.calendarConfig, selectVersion);
  const loaded = useObservable(loads.loaded, selectValue);
  const config = app.notifier.calendarConfig.value;
  const previous = useRef<{ places: readonly WorkPlace[]; date: DateTimeUtil } | undefined>(undefined);

  // A rebuild with the same places over the same date keeps the newer settings of each place.
  if (previous.current !== undefined && previous.current.places !== workPlaces) keepFresherWorkPlaces(app.model, workPlaces, previous.current.places, dateTime, previous.current.date);
  previous.current = { places: workPlaces, date: dateTime };

  useEffect(
    () =>
      AppLifecycle.subscribe(() => {
        if (AppLifecycle.state === 'resumed' && isMounted()) setResumes((count) => count + 1);
      }),
    [isMounted],
  );

  const position = positionDateTime(pageDateTime, CalendarType.single, offset);
  const { first, last } = shownRange(position, config.calendarWeekday);
  const key = workCalendarLockKey(first, last, workPlaces);

  const month: MonthLoad = { first, last, workPlaces, order: config.calendarViewOrder, isMounted };
  /**
   * Draws the page once the read ends; `failure` names the operation a failed read is logged under. With
   * `afterFrame` the read starts only once this frame is on screen.
   */
  const drawAfter = (read: () => Promise<WorkStampViewDayMap | undefined>, failure: string, afterFrame = false) => {
    let current = true;
    const run = () =>
      read()
        .then((views) => {
          if (views !== undefined && current && isMounted()) setShown((count) => count + 1);
        })
        // A read that failed (its lock's wait ran out) leaves the kept map; the next rebuild tries again.
        .catch((error: unknown) => logger.error(failure, error));
    if (afterFrame) {
      void frameDrawn().then(() => {
        if (current) void run();
      });
    } else {
      void run();
    }
    return () => {
      current = false;
    };
  };
  // A page kept before the first load is the one read ahead, drawn by this frame: it is read again once the frame is
  // on screen, so that the read and the rebuild it brings do not hold up the first stamps.
  const loadShown = useEffectEvent(() =>
    drawAfter(() => loads.load(month), 'WorkCalendarView._loadData', !loads.loaded.value && loads.kept(key) !== undefined),
  );
  const placesKey = shownPlacesKey(workPlaces);
  // The shown range is read again on a setting, the shown places' settings, a resume or the holidays.
  useEffect(() => loadShown(), [key, configVersion, placesKey, resumes, holidays]);
  // A new list of the same places: only what other connections committed meanwhile is looked for.
  const checkOthers = useEffectEvent(() => drawAfter(() => loads.reloadIfOthersWrote(month), 'WorkCalendarView reloadIfOthersWrote'));
  useEffect(() => checkOthers(), [workPlaces]);
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: workPlaces.map((place) => place.workplaceId) }, (changed) => {
    drawAfter(() => loads.reloadPlaces(month, changed), 'WorkCalendarView reloadPlaces');
  });

  const kept = loads.kept(key);
  // A page read ahead of the calendar is drawn as loaded while it is read again.
  const hasPage = loaded || kept !== undefined;
  useEffect(() => {
    if (hasPage) markOnce(WORK_CALENDAR_FIRST_MONTH);
  }, [hasPage]);

  const dayMap = kept ?? EMPTY;

  const changePage = async (next: number) => {
    setOffset(next);
    await onChangedDate(positionDateTime(pageDateTime, CalendarType.single, next));
  };

  const pickYearMonth = () => {
    const scaffold = QevTabNavigationState.stateContext;
    const on = scaffold !== undefined && 'navigator' in scaffold ? (scaffold as typeof context) : context;
    void new YearMonthPicker(on, position, QevTabNavigationState.datePickerTypeLocale, (chosen) => {
      setPageDateTime(chosen.clone);
      setOffset(0);
      void onChangedDate(chosen);
    }).show();
  };

  const onTapped = (date: DateTimeUtil, views: readonly WorkStampView[]) => {
    WorkCalendarLoads.tapViews(date, workPlaces, app.notifier.calendarConfig.value.calendarViewOrder, views)
      .then((fresh) => onTappedDate(date, fresh))
      .catch((error: unknown) => logger.error('WorkCalendarView onTapped', error));
  };

  const swipe = {
    onPointerDown: (event: ReactPointerEvent) => {
      swipeStart.current = event.clientX;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const start = swipeStart.current;
      swipeStart.current = undefined;
      if (start === undefined) return;
      const distance = event.clientX - start;
      if (Math.abs(distance) >= SWIPE_PX) void changePage(offset + (distance < 0 ? 1 : -1));
    },
  };

  const weeks = [0, 7, 14, 21, 28, 35].map((start) => first.add({ days: start }));
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        {IS_WORKER() ? null : <TradeToggle size={30} rightMargin />}
        <button type="button" className={styles.title} onClick={pickYearMonth} aria-label={`${monthTitle(position)} ${tr('월 선택')}`}>
          <span className={styles.titleText} style={{ fontSize: appLanguage.code === 'vi' ? 18 : 22 }} aria-live="polite">
            {monthTitle(position)}
          </span>
          <ChevronDown aria-hidden size={18} strokeWidth={3} />
        </button>
        <span className={styles.paging}>
          <button type="button" className={styles.pageButton} aria-label={tr('이전 달')} onClick={() => void changePage(offset - 1)}>
            <ChevronLeft aria-hidden size={20} />
          </button>
          <button type="button" className={styles.pageButton} aria-label={tr('다음 달')} onClick={() => void changePage(offset + 1)}>
            <ChevronRight aria-hidden size={20} />
          </button>
        </span>
        <span className={styles.actions}>{actions}</span>
      </header>
      <div className={styles.weekdays} data-testid="calendar day" aria-hidden="true">
        {weeks[0] === undefined
          ? null
          : Array.from({ length: 7 }, (_, index) => weeks[0].add({ days: index })).map((day) => {
              const weekday = day.weekdayValue();
              const color = weekdayLabelColor(weekday);
              return (
                <span key={weekday} className={styles.weekday} style={{ color: argbToCss(color === 0xff000000 ? WEEKDAY_OTHER : color) }}>
                  {weekdayShort(day)}
                </span>
              );
            })}
      </div>
      <div className={styles.page} {...swipe} role="grid" aria-label={monthTitle(position)} data-lock-key={key}>
        {weeks.map((weekStart) => (
          <div key={weekStart.unixSeconds} className={styles.week} role="row">
            {Array.from({ length: 7 }, (_, index) => weekStart.add({ days: index })).map((day) => (
              <div key={day.unixSeconds} className={styles.day} role="gridcell">
                <WorkCalendarDateWidget
                  config={config}
                  holiday={GoogleAPI.GetHoliday(day, { holidays })}
                  date={day}
                  monthDate={position}
                  onTapped={onTapped}
                  views={dayMap.get(day.unixSeconds) ?? NO_VIEWS}
                />
              </div>
            ))}
          </div>
        ))}
        {hasPage ? null : (
          <div className={styles.progress}>
            <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
          </div>
        )}
      </div>
    </div>
  );
}

