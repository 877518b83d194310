/*
 * Checks how a work place survives its trips between stored row, JSON text and copies, and when
 * its pay-rule switches count as on. Each test starts on a newly installed platform with nobody
 * signed in, and most read a place from a spread copy of one full row, because reading normalises
 * the map it is given. Three kinds of copy are compared throughout: reading back from JSON,
 * cloning, and overwriting one place with another. The closing parts run random rows through the
 * same round trip and pin down, setting by setting, what equality compares and what overwriting
 * takes.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { setHeldStateSource } from '../user/held-state';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { User } from '../user/user';
import { WorkColor } from '../work-stamp/work-color';
import { WorkTag } from '../pay/work-tag';
import { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { WorkStampPresetCase } from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { daily, fixed } from '../../testing/pay-test-fixtures';
import { holdDefaultSalaryWorkPlace, WorkPlace } from './work-place';
import { normaliseJsonMap } from './work-place-json';
import { HolidayAllowanceCalculateType, IntSalaryExtension, SalaryType, salaryTypeOf, WorkPlaceType, workPlaceTypeOf } from './work-place-enums';

/** A full row as the table holds it, every value away from its default. */
const ROW = {
  id: 'wp-1', user_id: 'u-1', name: '김민수', color: '00A6A6', active: 0, work_tax_flag: 1, work_tax_type: 2, work_tax_multiply: 3.3,
  fetched_at: 0, salary_type: 3, shared: 0, salary_default: 10_030, salary_day: 10, salary_calculate_day: 1,
  work_join_at: 1_704_067_200, work_out_at: null, work_out_from: 0, night_work_pay_flag: 1, night_work_pay_start_on_today: 0,
  night_work_pay_start_time: '22:00', night_work_pay_end_time: '06:00', night_work_pay_multiply: 150,
  holiday_allowance_calculate_flag: 1, holiday_allowance_calculate_type: 3, work_place_type: 7,
  holiday_allowance_calculate_including_end_week_falg: 1, holiday_allowance_calcaulte_issue_minimum_hours: 15,
  holiday_allowance_calculate_work_tags: 12, holiday_allowance_calculate_max_hours_per_day: 9, extend_work_flag: 1,
  extend_work_issue_hours: 8, extend_work_multiply: 150.5, filtered: 1, view_order: 2, overwork_multiply: 200, fixed_salary: 2_000_000,
  category: 0, location: '', work_state: 0, deactivate: 0,
};

let device: TestPlatform;
// The template of new places is held per platform, so installing a new one before each test keeps
// a template held by one test out of the next. The undefined user matters too: a place built with
// an empty user id then keeps it empty instead of taking somebody's id.
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
afterEach(() => device.dispose());

describe('WorkPlace rows and JSON', () => {
  it('round-trips a full row exactly, keys in the stored order', () => {
    const json = WorkPlace.fromJson({ ...ROW }).toJson();
    expect(json).toEqual(ROW);
    // toEqual ignores the order of keys, so the order needs a check of its own. Columns such as
    // active, shared and category have no field on the record; toJson still writes them, from its
    // fixed columns.
    expect(Object.keys(json)).toEqual(Object.keys(ROW));
  });

  it('round-trips through the raw text with its tax settings and profile', () => {
    const place = WorkPlace.fromJson({ ...ROW });
    // Neither the tax settings nor the profile is part of toJson. They travel only in the raw
    // text, as nested JSON texts, and fromRaw puts the nested profile in place of the new one the
    // constructor made.
    place.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: 'wp-1', jobType: JobType.JOB_TYPE_USER_CONFIG, etcTax: TaxDecimal.parse('0.033') });
    place.profile!.memo = '야간 전담';
    const back = WorkPlace.fromRaw(place.toRaw());
    expect(back.toJson()).toEqual(ROW);
    expect(back.taxConfig?.toJson()).toEqual(place.taxConfig.toJson());
    expect(back.profile?.memo).toBe('야간 전담');
    // The list of stamps is written even when no stamp is loaded, so a reader finds an empty array
    // rather than an absent key.
    expect(JSON.parse(place.toRaw()).work_stamps).toEqual([]);
  });

  it.each([
    ['an empty map', {}, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 0 }],
    ['nulls everywhere', { holiday_allowance_calculate_max_hours_per_day: null, night_work_pay_start_on_today: null, work_join_at: null }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 0 }],
    ['wrong types', { salary_type: '3', holiday_allowance_calculate_max_hours_per_day: 'x', night_work_pay_start_on_today: 'no', work_join_at: 'soon', holiday_allowance_calculate_work_tags: 'all' }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 0 }],
    ['start-on-today 0', { night_work_pay_start_on_today: 0 }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 0, join: null, tags: 0 }],
    ['a join date of 0', { work_join_at: 0 }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 0 }],
    ['an ISO join date', { work_join_at: '2024-03-05T00:00:00.000Z' }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: 1_709_596_800, tags: 0 }],
    ['JSON booleans', { night_work_pay_start_on_today: false, holiday_allowance_calculate_work_tags: 28 }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 0, join: null, tags: 28 }],
    ['the general bit in the tags', { holiday_allowance_calculate_work_tags: 30 }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 30 }],
    ['the none bit in the tags', { holiday_allowance_calculate_work_tags: 29 }, { id: 'uuid', salary_type: 0, max: 8, startOnToday: 1, join: null, tags: 28 }],
  ])('reads %s with the defaults', (_label, input, expected) => {
    const json = WorkPlace.fromJson({ ...input } as Record<string, unknown>).toJson();
    // A row without an id gets a random one from the constructor, so only its shape can be
    // checked. The comparison below then uses the fixed word uuid in its place.
    expect(json.id).toMatch(/^[0-9a-f-]{36}$/);
    expect({
      id: 'uuid',
      salary_type: json.salary_type,
      max: json.holiday_allowance_calculate_max_hours_per_day,
      startOnToday: json.night_work_pay_start_on_today,
      join: json.work_join_at,
      tags: json.holiday_allowance_calculate_work_tags,
    }).toEqual(expected);
  });

  it('normalises the given map in place and reads JSON booleans as 1 and 0', () => {
    const map: Record<string, unknown> = { id: 'wp-2', work_join_at: '2024-03-05T00:00:00Z', night_work_pay_flag: true, filtered: false, extend_work_flag: true };
    const place = WorkPlace.fromJson(map);
    // The caller's own map is changed: the date text becomes 19,787 days times 86,400 seconds,
    // which is 1,709,596,800. Code that still needs the original values must pass a copy, as the
    // other tests do with a spread.
    expect(map.work_join_at).toBe(1_709_596_800);
    expect(map.night_work_pay_flag).toBe(1);
    expect([place.nightWorkPayFlag, place.filtered, place.extendWorkFlag]).toEqual([true, false, true]);
  });

  it.each([
    ['a row of plain values', { work_join_at: '2024-03-05T00:00:00Z', extend_work_flag: true, view_order: 2 }, { work_join_at: 1_709_596_800, extend_work_flag: 1, view_order: 2 }],
    ['a date object, read as its JSON text', { work_join_at: new Date('2024-03-05T00:00:00Z'), extend_work_flag: false }, { work_join_at: 1_709_596_800, extend_work_flag: 0 }],
    ['a value JSON cannot carry, left as given', { work_join_at: '2024-03-05T00:00:00Z', extend_work_flag: true, big: 1n }, { work_join_at: '2024-03-05T00:00:00Z', extend_work_flag: true, big: 1n }],
  ])('normalises %s', (_label, input: Record<string, unknown>, expected) => {
    // The result is read from the input itself, since the map is changed in place. A Date turns
    // into its ISO text through JSON and then into seconds. JSON.stringify throws on a bigint, and
    // in that case the whole map stays as given, even the date and flag that could have been
    // converted.
    normaliseJsonMap(input);
    expect(input).toEqual(expected);
  });

  // The tags are stored as a sum of bits. In 3 the bit 1 stands for none and is dropped, while 2
  // stands for general and is kept; 28 is 4 + 8 + 16, the three remaining tags. A stored 29 is
  // therefore written back as 28.
  it.each([
    ['night, extend and overtime', 28, [WorkTag.night, WorkTag.extend, WorkTag.overtime]],
    ['general kept, none dropped', 3, [WorkTag.general]],
    ['only none', 1, []],
    ['nothing', 0, []],
  ])('allowance tags %s', (_label, bits, expected) => {
    // Sorting makes the comparison independent of the order in which the tags entered the set.
    expect([...WorkPlace.fromJson({ holiday_allowance_calculate_work_tags: bits }).holidayAllowanceCalculateWorkTags].sort()).toEqual(expected);
  });

  it('replaces a colour outside the palette and keeps a palette colour', () => {
    expect(WorkPlace.fromJson({ color: '123456' }).color).not.toBe('123456');
    // The replacement is drawn at random on each reading, so this second place may have another
    // colour than the one above. Only membership in the palette can be asserted, not a particular
    // value.
    expect(WorkColor.v15Colors).toContain(WorkPlace.fromJson({ color: '123456' }).color);
    expect(WorkPlace.fromJson({ color: 'F8AB40' }).color).toBe('F8AB40');
  });

  it('a raw text that is not a JSON object is refused; absent or null texts read as empty', () => {
    // The text is valid JSON, but a list has no keys to read settings from, so parsing throws
    // before any place is made.
    expect(() => WorkPlace.fromRaw('[1]')).toThrow();
    const place = WorkPlace.fromJson({ id: 'wp-3', user_id: null });
    expect([place.workplaceId, place.name, place.userId]).toEqual(['wp-3', '', '']);
  });

  it.each([
    ['a number for the id', { id: 7 }],
    ['a flag for the user id', { user_id: true }],
    ['a number for the name', { name: 42 }],
    ['an object for the colour', { color: { hex: 'F8AB40' } }],
    ['a list for the name in a raw text', { name: ['카페'] }],
  ])('fails the conversion on %s instead of making a place with a new id', (_label, wrong) => {
    // These four columns are strict where the other settings fall back to defaults. If a numeric
    // id were read as empty, the constructor would draw a new one and the row would silently turn
    // into a different place.
    expect(() => WorkPlace.fromJson({ ...ROW, ...wrong })).toThrow(TypeError);
    // The raw text goes through the same reading as the row, so both entrances must refuse the
    // same values.
    expect(() => WorkPlace.fromRaw(JSON.stringify({ ...ROW, ...wrong }))).toThrow(TypeError);
  });

  it('takes the signed-in user\'s id for a new place without one', () => {
    // Replaces the signed-out source set before each test. The constructor asks for the held user
    // only when the given user id is empty, which is why the explicit id two lines down wins over
    // the signed-in one.
    setHeldStateSource(() => ({ user: new User('me', 'token') }));
    expect(WorkPlace.empty.userId).toBe('me');
    expect(new WorkPlace('', 'other').userId).toBe('other');
  });
});

describe('switches', () => {
  const place = (fields: ConstructorParameters<typeof WorkPlace>[2]) => new WorkPlace('wp', 'u', fields);

  // Both times must parse, not merely be filled in. "2200" passes because reading it first inserts
  // the colon; "22:00:00" fails on its length of 8; "25:00" fits the pattern but its hour is not
  // below 24.
  it.each([
    ['all set', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' }, true],
    ['no multiplier', { nightWorkPayMultiply: 0, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' }, false],
    ['four digits', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '2200', nightWorkPayEndTime: '0600' }, true],
    ['seconds included', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00:00', nightWorkPayEndTime: '06:00' }, false],
    ['no end', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '' }, false],
    ['hour 25', { nightWorkPayMultiply: 150, nightWorkPayStartTime: '25:00', nightWorkPayEndTime: '06:00' }, false],
  ])('night work set: %s', (_label, fields, expected) => {
    expect(place(fields).didSetNightWork).toBe(expected);
  });

  it('rewrites a four-digit night start and reads it as a time on 1970-01-01 UTC', () => {
    const p = place({ nightWorkPayStartTime: '2200' });
    // This getter has a side effect: it stores the rewritten text in the record. The next check
    // depends on it, since nightWorkPayStartTime still holds "2200" until the getter has been
    // read.
    expect(p.nightWorkStartTimeAsDateTime?.toString()).toBe('1970-01-01 22:00:00.000Z');
    expect(p.nightWorkPayStartTime).toBe('22:00');
  });

  // Valid week kinds run from 1 to 8, so 0 and 9 lie just outside either end. A zero in the
  // minimum hours or in the daily cap also makes the allowance count as not set.
  it.each([
    ['set', 3, 15, 8, true],
    ['week kind 0', 0, 15, 8, false],
    ['week kind 9', 9, 15, 8, false],
    ['no minimum hours', 3, 0, 8, false],
    ['no daily cap', 3, 15, 0, false],
  ])('holiday allowance set: %s', (_label, type, minimum, cap, expected) => {
    const p = place({ holidayAllowanceCalculateType: type, holidayAllowanceCalculateIssueMinimumHours: minimum, holidayAllowanceCalculateMaxHoursPerDay: cap });
    expect(p.didSetHolidayAllowance).toBe(expected);
    // With the switch on, onHolidayAllowance must equal didSetHolidayAllowance: the switch alone
    // cannot turn on an allowance whose settings are incomplete.
    p.holidayAllowanceCalculateFlag = true;
    expect(p.onHolidayAllowance).toBe(expected);
  });

  it.each([
    ['all set', { extendWorkFlag: true, extendWorkIssueHours: 8, extendWorkMultiply: 150 }, true],
    ['switch off', { extendWorkFlag: false, extendWorkIssueHours: 8, extendWorkMultiply: 150 }, false],
    ['no threshold', { extendWorkFlag: true, extendWorkIssueHours: 0, extendWorkMultiply: 150 }, false],
  ])('extended work: %s', (_label, fields, expected) => {
    expect(place(fields).onExtendWork).toBe(expected);
  });

  it('overtime counts only for the stamp being saved', () => {
    // A multiplier alone makes overtime set but not on. The mark isOverWork starts as false on a
    // new place and has to be given for the stamp at hand.
    const p = place({ overworkMultiply: 150 });
    expect([p.didSetOverWork, p.onOverWork]).toEqual([true, false]);
    p.isOverWork = true;
    expect(p.onOverWork).toBe(true);
  });

  it.each([
    ['none', undefined, true, false, false],
    ['unspecified', JobType.JOB_TYPE_UNSPECIFIED, true, false, false],
    ['full-time, switch on', JobType.JOB_TYPE_FULL_TIME, true, true, true],
    ['full-time, switch off', JobType.JOB_TYPE_FULL_TIME, false, true, false],
  ])('tax with settings %s', (_label, jobType, flagOn, didSet, on) => {
    // Whether tax is set depends on the job type alone, and whether it is on needs the switch as
    // well. The first two cases leave the switch on to show that it has no effect without a
    // specified job type.
    const p = place({ workTaxFlag: flagOn });
    p.taxConfig = jobType === undefined ? undefined : new WorkplaceTaxUserConfig({ workPlaceId: 'wp', jobType });
    expect([p.didSetTax, p.onTax]).toEqual([didSet, on]);
  });

  // A leaving date counts from one whole day after the epoch. 43,200 seconds is half a day, so it
  // is treated like the zero date, as no leaving date at all.
  it.each([
    ['no leaving date', undefined, false],
    ['the zero date', DateTimeUtil.unixZeroDate, false],
    ['half a day after the epoch', DateTimeUtil.fromSecondsSinceEpoch(43_200), false],
    ['a real date', DateTimeUtil.utc(2024, 3, 5), true],
  ])('out of work with %s', (_label, outAt, expected) => {
    const p = place({ workOutAt: outAt });
    expect([p.isOutOfWork, p.isInWork]).toEqual([expected, !expected]);
  });

  it('treats only 7 as connected for editing, though 1 reads as a connected kind', () => {
    // The stored number is compared directly, not through workPlaceTypeOf. That is why 1 is not
    // connected here although the conversion below maps both 1 and 7 to connected.
    expect(place({ workPlaceType: 1 }).isNotConnected).toBe(true);
    expect(place({ workPlaceType: 7 }).isNotConnected).toBe(false);
    expect([workPlaceTypeOf(1), workPlaceTypeOf(7), workPlaceTypeOf(6)]).toEqual([WorkPlaceType.connected, WorkPlaceType.connected, WorkPlaceType.normal]);
  });

  it('worker app: only connected places are attendance-only', async () => {
    installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    // handleOnlyAttendance asks for the app kind synchronously, so the kind is awaited before the
    // getter is read.
    await IS_WORKER_CERTAIN();
    expect(place({ workPlaceType: 7 }).handleOnlyAttendance).toBe(true);
    expect(place({ workPlaceType: 1 }).handleOnlyAttendance).toBe(false);
  });

  it('clamps a stored week kind and reads a pay cycle outside 1..4 as none', () => {
    const p = place({});
    // The number is clamped into 0 to 8: min(max(12, 0), 8) gives 8. Pay cycles behave
    // differently, as an unknown number becomes none instead of the nearest kind.
    p.setHolidayAllowanceCalculateType(12 as HolidayAllowanceCalculateType);
    expect(p.holidayAllowanceCalculateType).toBe(8);
    expect([salaryTypeOf(3), salaryTypeOf(5), salaryTypeOf(-1)]).toEqual([SalaryType.monthly, SalaryType.none, SalaryType.none]);
  });
});

describe('calRate', () => {
  // With decimalPlace 0 the rate is a percentage, with 2 it is a fraction: 4.5 and 0.045 mean the
  // same share. Results are cut, not rounded, so 70,900 × 0.1295 = 9,181.55 gives 9,181 and
  // 999,999 × 0.035 = 34,999.965 gives 34,999. A rate of 0 returns the amount itself, not 0.
  it.each([
    ['4.5 % of a million', 1_000_000, 4.5, 0, 45_000],
    ['rate 0 keeps the amount', 1_000_000, 0, 0, 1_000_000],
    ['10 % cut toward zero', 12_345, 10, 0, 1_234],
    ['13.14 % exactly', 100_000, 13.14, 0, 13_140],
    ['fraction 0.045', 2_000_000, 0.045, 2, 90_000],
    ['fraction 0.1295', 70_900, 0.1295, 2, 9_181],
    ['fraction 0.035 of 999,999', 999_999, 0.035, 2, 34_999],
  ])('%s', (_label, amount, rate, decimalPlace, expected) => {
    expect(IntSalaryExtension.calRate(amount, rate, { decimalPlace })).toBe(expected);
  });
});

describe('defaults, copies and equality', () => {
  it('a new place for the form has the usual premiums and no taxes', () => {
    // No template is held on the new platform, so these values are the built-in presets alone. The
    // place id is random, hence the tax settings are checked by comparing their id with the
    // place's.
    const place = WorkPlace.defaultValue('u-1');
    expect({
      min: place.holidayAllowanceCalculateIssueMinimumHours, type: place.holidayAllowanceCalculateType, start: place.nightWorkPayStartTime,
      end: place.nightWorkPayEndTime, night: place.nightWorkPayMultiply, extendHours: place.extendWorkIssueHours,
      extend: place.extendWorkMultiply, over: place.overworkMultiply, cap: place.holidayAllowanceCalculateMaxHoursPerDay,
      switches: [place.nightWorkPayFlag, place.extendWorkFlag, place.holidayAllowanceCalculateFlag, place.workTaxFlag],
      job: place.taxConfig?.jobType, taxPlace: place.taxConfig?.workPlaceId === place.workplaceId,
    }).toEqual({
      min: 15, type: 3, start: '22:00', end: '06:00', night: 150, extendHours: 8, extend: 150, over: 150, cap: 8,
      switches: [false, false, false, false], job: JobType.JOB_TYPE_UNSPECIFIED, taxPlace: true,
    });
    expect(place.fetchedAt.unixSeconds).toBeGreaterThan(0);
  });

  it('copies the default-salary template without changing or sharing it', () => {
    const template = new WorkPlace('default_salary', '', { salaryDefault: 12_000, nightWorkPayMultiply: 200 });
    template.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: 'default_salary', jobType: JobType.JOB_TYPE_FULL_TIME });
    // From here on defaultValue starts from this template. It clones the template before
    // overwriting, because overwriting shares the tax settings object and writes the new place's
    // id into it; without the clone the template's own tax settings would change their owner.
    holdDefaultSalaryWorkPlace(template);
    const first = WorkPlace.defaultValue('u-1');
    const second = WorkPlace.defaultValue('u-1');
    expect([first.salaryDefault, first.nightWorkPayMultiply, first.userId]).toEqual([12_000, 200, 'u-1']);
    expect(template.workplaceId).toBe('default_salary');
    expect(first.workplaceId).not.toBe(second.workplaceId);
    // Two places from one template must not hold one tax settings object, or the id written for
    // the second would also appear in the first.
    expect(first.taxConfig).not.toBe(second.taxConfig);
    expect(first.taxConfig?.workPlaceId).toBe(first.workplaceId);
    expect(second.taxConfig?.workPlaceId).toBe(second.workplaceId);
    expect(template.taxConfig.workPlaceId).toBe('default_salary');
  });

  it('a clone equals its source without stamps only by its settings', () => {
    const place = WorkPlace.fromJson({ ...ROW });
    const copy = place.clone({ withWorkStamps: false });
    expect(copy.toJson()).toEqual(place.toJson());
    // The stamp collections are new objects, so the copy is not equal.
    expect(copy.equals(place)).toBe(false);
    // Equality compares stamp collections and presets by identity, but profile and tax settings by
    // content. Once the two collections are shared, the remaining parts of the clone are equal.
    copy.workStamps = place.workStamps;
    copy.presets = place.presets;
    expect(copy.equals(place)).toBe(true);
  });
});

/**
 * A place with every part set away from its default: settings, fetched time, overtime mark, loaded, padded and
 * fixed stamps, a preset, a profile and tax settings.
 */
function fullPlace(): WorkPlace {
  const place = WorkPlace.fromJson({ ...ROW, work_out_at: 1_706_745_600 });
  // Reading a row leaves the fetched time at 0, so it has to be set afterwards for the tests to
  // see whether a copy carries it.
  place.fetchedAt = DateTimeUtil.fromSecondsSinceEpoch(1_710_000_000);
  place.isOverWork = true;
  const loaded = daily('2024-03-02', 10_000);
  place.workStampAdd(loaded);
  // The same stamp goes into the loaded and the padded collection, the February one only into the
  // padded one. The fixed-salary stamp reaches the fixed map through workStampAdd, so the place
  // ends with two loaded, two padded and one fixed stamp.
  place.storeWorkStampAdd(loaded);
  place.storeWorkStampAdd(daily('2024-02-27', 20_000));
  place.workStampAdd(fixed('2024-03-01', '2024-03-31', 2_000_000));
  const created = DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000);
  place.presets = [
    new WorkStampPreset({
      id: 'p-1', workPlaceId: place.workplaceId, workType: WorkType.cases, createdAt: created, updatedAt: created, position: 3,
      name: 'Morning', color: WorkColor.fromHex('00A6A6'), label: 'L', detail: new WorkStampPresetCase(50_000, 3),
    }),
  ];
  Object.assign(place.profile ?? {}, { name: '김민수', bankCode: '004', memo: 'memo', birthday: DateTimeUtil.fromSecondsSinceEpoch(631_152_000) });
  place.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FULL_TIME });
  return place;
}

/** Everything of a place a copy may hold or share, as texts and lists to compare. */
function partsOf(place: WorkPlace): unknown {
  // The raw text covers the settings, live loaded stamps, profile and tax settings. The padded and
  // fixed stamps, the presets and the overtime mark are not in it and are listed separately.
  // Stamps and presets are turned into texts and maps, so a result taken earlier can serve as a
  // snapshot.
  return {
    raw: place.toRaw(),
    tags: [...place.holidayAllowanceCalculateWorkTags],
    fetchedAt: place.fetchedAt.unixSeconds,
    isOverWork: place.isOverWork,
    stored: place.storeWorkStampsWithDeletes.map((stamp) => stamp.toRaw()),
    fixed: place.fixedWorkStampMap.all().map((stamp) => stamp.toRaw()),
    presets: place.presets.map((preset) => preset.toMap()),
  };
}

describe('clone', () => {
  it('holds every setting, and with the stamps every stamp, preset, profile and tax setting of its source', () => {
    const place = fullPlace();
    const copy = place.clone();
    // The fetched time is not part of the JSON form's reading, and the overtime mark belongs to one save.
    expect(partsOf(copy)).toEqual({ ...(partsOf(place) as object), raw: place.toRaw().replace('"fetched_at":1710000000', '"fetched_at":0'), fetchedAt: 0, isOverWork: false });
    expect(copy.toJson()).toEqual({ ...place.toJson(), fetched_at: 0 });
    expect(copy.workStamps.live()).toHaveLength(2);
    expect(copy.workplaceId).toBe(place.workplaceId);
    const bare = place.clone({ withWorkStamps: false });
    expect([bare.workStamps.all(), bare.storeWorkStampsWithDeletes, bare.fixedWorkStampMap.all(), bare.presets]).toEqual([[], [], [], []]);
    expect([bare.profile?.toJson(), bare.taxConfig?.toJson()]).toEqual([place.profile?.toJson(), place.taxConfig?.toJson()]);
  });

  // Cloning works field by field without building the JSON map, so it could drift from what a JSON
  // round trip gives. These values are ones the round trip may alter, and the clone has to alter
  // them in the same way.
  it.each<[string, (place: WorkPlace) => void]>([
    ['a wage that is no integer', (place) => { place.salaryDefault = 10_030.5; }],
    ['a rate that is no number', (place) => { place.nightWorkPayMultiply = Number.NaN; }],
    ['a daily cap that is no integer', (place) => { place.holidayAllowanceCalculateMaxHoursPerDay = 7.5; }],
    ['a leaving kind that is no integer', (place) => { place.workOutFrom = 1.5; }],
    ['a joining date at the epoch', (place) => { place.workJoinAt = DateTimeUtil.unixZeroDate; }],
    ['a leaving date with milliseconds', (place) => { place.workOutAt = DateTimeUtil.fromMillisecondsSinceEpoch(1_706_745_600_789); }],
    ['allowance tags out of order and one the allowance does not take', (place) => { place.holidayAllowanceCalculateWorkTags = new Set([WorkTag.overtime, WorkTag.none, WorkTag.night]); }],
    ['no id and no user id', (place) => { Object.assign(place, { workplaceId: '', userId: '' }); }],
  ])('reads back %s as a place read from its JSON form does', (_label, change) => {
    const place = fullPlace();
    change(place);
    const settings = (copy: WorkPlace): unknown => {
      // An empty id is replaced by a random one in both copies, so only whether it is empty can be
      // compared. The dates are compared in milliseconds because the JSON form holds whole
      // seconds: 1,706,745,600,789 has to lose its last 789 in the clone too.
      const { id, user_id: userId, ...json } = copy.toJson();
      return { json, tags: [...copy.holidayAllowanceCalculateWorkTags], ids: [id === '', userId === ''], join: copy.workJoinAt?.millisecondsSinceEpoch, out: copy.workOutAt?.millisecondsSinceEpoch };
    };
    expect(settings(place.clone({ withWorkStamps: false }))).toEqual(settings(WorkPlace.fromJson(place.toJson())));
  });

  it('replaces a colour outside the palette, as a place read from its JSON form does', () => {
    const place = fullPlace();
    // Assigning the field directly bypasses setColor; the clone runs it when it fills its default
    // values.
    place.color = '123456';
    expect(WorkColor.v15Colors).toContain(place.clone().color);
  });

  it.each<[string, (copy: WorkPlace) => void]>([
    ['allowance tags', (copy) => copy.holidayAllowanceCalculateWorkTags.clear()],
    ['loaded stamps', (copy) => copy.workStampAdd(daily('2024-03-09', 30_000))],
    ['padded stamps', (copy) => copy.storeWorkStampAdd(daily('2024-04-02', 30_000))],
    ['fixed stamps', (copy) => copy.fixedWorkStampAdd(fixed('2024-04-01', '2024-04-30', 1_000_000))],
    ['the preset list', (copy) => copy.presets.push(copy.presets[0])],
    ['the profile', (copy) => { Object.assign(copy.profile ?? {}, { name: '이지은', bankCode: '088' }); }],
    ['the tax settings', (copy) => { if (copy.taxConfig !== undefined) copy.taxConfig.jobType = JobType.JOB_TYPE_FREELANCE; }],
  ])('shares no %s with its source', (_label, change) => {
    const place = fullPlace();
    // Taken before cloning, so the last check also notices a change that the cloning itself makes
    // to the source.
    const before = partsOf(place);
    const copy = place.clone();
    change(copy);
    // Proves that the change took effect, as otherwise the next check would pass for nothing. The
    // comparison is with a second clone, because a clone already differs from its source in
    // fetched time and overtime mark.
    expect(partsOf(copy)).not.toEqual(partsOf(place.clone()));
    expect(partsOf(place)).toEqual(before);
  });

  it('worker app: gives the copy a new profile of its own place', async () => {
    installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    await IS_WORKER_CERTAIN();
    const place = fullPlace();
    const copy = place.clone();
    // Outside the employer app the profile is not cloned. The copy starts without one and gets a
    // new profile with its own id, an empty name and the same place id.
    expect(copy.profile).not.toBe(place.profile);
    expect([copy.profile?.workPlaceId, copy.profile?.name, copy.profile?.id === place.profile?.id]).toEqual([place.workplaceId, '', false]);
  });
});

describe('row round trip for any stored values', () => {
  it('toJson of fromJson gives the same row back', () => {
    const int = fc.integer({ min: -1_000_000, max: 10_000_000 });
    const real = fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true });
    const bit = fc.constantFrom(0, 1);
    // Starts at 1 because a stored 0 reads as no date and would come back as null. The upper end
    // is the start of 2100 in UTC.
    const seconds = fc.option(fc.integer({ min: 1, max: 4_102_444_800 }), { nil: null });
    // The generators keep to values that a round trip leaves alone: palette colours, finite
    // numbers, and tag sums shifted left by one so that the bit for none is never set. An empty
    // user id may occur and stays empty, since nobody is signed in.
    const row = fc.record({
      id: fc.uuid(), user_id: fc.string(), name: fc.string(), color: fc.constantFrom(...WorkColor.v15Colors), work_tax_flag: bit,
      work_tax_type: int, work_tax_multiply: real, salary_type: int, salary_default: int, salary_day: int, salary_calculate_day: int,
      work_join_at: seconds, work_out_at: seconds, work_out_from: fc.option(int, { nil: null }), night_work_pay_flag: bit,
      night_work_pay_start_on_today: bit, night_work_pay_start_time: fc.constantFrom('', '22:00', '21:30'),
      night_work_pay_end_time: fc.constantFrom('', '06:00'), night_work_pay_multiply: real, holiday_allowance_calculate_flag: bit,
      holiday_allowance_calculate_type: int, work_place_type: int, holiday_allowance_calculate_including_end_week_falg: bit,
      holiday_allowance_calcaulte_issue_minimum_hours: int, holiday_allowance_calculate_work_tags: fc.integer({ min: 0, max: 15 }).map((n) => (n & 0b1111) << 1),
      holiday_allowance_calculate_max_hours_per_day: int, extend_work_flag: bit, extend_work_issue_hours: int, extend_work_multiply: real,
      filtered: bit, view_order: int, overwork_multiply: real, fixed_salary: int,
    });
    fc.assert(
      fc.property(row, (values) => {
        // The random values replace those of the full row but keep its key positions, which the
        // text comparison below relies on. The fetched time is held at 0 because reading a row
        // ignores it.
        const stored = { ...ROW, ...values, fetched_at: 0 };
        const place = WorkPlace.fromJson({ ...stored });
        expect(place.toJson()).toEqual(stored);
        expect(JSON.stringify(place.toJson())).toBe(JSON.stringify(stored));
        const again = WorkPlace.fromJson(place.toJson());
        // Each reading makes its own collections and a profile with a new random id. Sharing them
        // leaves the settings as the only thing that can make the two places unequal.
        again.workStamps = place.workStamps;
        again.presets = place.presets;
        again.profile = place.profile;
        expect(again.equals(place)).toBe(true);
        expect(place.clone({ withWorkStamps: false }).toJson()).toEqual(stored);
      }),
      { numRuns: 200 },
    );
  });
});

describe('settings that equality compares and overwrite takes', () => {
  // The two booleans say whether equality sees the change and whether overwriting copies it. They
  // are independent: the overtime multiplier is copied but not compared, so two places can be
  // equal and still pay differently for overtime.
  it.each<[string, (place: WorkPlace) => void, boolean, boolean]>([
    ['name', (place) => { place.name = '이지은'; }, true, true],
    ['joining date', (place) => { place.workJoinAt = DateTimeUtil.fromSecondsSinceEpoch(1_710_000_000); }, true, true],
    ['hourly wage', (place) => { place.salaryDefault += 1; }, true, true],
    ['colour', (place) => { place.color = 'FF3120'; }, false, false],
    ['overtime multiplier', (place) => { place.overworkMultiply += 1; }, false, true],
    ['daily cap', (place) => { place.holidayAllowanceCalculateMaxHoursPerDay += 1; }, false, true],
    ['allowance tags', (place) => { place.holidayAllowanceCalculateWorkTags = new Set([WorkTag.night]); }, false, true],
    ['view order', (place) => { place.viewOrder += 1; }, false, false],
    ['leaving kind', (place) => { place.workOutFrom = 2; }, false, false],
  ])('%s', (_label, change, compared, copied) => {
    const place = WorkPlace.fromJson({ ...ROW });
    const changed = WorkPlace.fromJson({ ...ROW });
    // Shares the parts that would make any two readings unequal, so that the single change made
    // next decides the result.
    Object.assign(changed, { workStamps: place.workStamps, presets: place.presets, profile: place.profile });
    change(changed);
    expect(changed.equals(place)).toBe(!compared);
    const target = WorkPlace.fromJson({ ...ROW });
    target.overwrite(changed);
    // Only one setting differs between the two places, so the texts match exactly when overwriting
    // took it. For the view order, 2 becomes 3 in the changed place while the target keeps 2, and
    // the texts differ.
    expect(JSON.stringify(target.toJson()) === JSON.stringify(changed.toJson())).toBe(copied);
  });
});
