/** The period bar: previous, the period (tap to choose another) and next. */
import { Pin, Triangle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppIcons } from '../../widget/app-icons';
import { ArrowType } from '../../widget/arrow-type';
import { periodFontSize, salaryPeriodText, showsPin } from './salary-period-state';
import styles from './salary-period-widget.module.css';

export interface SalaryPeriodWidgetProps {
  readonly startDate: DateTimeUtil;
  readonly endDate: DateTimeUtil;
  /** Whether this page marks a pinned period. */
  readonly showFixed: boolean;
  readonly workPlace?: WorkPlace;
  readonly onTap: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function usePinnedDates(workPlace: WorkPlace | undefined, startDate: DateTimeUtil, endDate: DateTimeUtil): SalaryFixedDates | undefined {
  const [fixed, setFixed] = useState<SalaryFixedDates>();
  const id = workPlace?.workplaceId;
  useEffect(() => {
    if (id === undefined) return;
    let live = true;
    SalaryFixedDates.Data(id).then(
      (found) => live && setFixed(found),
      (error: unknown) => logger.error('SalaryPeriodWidget fixed dates', error),
    );
    return () => {
      live = false;
    };
    // The pin is read again whenever the period changes, since pinning changes both.
  }, [id, startDate.unixSeconds, endDate.unixSeconds]);
  return id === undefined ? undefined : fixed;
}

export function SalaryPeriodWidget({ startDate, endDate, showFixed, workPlace, onTap, onPrevious, onNext }: SalaryPeriodWidgetProps) {
  const fixed = usePinnedDates(workPlace, startDate, endDate);
  const text = salaryPeriodText(startDate, endDate);
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.arrow} aria-label={tr('이전 기간')} onClick={onPrevious}>
        {AppIcons.arrow(ArrowType.boldLeft, { width: 20 })}
      </button>
      <button type="button" className={styles.period} style={{ fontSize: periodFontSize(window.innerWidth) }} onClick={onTap}>
        {showsPin(showFixed, fixed) && <Pin aria-label={tr('고정된 기간')} size={20} />}
        <span>{text}</span>
        <Triangle aria-hidden size={8} style={{ transform: 'rotate(180deg)' }} fill="currentColor" />
      </button>
      <button type="button" className={styles.arrow} aria-label={tr('다음 기간')} onClick={onNext}>
        {AppIcons.arrow(ArrowType.boldRight, { width: 20 })}
      </button>
    </div>
  );
}
