/**
 * One employee's payslip over a pay period: every figure can be corrected, a memo and the deposit date added;
 * "적용하기" recomputes the totals, "전송하기" stores the payslip and offers its link to the share sheet.
 */
import { Mutex } from 'async-mutex';
import { ChevronDown, Minus, Plus } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { PayslipAPI } from '../../../api/payslip-api';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { formatDate } from '../../../model/work-place/date-pattern';
import { usePageContext } from '../../../router/navigator-view';
import { AppDatePicker } from '../../../picker/app-date-picker';
import { SharePicker } from '../../../picker/share-picker';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IOUtils } from '../../../model/app/io-utils';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { PayslipTextField } from '../../../widget/text-field/payslip-text-field';
import { QevTextInput } from '../../../widget/text-field/qev-text-input';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { LengthLimitingTextInputFormatter } from '../../../widget/text-field/text-length-limit';
import { useTextChanges } from '../../../widget/text-field/use-text-changes';
import { usePlatform } from '../../../util/use-platform';
import type { PayslipField } from '../../../router/route-arguments/payslip-data';
import styles from './payslip-page.module.css';
import { depositDate, NO_WORK_TEXT, PAYSLIP_HOST_KEY, sendPayslip, workSummary } from './payslip-send';
import type { PayslipPageArguments } from '../../../router/route-arguments/payslip-page-arguments';

/**
 * Limits what the memo accepts. The hint in MemoField names 100 as fixed, translated text, so a
 * new limit has to be changed there too.
 */
export const MEMO_MAX_LENGTH = 100;
const DEDUCTION_COLOR = '#c72b2b';
const OTHER_COLOR = '#a7aab2';

/**
 * Each pair is the Korean title, translated when drawn, and the payslip value the row edits. The
 * rows appear in this order, and the field name doubles as the React key, so it may stand only
 * once in a list.
 */
const PAYMENT_ROWS: readonly (readonly [string, PayslipField])[] = [
  ['기본급여', 'basicWage'], ['기타 급여', 'besidesSalary'], ['그 외 수당', 'additionalExpenses'], ['연차수당', 'annualVacationExpenses'],
  ['비과세', 'noneTaxableIncome'], ['주휴수당', 'holidayAllowanceTotal'],
];
const DEDUCTION_ROWS: readonly (readonly [string, PayslipField])[] = [
  ['국민연금', 'nationalTax'], ['건강보험', 'healthInsuranceTax'], ['장기요양보험', 'longTermCareInsuranceTax'], ['고용보험', 'employmentInsuranceTax'],
  ['소득세', 'incomeTax'], ['지방소득세', 'incomeLocalTax'], ['기타 세금', 'etcTax'], ['수수료', 'commission'],
];
/**
 * These are counts of days, not money: their rows are drawn with isDay, and the section's bar
 * shows its total in days.
 */
const DAY_ROWS: readonly (readonly [string, PayslipField])[] = [['결근', 'dayOffCount'], ['휴무', 'closedCount'], ['연차', 'annualLeaveCount']];

/** A section's bar on a 10 % tint of its colour; the text takes a darker shade where the colour itself reads too faint. */
function SectionBar({ title, icon, amount, tint, color = tint }: { title: string; icon: ReactNode; amount: string; tint: string; color?: string }) {
  return (
    <div className={styles.sectionBar} style={{ color, background: `color-mix(in srgb, ${tint} 10%, white)` }}>
      <span className={styles.sectionTitle}>
        {icon}
        {title}
      </span>
      <span className={styles.sectionAmount}>{amount}</span>
    </div>
  );
}

/**
 * The memo keeps its text in its own controller and reports changes through onChanged, so typing
 * does not render the whole page.
 */
function MemoField({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) {
  // Made once per mounted field; a controller created on each render would lose what was typed.
  const [controller] = useState(() => new TextEditingController());
  const [formatters] = useState(() => [new LengthLimitingTextInputFormatter(MEMO_MAX_LENGTH)]);
  // The last callback puts the stored memo into the controller, so a payslip that already has a
  // description opens with it.
  useTextChanges(controller, onChanged, () => {
    controller.text = initial;
  });
  return <QevTextInput controller={controller} formatters={formatters} hint={tr('메모를 입력해주세요 ( 100자 내외 )')} label={tr('메모')} className={styles.memoInput} />;
}

/**
 * The figures live in the payslip data carried by the arguments, not in React state. Typing writes
 * straight into that object; the final amount and the section totals are drawn from its computed
 * values and follow when "적용하기" runs applyTotals and renders again.
 */
export function PayslipPage({ args }: { readonly args: PayslipPageArguments }) {
  const progress = useProgressAppState({ pageName: '급여명세서_전송' });
  const context = usePageContext();
  const app = useApp();
  const services = usePlatform();
  const data = args.payslipData;
  // Undefined until a date is picked here; until then depositDate has only the work place to go
  // by.
  const [picked, setPicked] = useState<DateTimeUtil | undefined>(undefined);
  // The count itself is never read. Raising it forces a render, which React would not do on its
  // own, as the payslip data is changed in place.
  const [, setApplied] = useState(0);
  // One lock for the life of the page; a lock made anew on each render would not hold back a
  // second tap.
  const [lock] = useState(() => new Mutex());
  useEffect(() => {
    void app.toast.Show(tr('상세한 금액은 직접 설정할 수 있어요'));
  }, [app]);

  const summary = workSummary(data);
  // Worked out again on every render, so the date on screen is the very one a tap on "전송하기" hands
  // over.
  const deposit = depositDate(picked, args.workPlace);
  // Totals first, then the render that shows them. Taking the focus away at the end leaves the
  // field being edited; the element can be null, hence the optional call.
  const apply = (): void => {
    data.applyTotals();
    setApplied((count) => count + 1);
    (document.activeElement as HTMLElement | null)?.blur();
  };
  const pickDate = async (): Promise<void> => {
    // A date at epoch zero stands for none, so the picker then opens without a starting date
    // instead of in 1970. An empty result leaves the date unset and the former choice in place.
    const [date] = await new AppDatePicker(context, { initDate: deposit.date.millisecondsSinceEpoch === 0 ? undefined : deposit.date }).show();
    if (date !== undefined) setPicked(date);
  };
  // Two quick taps run one after the other, each with the deposit and summary of the render it was
  // tapped in. The payslip values are not copied here, so the second send reads the object as it
  // stands by then.
  const send = async (): Promise<void> => {
    // A send waits for the one before it; the overlay covers the page meanwhile.
    const outcome = await lock.runExclusive(() =>
      sendPayslip({ employer: app.model, calls: PayslipAPI, payslipHost: () => services.settings.get(PAYSLIP_HOST_KEY) }, args, { deposit, summary }, {
        isServerAvailable: () => IOUtils.isWorkerServerAvailable(),
        toast: (text) => void app.toast.Show(text),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        // Not waited for: the send does not depend on how or when the share sheet closes.
        share: (text) => void new SharePicker(text).show(),
      }),
    );
    // Rendered again whatever the outcome, so the page shows the data as it stands after the
    // attempt.
    setApplied((count) => count + 1);
    // Any outcome other than 'sent' keeps the page open with its corrections. The mounted check
    // matters because the user may have gone back during the send; popping then would close the
    // page below.
    if (outcome === 'sent' && context.isMounted()) context.navigator.pop();
  };
  // Draws one editable row for a title and field pair. The options mark a row counted in days or
  // one with a sub text, which in this page is only 'besidesSalary'.
  const field = ([title, name]: readonly [string, PayslipField], options: { isDay?: boolean; isSubText?: boolean } = {}) => (
    <PayslipTextField
      key={name}
      title={tr(title)}
      value={data.values[name]}
      onChanged={(amount) => {
        // Written without a render, so the totals stay at their former amounts until they are
        // applied: raising 'basicWage' does not move the payment bar by itself.
        data.values[name] = amount;
      }}
      {...options}
    />
  );
  // The overlay shares the progress controller that send shows and hides, and it wraps the whole
  // page, so the buttons lie beneath it as well as the fields.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="payslip-page">
        <QevAppBar backKey="salary paySlip backPress" backAction={() => void context.navigator.pop()} />
        <div className={styles.body}>
          <section className={styles.header}>
            <h1 className={styles.title}>{`${args.workPlace.name} ${tr('급여명세서')}`}</h1>
            <p className={styles.finalLabel}>{tr('최종 지급액')}</p>
            <p className={styles.finalAmount} data-testid="payslip final amount">
              {CurrencyFormatter.format(data.finalAmount)}
            </p>
            <p className={styles.summary}>{summary ?? tr(NO_WORK_TEXT)}</p>
          </section>
          <section className={styles.box}>
            <div className={styles.dateRow}>
              <span>{tr('계산 기간')}</span>
              <span>{`${formatDate(args.startDate, 'yy.MM.dd')} ~ ${formatDate(args.endDate, 'yy.MM.dd')}`}</span>
            </div>
            <button type="button" className={styles.dateRow} onClick={() => void pickDate()}>
              <span>{tr('지급일')}</span>
              <span className={deposit.unset ? styles.unset : undefined}>
                {deposit.text}
                <ChevronDown aria-hidden size={16} />
              </span>
            </button>
          </section>
          <section className={styles.box}>
            <label className={styles.memo}>
              <span>{tr('메모')}</span>
              <MemoField
                initial={data.description}
                onChanged={(text) => {
                  // No render is needed, since the memo field already shows its own text; the data
                  // only has to hold it for the send.
                  data.description = text;
                }}
              />
            </label>
          </section>
          <SectionBar title={tr('지급내역')} icon={<Plus aria-hidden size={16} />} amount={CurrencyFormatter.format(data.paymentTotal)} tint="var(--qev-primary-light)" color="var(--qev-primary)" />
          {PAYMENT_ROWS.map((row) => field(row, { isSubText: row[1] === 'besidesSalary' }))}
          <section className={styles.notice}>
            <p className={styles.noticeTitle}>{tr('급여명세서 불포함 항목')}</p>
            <p>{tr('정산 되기전 금액 기준이고 가불은 포함 되지 않아요. 그렇기 때문에 급여 상세 금액과 다소 차이가 날 수 있어요.')}</p>
          </section>
          <SectionBar title={tr('공제 내역')} icon={<Minus aria-hidden size={16} />} amount={CurrencyFormatter.format(data.deductionTotal)} tint={DEDUCTION_COLOR} />
          {DEDUCTION_ROWS.map((row) => field(row))}
          <SectionBar title={tr('기타')} icon={null} amount={tr('{} 일', { args: [data.etcTotal] })} tint={OTHER_COLOR} color="var(--qev-text-sub)" />
          {DAY_ROWS.map((row) => field(row, { isDay: true }))}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.apply} onClick={apply}>
            {tr('적용하기')}
          </button>
          <button type="button" className={styles.send} onClick={() => void send()}>
            {tr('전송하기')}
          </button>
        </div>
      </div>
    </ProgressOverlay>
  );
}
