/**
 * One payslip item: its label at the left and its amount at the right, grouped as it is typed on the system's
 * number keyboard and reported as a whole number. The starting amount is reported once.
 */
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { CurrencyInputFormatter } from './currency-input-formatter';
import { digitsOnlyFormatter } from './digits-only-formatter';
import { QevTextInput } from './qev-text-input';
import { TextEditingController } from './text-editing-controller';
import { useTextChanges } from './use-text-changes';
import styles from './payslip-text-field.module.css';

/** Shown as it is: the item groups these pays. */
export const PAYSLIP_SUB_TEXT = '야간, 연장, 특근';

const PAYSLIP_FORMATTERS = [digitsOnlyFormatter, CurrencyInputFormatter];
/** What the languages' number formats put between digits: commas, points, apostrophes and spaces (no-break too). */
const SEPARATORS = /[,.'\u2019\s]/g;

/** The amount a payslip text stands for; 0 when it does not read as a whole number. */
export function payslipAmount(text: string): number {
  const digits = text.replace(SEPARATORS, '');
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

export interface PayslipTextFieldProps {
  readonly title: string;
  /** Whole won (or days). */
  readonly value: number;
  readonly onChanged: (amount: number) => void;
  readonly isSubText?: boolean;
  /** The unit is "일" (days) instead of the currency symbol. */
  readonly isDay?: boolean;
  /** Called with the field's controller after each change (the form clears an emptied one). */
  readonly onControllerChanged?: (controller: TextEditingController) => void;
}

export function PayslipTextField({ title, value, onChanged, isSubText = false, isDay = false, onControllerChanged }: PayslipTextFieldProps) {
  // The field is drawn with its starting amount at once, not empty and then again once it is set.
  const [controller] = useState(() => new TextEditingController(CurrencyFormatter.format(value, { withCurrency: false })));
  const report = (text: string): void => {
    onChanged(payslipAmount(text));
    onControllerChanged?.(controller);
  };
  useTextChanges(controller, report, () => report(controller.text));
  const unit = isDay ? tr('일') : CurrencyFormatter.getCurrencySymbol();
  // The row is the label itself, with the sub text below it outside the label (a tap on it focuses nothing): a
  // payslip draws 17 of these at once, and every element fewer is less to build, style and lay out.
  return (
    <>
      <label className={isSubText ? `${styles.line} ${styles.aboveSubText}` : styles.line}>
        <span className={styles.title}>{title}</span>
        <QevTextInput controller={controller} formatters={PAYSLIP_FORMATTERS} hint="0" label={title} inputMode="numeric" className={styles.input} />
        {unit !== undefined && <span className={styles.unit}>{unit}</span>}
      </label>
      {isSubText && <span className={styles.subText}>{PAYSLIP_SUB_TEXT}</span>}
    </>
  );
}
