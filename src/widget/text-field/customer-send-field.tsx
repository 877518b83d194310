/**
 * The content of a message to customer support: up to 500 characters, focused as soon as it shows, in a form
 * row of fixed height inside which the text scrolls. A text the input method made longer while composing is cut
 * to 500 once the composition ends.
 */
import { useState, type CSSProperties } from 'react';
import { ROW_MIN_HEIGHT, RowWidget } from '../form/row-widget';
import { QevTextInput } from './qev-text-input';
import { TextEditingController, valueAtEnd, type TextInputFormatter } from './text-editing-controller';
import { characterCount, firstCharacters, LengthLimitingTextInputFormatter } from './text-length-limit';
import { useTextChanges } from './use-text-changes';
import styles from './customer-send-field.module.css';

export const CUSTOMER_SEND_MAX_LENGTH = 500;
const CUSTOMER_SEND_MAX_LINES = 15;
/** The area fills the row rather than growing with its text: a longer message scrolls inside it. */
const FILL_ROW: CSSProperties = { fieldSizing: 'fixed', height: ROW_MIN_HEIGHT, maxHeight: ROW_MIN_HEIGHT, overflowY: 'auto' };
const sendLimit = new LengthLimitingTextInputFormatter(CUSTOMER_SEND_MAX_LENGTH);

export interface CustomerSendFieldProps {
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** Applied after the length limit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
}

export function CustomerSendField({ hint, onChanged, inputFormatters = [] }: CustomerSendFieldProps) {
  const [controller] = useState(() => new TextEditingController());
  useTextChanges(controller, (text) => {
    if (characterCount(text) <= CUSTOMER_SEND_MAX_LENGTH) {
      onChanged(text);
      return;
    }
    // Cut only once a syllable being composed is done; the cut text is reported in turn.
    if (!controller.value.composing) controller.value = valueAtEnd(firstCharacters(text, CUSTOMER_SEND_MAX_LENGTH));
  });
  // No title: the message takes the whole width of the form and is read from the left, line by line.
  return (
    <RowWidget
      padding={0}
      backgroundColor="var(--qev-white)"
      onTap={() => undefined}
      value={<QevTextInput controller={controller} formatters={[sendLimit, ...inputFormatters]} hint={hint} maxLines={CUSTOMER_SEND_MAX_LINES} autoFocus className={styles.input} style={FILL_ROW} />}
    />
  );
}
