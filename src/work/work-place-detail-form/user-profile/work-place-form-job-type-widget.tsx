/** "고용형태": chips of full time, daily, freelance and none; the chip of the given type is drawn selected. */
import { tr } from '../../../easy_locale/localization';
import { CEOJobType, JobTypeExtension } from '../../../model/user/ceo-job-type';
import { argbToCss } from '../../../widget/css-color';
import { JobType } from '../../../model/tax/job-type';
import { jobTypeColors } from '../work-place-form-rules';
import styles from './profile-rows.module.css';

const OFFERED: readonly CEOJobType[] = [CEOJobType.fullTime, CEOJobType.daily, CEOJobType.freelance, CEOJobType.notSet];

/** The chips share the tax badge's colours: full time, daily and freelance by their tax job type, none grey. */
const TAX_COLOURS: Readonly<Record<CEOJobType, JobType>> = {
  [CEOJobType.fullTime]: JobType.JOB_TYPE_FULL_TIME,
  [CEOJobType.daily]: JobType.JOB_TYPE_DAILY,
  [CEOJobType.freelance]: JobType.JOB_TYPE_FREELANCE,
  [CEOJobType.notSet]: JobType.JOB_TYPE_UNSPECIFIED,
  [CEOJobType.notYet]: JobType.JOB_TYPE_UNSPECIFIED,
};

export function WorkPlaceFormJobTypeWidget({ selected, onChanged }: { readonly selected: CEOJobType; readonly onChanged: (type: CEOJobType) => void }) {
  const caption = tr('고용형태');
  return (
    <div className={styles.row} role="radiogroup" aria-label={caption}>
      <span className={styles.caption}>{caption}</span>
      <div className={styles.chips}>
        {OFFERED.map((type) => {
          const colors = jobTypeColors(TAX_COLOURS[type]);
          const chosen = type === selected;
          return (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
              style={{ background: argbToCss(colors.fill), color: argbToCss(colors.text), borderColor: chosen ? argbToCss(colors.border) : 'transparent' }}
              onClick={() => onChanged(type)}
            >
              {JobTypeExtension.convertString(type)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
