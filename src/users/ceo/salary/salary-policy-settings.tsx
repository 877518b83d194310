/**
 * One staff member's salary policy: base wage, calculation period and pay day, night, extended-work and weekly
 * holiday allowances, and tax, edited on a copy; "설정하기" applies it to the staff chosen in the sheet and
 * closes with the places saved.
 */
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { usePageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { SalaryPolicyWorkPlacesPicker } from './salary-policy-work-places-picker';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { unfocusAll } from '../../../widget/text-field/focus-node';
import { WorkPlaceFormCalculationPeriodWidget } from '../../../work/work-place-detail-form/work-place-form-calculation-period-widget';
import { WorkPlaceFormHolidayAllowanceWidget } from '../../../work/work-place-detail-form/work-place-form-holiday-allowance-widget';
import { WorkPlaceFormExtendAllowanceWidget, WorkPlaceFormNightAllowanceWidget } from '../../../work/work-place-detail-form/work-place-form-premium-widget';
import { WorkPlaceFormSalaryDayWidget } from '../../../work/work-place-detail-form/work-place-form-salary-day-widget';
import { WorkPlaceFormSalaryWidget } from '../../../work/work-place-detail-form/work-place-form-salary-widget';
import { payDayCaption } from '../../../work/work-place-detail-form/work-place-form-rules';
import { WorkPlaceFormTaxWidget } from '../../../work/work-place-detail-form/work-place-form-tax-widget';
import styles from './salary-policy-settings.module.css';
import type { SalaryPolicySettingsArguments } from '../../../router/route-arguments/salary-policy-settings-arguments';
import { followTaxJobType, policyBlock, savePolicy } from './salary-policy-save';

export function SalaryPolicySettings({ args }: { readonly args: SalaryPolicySettingsArguments }) {
  const progress = useProgressAppState({ pageName: '고_급여_정책_설정_페이지' });
  const context = usePageContext();
  const app = useApp();
  // The form widgets write straight into this object, which is also what the guard reads and what
  // the picker receives. There is no second draft: whatever has been edited by the time the button
  // is pressed is the policy.
  const place: WorkPlace = args.workPlace;
  const [, setVersion] = useState(0);
  // The place is changed in place and its reference stays the same, so React sees no new value.
  // Counting up forces the render that lets the widgets show the edited fields.
  const changed = (): void => setVersion((version) => version + 1);
  // Leaving needs a yes in the dialog and pops without a value, unlike `apply`, which pops with
  // the list of saved places.
  const back = async (): Promise<void> => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // The guard asks the same question as the app bar's back button, so both ways out share one
  // path.
  usePageBackGuard(() => void back());

  const apply = async (): Promise<void> => {
    // Checked before the picker opens. With the weekly holiday allowance on and a wage of 0 the
    // user gets the notice and stays here; with a wage of 10,030 the sheet opens.
    const block = policyBlock(place);
    if (block !== undefined) {
      void app.toast.Show(tr(block));
      return;
    }
    const chosen = await new SalaryPolicyWorkPlacesPicker(context, place).show();
    // No choice was made in the sheet: nothing is saved and the page stays open with its edits.
    if (chosen === undefined) return;
    unfocusAll();
    await progress.show();
    // A place that cannot be saved comes back as `failed` and not as an exception, so the overlay
    // is still hidden and the places saved before it are still known.
    const { saved, failed } = await savePolicy(app.model, chosen);
    await progress.hide();
    if (failed) void app.toast.Show(tr('오류가 계속되면 관리자에게 문의해주세요'));
    // The page closes after a failure too, since part of the staff may already carry the policy.
    // If the second of three places fails, the caller gets a list with just the first, next to the
    // error toast.
    context.navigator.pop(saved);
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={place.name} backAction={back} />
        <div className={styles.body}>
          <div className={styles.card}>
            <WorkPlaceFormSalaryWidget
              caption={tr('기본 시급')}
              amount={place.salaryDefault}
              onChanged={(amount) => {
                // Written without calling `changed`, so typing an amount does not by itself render
                // the page again. `policyBlock` reads the field from the place when the button is
                // pressed and therefore sees the latest amount.
                place.salaryDefault = amount;
              }}
            />
            <WorkPlaceFormCalculationPeriodWidget caption={tr('계산 기간')} workPlace={place} keyText="workPlace_salary_policy_calculation_period" onChanged={changed} />
            <WorkPlaceFormSalaryDayWidget caption={payDayCaption(place.salaryType)} workPlace={place} keyText="workPlace_salary_policy_salary_day" onChanged={changed} />
          </div>
          <div className={styles.card}>
            <WorkPlaceFormNightAllowanceWidget workPlace={place} onChanged={changed} />
            <WorkPlaceFormExtendAllowanceWidget workPlace={place} onChanged={changed} />
            <WorkPlaceFormHolidayAllowanceWidget workPlace={place} keyText="workPlace_salary_policy_holiday_allowance" onChanged={changed} />
            <WorkPlaceFormTaxWidget
              workPlace={place}
              keyText="workPlace_salary_policy_tax"
              onChanged={(edited) => {
                // Comes before the render so that the profile already has the job type of the
                // edited tax setting. A place without a profile is left alone; a place with a
                // profile but no tax setting gets an undefined job type.
                followTaxJobType(edited);
                changed();
              }}
            />
          </div>
        </div>
        <QevBottomButton text={tr('설정하기')} action={apply} />
      </div>
    </ProgressOverlay>
  );
}
