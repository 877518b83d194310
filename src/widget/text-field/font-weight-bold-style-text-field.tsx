/**
 * A bold free-text field under a small caption (names, e-mail addresses, job descriptions, memos). Its starting
 * value is reported once; a later value from the screen does not replace what the user typed.
 */
import { useState } from 'react';
import { QevTextInput } from './qev-text-input';
import { TextEditingController, type TextInputFormatter } from './text-editing-controller';
import { useTextChanges } from './use-text-changes';
import styles from './font-weight-bold-style-text-field.module.css';

/** The system keyboard a field asks for. */
export type KeyboardKind = 'text' | 'email' | 'number' | 'phone';

export interface FontWeightBoldStyleTextFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  readonly title: string;
  /** Such as "email" or "name". */
  readonly autofillHints?: readonly string[];
  readonly keyboardType?: KeyboardKind;
  readonly noUnderline?: boolean;
  /** None: the field grows with its text. */
  readonly maxLines?: number;
  readonly enabled?: boolean;
  /** The field's key, also carried by the inner input. */
  readonly fieldKey?: string;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

const INPUT_MODE = { text: 'text', email: 'email', number: 'numeric', phone: 'tel' } as const;

export function FontWeightBoldStyleTextField({ value, hint, onChanged, title, autofillHints, keyboardType = 'text', noUnderline = false, maxLines, enabled = true, fieldKey, inputFormatters }: FontWeightBoldStyleTextFieldProps) {
  const [controller] = useState(() => new TextEditingController());
  useTextChanges(controller, onChanged, () => {
    controller.text = value;
  });
  return (
    <label className={styles.field}>
      <span className={styles.title}>{title}</span>
      <span className={`${styles.box} ${noUnderline ? '' : styles.underlined}`}>
        <QevTextInput
          controller={controller}
          hint={hint}
          formatters={inputFormatters}
          label={title === '' ? hint : title}
          maxLines={maxLines}
          multiline={maxLines === undefined}
          enabled={enabled}
          inputMode={INPUT_MODE[keyboardType]}
          type={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          autoComplete={autofillHints?.join(' ')}
          testId={fieldKey}
          className={styles.input}
        />
        <span className={styles.end} />
      </span>
    </label>
  );
}
