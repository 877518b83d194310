/**
 * The period sheet of the salary views: quick chips, any range through the range page and, for one work place,
 * the pin that fixes the range for it. Every change reaches the caller at once; the sheet stays open.
 */
import { Pin } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { formatDate } from '../../model/work-place/date-pattern';
import type { PageContext } from '../../router/navigator-view';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { SendPageAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { logger } from '../../platform/logger';
import { pushSelectDateTimeRangePage } from '../../widget/calendar/push-select-date-time-range-page';
import { QevSwitch } from '../../widget/qev-switch';
import { openPickerSheet } from '../../picker/picker-sheet';
import { togglePin } from './salary-period-pin';
import { PERIOD_LABELS, PERIOD_TYPES, periodRange, rangeOfDays, SALARY_RANGE_MAX_DAYS, type DateRange, type PeriodType } from './salary-period-rules';
import styles from './salary-period-picker.module.css';

export type PeriodChanged = (range: DateRange) => Promise<void> | void;

interface SheetProps {
  readonly context: PageContext;
  readonly initial: DateRange;
  readonly fixedDates: SalaryFixedDates | undefined;
  readonly onChanged: PeriodChanged;
}

function usePinRecord(fixedDates: SalaryFixedDates | undefined): [SalaryFixedDates | undefined, (record: SalaryFixedDates) => void] {
  const id = fixedDates?.workPlaceID;
  const [record, setRecord] = useState<SalaryFixedDates | undefined>(id === undefined ? undefined : SalaryFixedDates.disabled(id));
  useEffect(() => {
    if (id === undefined) return;
    let live = true;
    SalaryFixedDates.Data(id).then(
      (found) => live && setRecord(found),
      (error: unknown) => logger.error('SalaryPeriodPicker pinned period', error),
    );
    return () => {
      live = false;
    };
  }, [id]);
  return [record, setRecord];
}

function SalaryPeriodSheet({ context, initial, fixedDates, onChanged }: SheetProps) {
  const [range, setRange] = useState(initial);
  const [selected, setSelected] = useState<PeriodType>();
  const [record, setRecord] = usePinRecord(fixedDates);

  const report = async (next: DateRange, chip: PeriodType): Promise<void> => {
    setSelected(chip);
    setRange(next);
    await onChanged(next);
  };

  const openRange = async (): Promise<void> => {
    const days = await pushSelectDateTimeRangePage(context, { selectList: [...range.startDate.asRange(range.endDate)], maxDays: SALARY_RANGE_MAX_DAYS });
    const chosen = rangeOfDays(days);
    if (chosen !== undefined) await report(chosen, PERIOD_TYPES[0]);
  };

  const switchPin = async (on: boolean): Promise<void> => {
    if (record === undefined) return;
    const reported = await togglePin(record, on, range);
    setRecord(new SalaryFixedDates(record.workPlaceID, record.enabled, record.startDate, record.endDate));
    await onChanged(reported);
  };

  return (
    <div className={styles.sheet}>
      {record === undefined ? (
        <h2 className={styles.title}>{tr('기간 설정')}</h2>
      ) : (
        <div className={styles.pinRow}>
          <Pin aria-hidden size={16} />
          <span>{tr('기간 고정')}</span>
          <QevSwitch checked={record.enabled} label={tr('기간 고정')} onChange={(on) => void switchPin(on)} />
        </div>
      )}
      <div className={styles.chips} role="group" aria-label={tr('기간 설정')}>
        {PERIOD_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            aria-pressed={selected === type}
            className={selected === type ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => void report(periodRange(type, DateTimeUtil.today(), range), type)}
          >
            {tr(PERIOD_LABELS[type])}
          </button>
        ))}
      </div>
      <button type="button" className={styles.range} aria-label={tr('기간 직접 선택')} onClick={() => void openRange()}>
        <span className={styles.date}>{formatDate(range.startDate, 'yyyy.MM.dd')}</span>
        <span className={styles.bar} aria-hidden />
        <span className={styles.date}>{formatDate(range.endDate, 'yyyy.MM.dd')}</span>
      </button>
    </div>
  );
}

export class SalaryPeriodPicker {
  constructor(
    readonly startDate: DateTimeUtil,
    readonly endDate: DateTimeUtil,
    readonly onChanged: PeriodChanged,
    /** The pin of the one work place the view concerns; none on views over several places. */
    readonly fixedDates?: SalaryFixedDates,
  ) {}

  /** Settles when the sheet is dismissed; ranges reach the caller only through `onChanged`. */
  async show(context: PageContext): Promise<void> {
    SendPageAppAnalytics(`${IS_WORKER() ? '근' : '고'}_기간필터_선택`, new Error().stack ?? '');
    await openPickerSheet<never>(
      context,
      <SalaryPeriodSheet context={context} initial={{ startDate: this.startDate, endDate: this.endDate }} fixedDates={this.fixedDates} onChanged={this.onChanged} />,
      // Named by its title, which the pin row of a single place's sheet takes the place of.
      { heightFactor: 0.8, label: tr('기간 설정') },
    );
  }
}
