/*
 * Fixes the two text forms of a calculation option: the key that names it in caches and the raw
 * JSON it is stored as. Exact strings are compared, so a change in field order or in an enum's
 * ordinals shows up here. The raw form leaves out the type, which is why an option read back, like
 * an edited one, has type all. Malformed raw text must throw rather than yield a partly filled
 * option.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock } from '../../platform/clock/fixed';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SettlementFilter } from './settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from './work-calculation-option';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { replaceTestServices } from '../../testing/test-platform';

beforeEach(() => {
  replaceTestServices({ clock: createFixedClock(0) });
});

/**
 * The given changes are spread last and so win over the defaults, whose dates appear in the keys
 * below as 86400 and 604800.
 */
const option = (changes: Partial<ConstructorParameters<typeof WorkCalculationOption>[0]> = {}) =>
  new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: DateTimeUtil.fromSecondsSinceEpoch(86_400),
    endDate: DateTimeUtil.fromSecondsSinceEpoch(604_800),
    workTypes: [WorkType.hourly, WorkType.daily],
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
    ...changes,
  });

describe('WorkCalculationOption', () => {
  it.each([
    ['the documented example', option(), '86400:604800:true:true:2,3:2:true(type:0)'],
    ['switches off, settled, total salary', option({ withTax: false, withHolidayAllowance: true, useCache: false,
      settlement: SettlementFilter.settled, type: WorkCalculationType.totalSalary }),
    '86400:604800:false:true:2,3:1:false(type:2)'],
    ['tax on, allowance off, no work types', option({ withHolidayAllowance: false, workTypes: [] }),
      '86400:604800:true:false::2:true(type:0)'],
    ['every work type in order', option({ workTypes: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      settlement: SettlementFilter.all, type: WorkCalculationType.salaryTab }),
    '86400:604800:true:true:0,1,2,3,4,5,6,7,8,9,10,11:0:true(type:1)'],
  ])('cacheKey: %s', (_label, value, key) => {
    // Enums enter the key as ordinals, so hourly and daily read 2,3 and unsettled reads 2. An
    // empty work type list joins to nothing and leaves two colons side by side.
    expect(value.cacheKey).toBe(key);
  });

  it('writes the raw form with its keys in order and reads it back as type all', () => {
    const original = option({ type: WorkCalculationType.totalSalary, withTax: false });
    const raw = original.toRaw();
    // JSON.stringify writes keys in the order toRaw sets them, so comparing the whole text also
    // pins that order.
    expect(raw).toBe(
      '{"startDate":86400,"endDate":604800,"withTax":false,"withHolidayAllowance":true,"workTypes":[2,3],"settlement":2,"useCache":true}',
    );
    const back = WorkCalculationOption.fromRaw(raw);
    expect(back.type).toBe(WorkCalculationType.all);
    expect(back.startDate.isUtc).toBe(true);
    // Apart from the type, which was totalSalary (2) and is now all (0), the key matches the
    // original's settings.
    expect(back.cacheKey).toBe('86400:604800:false:true:2,3:2:true(type:0)');
  });

  it('edit replaces only what it is given and resets the type to all', () => {
    const original = option({ type: WorkCalculationType.totalSalary, withTax: false });
    const edited = original.edit({ settlement: SettlementFilter.all });
    // Only the settlement part moves, from 2 to 0; the switched-off tax is carried over. The key
    // is built afresh, since spreading an option does not copy its private cached key.
    expect(edited.cacheKey).toBe('86400:604800:false:true:2,3:0:true(type:0)');
    const moved = original.edit({ startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31) });
    // 2024-03-01 and 2024-03-31 at UTC midnight.
    expect(moved.cacheKey).toBe('1709251200:1711843200:false:true:2,3:2:true(type:0)');
    // edit returns a new option, so the original keeps its own type.
    expect(original.type).toBe(WorkCalculationType.totalSalary);
  });

  it.each([
    ['not JSON', 'startDate=1'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a date as text', '{"startDate":"86400","endDate":604800,"withTax":true,"withHolidayAllowance":true,"workTypes":[2],"settlement":2,"useCache":true}'],
    ['a missing switch', '{"startDate":86400,"endDate":604800,"withHolidayAllowance":true,"workTypes":[2],"settlement":2,"useCache":true}'],
    ['a switch as 1', '{"startDate":86400,"endDate":604800,"withTax":1,"withHolidayAllowance":true,"workTypes":[2],"settlement":2,"useCache":true}'],
    ['a work type out of range', '{"startDate":86400,"endDate":604800,"withTax":true,"withHolidayAllowance":true,"workTypes":[12],"settlement":2,"useCache":true}'],
    ['a settlement out of range', '{"startDate":86400,"endDate":604800,"withTax":true,"withHolidayAllowance":true,"workTypes":[2],"settlement":3,"useCache":true}'],
    ['a fractional ordinal', '{"startDate":86400,"endDate":604800,"withTax":true,"withHolidayAllowance":true,"workTypes":[2.5],"settlement":2,"useCache":true}'],
  ])('fromRaw rejects %s', (_label, raw) => {
    // No error class is named because the kinds differ: text that is not JSON fails in JSON.parse
    // with a SyntaxError, the other rows with a TypeError. Values are not coerced, so 1 is no
    // switch and "86400" is no date, and an ordinal must be a whole number that the enum has.
    expect(() => WorkCalculationOption.fromRaw(raw)).toThrow();
  });
});
