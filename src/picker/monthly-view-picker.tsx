/**
 * The month sheet of the employer's salary views: every month with recorded work, newest first, each with its
 * unsettled total, head count and change against the previous month with work. Months load as their rows show.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { appLanguage } from '../easy_locale/app-language';
import { tr } from '../easy_locale/localization';
import { formatDate } from '../model/work-place/date-pattern';
import type { WorkPlace } from '../model/work-place/work-place';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { logger } from '../platform/logger';
import type { ObservableValue } from '../platform/observable';
import { useObservable } from '../util/use-observable';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import { QevEmpty } from '../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../widget/shimmer';
import { changeLine, initialVisibleIndex, monthlyViewItems, type MonthlyViewItem } from '../model/pay/monthly-view-item';
import styles from './monthly-view-picker.module.css';
import { openPickerSheet } from './picker-sheet';

/** Rows revealed by each scroll to the end or tap on "더 불러오기". */
const REVEAL_STEP = 3;

const selectValue = <T,>(value: ObservableValue<T>): T => value.value;

function monthLabel(item: MonthlyViewItem): string {
  const start = item.data.startDate;
  if (appLanguage.code === 'ko') return `${String(start.year % 100).padStart(2, '0')}년 ${start.month}월`;
  return formatDate(start, 'yMMM');
}

function ChangeLine({ item }: { item: MonthlyViewItem }) {
  const previous = useObservable(item.previous, selectValue);
  const previousLoaded = useObservable(previous?.loaded ?? item.loaded, selectValue);
  if (previous === undefined) return <span className={styles.same}>(0%)</span>;
  if (!previousLoaded) return <ShimmerLoading isLoading><span className={styles.changeBlock} /></ShimmerLoading>;
  const { direction, difference, percent } = changeLine(item.totalSalary, previous.totalSalary);
  const className = direction === 'up' ? styles.up : direction === 'down' ? styles.down : styles.same;
  return (
    <span className={`${styles.change} ${className}`}>
      {direction === 'up' && <ArrowUp aria-hidden size={12} />}
      {direction === 'down' && <ArrowDown aria-hidden size={12} />}
      {difference !== '' && <span>{difference}</span>}
      <span>{percent}</span>
    </span>
  );
}

function MonthRow({ item, index, visibleIndex, onChoose }: { item: MonthlyViewItem; index: number; visibleIndex: number; onChoose: (item: MonthlyViewItem) => void }) {
  const loaded = useObservable(item.loaded, selectValue);
  useEffect(() => {
    item.load().catch((error: unknown) => logger.error('MonthlyViewItem.load', error));
  }, [item]);
  if (!loaded) return index < visibleIndex ? <ShimmerLoading isLoading><div className={styles.placeholder} /></ShimmerLoading> : null;
  if (index > visibleIndex + 1 || item.data.workPlaces.length === 0) return null;
  return (
    <button type="button" className={styles.row} onClick={() => onChoose(item)}>
      <span className={styles.left}>
        <span className={styles.month}>{monthLabel(item)}</span>
        <span className={styles.count}>{tr('총 {}명 근무', { args: [String(item.data.workPlaces.length)] })}</span>
      </span>
      <span className={styles.right}>
        <span className={styles.salary}>{CurrencyFormatter.format(item.totalSalary)}</span>
        <ChangeLine item={item} />
      </span>
      {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </button>
  );
}

function MonthlyViewPickerWidget({ workPlaces }: { workPlaces: readonly WorkPlace[] }) {
  const route = useLayerRoute<MonthlyViewItem>();
  const [items, setItems] = useState<MonthlyViewItem[] | undefined>();
  const [failure, setFailure] = useState<string>();
  const [visibleIndex, setVisibleIndex] = useState(0);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    monthlyViewItems(workPlaces).then(
      (months) => {
        setVisibleIndex(initialVisibleIndex(months.length));
        setItems(months);
        for (const item of months) item.findPrevious();
      },
      (error: unknown) => {
        logger.error('MonthlyViewPicker monthlyViewItems', error);
        setFailure(error instanceof Error ? error.message : String(error));
      },
    );
  }, [workPlaces]);

  const reveal = (): void => setVisibleIndex((index) => index + REVEAL_STEP);
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && items !== undefined && visibleIndex < items.length) reveal();
  };

  if (failure !== undefined) return <p className={styles.failure}>{failure}</p>;
  if (items === undefined || items.length === 0) {
    return (
      <div className={styles.empty}>
        <QevEmpty image="assets/images/svg/empty/plus.svg" title={tr('아직 근무가 없어요')} message={tr('근무를 등록하면\n월별로 볼 수 있어요')} />
      </div>
    );
  }
  return (
    <Shimmer>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{tr('보고싶은 월을 선택해보세요')}</h2>
        <p className={styles.subtitle}>{tr('정산된 금액이 제외되고 퇴사 직원이 포함되어있어요')}</p>
        <div className={styles.list} onScroll={onScroll} data-testid="monthly view list">
          {items.map((item, index) => (
            <MonthRow key={item.data.startDate.unixSeconds} item={item} index={index} visibleIndex={visibleIndex} onChoose={(chosen) => route.pop(chosen)} />
          ))}
          {visibleIndex + 1 < items.length - 1 && (
            <button type="button" className={styles.more} onClick={reveal}>
              {tr('더 불러오기')}
            </button>
          )}
        </div>
      </div>
    </Shimmer>
  );
}

export class MonthlyViewPicker {
  constructor(
    readonly context: PageContext,
    /** Every place of the app model; none when nobody is signed in. */
    readonly workPlaces: readonly WorkPlace[],
  ) {}

  /** The chosen month, or none when the sheet was dismissed. */
  show(): Promise<MonthlyViewItem | undefined> {
    return openPickerSheet<MonthlyViewItem>(this.context, <MonthlyViewPickerWidget workPlaces={this.workPlaces} />, { heightFactor: 0.7, label: tr('월 선택') });
  }
}
