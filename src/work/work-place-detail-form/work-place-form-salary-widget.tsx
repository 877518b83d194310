/**
 * The wage row: a currency keypad field whose text is set once, from the amount it is first shown with. A
 * keypad result or the clear button stores the text and reports it as whole won (empty or unparsable: 0).
 */
import { useState } from 'react';
import { useApp } from '../../app-context/use-app';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { useObservable } from '../../util/use-observable';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import { wageOf, wagePlaceholder } from './work-place-form-rules';

export interface WorkPlaceFormSalaryWidgetProps {
  readonly caption: string;
  readonly amount: number;
  readonly onChanged: (amount: number) => void;
  /** The row's key for UI automation. */
  readonly keyText?: string;
}

export function WorkPlaceFormSalaryWidget({ caption, amount, onChanged, keyText }: WorkPlaceFormSalaryWidgetProps) {
  const [controller] = useState(() => new QevTextFieldController());
  const [text, setText] = useState(() => String(amount));
  const minimumWage = useObservable(useApp().notifier.hourlyMinWage, (wage) => wage.value);
  const result = (typed: string) => {
    setText(typed);
    onChanged(wageOf(typed));
  };
  return (
    <QevTextField
      controller={controller}
      testId={keyText}
      title={caption}
      keyType={KeyType.currency}
      value={text}
      placeholder={wagePlaceholder(minimumWage)}
      suffix={CurrencyFormatter.getCurrencySymbol()}
      onTap={() => void controller.focus()}
      onChanged={result}
      onDelete={() => result('')}
    />
  );
}
