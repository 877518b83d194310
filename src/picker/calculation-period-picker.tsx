/**
 * Chooses a work place's pay cycle (monthly, weekly or repeating) and the start of its period. It edits a
 * copy: the result is a copy of the place with `salaryType` and `salaryCalculateDay` set and `salaryDay`
 * cleared, and a dismissal leaves the caller's place exactly as it was.
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { WorkPlace } from '../model/work-place/work-place';
import type { PageContext } from '../router/navigator-view';
import { ToggleTab } from '../widget/toggle-tab';
import { AppPicker } from './app-picker';
import {
  CALCULATION_PERIOD_TAB_LABELS, CalculationPeriodTab, calculationPeriodQuestion, calculationPeriodRows, salaryTypeOfTab,
} from './calculation-period-rows';
import { PickerRow } from './picker-row';
import { openPickerSheet } from './picker-sheet';
import styles from './calculation-period-picker.module.css';

/** The place with the chosen cycle: a copy, so the caller's place changes only when the caller copies it. */
export function withCalculationPeriod(place: WorkPlace, tab: CalculationPeriodTab, key: number): WorkPlace {
  const copy = place.clone({ withWorkStamps: false });
  copy.salaryType = salaryTypeOfTab(tab);
  copy.salaryCalculateDay = key;
  copy.salaryDay = 0;
  return copy;
}

function CalculationPeriodSheet({ place }: { readonly place: WorkPlace }) {
  const [tab, setTab] = useState(CalculationPeriodTab.monthly);
  return (
    <div className={styles.sheet}>
      <ToggleTab labels={CALCULATION_PERIOD_TAB_LABELS.map((label) => tr(label))} onChanged={(index) => setTab(index as CalculationPeriodTab)} />
      <h2 className={styles.question}>{calculationPeriodQuestion(salaryTypeOfTab(tab))}</h2>
      <div className={styles.rows}>
        {calculationPeriodRows(tab).map((row) => (
          <PickerRow key={`${tab}-${row.key}`} value={withCalculationPeriod(place, tab, row.key)} shown={row.key}>
            {row.label}
          </PickerRow>
        ))}
      </div>
    </div>
  );
}

export class CalculationPeriodPicker extends AppPicker<WorkPlace> {
  constructor(
    readonly context: PageContext,
    readonly workPlace: WorkPlace,
  ) {
    super();
  }

  override get pageName(): string {
    return '계산_기간_선택_팝업';
  }

  protected open(): Promise<WorkPlace | undefined> {
    return openPickerSheet<WorkPlace>(this.context, <CalculationPeriodSheet place={this.workPlace} />, { heightFactor: 0.8, label: tr('계산 기간') });
  }
}
