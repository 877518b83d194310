/**
 * The body under a salary page's tabs, shared by both faces' place details: the empty view with its
 * "등록하기", or the breakdown and the period's stamps ("내역") with their sort chips.
 */
import type { RefObject } from 'react';
import { tr } from '../../easy_locale/localization';
import type { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace } from '../../model/work-place/work-place';
import { DetailSortTypeString, SalaryDataSorting } from '../../model/work-stamp/salary-data-sorting';
import { QevEmpty } from '../../widget/qev-empty';
import { SalaryDetailWidget } from '../../work/salary/salary-detail-widget';
import { SalaryRecord } from '../../work/salary/salary-record';
import type { SpanRefresh } from '../../work/salary/salary-stamp-actions';
import styles from './salary-detail-page.module.css';
import type { SalaryDetailSection } from '../../router/route-arguments/salary-detail-worker-argument';

const SORTINGS: readonly SalaryDataSorting[] = [SalaryDataSorting.timeAsc, SalaryDataSorting.salaryDesc];

export interface SalaryDetailBodyProps {
  readonly place: WorkPlace;
  readonly data: SalaryData;
  readonly sections: readonly SalaryDetailSection[];
  /** No stamp, no fixed pay and no total: the empty view instead of the breakdown. */
  readonly empty: boolean;
  readonly sorting: SalaryDataSorting;
  readonly onSort: (sorting: SalaryDataSorting) => void;
  /** Where the tabs scroll to. */
  readonly breakdown: RefObject<HTMLDivElement | null>;
  readonly record: RefObject<HTMLDivElement | null>;
  readonly onRegister: () => void | Promise<void>;
  readonly onLeave: () => void;
  readonly onAddWorkPlace: () => void;
  /** Reloads the page, over new dates when the breakdown gives them. */
  readonly onRefresh: SpanRefresh;
}

export function SalaryDetailBody({ place, data, sections, empty, sorting, onSort, breakdown, record, onRegister, onLeave, onAddWorkPlace, onRefresh }: SalaryDetailBodyProps) {
  if (empty) {
    return (
      <div className={styles.emptyStamps}>
        <QevEmpty image="assets/images/svg/empty/plus.svg" message={tr('근무를 등록하면\n급여가 자동으로 계산돼요')} button={{ text: tr('등록하기'), kind: 'secondary', action: onRegister }} />
      </div>
    );
  }
  return (
    <>
      <div ref={breakdown}>
        <SalaryDetailWidget workPlace={place} data={data} sections={sections} onRefresh={onRefresh} />
      </div>
      <div ref={record}>
        <div className={styles.recordHead}>
          <h2 className={styles.recordTitle}>{tr('내역')}</h2>
          <div className={styles.chips} role="group" aria-label={tr('내역')}>
            {SORTINGS.map((each) => (
              <button key={each} type="button" aria-pressed={sorting === each} className={`${styles.chip} ${sorting === each ? styles.chipSelected : ''}`} onClick={() => onSort(each)}>
                {tr(DetailSortTypeString.toName(each))}
              </button>
            ))}
          </div>
        </div>
        <SalaryRecord data={data} onLeave={onLeave} onAddWorkPlace={onAddWorkPlace} onRefresh={() => onRefresh()} />
      </div>
    </>
  );
}
