/*
 * Checks the wage, pay-day and insurance rules as plain functions on values, without rendering a
 * step or building the wizard model. Each case makes its own input, so the tests share no state
 * and can run in any order. Functions that may refuse return either a new value or a warning, and
 * the tests narrow that union with an "in" check before reading the value. Expected texts are the
 * Korean source strings, so the cases hold only while tr returns its key unchanged apart from
 * filled placeholders.
 */
import { describe, expect, it } from 'vitest';
import { InsuranceType, PayDayType, WageType } from '../../../../../model/labor-contract/labor-contract-enums';
import { PayDay } from '../../../../../model/labor-contract/pay-day';
import { AdditionalWage, Wage } from '../../../../../model/labor-contract/wage';
import {
  CUSTOM_PAY_DAY_EMPTY,
  EXTRA_WAGE_WITHOUT_AMOUNT,
  EXTRA_WAGE_WITHOUT_NAME,
  addAdditionalWage,
  confirmPayDay,
  monthlyPayDayOf,
  monthlyPayDayText,
  removeAdditionalWage,
  selectWageType,
  changeAdditionalWageAmount,
  shownInsurances,
  storedInsurances,
  tapInsurance,
  wageWarning,
} from './wage-rules';

const { nationalPension, healthInsurance, employmentInsurance, none } = InsuranceType;

describe('the wage tabs', () => {
  it.each([
    ['daily starts at 0', WageType.daily, 0],
    ['monthly starts at 0', WageType.monthly, 0],
  ])('%s and keeps the extra wages', (_label, type, amount) => {
    // The minimum wage of 10,320 is passed for both tabs and must not show up in the result:
    // leaving hourly 12,000 for daily or monthly gives 0, while the extra wage of 100,000 stays.
    const wage = new Wage(WageType.hourly, 12_000, [new AdditionalWage(0, '식비', 100_000)]);
    const chosen = selectWageType(wage, type, 10_320);
    expect([chosen.type, chosen.defaultAmount, chosen.additionalWages]).toEqual([type, amount, wage.additionalWages]);
  });

  it('starts hourly at the minimum wage, and a tap on the chosen tab keeps a typed amount', () => {
    expect(selectWageType(new Wage(WageType.daily, 80_000), WageType.hourly, 10_320).defaultAmount).toBe(10_320);
    const typed = new Wage(WageType.daily, 80_000);
    // toBe compares identity, so the rule must hand back the very same wage and not an equal copy.
    expect(selectWageType(typed, WageType.daily, 10_320)).toBe(typed);
  });
});

describe('the wage check', () => {
  // The basic amount is checked before the extras. The last row has an extra wage of 1, which
  // passes because only an amount of exactly 0 is refused.
  it.each([
    ['no basic daily wage', new Wage(WageType.daily, 0), '기본 일급 금액을 입력해주세요'],
    ['an extra wage without an amount', new Wage(WageType.hourly, 10_000, [new AdditionalWage(0, '상여금', 0)]), EXTRA_WAGE_WITHOUT_AMOUNT],
    ['a complete wage', new Wage(WageType.monthly, 2_500_000, [new AdditionalWage(0, '상여금', 1)]), undefined],
  ])('%s', (_label, wage, warning) => {
    expect(wageWarning(wage)).toBe(warning);
  });

  it('adds extra wages in order without an amount, refuses a blank name, sets and removes them by place', () => {
    expect(addAdditionalWage(new Wage(WageType.hourly, 1), '   ')).toEqual({ warning: EXTRA_WAGE_WITHOUT_NAME });
    let wage = new Wage(WageType.hourly, 1);
    for (const name of ['상여금', ' 식비 ']) {
      // A refused name would leave the wage as it was, and the list compared after the loop would
      // then come up short.
      const added = addAdditionalWage(wage, name);
      if ('wage' in added) wage = added.wage;
    }
    // Each index is the list length before the append, so 0 and then 1, and ' 식비 ' is stored
    // without its spaces.
    expect(wage.additionalWages.map((item) => [item.index, item.item, item.amount])).toEqual([[0, '상여금', 0], [1, '식비', 0]]);
    wage = changeAdditionalWageAmount(wage, 1, 50_000);
    expect(wage.additionalWages.map((item) => item.amount)).toEqual([0, 50_000]);
    // Removal goes by position in the list, so taking out place 0 leaves the second wage.
    expect(removeAdditionalWage(wage, 0).additionalWages.map((item) => item.item)).toEqual(['식비']);
  });
});

describe('the pay day', () => {
  it.each([
    [10, '매 월 10일'],
    [1, '매 월 1일'],
    [31, '매 월 말일'],
  ])('day %i reads %s', (day, text) => {
    expect(monthlyPayDayText(day)).toBe(text);
  });

  it('stores "31" for the last day and reads it back as "매 월 말일"', () => {
    // The day goes in as the number 31 and is stored as the string '31'. Had a warning come back,
    // the expression below would be false and the comparison would fail.
    const confirmed = confirmPayDay(PayDay.basic, 31, '');
    expect('payDay' in confirmed && [confirmed.payDay.paymentDay, confirmed.payDay.payDayStr]).toEqual(['31', '매 월 말일']);
  });

  it('stores the day shown when a custom pay day goes back to monthly, not the custom text', () => {
    const payDay = new PayDay(PayDayType.custom, '매 월 두번째 월요일').update({ type: PayDayType.monthly });
    // The third argument still holds the custom text, but it is read only for the custom type; the
    // monthly type stores the day passed second, here 10.
    const confirmed = confirmPayDay(payDay, monthlyPayDayOf(PayDay.basic), '매 월 두번째 월요일');
    expect('payDay' in confirmed && confirmed.payDay.paymentDay).toBe('10');
  });

  it('refuses an empty custom pay day and stores a typed one', () => {
    const custom = new PayDay(PayDayType.custom, '');
    // The monthly day 10 is passed as well, yet it does not stand in for the missing custom text.
    expect(confirmPayDay(custom, 10, '')).toEqual({ warning: CUSTOM_PAY_DAY_EMPTY });
    const confirmed = confirmPayDay(custom, 10, '매 월 두번째 월요일');
    expect('payDay' in confirmed && confirmed.payDay.payDayStr).toBe('매 월 두번째 월요일');
  });

  // '25' would be a valid day, but the custom type alone sends it to the default 10; '0' falls
  // below the lower bound of 1, and 31 is the upper bound and still counts.
  it.each([
    ['a custom pay day', new PayDay(PayDayType.custom, '25'), 10],
    ['a stored day out of range', new PayDay(PayDayType.monthly, '0'), 10],
    ['the last day', new PayDay(PayDayType.monthly, '31'), 31],
  ])('reads %s as the monthly day to show', (_label, payDay, day) => {
    expect(monthlyPayDayOf(payDay)).toBe(day);
  });
});

describe('the insurances', () => {
  it.each([
    ['a kind while "해당없음" is chosen', [none], nationalPension, [nationalPension]],
    ['"해당없음" while kinds are chosen', [nationalPension, healthInsurance], none, [none]],
    ['a chosen kind', [employmentInsurance, nationalPension], employmentInsurance, [nationalPension]],
    ['a further kind, kept in the order chosen', [employmentInsurance], nationalPension, [employmentInsurance, nationalPension]],
  ])('a tap on %s', (_label, chosen, tapped, expected) => {
    // Array equality includes order, so the last row also proves that a new kind goes to the end.
    expect(tapInsurance(chosen, tapped)).toEqual(expected);
  });

  it('shows no choice as "해당없음" and stores it, like "해당없음", as no insurance', () => {
    expect(shownInsurances([])).toEqual([none]);
    // Tapping the only chosen kind removes it, and the resulting empty list is stored as it is.
    expect(storedInsurances(tapInsurance([nationalPension], nationalPension))).toEqual([]);
    expect(storedInsurances([none])).toEqual([]);
    expect(storedInsurances([healthInsurance])).toEqual([healthInsurance]);
  });
});
