/**
 * One month's pay over the staff who worked in it: the month bar with "정산 포함", the calendar with each day's
 * pay, the sentence with the staff count and total, a bar chart of the staff totals and one row per member,
 * each row shimmering until its own figures are in.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Bar, BarChart, XAxis, YAxis } from 'recharts';
import { useApp } from '../../../app-context/use-app';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import { formatDate } from '../../../model/work-place/date-pattern';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { usePageContext } from '../../../router/navigator-view';
import type { MonthlyViewItem } from '../../../model/pay/monthly-view-item';
import { MonthlyViewPicker } from '../../../picker/monthly-view-picker';
import { qevRouter } from '../../../router/qev-router';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { CalendarView } from '../../../widget/calendar/calendar-view';
import { CalendarType } from '../../../widget/calendar/calendar-month';
import { useAppState } from '../../../router/app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevSwitch } from '../../../widget/qev-switch';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { scaffoldContext } from './salary-page-actions';
import { monthFigureLoads, type MonthFigureLoads, type StaffRow } from './monthly-view-state';
import styles from './monthly-view-page.module.css';

const CHART_WIDTH = 360;
const CHART_HEIGHT = 200;

/**
 * Starts all loads of the month side by side and gives back what has arrived so far. The load
 * functions are effect dependencies, so a caller must pass the same functions on each render; new
 * ones every time would restart the loads after each state change.
 */
function useMonthFigures(item: MonthlyViewItem, includeSettled: boolean, { monthSalary, dayAmounts, staffRow }: MonthFigureLoads) {
  const [salary, setSalary] = useState<SalaryData | undefined>(undefined);
  /** The staff rows loaded so far, by work place id. */
  const [rows, setRows] = useState<ReadonlyMap<string, StaffRow>>(new Map());
  // Pay by day, keyed by the day's unix seconds as dayAmounts builds it.
  const [days, setDays] = useState<ReadonlyMap<number, number>>(new Map());
  useEffect(() => {
    // Each run of the effect has its own flag. When the month or the settled choice changes, the
    // cleanup turns it off, and an answer still on its way for the old choice is dropped instead
    // of overwriting the new one.
    let live = true;
    const mounted = () => live;
    // The flag also goes along as mayPrepare, so the load can ask whether this run still counts
    // before it prepares the tax year. A failure is only logged: on the first load the spinner
    // then stays.
    monthSalary(item, includeSettled, { mayPrepare: mounted }).then((data) => live && setSalary(data), (error: unknown) => logger.error('MonthlyViewPage monthSalary', error));
    // Only the rows are emptied at once, which sends them back to shimmering. The month total and
    // the day amounts keep showing the former choice until their new figures replace them.
    setRows(new Map());
    for (const place of item.data.workPlaces) {
      // Rows can arrive in any order and close together, so each one is added to a copy of the
      // latest map, not of the one seen when the effect ran. The new map object is also what makes
      // React render. A row whose load fails keeps shimmering.
      staffRow(item, includeSettled, place, mounted).then(
        (row) => live && setRows((loaded) => new Map(loaded).set(place.workplaceId, row)),
        (error: unknown) => logger.error('MonthlyViewPage staffRow', error),
      );
    }
    dayAmounts(item, includeSettled).then((loaded) => live && setDays(loaded), (error: unknown) => logger.error('MonthlyViewPage dayAmounts', error));
    return () => {
      live = false;
    };
  }, [item, includeSettled, monthSalary, dayAmounts, staffRow]);
  return { salary, rows, days };
}

/**
 * In Korean only the two figures are bold, so the sentence is put together from pieces. Other
 * languages take one translated text, entirely bold, with the staff count as n and the total as a.
 */
function Sentence({ staff, total }: { staff: number; total: string }) {
  if (ContextLocale.isKorean) {
    return (
      <p className={styles.sentence}>
        이번 달에 <strong>{`${staff} 명`}</strong>에게{'\n'}
        <strong>{`${total}을 `}</strong>지급했어요
      </p>
    );
  }
  return <p className={`${styles.sentence} ${styles.bold}`}>{tr('이번 달에 {n}명에게\n{a}을 지급했어요', { namedArgs: { n: staff, a: total } })}</p>;
}

/**
 * The args give only the first month; after that the page's own state decides, through the picker
 * or a swipe. The default loads are a module constant, which keeps the hook's dependencies stable.
 */
export function MonthlyViewPage({ args, loads = monthFigureLoads }: { readonly args: MonthlyViewItem; readonly loads?: MonthFigureLoads }) {
  useAppState({ pageName: '월별_상세보기_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [item, setItem] = useState(args);
  const [includeSettled, setIncludeSettled] = useState(false);
  const { salary, rows, days } = useMonthFigures(item, includeSettled, loads);

  const pickMonth = async (): Promise<void> => {
    // A picker closed without a choice gives undefined, and the month stays as it is.
    const chosen = await new MonthlyViewPicker(scaffoldContext(context), app.model.workPlaces).show();
    if (chosen !== undefined) setItem(chosen);
  };
  // The neighbour is searched for first and read afterwards, since next and previous are taken
  // from the item once findNext or findPrevious has run.
  const swiped = (isNext: boolean, pages: { readonly page: number; toPage(page: number): void }): void => {
    if (isNext) item.findNext();
    else item.findPrevious();
    const other = (isNext ? item.next : item.previous).value;
    // With no neighbour, or the same month again, the calendar is sent one page against the swipe:
    // with pages.page at 5, a forward swipe leads to 4 and a backward one to 6. The month shown
    // stays unchanged.
    if (other === undefined || other === item) {
      pages.toPage(Math.floor(pages.page) + (isNext ? -1 : 1));
      void app.toast.Show(tr('등록된 근무가 없어요'));
      return;
    }
    setItem(other);
  };
  // The keys become calendar dates by counting days from the month's start: 4 March against 1
  // March is 259,200 seconds, divided by 86,400 gives 3, so three days are added. Rounding keeps
  // the count whole if a key is an hour off.
  const dayKeys = [...days.keys()];
  // The rows in the order of the month's staff, not of arrival; those not in yet are left out. The
  // chart is drawn only when this list is as long as the staff, so it never shows a partial month.
  const loaded = item.data.workPlaces.flatMap((place) => rows.get(place.workplaceId) ?? []);
  // The calendar's key is the month's start, so another month mounts a new calendar opening on
  // that month, while switching "정산 포함" keeps the current one.
  return (
    <div className={styles.page}>
      <QevAppBar title={tr('월별 통계')} backAction={() => void context.navigator.pop()} />
      {salary === undefined ? (
        <div className={styles.spinner} role="progressbar" aria-label={tr('월별 통계')} />
      ) : (
        <div className={styles.body}>
          <div className={styles.monthBar}>
            <button type="button" className={styles.month} onClick={() => void pickMonth()}>
              {formatDate(item.data.startDate, 'yMMM')}
              <ChevronDown aria-hidden size={18} />
            </button>
            <span className={styles.settled}>
              <span aria-hidden>{tr('정산 포함')}</span>
              <QevSwitch checked={includeSettled} onChange={setIncludeSettled} label={tr('정산 포함')} />
            </span>
          </div>
          <CalendarView
            key={item.data.startDate.unixSeconds}
            initDate={item.data.startDate}
            calendarType={CalendarType.monthlyView}
            flexibleDates={[]}
            markDates={dayKeys.map((key) => item.data.startDate.add({ days: Math.round((key - item.data.startDate.unixSeconds) / 86_400) }))}
            monthlyViewItemMap={days}
            onMonthlyViewChanged={swiped}
          />
          <div className={styles.divider} />
          <Sentence staff={item.data.workPlaces.length} total={CurrencyFormatter.format(salary.totalSalary)} />
          {item.data.workPlaces.length > 0 && loaded.length === item.data.workPlaces.length && (
            <div className={styles.chart} role="img" aria-label={tr('직원별 급여 차트')}>
              <BarChart width={CHART_WIDTH} height={CHART_HEIGHT} data={loaded.map((row) => ({ name: row.name, total: row.total }))}>
                <XAxis dataKey="name" tick={{ fontSize: 12 }} />
                <YAxis hide />
                <Bar dataKey="total" fill="var(--qev-primary)" isAnimationActive={false} />
              </BarChart>
            </div>
          )}
          <Shimmer>
            <div className={styles.rows}>
              {item.data.workPlaces.map((place) => {
                const row = rows.get(place.workplaceId);
                // Until its figures are in, a member shows by name alone and cannot be tapped; the
                // name comes from the month's own data and needs no load.
                if (row === undefined) {
                  return (
                    <ShimmerLoading key={place.workplaceId} isLoading>
                      <div className={styles.row}>
                        <span className={styles.name}>{place.name}</span>
                      </div>
                    </ShimmerLoading>
                  );
                }
                return (
                  <button
                    key={place.workplaceId}
                    type="button"
                    className={styles.row}
                    onClick={() => void qevRouter(app).salaryDetailRoute(row.workPlace, item.data.startDate, item.data.endDate)}
                  >
                    <span className={styles.name}>{row.name}</span>
                    <span className={styles.figures}>
                      <strong>{CurrencyFormatter.format(row.total)}</strong>
                      <span className={styles.summary}>{row.summary}</span>
                    </span>
                    <ChevronRight aria-hidden size={18} />
                  </button>
                );
              })}
            </div>
          </Shimmer>
        </div>
      )}
    </div>
  );
}
