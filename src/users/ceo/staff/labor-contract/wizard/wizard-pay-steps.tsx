/** The wage, pay-day, social-insurance and other-condition steps of the contract wizard. */
import { ChevronDown, CircleCheck, Plus } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../../../../easy_locale/localization';
import { InsuranceTypeExtension, PayDayType, WageType, WageTypeExtension } from '../../../../../model/labor-contract/labor-contract-enums';
import { usePageContext, type PageContext } from '../../../../../router/navigator-view';
import { QevPopup } from '../../../../../popup/qev-popup';
import { CurrencyFormatter } from '../../../../../easy_locale/currency-formatter';
import { KeyType } from '../../../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../../../widget/custom-widget/keypad/qev-text-field';
import { QevButton } from '../../../../../widget/qev-button';
import { QevTabWidget } from '../../../../../widget/qev-tab-widget';
import { ETCItem } from '../../../../labor-contract/contract-overview-parts';
import { FIXED_CLAUSES } from '../../../../labor-contract/contract-overview-texts';
import { chooseRow } from '../../../../labor-contract/labor-contract-popups';
import type { LaborContractWizardModel } from './labor-contract-wizard-model';
import { LAST_DAY_OF_MONTH, monthlyPayDayText } from './wage-rules';
import styles from './labor-contract-wizard.module.css';

/**
 * Keeps only the digits, so separators and a currency sign do not matter: "1,234,500" gives
 * 1234500. Text without digits gives 0, and the result is never negative.
 */
const amountOf = (typed: string): number => Number(typed.replace(/\D/g, '')) || 0;

/**
 * The amount belongs to the caller: it comes in as a number, is shown as text, and typed text goes
 * back out as a number. Clearing has its own callback because it differs by use: the basic wage
 * returns to 0, while an extra wage is removed.
 */
function AmountField({ title, amount, onChanged, onClear }: { readonly title: string; readonly amount: number; readonly onChanged: (amount: number) => void; readonly onClear: () => void }) {
  // The initializer function runs once per mount, so the field keeps the same controller over all
  // its renders.
  const [controller] = useState(() => new QevTextFieldController());
  return (
    <QevTextField
      controller={controller}
      title={title}
      keyType={KeyType.currency}
      value={String(amount)}
      placeholder="0"
      suffix={CurrencyFormatter.getCurrencySymbol()}
      onTap={() => void controller.focus()}
      onChanged={(typed) => onChanged(amountOf(typed))}
      onDelete={onClear}
    />
  );
}

/** The name of a new extra wage: the typed text, or none when the sheet is dismissed. */
function askExtraWageName(context: PageContext): Promise<string | undefined> {
  // A plain holder is enough because this is an ordinary function, where React state is not
  // available. The input is uncontrolled and writes here on each change.
  const typed = { current: '' };
  // The text is read when the button is pressed, not when the popup is built. Pressing it with the
  // field untouched pops an empty string, which is distinct from the `undefined` of a dismissed
  // sheet.
  return QevPopup.singleButton<string>(
    tr('추가하기'),
    context,
    (route) => route.pop(typed.current),
    '24px 20px 20px',
    <label className={styles.popupLabel}>
      {tr('기타 급여 이름')}
      <span className={styles.field}>
        <input className={styles.input} placeholder={tr('ex) 상여금, 식비 등')} onChange={(event) => (typed.current = event.target.value)} />
      </span>
    </label>,
  ).show();
}

/**
 * The basic wage field is keyed by the wage type, so another type mounts a new field with its own
 * controller. Extra wages are addressed by position, and their keys join position and name so that
 * two wages of the same name stay distinct. After the removal of the first of two, the second
 * moves from position 1 to 0 and is mounted anew.
 */
export function WagesStep({ model }: { readonly model: LaborContractWizardModel }) {
  const context = usePageContext();
  const wage = model.contract.wage;
  const add = async () => {
    const name = await askExtraWageName(context);
    // Only a dismissed sheet is stopped here; an empty name is passed to the model.
    if (name !== undefined) model.addAdditionalWage(name);
  };
  return (
    <>
      <QevTabWidget
        initialValue={wage.type}
        tabs={[WageType.hourly, WageType.daily, WageType.monthly].map((type) => ({ value: type, label: WageTypeExtension.title(type), action: () => model.selectWageType(type) }))}
      />
      <div style={{ marginTop: 14 }}>
        <AmountField key={wage.type} title={WageTypeExtension.basicWageStr(wage.type)} amount={wage.defaultAmount} onChanged={(amount) => model.setBasicWage(amount)} onClear={() => model.setBasicWage(0)} />
      </div>
      <h3 className={styles.caption} style={{ marginTop: 36 }}>
        {tr('기타 급여')}
      </h3>
      {wage.additionalWages.map((item, at) => (
        <AmountField
          key={`${at}-${item.item}`}
          title={item.item}
          amount={item.amount}
          onChanged={(amount) => model.setAdditionalWageAmount(at, amount)}
          onClear={() => model.removeAdditionalWage(at)}
        />
      ))}
      <QevButton text={tr('추가하기')} leading={<Plus aria-hidden size={18} />} action={() => void add()} fullWidth />
    </>
  );
}

/**
 * The pay day is either a day of the month picked from a list or free text, and `payDayType`
 * decides which control is shown. The two are read from separate model fields.
 */
export function PaymentDateStep({ model }: { readonly model: LaborContractWizardModel }) {
  const context = usePageContext();
  const pickDay = async () => {
    // Labels count days from 1 but values count rows from 0: the first row reads as day 1 with
    // value 0, and the last has value `LAST_DAY_OF_MONTH - 1`.
    const rows = Array.from({ length: LAST_DAY_OF_MONTH }, (_, row) => ({ label: monthlyPayDayText(row + 1), value: row }));
    const row = await chooseRow(context, tr('지급일'), rows, 1);
    // The model receives the zero-based row, not the day. The test is against `undefined` because
    // row 0 is a valid choice that a truthiness check would drop.
    if (row !== undefined) model.pickMonthlyPayDay(row);
  };
  // The monthly button passes `monthlyPayDay` to the formatter as it is, without the 1 added for
  // the rows above. A change to either counting has to keep the label shown here and the label
  // picked from the list the same.
  return (
    <>
      <QevTabWidget
        initialValue={model.payDayType}
        tabs={[
          { value: PayDayType.monthly, label: tr('매 월'), action: () => model.selectPayDayType(PayDayType.monthly) },
          { value: PayDayType.custom, label: tr('직접 입력'), action: () => model.selectPayDayType(PayDayType.custom) },
        ]}
      />
      <h3 className={styles.caption}>{tr('지급일')}</h3>
      {model.payDayType === PayDayType.monthly ? (
        <button type="button" className={styles.row} onClick={() => void pickDay()}>
          <span>{monthlyPayDayText(model.monthlyPayDay)}</span>
          <ChevronDown aria-hidden size={18} strokeWidth={1.5} />
        </button>
      ) : (
        <label className={styles.field}>
          <input
            className={styles.input}
            aria-label={tr('지급일')}
            value={model.customPayDay}
            placeholder={tr('ex) 매 월 두번째 월요일')}
            onChange={(event) => model.setCustomPayDay(event.target.value)}
          />
        </label>
      )}
    </>
  );
}

/**
 * Each insurance is switched on its own, so several can be chosen at once. The list and its order
 * come from `InsuranceTypeExtension.values`.
 */
export function SocialInsuranceStep({ model }: { readonly model: LaborContractWizardModel }) {
  return (
    <>
      {InsuranceTypeExtension.values.map((type) => {
        // Worked out once per row, so the style, the pressed state and the check mark cannot
        // disagree.
        const chosen = model.insurances.includes(type);
        return (
          <button key={type} type="button" className={`${styles.insurance} ${chosen ? styles.insuranceOn : ''}`} aria-pressed={chosen} onClick={() => model.tapInsurance(type)}>
            <span>{InsuranceTypeExtension.str(type)}</span>
            <CircleCheck aria-hidden className={chosen ? styles.checkOn : styles.checkOff} size={22} />
          </button>
        );
      })}
    </>
  );
}

/**
 * The fixed clauses are only displayed; the text area is the one part that writes to the model.
 * Each clause's untranslated text is its key, so the clauses must differ from one another, and the
 * keys do not depend on the language.
 */
export function OtherConditionStep({ model }: { readonly model: LaborContractWizardModel }) {
  return (
    <>
      <h3 className={styles.caption}>{tr('필수')}</h3>
      {FIXED_CLAUSES.map((text) => (
        <ETCItem key={text} text={tr(text)} />
      ))}
      <textarea
        className={styles.textarea}
        style={{ marginTop: 16 }}
        rows={10}
        aria-label={tr('기타 사항')}
        value={model.otherCondition}
        placeholder={tr('기타 사항을 입력해주세요')}
        onChange={(event) => model.setOtherCondition(event.target.value)}
      />
    </>
  );
}
