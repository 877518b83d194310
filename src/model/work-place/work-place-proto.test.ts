/*
 * Checks the conversion between a work-place record and its protocol message in both directions.
 * Reading is tested from hand-assembled wire bytes, which pins the field numbers without help from
 * the writer, and from messages built with `create` for absent or unknown values. Writing is
 * tested on the message object, on the field numbers found in the encoded bytes, and by a full
 * trip back through `viaWire`. Log output is captured afresh for each test, so a test can count
 * the events its own conversion caused.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolidayAllowanceCalculateType as HolidayTypeMessage, WorkPlaceSchema, WorkTag as WorkTagMessage } from '../../gen/workplace/v1/workplace_pb';
import { float32, message, packed, text, topLevelFields, varint } from '../../testing/wire-bytes';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkColor } from '../work-stamp/work-color';
import { WorkTag } from '../pay/work-tag';
import { HolidayAllowanceCalculateType, SalaryType, WorkOutFrom, WorkTaxType } from './work-place-enums';
import { WorkPlace } from './work-place';
import { workPlaceFromProto, workPlaceToProtobuf } from './work-place-proto';

let logged: LogEvent[] = [];
let restoreLog: () => void;
// The array is replaced before each test, and the callback reads the variable at call time, so
// events land in the current test's array.
beforeEach(() => {
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
});
// Puts the earlier log output back, so captured logging does not leak past a test.
afterEach(() => restoreLog());

/**
 * A fresh record for each call, because tests change it and `workPlaceToProtobuf` itself calls
 * `setDefaultValues` on the record it is given. Two values do not survive a trip unchanged: the
 * name loses its outer blanks, and 3.3 has no exact 32-bit float.
 */
function place(): WorkPlace {
  const value = new WorkPlace('place-1', 'user-1', {
    name: '  카페 하루 ',
    workTaxFlag: true,
    workTaxType: WorkTaxType.income,
    workTaxMultiply: 3.3,
    salaryType: SalaryType.monthly,
    salaryDefault: 10_030,
    fixedSalary: 2_500_000,
    salaryDay: 10,
    salaryCalculateDay: 0,
    workJoinAt: DateTimeUtil.utc(2025, 3, 1),
    nightWorkPayFlag: true,
    nightWorkPayStartOnToday: true,
    nightWorkPayStartTime: '22:00',
    nightWorkPayEndTime: '06:00',
    nightWorkPayMultiply: 150,
    holidayAllowanceCalculateFlag: true,
    holidayAllowanceCalculateType: HolidayAllowanceCalculateType.monday_to_sunday,
    holidayAllowanceCalculateIncludingEndWeekFlag: true,
    holidayAllowanceCalculateIssueMinimumHours: 15,
    holidayAllowanceCalculateMaxHoursPerDay: 8,
    extendWorkFlag: true,
    extendWorkIssueHours: 8,
    extendWorkMultiply: 150,
    viewOrder: 2,
    overworkMultiply: 150,
  });
  value.holidayAllowanceCalculateWorkTags = new Set([WorkTag.general, WorkTag.night]);
  return value;
}

/**
 * Goes through real bytes rather than handing the message object over, so default values are left
 * off the wire and multipliers are narrowed to 32-bit floats. `connected` goes to the reader as an
 * option because the message has no field for it.
 */
const viaWire = (value: WorkPlace, connected = false) =>
  workPlaceFromProto(fromBinary(WorkPlaceSchema, toBinary(WorkPlaceSchema, workPlaceToProtobuf(value))), { connected });

describe('a hand-built work-place message', () => {
  it('reads field by field', () => {
    // Each entry is a field number with its value; the order of the expectations below does not
    // follow the numbers. The seconds in field 13 are midnight UTC on 1 March 2025, and field 15
    // is absent from the dates on purpose of the check that no leaving date is read.
    const bytes = message(
      text(1, 'place-9'),
      varint(2, 111), // server times: not read
      text(4, 'user-9'),
      text(5, '편의점'),
      varint(7, true),
      float32(8, 3.3),
      varint(9, 4),
      varint(10, 9_860),
      varint(11, 5),
      varint(12, 14),
      varint(13, 1_740_787_200),
      varint(15, true),
      text(16, '22:00'),
      varint(17, true),
      text(18, '06:00'),
      float32(19, 150),
      varint(20, true),
      varint(21, 8),
      varint(22, true),
      varint(23, 15),
      varint(24, true),
      varint(25, 8),
      float32(26, 150),
      text(29, 'FF0000'),
      varint(30, 3),
      varint(31, 2),
      float32(33, 200),
      varint(34, 2),
      varint(35, 1_000_000),
      varint(37, 9),
      packed(38, [2, 0]),
    );
    const read = workPlaceFromProto(fromBinary(WorkPlaceSchema, bytes));
    expect([read.workplaceId, read.userId, read.name]).toEqual(['place-9', 'user-9', '편의점']);
    // 3.3 arrives as the nearest 32-bit float, so the expectation needs `Math.fround`; 150 and 200
    // are exact in that format and compare directly.
    expect([read.workTaxFlag, read.workTaxMultiply, read.workTaxType]).toEqual([true, Math.fround(3.3), WorkTaxType.income]);
    expect([read.salaryType, read.salaryDefault, read.salaryDay, read.salaryCalculateDay, read.fixedSalary]).toEqual([SalaryType.customized, 9_860, 5, 14, 1_000_000]);
    expect(read.workJoinAt?.unixSeconds).toBe(1_740_787_200);
    expect(read.workOutAt).toBeUndefined();
    expect([read.nightWorkPayFlag, read.nightWorkPayStartTime, read.nightWorkPayStartOnToday, read.nightWorkPayEndTime, read.nightWorkPayMultiply]).toEqual([true, '22:00', true, '06:00', 150]);
    expect([
      read.holidayAllowanceCalculateFlag,
      read.holidayAllowanceCalculateType,
      read.holidayAllowanceCalculateIncludingEndWeekFlag,
      read.holidayAllowanceCalculateIssueMinimumHours,
      read.holidayAllowanceCalculateMaxHoursPerDay,
    ]).toEqual([true, HolidayAllowanceCalculateType.saturday_to_friday, true, 15, 9]);
    expect([read.extendWorkFlag, read.extendWorkIssueHours, read.extendWorkMultiply, read.overworkMultiply]).toEqual([true, 8, 150, 200]);
    expect([read.viewOrder, read.workOutFrom, read.workPlaceType]).toEqual([3, WorkOutFrom.ceo, 0]);
    // The packed list held 2 and 0: night stays night, 0 is `none` and becomes general. Spreading
    // the set also checks that the order of the message is kept.
    expect([...read.holidayAllowanceCalculateWorkTags]).toEqual([WorkTag.night, WorkTag.general]);
    // the colour is the device's own: a palette colour, whatever the server sent
    expect(WorkColor.v15Colors).toContain(read.color);
  });

  it('reads absent view order, fixed salary and dates as 0 and none', () => {
    // Fields not given to `create` hold their protobuf defaults, so a zero date has to come out as
    // `undefined` and not as a date in 1970.
    const read = workPlaceFromProto(create(WorkPlaceSchema, { id: 'p' }));
    expect([read.viewOrder, read.fixedSalary, read.workJoinAt, read.workOutAt, read.workOutFrom]).toEqual([0, 0, undefined, undefined, WorkOutFrom.none]);
  });

  it.each([
    ['connected', true, 7],
    ['not connected', false, 0],
  ])('marks a %s place', (_label, connected, type) => {
    expect(workPlaceFromProto(create(WorkPlaceSchema, {}), { connected }).workPlaceType).toBe(type);
  });
});

describe('allowance tags', () => {
  // Two rows end up with fewer distinct tags or other tags than were sent: 9 has no pair in the
  // mapping and reads as general, and a repeated extend collapses in the set. An empty list stays
  // empty; general is not filled in.
  it.each([
    ['night and none', [WorkTagMessage.night, WorkTagMessage.none], [WorkTag.night, WorkTag.general]],
    ['general alone', [WorkTagMessage.general], [WorkTag.general]],
    ['an unknown value', [9 as WorkTagMessage, WorkTagMessage.overtime], [WorkTag.general, WorkTag.overtime]],
    ['a repeated tag', [WorkTagMessage.extend, WorkTagMessage.extend], [WorkTag.extend]],
    ['none at all', [], []],
  ])('reads %s', (_label, tags, expected) => {
    expect([...workPlaceFromProto(create(WorkPlaceSchema, { holidayAllowanceCalculateWorkTags: tags })).holidayAllowanceCalculateWorkTags]).toEqual(expected);
  });

  // A set iterates in insertion order, so extend before night gives [3, 2]. The message list is
  // not sorted by number.
  it.each([
    ['night and extend in the set order', [WorkTag.night, WorkTag.extend], [2, 3]],
    ['extend before night', [WorkTag.extend, WorkTag.night], [3, 2]],
    ['general', [WorkTag.general], [1]],
  ])('sends %s', (_label, tags, expected) => {
    const value = place();
    value.holidayAllowanceCalculateWorkTags = new Set(tags);
    expect(workPlaceToProtobuf(value).holidayAllowanceCalculateWorkTags).toEqual(expected);
  });

  it('keeps every tag, general included, through message, row and JSON', () => {
    const value = place();
    value.holidayAllowanceCalculateWorkTags = new Set([WorkTag.general, WorkTag.night, WorkTag.overtime]);
    const fromMessage = viaWire(value);
    // Stringifying and parsing forces the row into plain JSON, so a tag set that was left as a
    // `Set` object would lose its content here.
    const fromRow = WorkPlace.fromJson(JSON.parse(JSON.stringify(fromMessage.toJson())));
    const fromRaw = WorkPlace.fromRaw(fromRow.toRaw());
    expect(workPlaceToProtobuf(fromRaw).holidayAllowanceCalculateWorkTags).toEqual([1, 2, 4]);
  });
});

describe('record to message', () => {
  it('comes back with the same settings', () => {
    const original = place();
    const back = viaWire(original);
    // the colour, the fetch time and the leaving party are the device's own and do not travel
    const settings = (value: WorkPlace) => {
      // Deletes from the object `toJson` returned, so both sides are compared without the three
      // fields that stay on the device.
      const json = value.toJson();
      delete json.color;
      delete json.fetched_at;
      delete json.work_out_from;
      return json;
    };
    // `original` is read after the trip, when it has been through `setDefaultValues` as `back`
    // has. The two overrides are the changes the trip makes: the trimmed name and the narrowed
    // multiplier.
    expect(settings(back)).toEqual({ ...settings(original), name: '카페 하루', work_tax_multiply: Math.fround(3.3) });
  });

  it('sends the name without surrounding blanks and leaves the record as it was', () => {
    const value = place();
    expect(workPlaceToProtobuf(value).name).toBe('카페 하루');
    expect(value.name).toBe('  카페 하루 ');
  });

  it('sends a missing join date as 0 and never the colour, the leaving party or the server times', () => {
    const value = place();
    value.workJoinAt = undefined;
    value.workOutFrom = WorkOutFrom.worker;
    const fields = topLevelFields(toBinary(WorkPlaceSchema, workPlaceToProtobuf(value)));
    // A zero in a field without presence is not written at all, so "sent as 0" shows up in the
    // bytes as field 13 missing.
    expect(fields).not.toContain(13);
    expect(fields.filter((field) => [2, 3, 6, 29, 34, 36].includes(field))).toEqual([]);
  });

  it.each([
    ['a known week cut', HolidayAllowanceCalculateType.wednesday_to_tuesday, HolidayTypeMessage.WED_TO_TUE],
    ['number 9', 9, HolidayTypeMessage.UNSPECIFIED],
  ])('sends %s', (_label, type, expected) => {
    // The number 9 has no pair in the mapping and has to go out as unspecified instead of failing
    // the conversion.
    const value = place();
    value.holidayAllowanceCalculateType = type;
    expect(workPlaceToProtobuf(value).holidayAllowanceCalculateType).toBe(expected);
  });

  it('reads holiday allowance type 9 as none, logged', () => {
    // An unknown number from the wire must not throw: it reads as none and leaves exactly one log
    // event.
    expect(workPlaceFromProto(create(WorkPlaceSchema, { holidayAllowanceCalculateType: 9 as HolidayTypeMessage })).holidayAllowanceCalculateType).toBe(0);
    expect(logged).toHaveLength(1);
  });

  it('sends the tax setting with its rates as decimal texts', () => {
    const value = place();
    // The rates are decimals made from text and leave as text, so 0.045 never passes through a
    // binary float on the way. A rate of zero is sent as '0', not dropped.
    value.taxConfig = new WorkplaceTaxUserConfig({
      workPlaceId: 'place-1',
      jobType: JobType.JOB_TYPE_FULL_TIME,
      socialNationalPension: TaxDecimal.fromString('0.045'),
      socialHealthInsurance: TaxDecimal.fromString('0.03545'),
      socialEmploymentInsurance: TaxDecimal.fromString('0.009'),
      incomeTax: TaxDecimal.fromString('0.1'),
      etcTax: TaxDecimal.fromString('0'),
    });
    const sent = workPlaceToProtobuf(value).taxUserConfig;
    // `toMatchObject` compares the listed fields and ignores others, such as the type name a
    // generated message carries.
    expect(sent).toMatchObject({
      workPlaceId: 'place-1',
      jobType: 1,
      social: { socialNationalPension: '0.045', socialHealthInsurance: '0.03545', socialEmploymentInsurance: '0.009' },
      income: { incomeTax: '0.1' },
      etcTax: '0',
    });
  });
});
