/*
 * Checks the conversion between presets and their protocol message in both directions. Some tests
 * build the wire bytes by hand, which pins field numbers independently of the writer; others send
 * a preset through the writer, real bytes and the reader and compare the result. The last group
 * feeds in messages whose type, detail or colour does not fit and expects a fallback value instead
 * of an error. Log events go to a shared array that is replaced before each test, and the previous
 * output is put back afterwards.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkStampPresetSchema, WorkStampType } from '../../gen/workstamp/v1/workstamp_pb';
import { embedded, float64, message, text, timestamp, topLevelFields, varint } from '../../testing/wire-bytes';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { WorkColor } from '../work-stamp/work-color';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampPreset } from './work-stamp-preset';
import {
  WorkStampPresetAdvance,
  WorkStampPresetAnnual,
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetDayOff,
  type WorkStampPresetDetail,
  WorkStampPresetDetailUnspecified,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampPresetTaxFree,
  WorkStampPresetUnknown,
} from './work-stamp-preset-detail';
import { workStampPresetFromProto, workStampPresetToProto } from './work-stamp-preset-proto';

/**
 * Kind and detail are passed separately and nothing here checks that they agree, so a caller must
 * pair them. The other values are non-empty and nonzero, and both times are whole seconds because
 * the reader drops fractions.
 */
function preset(workType: WorkType, detail: WorkStampPresetDetail): WorkStampPreset {
  return new WorkStampPreset({
    id: 'preset-1',
    workPlaceId: 'place-1',
    workType,
    createdAt: DateTimeUtil.fromSecondsSinceEpoch(1_772_400_000),
    updatedAt: DateTimeUtil.fromSecondsSinceEpoch(1_772_400_060),
    position: 3,
    name: '오픈조',
    color: WorkColor.fromHex('FF5A5A'),
    label: '오픈',
    detail,
  });
}

/**
 * Goes through real bytes instead of handing the message straight to the reader, so the encoding
 * by the schema is covered as well.
 */
const viaWire = (value: WorkStampPreset) =>
  workStampPresetFromProto(fromBinary(WorkStampPresetSchema, toBinary(WorkStampPresetSchema, workStampPresetToProto(value))));

let logged: LogEvent[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // The callback looks up `logged` when an event arrives, so it pushes into the array assigned
  // just above. `setLogOutput` returns the function that undoes the change.
  restoreLog = setLogOutput((event) => logged.push(event));
});
// Without this the capture would stay installed after the test that set it.
afterEach(() => restoreLog());

describe('a hand-built preset message', () => {
  it('reads field by field, with the hourly items', () => {
    // Numbers are written out by hand so that a changed field number in the schema fails here,
    // which a round trip would not notice. The second item leaves out minutes, rest and two flags
    // to show how absent fields read.
    const bytes = message(
      text(1, 'preset-9'),
      timestamp(2, 1_700_000_000, 500_000_000),
      timestamp(3, 1_700_000_100, 999_000_000),
      text(4, 'place-9'),
      varint(5, 2),
      text(6, '마감조'),
      varint(7, 2), // hourly
      text(8, '마감'),
      text(9, '00A6A6'),
      embedded(
        10,
        embedded(
          1,
          embedded(1, varint(1, 10_030), varint(2, 18), varint(3, 30), varint(4, 23), varint(5, 15), varint(6, 30), varint(7, true)),
          embedded(1, varint(1, 12_000), varint(2, 23), varint(3, 15), varint(4, 2), varint(9, true)),
          varint(2, 3_000),
          varint(3, 7_000),
        ),
      ),
    );
    const read = workStampPresetFromProto(fromBinary(WorkStampPresetSchema, bytes));
    expect([read.id, read.workPlaceId, read.position, read.name, read.label, read.color.hex]).toEqual(['preset-9', 'place-9', 2, '마감조', '마감', '00A6A6']);
    expect(read.workType).toBe(WorkType.hourly);
    // whole seconds only
    expect(read.createdAt.microsecondsSinceEpoch).toBe(1_700_000_000_000_000);
    // The message carries 999 ms after the second, so rounding would give 1_700_000_101; the
    // expected value shows that the fraction is cut off.
    expect(read.updatedAt.microsecondsSinceEpoch).toBe(1_700_000_100_000_000);
    const detail = read.detail as WorkStampPresetHourly;
    expect(detail).toBeInstanceOf(WorkStampPresetHourly);
    // On the wire field 2 is the additional expense and field 3 the food expense, while the
    // constructor takes food first. Different amounts make a swap visible.
    expect([detail.additionalExpense, detail.foodExpense]).toEqual([3_000, 7_000]);
    // The second item runs from 23:15 to 2:00 and keeps an end hour smaller than its start hour;
    // nothing is added for the next day. Its absent minutes and flags come back as 0 and false.
    expect(detail.items.map((item) => item.toMap())).toEqual([
      { salary: 10_030, startHour: 18, startMinute: 30, endHour: 23, endMinute: 15, restMinute: 30, isNightWork: true, isExtendedWork: false, isOvertimeWork: false },
      { salary: 12_000, startHour: 23, startMinute: 15, endHour: 2, endMinute: 0, restMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: true },
    ]);
  });

  // The `WorkType` value is written directly as the wire number of field 7, so these rows rely on
  // both enums using the same number for these kinds. The daily row omits fields 3 and 5, which
  // must read as minute 0.
  it.each([
    ['daily', WorkType.daily, embedded(2, varint(1, 120_000), varint(2, 9), varint(4, 18), varint(6, 60), varint(7, 5), varint(8, 6)),
      { salary: 120_000, startHour: 9, startMinute: 0, endHour: 18, endMinute: 0, restMinute: 60, additionalExpense: 5, foodExpense: 6 }],
    ['case', WorkType.cases, embedded(3, varint(1, 40_000), float64(2, 10.5)), { salary: 40_000, commissionRate: 10.5 }],
    ['annual leave', WorkType.annualLeave, embedded(4, varint(1, 80_000)), { vacationExpense: 80_000 }],
    ['tax free', WorkType.taxFree, embedded(5, varint(1, 1_000)), { noneTaxableIncome: 1_000 }],
    ['advance', WorkType.advance, embedded(6, varint(1, 2_000)), { advancedSalary: 2_000 }],
  ])('reads the %s member', (_label, workType, member, expected) => {
    const read = workStampPresetFromProto(fromBinary(WorkStampPresetSchema, message(varint(7, workType), embedded(10, member))));
    expect(read.detail).toMatchObject(expected);
  });
});

describe('preset to message and back', () => {
  // One item within a day and one past midnight (22:00 to 6:30), with different flags, so that
  // mixed-up items or flags would show.
  const items = [
    new WorkStampPresetHourlyItem(10_030, 9, 0, 18, 0, 60, false, false, false),
    new WorkStampPresetHourlyItem(15_045, 22, 0, 6, 30, 0, true, false, true),
  ];

  // The rate 3.3 must survive as a 64-bit float; as a 32-bit one it would come back as about
  // 3.29999995. The monthly row has no detail form, so it is sent without one and returns as the
  // unknown detail.
  it.each([
    ['hourly', WorkType.hourly, new WorkStampPresetHourly(items, 8_000, 5_000)],
    ['daily', WorkType.daily, new WorkStampPresetDaily(150_000, 9, 0, 18, 30, 60, 1, 2)],
    ['case', WorkType.cases, new WorkStampPresetCase(50_000, 3.3)],
    ['annual leave', WorkType.annualLeave, new WorkStampPresetAnnual(80_000)],
    ['tax free', WorkType.taxFree, new WorkStampPresetTaxFree(200_000)],
    ['advance', WorkType.advance, new WorkStampPresetAdvance(300_000)],
    ['closed', WorkType.closed, new WorkStampPresetClosed()],
    ['day off', WorkType.dayoff, new WorkStampPresetDayOff()],
    ['monthly (no preset kind)', WorkType.monthly, new WorkStampPresetUnknown()],
  ])('%s comes back unchanged', (_label, workType, detail) => {
    const original = preset(workType, detail);
    const back = viaWire(original);
    expect(back.toMap()).toEqual(original.toMap());
    // Equal maps only prove equal values, so the class is compared separately; details without
    // values of their own could otherwise be mixed up.
    expect(back.detail.constructor).toBe(original.detail.constructor);
  });

  it('sends a closed preset without a detail and reads it back as closed', () => {
    const sent = workStampPresetToProto(preset(WorkType.closed, new WorkStampPresetClosed()));
    // Field 10, the detail, is absent. Fields 1 to 9 appear because the helper fills them with
    // values that are not defaults.
    expect(topLevelFields(toBinary(WorkStampPresetSchema, sent))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(viaWire(preset(WorkType.closed, new WorkStampPresetClosed())).detail).toBeInstanceOf(WorkStampPresetClosed);
  });

  it('sends an unset daily start and salary as 0 and reads 0 back', () => {
    // This cannot be a row of the round-trip table: undefined has no form on the wire, so an unset
    // start is afterwards the same as midnight.
    const back = viaWire(preset(WorkType.daily, new WorkStampPresetDaily(undefined, undefined, undefined, 18, 0, 0, 0, 0)));
    expect(back.detail).toMatchObject({ salary: 0, startHour: 0, startMinute: 0, endHour: 18 });
  });

  it('drops the nanoseconds of creation and change times', () => {
    // Built with `create`, without bytes, so the reader alone is tested. The change time is left
    // out, and the reader has to cope with that too.
    const value = workStampPresetFromProto(create(WorkStampPresetSchema, { createdAt: { seconds: 1_700_000_000n, nanos: 500_000_000 } }));
    expect(value.createdAt.microsecondsSinceEpoch).toBe(1_700_000_000_000_000);
  });

  it('refuses a preset that has no kind yet', () => {
    // The detail without a kind makes `presetDetailToProto` throw, so no message is produced.
    expect(() => workStampPresetToProto(preset(WorkType.none, new WorkStampPresetDetailUnspecified()))).toThrow();
  });
});

describe('preset messages that do not fit', () => {
  // Three ways to miss every branch of the reader: a member of another kind, a type without a
  // preset form, and a type whose member is missing. An empty array adds no field 10 to the
  // message.
  it.each([
    ['a daily preset carrying an hourly member', WorkType.daily, embedded(10, embedded(1, varint(2, 1)))],
    ['a fixed preset (no preset form)', WorkType.fixed, []],
    ['an hourly preset without a detail', WorkType.hourly, []],
  ])('%s reads with the unknown detail', (_label, workType, detail) => {
    expect(workStampPresetFromProto(fromBinary(WorkStampPresetSchema, message(varint(7, workType), detail))).detail).toBeInstanceOf(WorkStampPresetUnknown);
  });

  it('reads an unknown type as none and a bad colour as a palette colour, logging both', () => {
    // The cast is needed because 77 is not a declared enum value, yet a message can still hold
    // such a number.
    const read = workStampPresetFromProto(create(WorkStampPresetSchema, { id: 'x', stampType: 77 as WorkStampType, color: '#GG0000' }));
    expect(read.workType).toBe(WorkType.none);
    // Only membership in the palette is checked, so the test does not fix which colour is picked.
    expect(WorkColor.v15Colors).toContain(read.color.hex);
    // One event for the type and one for the colour. The missing times and detail must not log
    // anything, or the count would be higher.
    expect(logged).toHaveLength(2);
  });
});
