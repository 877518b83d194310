/**
 * The content of a message to customer support: up to 500 characters on up to 15 lines, focused as soon as it
 * shows. A text the input method made longer while composing is cut to 500 once the composition ends.
 */
import { useState } from 'react';
import { QevTextInput } from './qev-text-input';
import { TextEditingController, valueAtEnd, type TextInputFormatter } from './text-editing-controller';
import { characterCount, firstCharacters, LengthLimitingTextInputFormatter } from './text-length-limit';
import { useTextChanges } from './use-text-changes';
import styles from './customer-send-field.module.css';

export const CUSTOMER_SEND_MAX_LENGTH = 500;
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
  // The whole width of the form: a message is read from the left, line by line.
  return (
    <div className={styles.box}>
      <QevTextInput controller={controller} formatters={[sendLimit, ...inputFormatters]} hint={hint} maxLines={15} autoFocus className={styles.input} />
    </div>
  );
}
