/**
 * The bank column: shows the chosen bank's name (or a placeholder) and opens the bank picker. It shows its own
 * last choice even while the screen still passes the old code.
 */
import { useContext, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { Bank } from '../../model/user/bank';
import { PageContextValue } from '../../router/navigator-view';
import { ArrowType } from '../arrow-type';
import { unfocusAll } from '../text-field/focus-node';
import { ColumnSettings } from './column-settings';
import { ColumnWidget } from './column-widget';
import type { SelectionOpeners } from './selection-openers';
import styles from './column-bank.module.css';

export const BANK_TITLE = '은행';
export const BANK_PLACEHOLDER = '은행을 선택해주세요';

export interface ColumnBankProps {
  /** 3 digits; none while no bank is chosen. */
  readonly bankCode: string | undefined;
  readonly onSelected: (bank: Bank) => void;
  /** Opens the bank picker. */
  readonly opener: SelectionOpeners['bankPicker'];
}

export function ColumnBank({ bankCode, onSelected, opener }: ColumnBankProps) {
  const context = useContext(PageContextValue);
  const [currentCode, setCurrentCode] = useState(bankCode);
  const choose = async () => {
    unfocusAll();
    const chosen = await opener(context);
    if (chosen === undefined) return;
    setCurrentCode(chosen.code);
    onSelected(chosen);
  };
  const name = Bank.getBankByCode(currentCode)?.name;
  const placeholder = tr(BANK_PLACEHOLDER);
  return (
    <div className={styles.frame}>
      <ColumnWidget
        title={<span className={styles.title}>{tr(BANK_TITLE)}</span>}
        keyText="content select bank"
        alignment="end"
        onTap={() => void choose()}
        child={<ColumnSettings value={name ?? placeholder} placeholder={placeholder} placeholderStyle={name === undefined} arrowType={ArrowType.thinDown} />}
      />
    </div>
  );
}
