import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { JobType } from './job-type';
import { TaxDecimal } from './tax-decimal';
import { TaxType, TaxTypeProtoExtension } from './tax-type';

describe('TaxDecimal', () => {
  it.each([
    ['empty text', '', '0'],
    ['null', null, '0'],
    ['not a number', 'abc', '0'],
    ['trailing zeros', '0.10', '0.1'],
    ['a small rate', '0.045', '0.045'],
    ['exponent form prints plain', '4.5e-2', '0.045'],
    ['tiny value prints without exponent', '0.0000001', '0.0000001'],
  ])('fromString of %s prints %s', (_label, text, printed) => {
    expect(TaxDecimal.fromString(text).toString()).toBe(printed);
  });

  it('reads a text again as it read it first, each time a rate of its own, however many other texts came between', () => {
    const first = TaxDecimal.fromString('0.0475');
    for (let i = 0; i < 300; i++) TaxDecimal.fromString(`0.${i + 1}`);
    const again = [TaxDecimal.fromString('0.0475'), TaxDecimal.fromString(' 0.0475 '), TaxDecimal.fromString('0.1')];
    expect(again.map((rate) => rate.toString())).toEqual(['0.0475', '0.0475', '0.1']);
    expect(again[0]).not.toBe(first);
    expect([first.truncatedProduct(2_000_000), again[0]!.truncatedProduct(2_000_000)]).toEqual([95_000, 95_000]);
    expect([TaxDecimal.fromString('Infinity'), TaxDecimal.fromString('Infinity')].map((rate) => rate.toString())).toEqual(['0', '0']);
  });

  it('treats 0.10 and 0.1 as equal and shows the percent exactly', () => {
    expect(TaxDecimal.fromString('0.10').equals(TaxDecimal.fromString('0.1'))).toBe(true);
    expect(TaxDecimal.fromString('0.1').equals(TaxDecimal.fromString('0.11'))).toBe(false);
    // 0.0335 × 100 in doubles is 3.3500000000000005; the exact figure is 3.35.
    expect(TaxDecimal.fromString('0.0335').displayValue.toString()).toBe('3.35');
  });

  it('parse rejects what fromString forgives', () => {
    expect(() => TaxDecimal.parse('abc')).toThrow();
    expect(TaxDecimal.parse('0.033').toString()).toBe('0.033');
  });

  it.each([
    ['a whole product', 2_000_000, '0.045', 90_000],
    ['a fraction dropped', 70_900, '0.1295', 9_181],
    ['a product under one', 29, '0.0335', 0],
    ['a negative amount toward zero', -1_001, '0.1', -100],
    ['a fractional amount', 1_000.5, '0.1', 100],
    ['a rate above one', 3, '1.5', 4],
    ['a rate finer than a double divisor', 30_000_000_000_000_000, '0.0000000000000001', 3],
    ['a product past the safe integers', 9_000_000_000_000_000, '0.0333', 299_700_000_000_000],
  ])('truncatedProduct of %s', (_label, amount, rate, expected) => {
    expect(TaxDecimal.parse(rate).truncatedProduct(amount)).toBe(expected);
  });

  it('truncatedProduct agrees with the decimal product, also at exact multiples and near the safe-integer bound', () => {
    const rates = ['0.045', '0.03545', '0.1295', '0.009', '0.1', '0.027', '0.033', '0.000001'];
    for (const text of rates) {
      const rate = TaxDecimal.parse(text);
      const digits = rate.value.times(new Decimal(10).pow(rate.value.decimalPlaces())).toNumber();
      const bound = Math.floor(Number.MAX_SAFE_INTEGER / digits);
      const amounts = [1, 7, 200, 999, 150_001, 1_234_567, 10 ** rate.value.decimalPlaces(), bound - 1, bound, bound + 1, bound + 12_345];
      for (const amount of amounts) {
        expect(rate.truncatedProduct(amount), `${amount} × ${text}`).toBe(new Decimal(amount).times(rate.value).trunc().toNumber());
      }
    }
  });

  it.each([
    ['none', TaxType.none, JobType.JOB_TYPE_FULL_TIME, '0.045', ''],
    ['pension', TaxType.socialNationalPension, JobType.JOB_TYPE_FULL_TIME, '0.045', '4.5%'],
    ['care insurance', TaxType.socialLongTermCareInsurance, JobType.JOB_TYPE_FULL_TIME, '0.1295', '건강보험의 12.95%'],
    ['full-time income tax', TaxType.incomeTax, JobType.JOB_TYPE_FULL_TIME, '0', '구간별 상이'],
    ['daily-job income tax', TaxType.incomeTax, JobType.JOB_TYPE_DAILY, '0', '구간별 상이'],
    ['freelance-job income tax', TaxType.incomeTax, JobType.JOB_TYPE_FREELANCE, '0', '구간별 상이'],
    ['user-set income tax', TaxType.incomeTax, JobType.JOB_TYPE_USER_CONFIG, '0.033', '3.3%'],
    ['daily income tax', TaxType.incomeTaxDaily, JobType.JOB_TYPE_DAILY, '0.027', '구간별 상이'],
    ['local tax', TaxType.incomeLocalTax, JobType.JOB_TYPE_FULL_TIME, '0.1', '소득세의 10%'],
    ['further tax', TaxType.etc, JobType.JOB_TYPE_USER_CONFIG, '0.01', '1%'],
  ])('label of %s', (_label, type, job, rate, expected) => {
    expect(TaxDecimal.fromString(rate).label(type, job)).toBe(expected);
  });
});

describe('server tax kinds', () => {
  it.each([
    [0, TaxType.none],
    [1, TaxType.socialNationalPension],
    [4, TaxType.socialLongTermCareInsurance],
    [5, TaxType.incomeTaxDaily],
    [6, TaxType.incomeTaxFreelancer],
    [7, TaxType.incomeLocalTax],
    [8, TaxType.etc],
    [99, TaxType.none],
  ])('server kind %i is %s', (server, expected) => {
    expect(TaxTypeProtoExtension.asTaxType(server)).toBe(expected);
  });
});
