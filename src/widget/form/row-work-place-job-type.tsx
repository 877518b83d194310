/** The tax job-type row of a work place: shows the job type's label and opens the job-type picker. */
import { useContext, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { JobType, JobTypeExtension } from '../../model/tax/job-type';
import { PageContextValue } from '../../router/navigator-view';
import { unfocusAll } from '../text-field/focus-node';
import { RowSettings } from './row-settings';
import { RowTitle } from './row-title';
import { RowWidget } from './row-widget';
import type { SelectionOpeners } from './selection-openers';

export const JOB_TYPE_TITLE = '계산 방법';
const USER_CONFIG_LABEL = '직접 설정';

export interface RowWorkplaceJobTypeProps {
  readonly onSelected: (jobType: JobType) => void;
  readonly jobType: JobType;
  /** Opens the job-type picker. */
  readonly opener: SelectionOpeners['jobTypePicker'];
}

export function RowWorkplaceJobType({ onSelected, jobType, opener }: RowWorkplaceJobTypeProps) {
  const context = useContext(PageContextValue);
  const [current, setCurrent] = useState(jobType);
  const choose = async () => {
    unfocusAll();
    const chosen = await opener(context);
    if (chosen === undefined) return;
    setCurrent(chosen);
    onSelected(chosen);
  };
  // The label follows the screen's job type; a chosen user configuration shows at once.
  const label = current === JobType.JOB_TYPE_USER_CONFIG ? tr(USER_CONFIG_LABEL) : JobTypeExtension.convertString(jobType);
  return (
    <RowWidget asButton padding="0 15px" backgroundColor="var(--qev-white)" title={<RowTitle title={tr(JOB_TYPE_TITLE)} />} value={<RowSettings value={label} />} onTap={() => void choose()} />
  );
}
