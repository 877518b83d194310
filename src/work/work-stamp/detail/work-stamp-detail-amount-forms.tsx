/**
 * The kind forms without working hours: the daily card, the per-case card (commission, label, amount), the
 * fixed salary's period and amount, and the single amount of annual leave, tax-free pay and an advance.
 */
import { useRef } from 'react';
import { ChevronDown } from 'lucide-react';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { type WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { usePageContext } from '../../../router/navigator-view';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { dayTitle } from '../../../widget/calendar/calendar-format';
import { pushSelectDateTimeRangePage } from '../../../widget/calendar/push-select-date-time-range-page';
import { WorkStampFormCaseLabelWidget } from '../../work-stamp-detail-form/work-stamp-form-label-widget';
import { WorkStampFormCaseRateWidget } from '../../work-stamp-detail-form/work-stamp-form-case-rate-widget';
import { WorkStampFormItem } from '../../work-stamp-detail-form/work-stamp-form-item';
import { WorkStampFormSalaryWidget } from '../../work-stamp-detail-form/work-stamp-form-salary-widget';
import styles from './work-stamp-detail-amount-forms.module.css';

/** The longest fixed-salary period the range page offers, in days. */
export const MAX_FIXED_DAYS = 3000;

/**
 * Edits the first basic item of the stamp and renders nothing when there is none. Unlike the
 * per-case and fixed forms, it hands back the changed item, not a stamp, so the caller has to put
 * the item back into its stamp.
 */
export function WorkStampDetailDaily({ stamp, workPlace, onChanged, onFocus }: { stamp: WorkStamp; workPlace: WorkPlace; onChanged: (item: WorkStampBasicItem) => void; onFocus: (element: HTMLElement | null) => void }) {
  const item = WorkStampBasic.basicItems(stamp)[0];
  if (item === undefined) return null;
  return <WorkStampFormItem item={item} workAt={stamp.workAt} workPlace={workPlace} workType={WorkType.daily} onChanged={onChanged} onFocus={onFocus} />;
}

/**
 * Holds no state of its own: each change goes out as a new stamp made from the one passed in, and
 * shows once the parent passes it back. Rate and amount belong to the detail, so they go through
 * detail.edit first; the label belongs to the stamp itself. A stamp whose detail is of another
 * kind renders nothing.
 */
export function WorkStampDetailCase({ stamp, onChanged, onFocus }: { stamp: WorkStamp; onChanged: (stamp: WorkStamp) => void; onFocus: (element: HTMLElement | null) => void }) {
  // Points at the wrapper of the rate and label rows, so a tap on either brings both into view
  // together. It stands before the early return because React needs the same hooks to run in each
  // render.
  const line = useRef<HTMLDivElement>(null);
  const detail = stamp.detail;
  if (!(detail instanceof WorkStampCase)) return null;
  // A tapped rate or label row asks to be scrolled into view.
  const tapped = () => onFocus(line.current);
  return (
    <div className={styles.card}>
      <div className={styles.line} ref={line}>
        <WorkStampFormCaseRateWidget rate={detail.commissionRate} onTap={tapped} onChanged={(commissionRate) => onChanged(WorkStampEditor.edit(stamp, { detail: detail.edit({ commissionRate }) }))} />
        <WorkStampFormCaseLabelWidget workPlaceId={stamp.workPlaceId} caption={tr('라벨')} label={stamp.label} onTap={tapped} onChanged={(label) => onChanged(WorkStampEditor.edit(stamp, { label }))} />
      </div>
      <WorkStampFormSalaryWidget title={tr('급여')} amount={detail.salary} onChanged={(salary) => onChanged(WorkStampEditor.edit(stamp, { detail: detail.edit({ salary }) }))} />
    </div>
  );
}

/**
 * Korean shows a two-digit year padded with a zero: 5 March 2024 becomes "24년 3월 5일" and the same
 * day of 2005 "05년 3월 5일". Other languages use the calendar's own day title.
 */
function fixedDay(day: DateTimeUtil): string {
  return ContextLocale.isKorean ? `${String(day.year % 100).padStart(2, '0')}년 ${day.month}월 ${day.day}일` : dayTitle(day);
}

/**
 * Shows the period as a button that opens the range page, with the amount under it. The amount
 * changes the detail alone, while a new period changes the detail and the stamp's work day in one
 * edit, so the two can't drift apart. A stamp with another kind of detail renders nothing.
 */
export function WorkStampDetailFixed({ stamp, onChanged }: { stamp: WorkStamp; onChanged: (stamp: WorkStamp) => void }) {
  // Read before the detail is checked, since a hook may not be skipped when the same component
  // later renders another kind.
  const context = usePageContext();
  const detail = stamp.detail;
  if (!(detail instanceof WorkStampFixed)) return null;
  const pick = async () => {
    // The page opens on the current period and its first day, and resolves once it is closed.
    const days = await pushSelectDateTimeRangePage(context, { selectList: detail.asRange, initialDate: detail.startAt, maxDays: MAX_FIXED_DAYS });
    // A page left without a choice, or with no days chosen, keeps the period as it was.
    if (days === undefined || days.length === 0) return;
    // Only the two ends of the list are kept, which relies on the days coming in ascending order.
    // For 3, 4 and 5 March the period is 3 to 5 March; a single chosen day becomes both start and
    // end.
    const range = detail.edit({ startAt: days[0], endAt: days[days.length - 1] });
    // The period moves the stamp to its first day; the allowance typed in the extra rows stays.
    onChanged(WorkStampEditor.edit(stamp, { detail: range, workAt: days[0] }));
  };
  return (
    <div className={styles.card}>
      <button type="button" className={styles.period} onClick={() => void pick()}>
        <span className={styles.caption}>{tr('근무일자')}</span>
        <span className={styles.value}>
          {`${fixedDay(detail.startAt)} - ${fixedDay(detail.endAt)}`}
          <ChevronDown aria-hidden size={18} />
        </span>
      </button>
      <WorkStampFormSalaryWidget title={tr('급여')} amount={detail.salary} onChanged={(salary) => onChanged(WorkStampEditor.edit(stamp, { detail: detail.edit({ salary }) }))} />
    </div>
  );
}

/** The one amount of annual leave, tax-free pay or an advance; the field is made anew for another kind. */
export function WorkStampDetailAmount({ stamp, onChanged }: { stamp: WorkStamp; onChanged: (amount: number) => void }) {
  // Annual leave has its own caption; any other kind shown here falls back to the general one for
  // an amount.
  const title = stamp.workType === WorkType.annualLeave ? tr('연차 휴가 수당') : tr('금액');
  return (
    <div className={styles.card}>
      <WorkStampFormSalaryWidget key={`stamp_${stamp.workType}_amount`} title={title} amount={stamp.detail.defaultSalary()} onChanged={onChanged} />
    </div>
  );
}
