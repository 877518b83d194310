/**
 * A short free-text answer (a reason) in a column, underlined. Its starting value is not reported; a new value
 * from the screen replaces the text with the cursor at its end.
 */
import { useState } from 'react';
import { ColumnWidget } from '../form/column-widget';
import { QevTextInput } from './qev-text-input';
import { TextEditingController } from './text-editing-controller';
import { useOnValueChange, useTextChanges } from './use-text-changes';
import styles from './short-column-title-field.module.css';

export interface ShortColumnTitleFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
}

export function ShortColumnTitleField({ value, hint, onChanged }: ShortColumnTitleFieldProps) {
  const [controller] = useState(() => new TextEditingController(value));
  useTextChanges(controller, onChanged);
  useOnValueChange(value, (next) => {
    // The screen usually gives back what was just typed: that keeps the cursor and any composition.
    if (next !== controller.text) controller.text = next;
  });
  return (
    <div className={styles.frame}>
      <ColumnWidget title={null} keyText="content textField" child={<QevTextInput controller={controller} hint={hint} className={styles.input} />} />
    </div>
  );
}
