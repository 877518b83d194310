/**
 * The bottom bar under the worker's month calendar: the month's total of the shown places (a tap opens its
 * salary detail or the list of places), the monthly memo and the switch of what the day cells show. Drawn only
 * while the calendar's bottom bar is on.
 */
import { ArrowLeftRight, NotebookPen } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { CalendarFilterTypeUser } from '../../../model/work-stamp/calendar-filter';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { TabItem } from '../../../model/app/app-notifier';
import type { ObservableValue } from '../../../platform/observable';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { isPageContext } from '../../../router/navigator-view';
import { MonthlyMemoPopup } from '../../../work/monthly-memo/monthly-memo-popup';
import { QevRouter } from '../../../app-context/process-router';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { formatDate } from '../../../model/work-place/date-pattern';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../../../widget/use-live-query';
import { AppIcons } from '../../../widget/app-icons';
import { ArrowType } from '../../../widget/arrow-type';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { SalaryWorkPlacePicker } from '../salary/salary-work-place-picker';
import { MonthTotalLoader, onTotalTap, switchCalendarFilter, type TotalTapEffects } from './work-calendar-filter-state';
import styles from './work-calendar-filter.module.css';
import type { Toasts } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

const selectVersion = (observable: { readonly version: number }) => observable.version;

function run(name: string, job: Promise<unknown>): void {
  job.catch((error: unknown) => logger.error(name, error));
}

const tapEffects = (toasts: Toasts): TotalTapEffects => ({
  toast: (text) => void toasts.Show(text),
  openSalaryDetail: (place, range) => QevRouter.salaryDetailRoute(place, range.startDate, range.endDate),
  openPlaceList: async (places, range) => {
    const scaffold = QevTabNavigationState.stateContext;
    if (isPageContext(scaffold)) await SalaryWorkPlacePicker.show(scaffold, places, range);
  },
});

const selectWorkOnStage = (tab: ObservableValue<TabItem>) => tab.value === TabItem.work;

/** What a total is loaded for: the month, the list of places and the count of their stamps' commits. */
type TotalKey = readonly [month: number, places: readonly WorkPlace[], commits: number];

const sameKey = (a: TotalKey | undefined, b: TotalKey): boolean => a !== undefined && a.every((part, i) => Object.is(part, b[i]));

/**
 * The month's total, loaded again through the bar's own throttle for each month, each list of places and each
 * commit of their stamps, while the work tab is on stage: what changes behind another tab is loaded once the work
 * tab is back, and a return with nothing changed shows the total already loaded.
 */
function useMonthTotal(focusedDate: DateTimeUtil, workPlaces: readonly WorkPlace[]): SalaryData | undefined {
  const [loader] = useState(() => new MonthTotalLoader());
  const [result, setResult] = useState<SalaryData>();
  const [commits, setCommits] = useState(0);
  const onStage = useObservable(useApp().notifier.currentTab, selectWorkOnStage);
  const shown = useRef<TotalKey>(undefined);
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: workPlaces.map((place) => place.workplaceId) }, () => setCommits((count) => count + 1));
  const month = focusedDate.startDayOfMonth.millisecondsSinceEpoch;
  const loadTotal = useEffectEvent((key: TotalKey) => {
    let live = true;
    setResult(undefined);
    loader
      .total({ places: workPlaces, focused: focusedDate }, () => live)
      .then((loaded) => {
        if (!live || loaded === undefined) return;
        shown.current = key;
        setResult(loaded);
      })
      .catch((error: unknown) => logger.error('WorkCalendarFilter useMonthTotal', error));
    return () => {
      live = false;
    };
  });
  // The month, the list and their stamps decide the load; the date within the month does not.
  useEffect(() => {
    const key: TotalKey = [month, workPlaces, commits];
    if (!onStage || sameKey(shown.current, key)) return;
    return loadTotal(key);
  }, [month, workPlaces, commits, onStage]);
  return result;
}

export function WorkCalendarFilter({ focusedDate, workPlaces }: { focusedDate: DateTimeUtil; workPlaces: readonly WorkPlace[] }) {
  const calendar = useApp().notifier.calendarConfig;
  useObservable(calendar, selectVersion);
  if (!calendar.value.visibleBottomBar) return null;
  return <Bar focusedDate={focusedDate} workPlaces={workPlaces} />;
}

function Bar({ focusedDate, workPlaces }: { focusedDate: DateTimeUtil; workPlaces: readonly WorkPlace[] }) {
  const app = useApp();
  const config = app.notifier.calendarConfig.value;
  const result = useMonthTotal(focusedDate, workPlaces);
  const filterName = CalendarFilterTypeUser.calendarFilterTypeName(config.calendarFilterType);
  return (
    <Shimmer>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.total}
          aria-busy={result === undefined}
          aria-label={`${tr('{m} 총 급여', { namedArgs: { m: formatDate(focusedDate, 'MMM') } })}${result === undefined ? '' : ` ${CurrencyFormatter.format(result.totalSalary)}`}`}
          onClick={() => run('WorkCalendarFilter total', onTotalTap(result, workPlaces, focusedDate, tapEffects(app.toast)))}>
          <ShimmerLoading isLoading={result === undefined}>
            <span className={styles.amount} data-testid="work month total">
              {result === undefined ? <span className={styles.block} /> : CurrencyFormatter.format(result.totalSalary)}
            </span>
          </ShimmerLoading>
          {AppIcons.arrow(ArrowType.boldDown, { width: 18 })}
        </button>
        <button type="button" className={styles.tile} onClick={() => run('WorkCalendarFilter memo', MonthlyMemoPopup.show())}>
          <NotebookPen aria-hidden size={20} />
          <span className={styles.tileLabel}>{tr('메모')}</span>
        </button>
        <button type="button" className={styles.tile} aria-label={`${tr('보기 전환')} ${filterName}`} onClick={() => switchCalendarFilter(config)}>
          <ArrowLeftRight aria-hidden size={20} />
          <span className={styles.tileLabel}>{filterName}</span>
        </button>
      </div>
    </Shimmer>
  );
}
