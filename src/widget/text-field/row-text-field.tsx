/**
 * A one-line memo field in a row. It owns its controller; a starting value is reported once, a new value from
 * the screen replaces the text, and at most 100 characters are taken, typed or pasted.
 */
import { useContext, useState } from 'react';
import { PageContextValue, type PageContext } from '../../router/navigator-view';
import { RowWidget } from '../form/row-widget';
import type { FocusNode } from './focus-node';
import { QevTextInput } from './qev-text-input';
import { TextEditingController, type TextInputFormatter } from './text-editing-controller';
import { LengthLimitingTextInputFormatter } from './text-length-limit';
import { useOnValueChange, useTextChanges } from './use-text-changes';
import styles from './row-text-field.module.css';

export const ROW_TEXT_MAX_LENGTH = 100;
const rowTextLimit = new LengthLimitingTextInputFormatter(ROW_TEXT_MAX_LENGTH);

export interface RowTextFieldProps {
  readonly focusNode?: FocusNode;
  /** CSS colour. */
  readonly backgroundColor?: string;
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** Applied after the length limit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onTap?: (context: PageContext | undefined) => void;
}

export function RowTextField({ focusNode, backgroundColor, value, hint, onChanged, inputFormatters = [], onTap }: RowTextFieldProps) {
  const context = useContext(PageContextValue);
  const [controller] = useState(() => new TextEditingController());
  useTextChanges(controller, onChanged, () => {
    controller.text = value;
  });
  useOnValueChange(value, (next) => {
    // The screen usually gives back what was just typed: that keeps the cursor and any composition.
    if (next !== controller.text) controller.text = next;
  });
  return (
    <RowWidget
      flexibleHeight
      padding={0}
      backgroundColor={backgroundColor}
      onTap={() => onTap?.(context)}
      value={<QevTextInput controller={controller} focusNode={focusNode} formatters={[rowTextLimit, ...inputFormatters]} hint={hint} className={styles.input} />}
    />
  );
}
