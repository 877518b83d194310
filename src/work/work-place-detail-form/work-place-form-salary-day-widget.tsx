/**
 * The pay-day row: the place's pay day in words, or "설정". Without a calculation period a tap asks for the
 * period first (toast, then the period picker); a dismissed period picker leaves the place as it was.
 */
import { Mutex } from 'async-mutex';
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlacePayPeriod } from '../../model/work-place/pay-period';
import { usePageContext } from '../../router/navigator-view';
import { SalaryDayPicker } from '../../picker/salary-day-picker';
import { runUnlessLocked } from '../../util/run-unless-locked';
import { chooseCalculationPeriod } from './work-place-form-calculation-period-widget';
import { hasCalculationPeriod, lineText, PERIOD_FIRST_TEXT } from './work-place-form-rules';
import { SalaryType } from '../../model/work-place/work-place-enums';
import styles from './work-place-form.module.css';
import { useApp } from '../../app-context/use-app';

export interface WorkPlaceFormSalaryDayWidgetProps {
  readonly caption: string;
  readonly workPlace: WorkPlace;
  readonly onChanged: (place: WorkPlace) => void;
  readonly keyText?: string;
}

export function WorkPlaceFormSalaryDayWidget({ caption, workPlace, onChanged, keyText }: WorkPlaceFormSalaryDayWidgetProps) {
  const context = usePageContext();
  const app = useApp();
  const [lock] = useState(() => new Mutex());
  const tap = () =>
    runUnlessLocked(lock, async () => {
      if (!context.isMounted()) return;
      if (hasCalculationPeriod(workPlace)) {
        const day = await new SalaryDayPicker(context, workPlace).show();
        if (day === undefined) return;
        workPlace.salaryDay = day;
        onChanged(workPlace);
        return;
      }
      void app.toast.Show(tr(PERIOD_FIRST_TEXT));
      if (await chooseCalculationPeriod(context, workPlace)) onChanged(workPlace);
      // Dismissed: the place is left without a pay cycle; the caller is not told and nothing redraws.
      else workPlace.salaryType = SalaryType.none;
    });
  const line = lineText(WorkPlacePayPeriod.salaryDayString(workPlace));
  return (
    <div className={styles.row}>
      <span className={styles.caption}>{caption}</span>
      <button type="button" className={styles.line} data-testid={keyText} aria-label={`${caption} ${line.text}`} onClick={() => void tap()}>
        <span className={line.unset ? styles.unset : undefined}>{line.text}</span>
        <ChevronDown aria-hidden size={18} />
      </button>
    </div>
  );
}
