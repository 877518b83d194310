/**
 * "세금 설정" (route "work_place_salary_tax_view"): the deductions of a tax method and, for the user-set
 * method, the typed rates. It saves nothing and edits a copy of the place's setting: "적용하기" closes with
 * the built setting, the back button with nothing, and the form's place stays as it was until the form takes it.
 */
import { useState } from 'react';
import { useApp } from '../../app-context/use-app';
import { useAppState } from '../../router/app-state';
import { tr } from '../../easy_locale/localization';
import { JobType } from '../../model/tax/job-type';
import type { TaxType } from '../../model/tax/tax-type';
import { usePageContext } from '../../router/navigator-view';
import { useObservable } from '../../util/use-observable';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { KeypadController } from '../../widget/custom-widget/keypad/keypad-controller';
import { RowWorkplaceJobType } from '../../widget/form/row-work-place-job-type';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { DAILY_INSURANCE_NOTE, SalaryInfoTaxSettingState, type TaxRow } from './salary-info-tax-setting-state';
import styles from './salary-info-tax-setting-page.module.css';
import type { SalaryInfoTaxSettingPageArguments } from '../../router/route-arguments/salary-info-tax-setting-page-arguments';

function RateRow({ row, onType }: { readonly row: TaxRow; readonly onType: (taxType: TaxType) => void }) {
  return (
    <div className={styles.row}>
      <span className={styles.name}>{row.name}</span>
      {row.editable ? (
        <button type="button" className={styles.rate} aria-label={`${row.name} ${row.value}%`} onClick={() => onType(row.taxType)}>
          {row.value}
          <span aria-hidden>%</span>
        </button>
      ) : (
        <span className={styles.shown} data-emphasised={row.emphasised}>
          {row.value}
        </span>
      )}
    </div>
  );
}

export function SalaryInfoTaxSettingPage({ args }: { readonly args: SalaryInfoTaxSettingPageArguments }) {
  useAppState({ pageName: '급여_정책_세금_설정' });
  const context = usePageContext();
  const app = useApp();
  const [page] = useState(() => new SalaryInfoTaxSettingState(args.workPlace, args.jobType, { toast: (text) => void app.toast.Show(text) }));
  useObservable(page, (state) => state.version);

  const type = async (taxType: TaxType) => {
    const typed = await new KeypadController(KeyType.rateOfDecimal).show(context);
    if (typed !== undefined) page.typeRate(taxType, typed);
  };
  const apply = async () => {
    const config = await page.apply();
    if (config !== undefined) context.navigator.pop(config);
  };

  return (
    <div className={styles.page}>
      <QevAppBar title={tr('세금 설정')} backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <RowWorkplaceJobType jobType={page.jobType} opener={app.openers.jobTypePicker} onSelected={(jobType) => void page.chooseJobType(jobType)} />
        <div className={styles.separator} />
        {page.rows.map((row) => (
          <RateRow key={row.taxType} row={row} onType={(taxType) => void type(taxType)} />
        ))}
        {page.jobType === JobType.JOB_TYPE_DAILY && <p className={styles.note}>{tr(DAILY_INSURANCE_NOTE)}</p>}
      </div>
      <QevBottomButton text={tr('적용하기')} action={apply} />
    </div>
  );
}
