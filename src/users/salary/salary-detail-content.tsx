/**
 * What both faces' salary pages of one place show under their app bars once loaded: the period bar with its
 * steps and sheet, the headline, the "상세"/"내역" tabs and the body they scroll to.
 */
import { useRef, useState, type RefObject } from 'react';
import { tr } from '../../easy_locale/localization';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import type { SalaryData } from '../../model/work-place/salary-data';
import { usePageContext } from '../../router/navigator-view';
import { SalaryPeriodPicker } from '../../work/salary/salary-period-picker';
import { logger } from '../../platform/logger';
import { SalaryInfo } from '../../work/salary/salary-info';
import { SalaryPeriodWidget } from '../../work/salary/salary-period-widget';
import { SalaryDetailBody } from './salary-detail-body';
import styles from './salary-detail-page.module.css';
import type { SalaryDetailWorkerModel } from './salary-detail-worker-model';

enum DetailTab {
  detail,
  record,
}

export interface SalaryDetailContentProps {
  readonly model: SalaryDetailWorkerModel;
  readonly data: SalaryData;
  /** The breakdown's element, which the page may also scroll to itself. */
  readonly breakdown: RefObject<HTMLDivElement | null>;
  readonly onRegister: () => void | Promise<void>;
  readonly onLeave: () => void;
  readonly onAddWorkPlace: () => void;
}

export function SalaryDetailContent({ model, data, breakdown, onRegister, onLeave, onAddWorkPlace }: SalaryDetailContentProps) {
  const context = usePageContext();
  const [tab, setTab] = useState(DetailTab.detail);
  const record = useRef<HTMLDivElement | null>(null);
  const { args } = model;
  const place = args.workPlace;
  const select = (next: DetailTab): void => {
    setTab(next);
    if (data.totalSalary === 0) return;
    (next === DetailTab.detail ? breakdown : record).current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  const openPicker = async (): Promise<void> => {
    let fixed: SalaryFixedDates;
    try {
      fixed = await SalaryFixedDates.Data(place.workplaceId);
    } catch (error: unknown) {
      logger.error('salary detail pinned period', error);
      fixed = SalaryFixedDates.disabled(place.workplaceId);
    }
    await new SalaryPeriodPicker(args.startAt, args.endAt, (range) => void model.pick(range), fixed).show(context);
  };
  const empty = data.workStampViews.size === 0 && data.workStampFixed.length === 0 && data.totalSalary === 0;
  return (
    <div className={styles.body}>
      <SalaryPeriodWidget
        key={model.loads}
        startDate={args.startAt}
        endDate={args.endAt}
        showFixed={args.useFixedDates}
        workPlace={place}
        onPrevious={() => model.step('previous')}
        onNext={() => model.step('next')}
        onTap={() => void openPicker()}
      />
      <SalaryInfo data={data} />
      <div className={styles.tabs} role="tablist">
        {[DetailTab.detail, DetailTab.record].map((type) => (
          <button key={type} type="button" role="tab" aria-selected={tab === type} className={`${styles.tab} ${tab === type ? styles.tabSelected : ''}`} onClick={() => select(type)}>
            {type === DetailTab.detail ? tr('상세') : tr('내역')}
          </button>
        ))}
      </div>
      <SalaryDetailBody
        place={place}
        data={data}
        sections={args.sections}
        empty={empty}
        sorting={model.sorting}
        onSort={(sorting) => model.setSorting(sorting)}
        breakdown={breakdown}
        record={record}
        onRegister={onRegister}
        onLeave={onLeave}
        onAddWorkPlace={onAddWorkPlace}
        onRefresh={(startDate, endDate) => void model.reloadWith(startDate, endDate)}
      />
    </div>
  );
}
