/**
 * The weekly holiday allowance switch. Off reports at once; on needs a base wage and then the allowance page,
 * whose "완료" writes its settings into the place and switches the allowance on, and whose back leaves it off.
 */
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import { usePageContext } from '../../router/navigator-view';
import { QevRouter } from '../../app-context/process-router';
import { QevSwitch } from '../../widget/qev-switch';
import { unfocusAll } from '../../widget/text-field/focus-node';
import { WAGE_FIRST_TEXT } from './work-place-form-rules';
import styles from './work-place-form.module.css';
import { useApp } from '../../app-context/use-app';

export interface WorkPlaceFormHolidayAllowanceWidgetProps {
  readonly workPlace: WorkPlace;
  readonly onChanged: (place: WorkPlace) => Promise<void> | void;
  readonly keyText?: string;
}

export function WorkPlaceFormHolidayAllowanceWidget({ workPlace, onChanged, keyText }: WorkPlaceFormHolidayAllowanceWidgetProps) {
  const context = usePageContext();
  const app = useApp();
  const toggle = async (on: boolean) => {
    unfocusAll();
    if (!on) {
      workPlace.holidayAllowanceCalculateFlag = false;
      await onChanged(workPlace);
      return;
    }
    if (workPlace.salaryDefault === 0) {
      void app.toast.Show(tr(WAGE_FIRST_TEXT));
      return;
    }
    const returned = await QevRouter.workPlaceAllowanceDetail(workPlace, (enabled) => {
      workPlace.holidayAllowanceCalculateFlag = enabled;
    }, context);
    if (returned !== undefined) await onChanged(returned);
  };
  const caption = tr('주휴수당');
  return (
    <div className={styles.switchRow} data-testid={keyText}>
      <span className={styles.switchTitle}>{caption}</span>
      <QevSwitch checked={workPlace.holidayAllowanceCalculateFlag} label={caption} onChange={(on) => void toggle(on)} />
    </div>
  );
}
