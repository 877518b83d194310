/**
 * The label rows: a text of at most 7 characters, picked from the place's labels (a tap opens the label
 * picker) or cleared with its icon. The row of hourly and daily stamps keeps its text when the owner's label
 * becomes empty; the case row follows the owner's label also then.
 */
import { CircleX } from 'lucide-react';
import { useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { WorkLabelPicker } from '../../picker/work-label-picker';
import { firstCharacters } from '../../widget/text-field/text-length-limit';
import styles from './work-stamp-form-label-widget.module.css';

export const MAX_LABEL_LENGTH = 7;

interface LabelFieldProps {
  readonly workPlaceId: string;
  readonly caption: string;
  readonly label: string;
  readonly hint: string;
  readonly onChanged: (label: string) => void;
  readonly onTap?: () => void;
  /** Whether an empty label from the owner also empties the field. */
  readonly followsEmpty: boolean;
}

function LabelField({ workPlaceId, caption, label, hint, onChanged, onTap, followsEmpty }: LabelFieldProps) {
  const context = usePageContext();
  const [text, setText] = useState(label);
  const previous = useRef(label);
  if (previous.current !== label) {
    previous.current = label;
    if (label !== '' || followsEmpty) setText(label);
  }
  const change = (next: string) => {
    const cut = firstCharacters(next, MAX_LABEL_LENGTH);
    setText(cut);
    onChanged(cut);
  };
  const pick = async () => {
    onTap?.();
    const picked = await new WorkLabelPicker(context, workPlaceId).show();
    if (picked !== undefined) change(picked.label);
  };
  return (
    <div className={styles.row}>
      <span className={styles.caption}>{caption}</span>
      <div className={styles.line}>
        {text !== '' && (
          <button type="button" className={styles.clear} aria-label={tr('모두 지우기')} onClick={() => change('')}>
            <CircleX aria-hidden size={18} />
          </button>
        )}
        <button type="button" className={`${styles.value} ${text === '' ? styles.hint : ''}`} aria-label={caption} onClick={() => void pick()}>
          {text === '' ? hint : text}
        </button>
      </div>
    </div>
  );
}

export interface WorkStampFormLabelWidgetProps {
  readonly workPlaceId: string;
  readonly caption: string;
  readonly label: string;
  readonly onChanged: (label: string) => void;
  readonly onTap?: () => void;
}

export function WorkStampFormLabelWidget(props: WorkStampFormLabelWidgetProps) {
  return <LabelField {...props} hint={tr('라벨을 선택해주세요')} followsEmpty={false} />;
}

export function WorkStampFormCaseLabelWidget(props: WorkStampFormLabelWidgetProps) {
  return <LabelField {...props} hint={tr('선택 또는 추가')} followsEmpty />;
}
