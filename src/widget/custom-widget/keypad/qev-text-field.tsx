/**
 * A display field for a number, rate, duration, code or phone number: it looks like an underlined form field
 * and opens the app's keypad from its controller's `focus`. It keeps no value of its own: it shows its value
 * property and reports each new value through onChanged.
 */
import { CircleX } from 'lucide-react';
import { useContext, useLayoutEffect, useRef } from 'react';
import { tr } from '../../../easy_locale/localization';
import { PageContextValue } from '../../../router/navigator-view';
import { argbToCss } from '../../css-color';
import { groupedWholeNumber, KEYPAD_BLACK, KEYPAD_GREY, KeyType, KeypadExtension } from './key-type';
import { QevCustomWidgetManager } from './qev-custom-widget-manager';
import type { KeypadOptions } from './qev-keypad-widget';
import styles from './qev-text-field.module.css';

export const FIELD_CLEAR_LABEL = '모두 지우기';
/** The placeholder's grey: lighter greys fail the contrast a placeholder written as text needs. */
export const PLACEHOLDER_TEXT_GREY = 0xff767676;

/** What a field offers its controller. */
interface QevTextFieldState {
  showKeypad(options: KeypadOptions): Promise<void>;
}

/** Opens the keypad of the field it is attached to. */
export class QevTextFieldController {
  #state: QevTextFieldState | undefined;

  /** Set by the field on every build; nothing detaches it. */
  attach(state: QevTextFieldState): void {
    this.#state = state;
  }

  /** Opens the field's keypad and completes once it has closed; does nothing while no field is attached. */
  async focus(options: KeypadOptions = {}): Promise<void> {
    await this.#state?.showKeypad(options);
  }
}

export interface QevTextFieldProps {
  readonly controller: QevTextFieldController;
  readonly title?: string;
  readonly keyType: KeyType;
  /** Empty when unset. */
  readonly value: string;
  readonly placeholder: string;
  /** A unit behind the value ("%", "분", the currency symbol). */
  readonly suffix?: string;
  /** Handed to the keypad as its unit. */
  readonly inputSuffix?: string;
  /** A tap on the value; screens call the controller's `focus` from it. */
  readonly onTap: () => void;
  readonly onChanged: (value: string) => void;
  /** Given: the clear icon of a numeric kind calls it instead of clearing. */
  readonly onDelete?: () => void;
  /** The field's key for UI automation. */
  readonly testId?: string;
}

/** The colour of the shown text: the placeholder's grey, grey for "0", else black. */
export function qevTextFieldColor(value: string): number {
  if (value === '') return PLACEHOLDER_TEXT_GREY;
  return value === '0' ? KEYPAD_GREY : KEYPAD_BLACK;
}

/** The text the field shows for its value. */
export function qevTextFieldDisplay(keyType: KeyType, value: string, placeholder: string): string {
  if (value === '') return placeholder;
  return keyType === KeyType.currency ? groupedWholeNumber(value) : value;
}

export function QevTextField(props: QevTextFieldProps) {
  const { controller, title, keyType, value, placeholder, suffix, onTap, onChanged, onDelete, testId } = props;
  const context = useContext(PageContextValue);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    controller.attach({
      async showKeypad(options) {
        const field = latest.current;
        const free = KeypadExtension.isFreeText(field.keyType);
        const keypad = QevCustomWidgetManager.instance.keypadController(field.keyType, { inputSuffix: field.inputSuffix, text: free ? field.value : undefined });
        const typed = await keypad.show(context, options);
        if (typed !== undefined) latest.current.onChanged(typed);
      },
    });
  });

  const free = KeypadExtension.isFreeText(keyType);
  const empty = value === '' || value === '0';
  const clear = empty ? undefined : (
    <button type="button" className={styles.clear} aria-label={tr(FIELD_CLEAR_LABEL)} onClick={() => (!free && onDelete !== undefined ? onDelete() : onChanged(''))}>
      <CircleX aria-hidden size={20} />
    </button>
  );
  return (
    <div className={styles.field} role="group" aria-label={title} data-testid={testId}>
      {title !== undefined && <span className={styles.title}>{title}</span>}
      <div className={styles.line}>
        {!free && clear}
        <button type="button" className={`${styles.value} ${free ? styles.start : styles.end}`} onClick={onTap}>
          <span className={styles.text} style={{ color: argbToCss(qevTextFieldColor(value)) }}>
            {qevTextFieldDisplay(keyType, value, placeholder)}
          </span>
          {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
        </button>
        {free && clear}
      </div>
    </div>
  );
}
