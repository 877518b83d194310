/**
 * The bank sheet: banks and securities firms under two segments, each a grid of logos; the tapped
 * institution is the result. The page's selection openers show it for the bank columns.
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { AssetImage } from '../widget/asset-image';
import { Bank } from '../model/user/bank';
import { AppPicker } from './app-picker';
import { openPickerSheet } from './picker-sheet';
import styles from './bank-picker.module.css';

const SEGMENTS: readonly string[] = ['은행', '증권사'];

function BankGrid() {
  const route = useLayerRoute<Bank>();
  const [tabIndex, setTabIndex] = useState(0);
  const entries = tabIndex === 0 ? Bank.banks : Bank.stocks;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('금융기관 선택')}</h2>
      <div className={styles.segments} role="tablist">
        {SEGMENTS.map((label, index) => (
          <button key={label} type="button" role="tab" aria-selected={index === tabIndex} className={styles.segment} onClick={() => setTabIndex(index)}>
            {tr(label)}
          </button>
        ))}
      </div>
      <div className={styles.grid} role="tabpanel">
        {entries.map((bank) => (
          <button key={bank.code} type="button" className={styles.cell} onClick={() => route.pop(bank)}>
            <AssetImage src={Bank.getBankIconPath(bank)} className={styles.logo} />
            {bank.name}
          </button>
        ))}
      </div>
    </div>
  );
}

export class BankPicker extends AppPicker<Bank> {
  constructor(readonly context: PageContext) {
    super();
  }

  override get pageName(): string {
    return '은행_선택_팝업';
  }

  protected open(): Promise<Bank | undefined> {
    return openPickerSheet<Bank>(this.context, <BankGrid />, { heightFactor: 0.7, label: tr('금융기관 선택') });
  }
}
