/**
 * The employer's week of work: seven day columns of the filtered staff's stamps, one week a page, swiped (or
 * stepped with the arrows) week by week from the date the view was created on. Each build reads its week from
 * the local stamp cache; the last read map stays under the spinner until the next one is in. A commit that changed
 * stamps of the shown places reads the week again; one of other places reads nothing.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../../model/app/calendar-config';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { GoogleAPI, type CalendarEvent } from '../../../util/google-api';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { weekdayShort } from '../../../widget/calendar/calendar-format';
import { weekdayLabelColor } from '../../../widget/calendar/calendar-month';
import { useHolidays } from '../../../widget/calendar/use-holidays';
import { argbToCss } from '../../../widget/css-color';
import { ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { TradeToggle } from '../../../more/trade-toggle';
import { shownPlacesKey, toWorkDate } from '../../../work/work-calendar/work-calendar-loads';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../../../widget/use-live-query';
import { rangeKey, WorkRangeLoads } from './work-range-loads';
import { weekDays, weeklyPositionDate, weekStart, weekTitle } from './work-weekly-rules';
import { keepFresherWorkPlaces } from '../../../work/work-calendar/fresher-work-places';
import { useApp } from '../../../app-context/use-app';
import styles from './work-weekly-view.module.css';
import { useMountedFlag } from '../../../util/use-mounted-flag';

export type WeeklyDayBuilder = (
  day: DateTimeUtil,
  positionDate: DateTimeUtil,
  onTapped: (date: DateTimeUtil, views: readonly WorkStampView[]) => void,
  views: readonly WorkStampView[],
  holiday: CalendarEvent | undefined,
  config: CalendarConfig,
) => ReactNode;

export interface WorkWeeklyViewProps {
  readonly dateTime: DateTimeUtil;
  readonly onTappedDate: (date: DateTimeUtil, views: readonly WorkStampView[]) => Promise<void>;
  readonly workPlaces: WorkPlace[];
  readonly dayBuilder: WeeklyDayBuilder;
  readonly actions: readonly ReactNode[];
  readonly onChangedDate: (date: DateTimeUtil) => Promise<void>;
}

const NO_VIEWS: readonly WorkStampView[] = [];
const SWIPE_PX = 50;
const WEEKDAY_OTHER = 0xff5f5f5f;
const SETTLE_REDRAW_MS = 300;
const selectVersion = (observable: { readonly version: number }) => observable.version;

export function WorkWeeklyView({ dateTime, onTappedDate, workPlaces, dayBuilder, actions, onChangedDate }: WorkWeeklyViewProps) {
  const app = useApp();
  const [base] = useState(() => toWorkDate(dateTime).clone);
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const [loads] = useState(() => new WorkRangeLoads());
  const [map, setMap] = useState<WorkStampViewDayMap | undefined>(undefined);
  const [running, setRunning] = useState(0);
  const [, setRedraws] = useState(0);
  const previous = useRef<{ places: WorkPlace[]; date: DateTimeUtil } | undefined>(undefined);
  const isMounted = useMountedFlag();
  const swipeStart = useRef<number | undefined>(undefined);
  const holidays = useHolidays();
  const configVersion = useObservable(app.notifier.calendarConfig, selectVersion);
  const config = app.notifier.calendarConfig.value;

  // A rebuild with the same people over the same date keeps the newer settings of each place.
  if (previous.current !== undefined && previous.current.places !== workPlaces) keepFresherWorkPlaces(app.model, workPlaces, previous.current.places, dateTime, previous.current.date);
  previous.current = { places: workPlaces, date: dateTime };

  const position = weeklyPositionDate(base, offset ?? 0);
  const start = weekStart(position, config.calendarWeekday);
  const end = start.add({ days: 6 });
  const key = rangeKey(start, end);

  const readWeek = () => {
    setRunning((count) => count + 1);
    loads
      .load({ start, end, workPlaces, order: config.calendarViewOrder })
      .then((loaded) => {
        if (isMounted()) setMap(loaded);
      })
      // A failed load leaves the last map on screen; the next rebuild tries again.
      .catch((error: unknown) => logger.error('WorkWeeklyView readWeek', error))
      .finally(() => {
        if (isMounted()) setRunning((count) => count - 1);
      });
  };
  const loadWeek = useEffectEvent(readWeek);
  const placesKey = shownPlacesKey(workPlaces);
  // The week is read again on a page change, a setting, the shown places' settings or the holidays.
  useEffect(() => loadWeek(), [key, configVersion, placesKey, holidays]);
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: workPlaces.map((place) => place.workplaceId) }, () => readWeek());

  const changePage = async (next: number) => {
    setOffset(next);
    await onChangedDate(weeklyPositionDate(base, next));
    setRedraws((count) => count + 1);
    setTimeout(() => {
      if (isMounted()) setRedraws((count) => count + 1);
    }, SETTLE_REDRAW_MS);
  };

  const onTapped = (date: DateTimeUtil, views: readonly WorkStampView[]) => {
    onTappedDate(date, views).catch((error: unknown) => logger.error('WorkWeeklyView onTappedDate', error));
  };

  const swipe = {
    onPointerDown: (event: ReactPointerEvent) => {
      swipeStart.current = event.clientX;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const from = swipeStart.current;
      swipeStart.current = undefined;
      if (from === undefined) return;
      const distance = event.clientX - from;
      if (Math.abs(distance) >= SWIPE_PX) void changePage((offset ?? 0) + (distance < 0 ? 1 : -1));
    },
  };

  const days = weekDays(start);
  const title = weekTitle(start);
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <TradeToggle size={30} rightMargin />
        <span className={styles.title} aria-live="polite">
          {title}
        </span>
        <span className={styles.paging}>
          <button type="button" className={styles.pageButton} aria-label={tr('이전 주')} onClick={() => void changePage((offset ?? 0) - 1)}>
            <ChevronLeft aria-hidden size={20} />
          </button>
          <button type="button" className={styles.pageButton} aria-label={tr('다음 주')} onClick={() => void changePage((offset ?? 0) + 1)}>
            <ChevronRight aria-hidden size={20} />
          </button>
        </span>
        <span className={styles.actions}>{actions}</span>
      </header>
      <div className={styles.weekdays} data-testid="weekly weekdays">
        {days.map((day) => {
          const color = weekdayLabelColor(day.weekdayValue());
          return (
            <span key={day.unixSeconds} className={styles.weekday} style={{ color: argbToCss(color === 0xff000000 ? WEEKDAY_OTHER : color) }}>
              {weekdayShort(day)}
            </span>
          );
        })}
      </div>
      <div className={styles.page} {...swipe} role="grid" aria-label={title} data-range-key={key}>
        <div className={styles.week} role="row">
          {days.map((day) => (
            <div key={day.unixSeconds} className={styles.day} role="gridcell">
              {dayBuilder(day, position, onTapped, map?.get(day.unixSeconds) ?? NO_VIEWS, GoogleAPI.GetHoliday(day, { holidays }), config)}
            </div>
          ))}
        </div>
        {running > 0 ? (
          <div className={styles.progress}>
            <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
