/**
 * The income-tax method of a work place's tax setting; the page's selection openers show it for the form
 * rows (`useApp().openers.jobTypePicker`, which the row takes as a prop).
 */
import { tr } from '../easy_locale/localization';
import { JobType, JobTypeExtension } from '../model/tax/job-type';
import type { PageContext } from '../router/navigator-view';
import { AppPicker } from './app-picker';
import { BottomTextPicker, type PickerTextItem } from './bottom-text-picker';

const OFFERED: readonly JobType[] = [JobType.JOB_TYPE_FULL_TIME, JobType.JOB_TYPE_DAILY, JobType.JOB_TYPE_FREELANCE, JobType.JOB_TYPE_USER_CONFIG];

export function jobTypeRows(): readonly PickerTextItem<JobType>[] {
  return OFFERED.map((value) => ({ text: JobTypeExtension.convertString(value), value }));
}

export class JobTypePicker extends AppPicker<JobType> {
  constructor(readonly context: PageContext) {
    super();
  }

  override get pageName(): string {
    return '근무지_세금_설정_팝업';
  }

  protected open(): Promise<JobType | undefined> {
    return new BottomTextPicker(tr('계산 방법'), this.context, jobTypeRows()).show();
  }
}
