import { describe, expect, it } from 'vitest';
import { JobType } from './job-type';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import { TaxTypeValue, TaxTypeValueContainer } from './tax-type-value';

const value = (type: TaxType, salary: number, rate = '0') => new TaxTypeValue(type, salary, TaxDecimal.fromString(rate));
const summary = (container: TaxTypeValueContainer) => container.values.map((v) => [v.taxType, v.salary, v.rate.toString()]);

describe('TaxTypeValueContainer', () => {
  it('merges kind by kind, keeping this side\'s rates and appending new kinds', () => {
    const mine = TaxTypeValueContainer.fromValues([value(TaxType.socialNationalPension, 100, '0.045'), value(TaxType.incomeTax, 50)]);
    const theirs = TaxTypeValueContainer.fromValues([value(TaxType.incomeTax, 30, '0.5'), value(TaxType.incomeLocalTax, 3, '0.1')]);
    const merged = mine.merge(theirs);
    expect(summary(merged)).toEqual([
      [TaxType.socialNationalPension, 100, '0.045'],
      [TaxType.incomeTax, 80, '0'],
      [TaxType.incomeLocalTax, 3, '0.1'],
    ]);
    expect(merged.totalSalary).toBe(183);
    expect(TaxTypeValueContainer.empty().merge(mine).totalSalary).toBe(150);
  });

  it('keeps each value as a text element of "values" and reads it back', () => {
    const container = TaxTypeValueContainer.fromValues([value(TaxType.socialHealthInsurance, 3545, '0.03545')]);
    const raw = container.toRaw();
    expect(JSON.parse(raw)).toEqual({ totalSalary: 3545, values: ['{"tax_type":2,"salary":3545,"rate":"0.03545"}'] });
    const back = TaxTypeValueContainer.fromRaw(raw);
    expect(back.totalSalary).toBe(3545);
    expect(summary(back)).toEqual([[TaxType.socialHealthInsurance, 3545, '0.03545']]);
  });

  it('gives the snapshot map with the display name and the rate label', () => {
    expect(value(TaxType.socialLongTermCareInsurance, 4_590, '0.1295').toSnapshotJSON(JobType.JOB_TYPE_FULL_TIME)).toEqual({
      tax_type: '장기요양보험', sub_text: '건강보험의 12.95%', salary: 4_590, rate: 0.1295,
    });
    expect(value(TaxType.incomeTax, 12_000).toSnapshotJSON(JobType.JOB_TYPE_FULL_TIME)).toMatchObject({ tax_type: '소득세', sub_text: '구간별 상이' });
  });

  it.each([
    ['a rate that is no decimal', '{"tax_type":1,"salary":10,"rate":"x"}'],
    ['a kind outside the enumeration', '{"tax_type":12,"salary":10,"rate":"0.1"}'],
    ['a missing salary', '{"tax_type":1,"rate":"0.1"}'],
  ])('a value with %s is refused', (_label, text) => {
    expect(() => TaxTypeValue.fromRaw(text)).toThrow();
  });
});
