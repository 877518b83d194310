/** The calculation-period row: the place's period in words, or "설정"; a tap opens the period picker, one at a time. */
import { Mutex } from 'async-mutex';
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlacePayPeriod } from '../../model/work-place/pay-period';
import { usePageContext } from '../../router/navigator-view';
import { CalculationPeriodPicker } from '../../picker/calculation-period-picker';
import { runUnlessLocked } from '../../util/run-unless-locked';
import { lineText, takeCalculationPeriod } from './work-place-form-rules';
import styles from './work-place-form.module.css';

export interface WorkPlaceFormCalculationPeriodWidgetProps {
  readonly caption: string;
  readonly workPlace: WorkPlace;
  readonly onChanged: (place: WorkPlace) => void;
  readonly keyText?: string;
}

/** Opens the period picker for the place; a choice is copied into it. True when something was chosen. */
export async function chooseCalculationPeriod(context: ReturnType<typeof usePageContext>, place: WorkPlace): Promise<boolean> {
  const chosen = await new CalculationPeriodPicker(context, place).show();
  if (chosen === undefined) return false;
  takeCalculationPeriod(place, chosen);
  return true;
}

export function WorkPlaceFormCalculationPeriodWidget({ caption, workPlace, onChanged, keyText }: WorkPlaceFormCalculationPeriodWidgetProps) {
  const context = usePageContext();
  const [lock] = useState(() => new Mutex());
  const tap = () =>
    runUnlessLocked(lock, async () => {
      if (!context.isMounted()) return;
      if (await chooseCalculationPeriod(context, workPlace)) onChanged(workPlace);
    });
  const line = lineText(WorkPlacePayPeriod.calculationPeriodString(workPlace));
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
