/**
 * The card of one hourly or daily piece of work: work time, break, wage and its premium tags. Every change
 * hands the owner a new item; the card keeps nothing but the rows' typed texts.
 */
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampBasicItem, type WorkStampBasicItemFields } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { startingWage } from './work-stamp-form-rules';
import { WorkStampFormRestTimeWidget } from './work-stamp-form-rest-time-widget';
import { WorkStampFormSalaryController, WorkStampFormSalaryWidget } from './work-stamp-form-salary-widget';
import { WorkStampFormTag } from './work-stamp-form-tag';
import { WorkStampFormWorkTimeWidget } from './work-stamp-form-work-time-widget';
import styles from './work-stamp-form-item.module.css';

export interface WorkStampFormItemProps {
  readonly item: WorkStampBasicItem;
  readonly workAt: DateTimeUtil;
  readonly workPlace: WorkPlace;
  readonly workType: WorkType;
  readonly onChanged: (item: WorkStampBasicItem) => void;
  /** Before a picker opens: the owner scrolls the card into view. */
  readonly onFocus?: (element: HTMLElement | null) => void;
  readonly bottomWidget?: ReactNode;
  readonly onAdd?: () => void;
  readonly onDelete?: () => void;
  readonly tagVisible?: boolean;
  /** A label naming the card among several. */
  readonly label?: string;
}

function edited(item: WorkStampBasicItem, changes: Partial<WorkStampBasicItemFields>): WorkStampBasicItem {
  return new WorkStampBasicItem({ ...item, ...changes });
}

export function WorkStampFormItem(props: WorkStampFormItemProps) {
  const { item, workAt, workPlace, workType, onChanged, onFocus, bottomWidget, onAdd, onDelete, tagVisible = true, label } = props;
  const box = useRef<HTMLDivElement>(null);
  const [salary] = useState(() => new WorkStampFormSalaryController());
  // The item as last reported, so rows reporting one after the other build on each other's changes.
  const latest = useRef(item);
  latest.current = item;
  const report = (changes: Partial<WorkStampBasicItemFields>) => {
    latest.current = edited(latest.current, changes);
    onChanged(latest.current);
  };
  // The salary row reports this once as its starting amount, so the item ends with it.
  const [initialWage] = useState(() => startingWage(item, workPlace));
  const focus = () => onFocus?.(box.current);
  const wageIsUnset = () => latest.current.salary === 0;

  const caption = workType === WorkType.hourly ? tr('기본 시급') : workType === WorkType.daily ? tr('일급') : '';
  return (
    <div ref={box} className={styles.card} role="group" aria-label={label} tabIndex={-1}>
      <WorkStampFormWorkTimeWidget
        workAt={workAt}
        startAt={item.startAt}
        endAt={item.endAt}
        onChanged={(startAt, endAt) => report({ startAt, endAt })}
        beforePick={focus}
        afterPick={() => {
          if (wageIsUnset()) void salary.focus();
        }}
      />
      <WorkStampFormRestTimeWidget
        restMinute={item.restMinute}
        onChanged={(restMinute) => report({ restMinute })}
        onTap={focus}
        afterChanged={() => {
          if (wageIsUnset()) void salary.focus();
        }}
      />
      <WorkStampFormSalaryWidget title={caption} amount={item.salary === 0 ? initialWage : item.salary} controller={salary} onChanged={(wage) => report({ salary: wage })} />
      {tagVisible && <WorkStampFormTag tags={item.workTags} onDelete={onDelete} onAdd={onAdd} />}
      {bottomWidget}
    </div>
  );
}
