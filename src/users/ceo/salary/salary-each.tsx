/**
 * One staff member's card on the employer's salary tab: name, countdown to pay day, the total of the current
 * (or pinned) pay period and that period. It draws the record the tab hands it, with the pin the tab's load found
 * for that period; after its first frame it also fills the total-salary cache of that period for the pages that
 * read it.
 */
import { Pin } from 'lucide-react';
import { useEffect } from 'react';
import { tr } from '../../../easy_locale/localization';
import { dDay } from '../../../model/work-place/pay-period';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { qevRouter } from '../../../router/qev-router';
import { useApp } from '../../../app-context/use-app';
import type { StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { frameDrawn } from '../../../util/performance-marks';
import { AppIcons } from '../../../widget/app-icons';
import { ArrowType } from '../../../widget/arrow-type';
import { cardPeriod } from '../../salary/salary-each-state';
import { loadTotalSalary, placesWithStamps } from '../../../work/salary/salary-record-load';
// The card has the worker's card's shape.
import styles from '../../worker/salary/salary-each.module.css';
import { staffCardDDay, staffCardName } from './staff-card-text';

export interface SalaryEachProps {
  readonly data: SalaryData;
  /** Whether the record's period is the member's pinned one. */
  readonly pinned: boolean;
  /** Called after the detail closed, so the tab reloads. */
  readonly onUpdate: () => void;
  readonly staffViewType: StaffViewType;
}

async function fillTotalCache(data: SalaryData): Promise<void> {
  const period = { startDate: data.option.startDate, endDate: data.option.endDate };
  const [loaded] = await placesWithStamps([data.workPlace], period);
  await loadTotalSalary([loaded], period);
}

export function SalaryEach({ data, pinned, onUpdate, staffViewType }: SalaryEachProps) {
  const app = useApp();
  const place = data.workPlace;
  useEffect(() => {
    // The cards' passive effects run before the frame that shows them: the fill's reads wait for that frame.
    frameDrawn()
      .then(() => fillTotalCache(data))
      .catch((error: unknown) => logger.error('SalaryEach fillTotalCache', error));
  }, [data]);
  const countdown = staffCardDDay(dDay(place), staffViewType);
  const open = async (): Promise<void> => {
    await qevRouter(app).salaryDetailRoute(place, data.option.startDate, data.option.endDate);
    onUpdate();
  };
  return (
    <button type="button" className={styles.card} onClick={() => void open()} data-testid={`salary name ceoWorkerView ${place.workplaceId}`}>
      <span className={styles.left}>
        <span className={styles.name}>{staffCardName(place.name)}</span>
        {countdown !== undefined && <span className={`${styles.dDay} ${countdown.faded ? styles.dimmed : ''}`}>{countdown.text}</span>}
      </span>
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
