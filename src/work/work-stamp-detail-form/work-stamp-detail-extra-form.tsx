/**
 * The box of extra rows under a kind form: the rows shown (those the stamp uses when the box first shows,
 * those always shown, those the user opened) and add chips for the others under "그 외 추가하기".
 */
import { useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { Attachment } from '../../model/work-stamp/attachment';
import { WorkStampCalculation } from '../../model/work-stamp/work-stamp-calculation';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { FocusNode } from '../../widget/text-field/focus-node';
import { RowTextField } from '../../widget/text-field/row-text-field';
import { QevSwitch } from '../../widget/qev-switch';
import {
  displayTypes,
  excludes,
  type ExtraRows,
  type ExtraValue,
  formTypeText,
  startingRows,
  WorkStampDetailFormType as T,
} from './work-stamp-detail-form-type';
import { WorkStampFormAttachmentWidget } from './work-stamp-form-attachment-widget';
import { WorkStampFormLabelWidget } from './work-stamp-form-label-widget';
import { WorkStampFormSalaryWidget } from './work-stamp-form-salary-widget';
import { WorkStampFormMoreRows } from './work-stamp-form-more-rows';
import styles from './work-stamp-detail-extra-form.module.css';

/** Opening a row focuses it after this delay and scrolls it into view after as long again. */
const FOCUS_DELAY_MS = 300;

export interface WorkStampDetailExtraFormProps {
  readonly stamp: WorkStamp;
  readonly rows: ExtraRows;
  readonly onChanged: (value: ExtraValue) => void;
  /** Scrolls a row into view. */
  readonly onFocus: (element: HTMLElement | null) => void;
}

function ExtraRow({ type, stamp, onChanged, focusNode }: { type: T; stamp: WorkStamp; onChanged: (value: ExtraValue) => void; focusNode: FocusNode }) {
  switch (type) {
    case T.food:
    case T.additional:
    case T.advance: {
      const amount =
        type === T.food ? WorkStampCalculation.foodExpense(stamp) : type === T.additional ? WorkStampCalculation.additionalExpense(stamp) : WorkStampCalculation.advancedSalary(stamp);
      return <WorkStampFormSalaryWidget key={`stamp_${stamp.workType}_${type}`} title={formTypeText(type, stamp)} amount={amount} onChanged={(value) => onChanged({ type, amount: value })} />;
    }
    case T.label:
      return (
        <WorkStampFormLabelWidget
          workPlaceId={stamp.workPlaceId}
          caption={WorkStampEditor.isHourly(stamp) ? tr('근무 라벨') : tr('라벨')}
          label={stamp.label}
          onChanged={(text) => onChanged({ type, text })}
        />
      );
    case T.isCover:
      if (!WorkStampEditor.isHourly(stamp) && !WorkStampEditor.isDaily(stamp)) return null;
      return (
        <div className={styles.cover}>
          <span className={styles.caption}>{tr('대타근무 (주휴수당 미포함)')}</span>
          <QevSwitch checked={stamp.isCover} label={tr('대타근무 (주휴수당 미포함)')} onChange={(on) => onChanged({ type, on })} />
        </div>
      );
    case T.memo:
      return (
        <div className={styles.memo}>
          <span className={styles.caption}>{tr('메모')}</span>
          <RowTextField focusNode={focusNode} value={stamp.memo} hint={tr('메모를 입력해주세요 ( 100자 내외 )')} onChanged={(text) => onChanged({ type, text })} />
        </div>
      );
    case T.attachment:
      return (
        <WorkStampFormAttachmentWidget
          caption={tr('첨부파일')}
          attachment={stamp.attachment ?? new Attachment()}
          onChanged={(attachment) => {
            if (attachment.equals(stamp.attachment)) return;
            onChanged({ type, attachment });
          }}
        />
      );
  }
}

export function WorkStampDetailExtraForm({ stamp, rows, onChanged, onFocus }: WorkStampDetailExtraFormProps) {
  const [shown, setShown] = useState<T[]>(() => startingRows(stamp, rows));
  const elements = useRef(new Map<T, HTMLDivElement | null>());
  const [focusNodes] = useState(() => new Map<T, FocusNode>());
  const nodeOf = (type: T) => {
    let node = focusNodes.get(type);
    if (node === undefined) {
      node = new FocusNode();
      focusNodes.set(type, node);
    }
    return node;
  };
  const open = (type: T) => {
    setShown((current) => [...current, type]);
    setTimeout(() => {
      if (type !== T.label) nodeOf(type).requestFocus();
      setTimeout(() => onFocus(elements.current.get(type) ?? null), FOCUS_DELAY_MS);
    }, FOCUS_DELAY_MS);
  };

  const display = displayTypes(shown, rows);
  const chips = excludes(shown, rows);
  return (
    <div className={styles.box}>
      {display.map((type) => (
        <div key={type} ref={(element) => void elements.current.set(type, element)} className={styles.row}>
          <ExtraRow type={type} stamp={stamp} onChanged={onChanged} focusNode={nodeOf(type)} />
        </div>
      ))}
      <WorkStampFormMoreRows rows={chips} textOf={(type) => formTypeText(type, stamp)} onOpen={open} />
    </div>
  );
}
