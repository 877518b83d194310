/*
 * Checks the pay sums of a work place, the copies that filters and `settingsCopy` make, and the
 * wage with its premium tags. The sums are compared with hand-worked amounts, chosen so that
 * rounding at the wrong level gives another figure. One-pass variants are compared with the
 * separate calls they stand in for: `periodSumsOf` with the single sums, the combined filter with
 * two filters in a row. Each test runs on its own test platform, which matters where places are
 * saved and looked up again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { WorkTag } from '../pay/work-tag';
import { WorkStampAdvance, WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { at, hourly } from '../../testing/work-stamp-test-fixtures';
import { caseStamp, daily, fixed, pieces, placeWith, shift, stamp } from '../../testing/pay-test-fixtures';
import { SettlementFilter } from '../pay/settlement-filter';
import { JobType } from '../tax/job-type';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkPlace } from './work-place';
import { periodSumsOf, settingsCopy, WorkPlaceSalary } from './work-place-salary';
import { ALL_WORK_TYPES } from './work-place-total';

let device: TestPlatform;
beforeEach(() => {
  // A new platform for each test, so places saved by one test are not found by the next. The
  // default-allowance test depends on this: its first lookup expects the built-in values.
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

const S = WorkPlaceSalary;

describe('workSalary', () => {
  // Minutes are added up before pricing, so the order is group, sum, then round. Rounding each
  // stamp first would lose one won here: 26,666 instead of 26,667.
  it('prices a (tags, wage) group once on its summed minutes, not stamp by stamp', () => {
    // 80 + 80 minutes at 10,000: 2 h = 20,000 plus 40/60 × 10,000 = 6,666.67 → 6,667. Stamp by stamp: 2 × 13,333.
    const place = placeWith([shift('2024-03-04', '09:00', '10:20', 10_000), shift('2024-03-05', '09:00', '10:20', 10_000)]);
    expect(S.workSalary(place, [WorkType.hourly])).toBe(26_667);
  });

  // The wage is part of the group key. Pooling the 140 minutes under either wage would give
  // another amount than 15,000 + 10,000.
  it('keeps wages apart: two groups, each rounded on its own minutes', () => {
    // 90 min at 10,000 = 15,000; 50 min at 12,000 = 10,000.
    const place = placeWith([shift('2024-03-04', '09:00', '10:30', 10_000), shift('2024-03-05', '09:00', '09:50', 12_000)]);
    expect(S.workSalary(place, [WorkType.hourly])).toBe(25_000);
  });

  // The tags belong to the group key as well as the wage, so equal wages do not merge a plain and
  // a night item. The two roundings up make the total 13,334, one more than a merged group.
  it('keeps premium flags apart at one wage: each group rounded on its own minutes', () => {
    // 40 min plain and 40 min at night, both at 10,000: 6,667 each; one group of 80 min would give 13,333.
    const place = placeWith([shift('2024-03-04', '09:00', '09:40', 10_000), shift('2024-03-05', '22:00', '22:40', 10_000, { flags: 'N' })]);
    expect(S.workSalary(place, [WorkType.hourly])).toBe(13_334);
  });

  // The first stamp holds three items of 4, 1.5 and 1 hours, worth 40,000, 22,500 and 20,000, the
  // last one under two flags at once. The separate amounts show which items a tag filter let
  // through.
  const mixed = (): ReturnType<typeof placeWith> =>
    placeWith([
      pieces('2024-03-04', [
        { from: '2024-03-04 18:00', to: '2024-03-04 22:00', wage: 10_000 },
        { from: '2024-03-04 22:00', to: '2024-03-04 23:30', wage: 15_000, flags: 'N' },
        { from: '2024-03-04 23:30', to: '2024-03-05 00:30', wage: 20_000, flags: 'NO' },
      ]),
      daily('2024-03-06', 100_000),
    ]);

  // A tag filter matches the whole tag set of an item, not a part of it: [night] skips the item
  // that is night and overtime, and the order of the tags does not matter. An empty list means no
  // filter, not "items without tags"; those are asked for with general.
  it.each([
    ['no tags: every item and the daily stamp', [WorkType.hourly, WorkType.daily], [], 40_000 + 22_500 + 20_000 + 100_000],
    ['[night] alone: not the night-and-overtime item', [WorkType.hourly], [WorkTag.night], 22_500],
    ['[overtime, night] in either order', [WorkType.hourly], [WorkTag.overtime, WorkTag.night], 20_000],
    ['[general]: the plain item', [WorkType.hourly], [WorkTag.general], 40_000],
    ['daily only', [WorkType.daily], [], 100_000],
  ])('%s', (_label, types, tags, expected) => {
    expect(S.workSalary(mixed(), types, { workTags: tags })).toBe(expected);
  });

  // With one date missing the range is ignored altogether, so a start of 5 March still counts the
  // stamp of 1 March: 50,000 + 70,000 = 120,000.
  it('filters by dates only when both are given', () => {
    const place = placeWith([daily('2024-03-01', 50_000), daily('2024-03-10', 70_000)]);
    expect(S.workSalary(place, [WorkType.daily], { startDate: at('2024-03-05'), endDate: at('2024-03-31') })).toBe(70_000);
    expect(S.workSalary(place, [WorkType.daily], { startDate: at('2024-03-05') })).toBe(120_000);
  });

  it('pays cases less commission and nothing for advances and tax-free income', () => {
    const place = placeWith([
      caseStamp('2024-03-02', 30_000),
      stamp(WorkType.advance, new WorkStampAdvance(50_000, undefined), '2024-03-03'),
      stamp(WorkType.taxFree, new WorkStampTaxFree(20_000, undefined), '2024-03-03'),
    ]);
    // Advances and tax-free income are asked for here and still add nothing; they have their own
    // sums, checked in the next two lines.
    expect(S.workSalary(place, [WorkType.cases, WorkType.advance, WorkType.taxFree])).toBe(30_000);
    expect(S.noneTaxableIncome(place)).toBe(20_000);
    expect(S.advancedSalary(place)).toBe(50_000);
  });

  it('leaves deleted stamps out of every sum and count', () => {
    // The edited stamp stays among the stamps handed to the place and is marked as deleted, so the
    // sums themselves have to pass over it.
    const gone = WorkStampEditor.edit(daily('2024-03-02', 80_000), { syncType: SyncType.deleted });
    const place = placeWith([gone, daily('2024-03-03', 10_000)]);
    expect(S.workSalary(place, [WorkType.daily])).toBe(10_000);
    expect(S.countType(place, WorkType.daily)).toBe(1);
  });

  it('gives zeros for a place without stamps', () => {
    const place = placeWith([]);
    expect(S.workSalary(place, [WorkType.hourly, WorkType.daily])).toBe(0);
    // The positional arguments are the place, the end and then the start. Swapping them gives an
    // empty range, unlike `workSalary`, which takes the dates by name.
    expect(S.workTime(place, at('2024-03-31'), at('2024-03-01')).workMinutes).toBe(0);
    expect(S.CountType([place], [WorkType.hourly])).toBe(0);
  });
});

describe('period sums', () => {
  const place = (): ReturnType<typeof placeWith> =>
    placeWith([
      stamp(WorkType.hourly, hourly([{ from: '2024-03-04 09:00', to: '2024-03-04 13:00', rest: 30, wage: 10_000 }], { foodExpense: 8_000, additionalExpense: 2_000 }), '2024-03-04'),
      stamp(WorkType.hourly, hourly([{ from: '2024-04-01 09:00', to: '2024-04-01 10:00', wage: 10_000 }], { foodExpense: 5_000 }), '2024-04-01'),
      stamp(WorkType.advance, new WorkStampAdvance(30_000, undefined), '2024-03-10'),
    ]);

  // The start equals the date of the first stamp, which still counts, while the stamp of 1 April
  // lies past the end and adds neither its 5,000 for food nor its hour.
  it('sums expenses, advances and net work time of the stamps dated in the range, ends included', () => {
    const p = place();
    const end = at('2024-03-31');
    const start = at('2024-03-04');
    expect(S.foodExpenses(p, end, start)).toBe(8_000);
    expect(S.additionalExpenses(p, end, start)).toBe(2_000);
    expect(S.advancedSalaryByDates(p, end, start)).toBe(30_000);
    // Four hours are 240 minutes, less the 30 minutes of rest: 210.
    expect(S.workTime(p, end, start).workMinutes).toBe(210);
    // The end is now 1 April, so that day's 60 minutes join the 210. The same place is passed
    // twice and counted twice: 2 × 270.
    expect(S.TotalWorkTime([p, p], at('2024-04-01'), start).workMinutes).toBe(2 * 270);
  });

  // Types are counted one after the other without removing duplicates: two hourly stamps, asked
  // for twice, give 4. The advance is not of the type asked for.
  it('counts a type listed twice twice', () => {
    expect(S.CountType([place()], [WorkType.hourly, WorkType.hourly])).toBe(4);
  });

  // The stamps mix kinds, expenses and flags, and some amounts are fractional before rounding: 234
  // net minutes at 10,001 make 39,003.9, and 144 minutes at 15,002 make 36,004.8. A pass that
  // rounded at another level would differ from the separate sums.
  it.each([false, true])('gives in one pass what the separate sums give (tax base asked for: %s)', (withTaxBase) => {
    // Fresh stamps for each side, so a wrong memo written by one side cannot answer for the other.
    const month = (): ReturnType<typeof placeWith> =>
      placeWith([
        shift('2024-03-04', '09:00', '10:20', 10_000),
        shift('2024-03-05', '09:00', '10:20', 10_000),
        shift('2024-03-07', '09:00', '10:20', 10_000, { flags: 'N' }),
        pieces('2024-03-06', [
          { from: '2024-03-06 18:00', to: '2024-03-06 22:07', rest: 13, wage: 10_001 },
          { from: '2024-03-06 22:07', to: '2024-03-07 00:31', wage: 15_002, flags: 'NO' },
        ]),
        stamp(WorkType.hourly, hourly([{ from: '2024-03-08 09:00', to: '2024-03-08 13:00', wage: 9_860 }], { foodExpense: 8_000, additionalExpense: 2_000, advancedSalary: 5_000 }), '2024-03-08'),
        daily('2024-03-09', 100_000),
        caseStamp('2024-03-10', 30_000),
        stamp(WorkType.advance, new WorkStampAdvance(30_000, undefined), '2024-03-11'),
        stamp(WorkType.hourly, hourly([], { advancedSalary: 7_000 }), '2024-03-12'),
        stamp(WorkType.fixed, new WorkStampFixed({ salary: 1_000_000, startAt: at('2024-03-01'), endAt: at('2024-03-31'), additionalExpense: 40_000, attachment: undefined }), '2024-03-01'),
        stamp(WorkType.taxFree, new WorkStampTaxFree(20_000, undefined), '2024-03-13'),
      ]);
    const end = at('2024-03-31');
    const start = at('2024-03-01');
    const separate = month();
    // The tax base as the deductions sum it: each taxed stamp's settle figure, the stamp priced by itself.
    const taxed = separate.workStamps.live().filter((s) => s.workType !== WorkType.advance && s.workType !== WorkType.taxFree);
    // `periodSumsOf` takes no dates, so the comparison holds because all the stamps are dated
    // within the March range given to the separate sums. The tax base adds up stamps priced singly
    // while `workSalary` prices groups, so neither can be derived from the other. Not asked for,
    // it is 0.
    expect(periodSumsOf(month().workStamps.live(), withTaxBase)).toEqual({
      workSalary: S.workSalary(separate, ALL_WORK_TYPES),
      foodExpenses: S.foodExpenses(separate, end, start),
      additionalExpenses: S.additionalExpenses(separate, end, start),
      advancedSalary: S.advancedSalaryByDates(separate, end, start),
      taxBase: withTaxBase ? taxed.reduce((sum, s) => sum + WorkStampCalculation.settleSalary(s), 0) : 0,
    });
  });
});

describe('settingsCopy', () => {
  // Sharing is about identity, not content: the profile and the tax setting are equal in both
  // runs, but are the same objects only when `shareNested` is true.
  it.each([false, true])('copies every setting without the stamps (profile and tax setting shared: %s)', (shareNested) => {
    const place = placeWith([daily('2024-03-02', 10_000)], { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateType: 3, holidayAllowanceCalculateIssueMinimumHours: 15, workTaxFlag: true });
    place.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FREELANCE });
    const copy = settingsCopy(place, { shareNested });
    expect(copy).toBeInstanceOf(WorkPlace);
    // The getters read the copied fields through the prototype.
    expect([copy.toJson(), copy.onHolidayAllowance, copy.onTax]).toEqual([place.toJson(), true, true]);
    // The stamps are left out of the copy, and the original must still hold its own afterwards.
    expect([copy.workStamps.hasLive(), place.workStamps.hasLive()]).toEqual([false, true]);
    // The tag set is a separate object in both runs, so changing the copy's selection does not
    // reach the original, even when the nested objects are shared.
    expect(copy.holidayAllowanceCalculateWorkTags).not.toBe(place.holidayAllowanceCalculateWorkTags);
    expect(copy.taxConfig?.toJson()).toEqual(place.taxConfig.toJson());
    expect(copy.profile?.toJson()).toEqual(place.profile?.toJson());
    expect([copy.taxConfig === place.taxConfig, copy.profile === place.profile]).toEqual([shareNested, shareNested]);
  });
});

describe('filters', () => {
  it('return copies and leave the place unchanged', () => {
    const settled = daily('2024-03-02', 10_000, { settled: true });
    const open = daily('2024-03-03', 20_000);
    const p = placeWith([settled, open]);
    expect(S.inSettled(p).workStampsAsList.map((s) => s.id)).toEqual([settled.id]);
    expect(S.inNotSettled(p).storeWorkStamps.map((s) => s.id)).toEqual([open.id]);
    // Both ends are the same day, and the range includes its ends, so it keeps the stamps of that
    // one day.
    expect(S.filterWorkStampByDates(p, at('2024-03-02'), at('2024-03-02')).workStampsAsList).toEqual([settled]);
    // With the option off the stored list is not cut by the dates and keeps both stamps.
    expect(S.filterWorkStampByDates(p, at('2024-03-02'), at('2024-03-02'), { storedWorkStamps: false }).storeWorkStamps).toHaveLength(2);
    expect(S.filterWorkStampByWorkType(p, [WorkType.hourly]).workStampsAsList).toEqual([]);
    // Checked after all the filters have run: had one of them worked on the place itself, its list
    // would be shorter by now.
    expect(p.workStampsAsList).toHaveLength(2);
  });

  // The combined filter must keep what the two filters keep in sequence, in all three lists: held,
  // stored and fixed stamps.
  it.each([SettlementFilter.settled, SettlementFilter.unsettled] as const)('keep in one copy what the period and then the settlement filter keep (%s)', (settlement) => {
    // The stamps of 28 February and 1 April, as well as February's fixed pay, fail on the period
    // whatever their settlement. Within March, one daily stamp is settled, and the other and the
    // fixed pay are open, so each filter value has something to keep and something to drop.
    const p = placeWith([
      daily('2024-02-28', 10_000, { settled: true }),
      daily('2024-03-02', 10_000, { settled: true }),
      daily('2024-03-03', 20_000),
      daily('2024-04-01', 20_000),
      fixed('2024-02-01', '2024-02-29', 100_000, { settled: true }),
      fixed('2024-03-01', '2024-03-31', 200_000),
    ]);
    const [end, start] = [at('2024-03-31'), at('2024-03-01')];
    const dated = S.filterWorkStampByDates(p, end, start);
    const twoSteps = settlement === SettlementFilter.settled ? S.inSettled(dated) : S.inNotSettled(dated);
    const oneStep = S.filterWorkStampByDatesAndSettlement(p, end, start, settlement);
    // Compares sorted ids, as the two ways need not keep the stamps in the same order.
    const ids = (place: WorkPlace) => [place.workStampsAsList, place.storeWorkStamps, place.fixedWorkStamps].map((list) => list.map((stamp) => stamp.id).sort());
    expect(ids(oneStep)).toEqual(ids(twoSteps));
    // Without this check two empty results would count as equal, and the test would pass even if
    // both ways dropped everything.
    expect(ids(oneStep).flat().length).toBeGreaterThan(0);
  });
});

describe('tagSalary', () => {
  // A rate is the whole percentage, so 150 adds half of the wage: 9,860 + 4,930 = 14,790. Each
  // listed tag adds its premium to the plain wage, not to a wage already raised: overtime twice is
  // 9,860 + 2 × 4,930 = 19,720. A rate of 0 means no premium; taken literally it would subtract
  // the whole wage.
  it.each([
    ['overtime at 150 %', { overworkMultiply: 150 }, [WorkTag.overtime], 14_790],
    ['night while night pay is not set up', { nightWorkPayMultiply: 0 }, [WorkTag.night], 9_860],
    ['night at 150 % when set up', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' }, [WorkTag.night], 14_790],
    ['extend without issue hours', { extendWorkMultiply: 150, extendWorkIssueHours: 0 }, [WorkTag.extend], 9_860],
    ['a tag listed twice counts twice', { overworkMultiply: 150 }, [WorkTag.overtime, WorkTag.overtime], 19_720],
    ['general adds nothing', { overworkMultiply: 150 }, [WorkTag.general], 9_860],
    ['overtime without an overtime rate keeps the wage', { overworkMultiply: 0 }, [WorkTag.overtime], 9_860],
    [
      'night and overtime without an overtime rate: the night premium only',
      { overworkMultiply: 0, nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' },
      [WorkTag.night, WorkTag.overtime],
      14_790,
    ],
  ])('%s', (_label, fields, tags, expected) => {
    expect(S.tagSalary(placeWith([], fields), 9_860, tags)).toBe(expected);
  });

  // The premium is cut to whole won and then added: 10,260 + 3,591 = 13,851. Cutting the binary
  // product would lose a won, giving 3,590 and 13,850. The third row shows that real fractions are
  // still cut: 3,259.75 becomes 3,259, and the wage 13,289.
  it.each([
    // The binary 0.35 × wage lands a hair below the whole won for these wages.
    ['35 % of 10,260 is 3,591 exactly', 135, 10_260, 13_851],
    ['35 % of 10,300 is 3,605 exactly', 135, 10_300, 13_905],
    ['a rate with a fraction: 32.5 % of 10,030 is truncated from 3,259.75', 132.5, 10_030, 13_289],
  ])('%s', (_label, overworkMultiply, wage, expected) => {
    expect(S.tagSalary(placeWith([], { overworkMultiply }), wage, [WorkTag.overtime])).toBe(expected);
  });
});

describe('getDefaultAllowanceWorkPlace', () => {
  it('takes the wage of the most recently fetched stored place', async () => {
    // Nothing is stored yet, so this also checks that the lookup answers with a usable template,
    // with a minimum of 15 hours, instead of failing.
    expect((await S.getDefaultAllowanceWorkPlace()).holidayAllowanceCalculateIssueMinimumHours).toBe(15);
    const older = placeWith([], { salaryDefault: 9_860 });
    older.workplaceId = 'older';
    older.fetchedAt = at('2024-01-01');
    const newer = placeWith([], { salaryDefault: 10_030 });
    newer.workplaceId = 'newer';
    newer.fetchedAt = at('2024-06-01');
    // Both saves are awaited, as the lookup reads stored places and not the objects in this test.
    await older.saveLocally();
    await newer.saveLocally();
    const template = await S.getDefaultAllowanceWorkPlace();
    // The wage is taken over from the place fetched in June, but not its id: the template is a
    // place of its own, so using it cannot pass for the stored one.
    expect([template.salaryDefault, template.workplaceId === 'newer']).toEqual([10_030, false]);
  });
});
