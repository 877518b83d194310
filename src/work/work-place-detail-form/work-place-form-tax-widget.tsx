/**
 * The tax row: the badge of the place's tax job type and the tax switch. Off clears the tax and its job type;
 * on asks for a job type, then the tax setting page, and only a setting that page returns switches it on.
 */
import { JobType, JobTypeExtension } from '../../model/tax/job-type';
import type { WorkPlace } from '../../model/work-place/work-place';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { JobTypePicker } from '../../picker/job-type-picker';
import { QevRouter } from '../../app-context/process-router';
import { argbToCss } from '../../widget/css-color';
import { QevSwitch } from '../../widget/qev-switch';
import { unfocusAll } from '../../widget/text-field/focus-node';
import { jobTypeColors, switchTaxOff, switchTaxOn, taxJobType } from './work-place-form-rules';
import styles from './work-place-form.module.css';

export interface WorkPlaceFormTaxWidgetProps {
  readonly workPlace: WorkPlace;
  readonly onChanged: (place: WorkPlace) => void;
  readonly keyText?: string;
}

export function WorkPlaceFormTaxWidget({ workPlace, onChanged, keyText }: WorkPlaceFormTaxWidgetProps) {
  const context = usePageContext();
  const jobType = taxJobType(workPlace);
  const colors = jobTypeColors(jobType);
  const toggle = async (on: boolean) => {
    unfocusAll();
    if (!on) {
      switchTaxOff(workPlace);
    } else {
      const chosen = await new JobTypePicker(context).show();
      if (chosen === undefined) return;
      const config = await QevRouter.workPlaceSalaryTaxRoute(workPlace, chosen, context);
      if (config === undefined) return;
      switchTaxOn(workPlace, config);
    }
    onChanged(workPlace);
  };
  const caption = tr('세금');
  return (
    <div className={styles.switchRow} data-testid={keyText}>
      <span className={styles.switchTitle}>
        {caption}
        <span className={styles.badge} style={{ background: argbToCss(colors.fill), color: argbToCss(colors.text), borderColor: argbToCss(colors.border) }}>
          {jobType === JobType.JOB_TYPE_UNSPECIFIED ? tr('미설정') : JobTypeExtension.convertString(jobType)}
        </span>
      </span>
      <QevSwitch checked={workPlace.workTaxFlag} label={caption} onChange={(on) => void toggle(on)} />
    </div>
  );
}
