/** The commission rate of a per-case stamp, in percent on the decimal keypad. */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import { rateText, realOrZero } from './work-stamp-form-rules';
import styles from './work-stamp-form-case-rate-widget.module.css';

export interface WorkStampFormCaseRateWidgetProps {
  readonly rate: number;
  readonly onChanged: (rate: number) => void;
  readonly onTap?: () => void;
}

export function WorkStampFormCaseRateWidget({ rate, onChanged, onTap }: WorkStampFormCaseRateWidgetProps) {
  const [controller] = useState(() => new QevTextFieldController());
  const [text, setText] = useState(() => rateText(rate));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChanged(realOrZero(text));
  });
  return (
    <div className={styles.box}>
      <QevTextField
        controller={controller}
        title={tr('수수료')}
        keyType={KeyType.rateOfDecimal}
        value={text}
        placeholder="0.0"
        suffix="%"
        onTap={() => {
          onTap?.();
          void controller.focus();
        }}
        onChanged={(typed) => {
          setText(typed);
          onChanged(realOrZero(typed));
        }}
      />
    </div>
  );
}
