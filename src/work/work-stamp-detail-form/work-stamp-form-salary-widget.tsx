/** An amount on the currency keypad; it reports its starting amount once and every typed amount. */
import { useEffect, useRef, useState } from 'react';
import { ContextLocale } from '../../easy_locale/context-locale';
import { useApp } from '../../app-context/use-app';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { useObservable } from '../../util/use-observable';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import { wholeOrZero } from './work-stamp-form-rules';

/** Lets an owner open the keypad of the amount row on screen. */
export class WorkStampFormSalaryController extends QevTextFieldController {}

export interface WorkStampFormSalaryWidgetProps {
  readonly title: string;
  /** Absent: the row starts empty and reports nothing until typed. */
  readonly amount: number | undefined;
  readonly onChanged: (amount: number) => void;
  readonly controller?: WorkStampFormSalaryController;
}

export function WorkStampFormSalaryWidget({ title, amount, onChanged, controller: given }: WorkStampFormSalaryWidgetProps) {
  const [own] = useState(() => new WorkStampFormSalaryController());
  const controller = given ?? own;
  const minWage = useObservable(useApp().notifier.hourlyMinWage, (wage) => wage.value);
  const [text, setText] = useState(() => (amount === undefined ? '' : String(amount)));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (amount !== undefined) onChanged(wholeOrZero(text));
  });
  // A new amount from the owner (the default wage, a switched kind) replaces the text.
  const shown = useRef(amount);
  if (shown.current !== amount) {
    shown.current = amount;
    if (amount !== undefined && wholeOrZero(text) !== amount) setText(String(amount));
  }

  const placeholder = ContextLocale.isKorean ? CurrencyFormatter.format(minWage, { withCurrency: false }) : '0';
  return (
    <QevTextField
      controller={controller}
      title={title}
      keyType={KeyType.currency}
      value={text}
      placeholder={placeholder}
      suffix={CurrencyFormatter.getCurrencySymbol() ?? ''}
      onTap={() => void controller.focus()}
      onChanged={(typed) => {
        setText(typed);
        onChanged(wholeOrZero(typed));
      }}
    />
  );
}
