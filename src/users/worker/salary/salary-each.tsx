/**
 * One work place's card on the worker's salary tab: name, countdown to pay day, the total of its current pay
 * period and that period. It computes its own figures, so every card fills in on its own.
 */
import { Pin } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { useApp } from '../../../app-context/use-app';
import { dDay } from '../../../model/work-place/pay-period';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { qevRouter } from '../../../router/qev-router';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { AppIcons } from '../../../widget/app-icons';
import { ArrowType } from '../../../widget/arrow-type';
import { ShimmerLoading } from '../../../widget/shimmer';
import { cardFace, cardName, cardPeriod, dDayText, sameData } from '../../salary/salary-each-state';
import styles from './salary-each.module.css';
import { currentSalaryPeriod, loadTotalSalary, pinnedPeriod, placesWithStamps } from '../../../work/salary/salary-record-load';
import { useMountedFlag } from '../../../util/use-mounted-flag';

/**
 * The data may arrive not yet computed; the card then uses its place and works out the figures
 * itself.
 */
export interface SalaryEachProps {
  readonly data: SalaryData;
  /** Called after the detail closed, so the tab reloads. */
  readonly onChanged: () => void;
}

/**
 * Only the place is taken from the given record. The period is looked up afresh, so the result can
 * cover other dates than the record handed in, for instance after a pin or a pay cycle changed.
 */
async function cardLoad(given: SalaryData): Promise<SalaryData> {
  const period = await currentSalaryPeriod(given.workPlace);
  const [loaded] = await placesWithStamps([given.workPlace], period);
  return loadTotalSalary([loaded], period);
}

/**
 * Starts as false, so the pin appears only after the lookup has answered.
 */
function usePinned(workPlaceId: string, data: SalaryData): boolean {
  const [pinned, setPinned] = useState(false);
  // The cache key stands in for the record in the dependencies: a new object with the same key
  // does not cause another lookup, a record with a different key does.
  const key = data.cacheKey;
  useEffect(() => {
    // Turned off on cleanup, so an answer for a former place or record does not set the pin of the
    // present one.
    let live = true;
    void pinnedPeriod(workPlaceId).then((period) => live && setPinned(period !== undefined));
    return () => {
      live = false;
    };
  }, [workPlaceId, key]);
  return pinned;
}

/**
 * The name comes from the app's model, not from the record. While it is empty, the left side stays
 * blank and the countdown is left out too, but the total and the period are still drawn.
 */
function CardBody({ data, onTap }: { data: SalaryData; onTap: () => void }) {
  const place = data.workPlace;
  const name = useApp().model.workPlaceName(place.workplaceId);
  const countdown = dDayText(dDay(place));
  const pinned = usePinned(place.workplaceId, data);
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`salary card ${place.workplaceId}`}>
      {name === '' ? (
        <span className={styles.left} />
      ) : (
        <span className={styles.left}>
          <span className={styles.name}>{cardName(name)}</span>
          {countdown !== undefined && <span className={`${styles.dDay} ${countdown.dimmed ? styles.dimmed : ''}`}>{countdown.text}</span>}
        </span>
      )}
      <span className={styles.right}>
        <span className={styles.total}>{CurrencyFormatter.format(data.totalSalary)}</span>
        <span className={styles.period}>
          {pinned && <Pin role="img" aria-label={tr('고정된 기간')} size={16} />}
          {cardPeriod(data)}
        </span>
      </span>
      {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </button>
  );
}

export function SalaryEach({ data, onChanged }: SalaryEachProps) {
  // A record that arrives computed is on the card from the first render; otherwise nothing is
  // shown of its own until the first load ends.
  const [shown, setShown] = useState<SalaryData | undefined>(data.isLoaded ? data : undefined);
  const [running, setRunning] = useState(false);
  const [loading, setLoading] = useState(false);
  const isMounted = useMountedFlag();
  const app = useApp();
  const previous = useRef<SalaryData | undefined>(undefined);
  // Lets the effect below compare with the record now on the card without depending on it. As a
  // dependency, each finished load would run the effect again.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // Running covers any load, loading only one that follows an earlier record or a closed detail. A
  // failed load is logged and leaves the record on the card as it was.
  const load = useCallback((given: SalaryData) => {
    setRunning(true);
    cardLoad(given).then(
      (result) => {
        if (!isMounted()) return;
        setShown(result);
        setLoading(false);
        setRunning(false);
      },
      (error: unknown) => {
        logger.error('SalaryEach.load', error);
        if (isMounted()) setRunning(false);
      },
    );
  }, [isMounted]);

  // The first load after the first frame, and again when the tab hands over other data. A record handed over
  // computed is the one the card's own load would find in the cache, so it is shown as it is.
  useEffect(() => {
    // An undefined previous record marks the first run, which has its own rule for skipping the
    // load.
    const old = previous.current;
    previous.current = data;
    // On the first run a computed record needs no load. Later the load is skipped only if the new
    // record equals both the last one handed over and the one on the card; if the card's own load
    // found something else, it loads again.
    if (old === undefined ? data.isLoaded : sameData(old, data) && sameData(shownRef.current, data)) return;
    if (old !== undefined) setLoading(true);
    load(data);
  }, [data, load]);

  // Opens the detail on the dates of the record being shown, which may differ from those the tab
  // handed over.
  const open = async (face: SalaryData): Promise<void> => {
    await qevRouter(app).salaryDetailRoute(face.workPlace, face.option.startDate, face.option.endDate);
    if (!isMounted()) return;
    // The detail may have changed stamps or settings, so the card reloads itself right away and
    // the tab is told as well, without either waiting for the other.
    setLoading(true);
    load(data);
    onChanged();
  };

  const face = cardFace(data, shown, { running, loading });
  return (
    <ShimmerLoading isLoading={face.placeholder}>
      <CardBody data={face.data} onTap={() => void open(face.data)} />
    </ShimmerLoading>
  );
}
