/*
 * Pins down how stamp records turn into protobuf messages and back. Bytes assembled by hand with
 * the wire helpers are decoded through the generated schema and read by `workStampFromProto`,
 * which checks field numbers without relying on the writing side. Records are then sent through
 * `viaWire` and compared with the original, and the last group feeds in mismatched, unknown and
 * damaged values that must still read. Log events go into one shared array, emptied before each
 * test, so the tests about bad input can count them.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkStampSchema, WorkStampType } from '../../gen/workstamp/v1/workstamp_pb';
import { embedded, float64, message, text, timestamp, topLevelFields, varint } from '../../testing/wire-bytes';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { WorkColor } from './work-color';
import { Attachment, AttachmentImage } from './attachment';
import { encodeJson } from './json-form';
import { attachmentToProto } from './attachment-proto';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { type WorkStampDetail, WorkStampDetailUnspecified, WorkStampUnknown } from './work-stamp-detail';
import { SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStamp } from './work-stamp';
import { workStampFromProto, workStampToProto } from './work-stamp-proto';

const at = (hour: number, minute = 0) => DateTimeUtil.utc(2026, 3, 2, hour, minute);
/**
 * Has an id, an address and an expiry but no bytes or local path. Reading a message yields neither
 * of those two, so an image carrying them could not come back the same.
 */
const stored = new AttachmentImage({ id: 'img-1', name: 'a.png', imageType: 'png', url: 'https://files/a.png', expiredAt: DateTimeUtil.utc(2026, 4, 1) });

/**
 * `changes` is spread last, so a test can override any default. The default times carry whole
 * milliseconds (.123 and .456) and `workAt` a whole second, because the reader cuts anything finer
 * and a round trip would then differ from the original.
 */
function stamp(workType: WorkType, detail: WorkStampDetail, changes: Partial<ConstructorParameters<typeof WorkStamp>[0]> = {}): WorkStamp {
  return new WorkStamp({
    id: 'stamp-1',
    workPlaceId: 'place-1',
    from: WorkStampFrom.manual,
    workType,
    createdAt: DateTimeUtil.fromMillisecondsSinceEpoch(1_772_400_000_123, { isUtc: true }),
    updatedAt: DateTimeUtil.fromMillisecondsSinceEpoch(1_772_400_100_456, { isUtc: true }),
    workAt: DateTimeUtil.utc(2026, 3, 2),
    label: '오픈',
    color: WorkColor.fromHex('00A6A6'),
    memo: '메모',
    detail,
    ...changes,
  });
}

/**
 * Goes through real bytes rather than passing the message object straight on, so zero values left
 * off the wire and absent fields are part of what is tested.
 */
const viaWire = (value: WorkStamp) => workStampFromProto(fromBinary(WorkStampSchema, toBinary(WorkStampSchema, workStampToProto(value))));

let logged: LogEvent[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // The return value must be kept: it is the function that ends the capture, called after each
  // test.
  restoreLog = setLogOutput((event) => logged.push(event));
});
afterEach(() => restoreLog());

describe('a hand-built wire message reads as the expected stamp', () => {
  it('proves the field numbers of the stamp, its hourly detail, items and attachment', () => {
    // Each helper takes the field number first. A wrong number in the schema would cancel out in a
    // round trip, since writing and reading share it, but not against these bytes. Hourly field 4
    // is left out on purpose of the list, and the advance then reads as 0.
    const bytes = message(
      text(1, 'stamp-9'),
      timestamp(2, 1_772_400_000, 123_456_789),
      timestamp(3, 1_772_400_060, 999_999_999),
      text(4, 'place-9'),
      varint(5, 2), // hourly
      varint(6, 2), // attendance
      timestamp(7, 1_772_409_600, 500_000_000),
      text(8, '야간'),
      text(9, '00A6A6'),
      text(10, 'memo'),
      varint(11, 1), // settled
      timestamp(12, 1_772_500_000),
      embedded(
        13,
        embedded(
          1, // hourly
          embedded(1, varint(1, 10_030), timestamp(2, 1_772_442_000), timestamp(3, 1_772_470_800), varint(4, 30), varint(5, true)),
          embedded(1, varint(1, 12_000), timestamp(2, 1_772_470_800), timestamp(3, 1_772_474_400), varint(7, true)),
          varint(2, 5_000),
          varint(3, 8_000),
          varint(5, true),
          embedded(6, embedded(1, text(1, 'img'), text(2, 'a.png'), text(3, 'png'), timestamp(5, 1_772_600_000), text(6, 'https://x/a.png'))),
        ),
      ),
    );
    const read = workStampFromProto(fromBinary(WorkStampSchema, bytes));

    expect(read.id).toBe('stamp-9');
    expect(read.workPlaceId).toBe('place-9');
    expect(read.workType).toBe(WorkType.hourly);
    expect(read.from).toBe(WorkStampFrom.attendance);
    // full instant cut to milliseconds
    expect(read.createdAt.microsecondsSinceEpoch).toBe(1_772_400_000_123_000);
    // Cut, not rounded: 999,999,999 nanoseconds stay at .999 of the same second instead of moving
    // on to the next one.
    expect(read.updatedAt.microsecondsSinceEpoch).toBe(1_772_400_060_999_000);
    // whole seconds only
    expect(read.workAt.microsecondsSinceEpoch).toBe(1_772_409_600_000_000);
    expect([read.label, read.color.hex, read.memo]).toEqual(['야간', '00A6A6', 'memo']);
    expect(read.settlementState).toBe(SettlementState.settled);
    expect(read.settledAt?.unixSeconds).toBe(1_772_500_000);
    // None of the fields above carries a sync state or storage; the reader itself supplies
    // `created` and an empty storage.
    expect(read.syncType).toBe(SyncType.created);
    expect(read.storage.size).toBe(0);

    const detail = read.detail as WorkStampHourly;
    expect(detail).toBeInstanceOf(WorkStampHourly);
    // The flags are told apart by field number: field 5 of the first item arrives as night work,
    // field 7 of the second as overtime. The second item sends no rest minutes, which read as 0.
    expect(detail.items.map((item) => [item.salary, item.startAt.unixSeconds, item.endAt.unixSeconds, item.restMinute, item.isNightWork, item.isExtendedWork, item.isOvertimeWork])).toEqual([
      [10_030, 1_772_442_000, 1_772_470_800, 30, true, false, false],
      [12_000, 1_772_470_800, 1_772_474_400, 0, false, false, true],
    ]);
    expect([detail.additionalExpense, detail.foodExpense, detail.advancedSalary, detail.isCover]).toEqual([5_000, 8_000, 0, true]);
    const image = detail.attachment?.images[0];
    expect([image?.id, image?.name, image?.imageType, image?.url, image?.expiredAt?.unixSeconds, image?.data.length, image?.localPath]).toEqual([
      'img', 'a.png', 'png', 'https://x/a.png', 1_772_600_000, 0, undefined,
    ]);
  });

  // The outer number of each member (2 to 9) selects the detail kind within field 13. The daily
  // row gives its three extra amounts the values 1, 2 and 3, so two swapped fields would show up.
  it.each([
    ['daily', WorkType.daily, embedded(2, varint(1, 150_000), timestamp(2, 1_772_442_000), timestamp(3, 1_772_474_400), varint(4, 60), varint(5, 1), varint(6, 2), varint(7, 3), varint(8, true)),
      { salary: 150_000, startAt: 1_772_442_000, endAt: 1_772_474_400, restMinute: 60, additionalExpense: 1, foodExpense: 2, advancedSalary: 3, isCover: true, attachment: null }],
    ['case', WorkType.cases, embedded(3, varint(1, 50_000), float64(2, 3.3)), { salary: 50_000, commission_rate: 3.3, attachment: null }],
    ['annual leave', WorkType.annualLeave, embedded(4, varint(1, 80_000)), { vacationExpense: 80_000, attachment: null }],
    ['fixed', WorkType.fixed, embedded(5, varint(1, 2_000_000), timestamp(2, 1_772_323_200), timestamp(3, 1_774_915_200), varint(4, 100_000)),
      { salary: 2_000_000, startAt: 1_772_323_200, endAt: 1_774_915_200, additionalExpense: 100_000, attachment: null }],
    ['tax free', WorkType.taxFree, embedded(6, varint(1, 200_000)), { noneTaxableIncome: 200_000, attachment: null }],
    ['advance', WorkType.advance, embedded(7, varint(1, 300_000)), { advancedSalary: 300_000, attachment: null }],
    ['closed', WorkType.closed, embedded(8), { attachment: null }],
    ['day off', WorkType.dayoff, embedded(9), { attachment: null }],
  ])('reads the %s member', (_label, workType, member, expected) => {
    // The enum value is written as it is, so the numbers of `WorkType` have to equal the wire's
    // own stamp types.
    const bytes = message(varint(5, workType), embedded(13, member));
    const read = workStampFromProto(fromBinary(WorkStampSchema, bytes));
    expect(read.detail.kind).toBe(workType);
    // Comparing the parsed JSON also fixes the key names and units of the map: instants as whole
    // epoch seconds, a missing attachment as null.
    expect(JSON.parse(encodeJson(read.detail.toMap()))).toEqual(expected);
  });
});

describe('record to message and back', () => {
  const items = [
    new WorkStampHourlyItem({ salary: 10_030, startAt: at(9), endAt: at(18), restMinute: 60, isNightWork: false, isExtendedWork: true, isOvertimeWork: false }),
    new WorkStampHourlyItem({ salary: 15_045, startAt: at(22), endAt: at(23, 30), restMinute: 0, isNightWork: true, isExtendedWork: false, isOvertimeWork: true }),
  ];
  const attachment = new Attachment([stored]);

  // The advance amount, 9,007,199,254,740,991, is the largest integer up to which a JavaScript
  // number is exact, so a narrower conversion on the way would change it. Monthly and weekly
  // stamps have no member to send and must come back with the unknown detail.
  it.each([
    ['hourly', WorkType.hourly, new WorkStampHourly({ items, foodExpense: 8_000, additionalExpense: 5_000, advancedSalary: 20_000, isCover: true, attachment })],
    ['daily', WorkType.daily, new WorkStampDaily({ salary: 150_000, startAt: at(9), endAt: at(18), restMinute: 60, foodExpense: 1, additionalExpense: 2, advancedSalary: 3, isCover: false, attachment: undefined })],
    ['case', WorkType.cases, new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment })],
    ['fixed', WorkType.fixed, new WorkStampFixed({ salary: 2_500_000, startAt: DateTimeUtil.utc(2026, 3, 1), endAt: DateTimeUtil.utc(2026, 3, 31), additionalExpense: 0, attachment: undefined })],
    ['annual leave', WorkType.annualLeave, new WorkStampAnnual(80_000, attachment)],
    ['tax free', WorkType.taxFree, new WorkStampTaxFree(200_000, undefined)],
    ['advance', WorkType.advance, new WorkStampAdvance(9_007_199_254_740_991, undefined)],
    ['closed', WorkType.closed, new WorkStampClosed(attachment)],
    ['day off', WorkType.dayoff, new WorkStampDayOff(undefined)],
    ['monthly (no detail kind)', WorkType.monthly, new WorkStampUnknown()],
    ['weekly (no detail kind)', WorkType.weekly, new WorkStampUnknown()],
  ])('%s comes back unchanged', (_label, workType, detail) => {
    // Settled in each row, so fields 11 and 12 make the trip along with every kind of detail.
    const original = stamp(workType, detail, { settlementState: SettlementState.settled, settledAt: DateTimeUtil.utc(2026, 3, 5, 10) });
    expect(viaWire(original).toMap()).toEqual(original.toMap());
  });

  // The monthly stamp lacks field 13 because its detail has no member. A closed stamp does write
  // it, although that member holds nothing: a message field that is set goes on the wire even when
  // empty.
  it.each([
    ['a monthly stamp', stamp(WorkType.monthly, new WorkStampUnknown()), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a stamp never settled', stamp(WorkType.closed, new WorkStampClosed(undefined)), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13]],
    ['a settled stamp', stamp(WorkType.closed, new WorkStampClosed(undefined), { settlementState: SettlementState.settled, settledAt: at(10) }), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ])('writes the fields of %s', (_label, value, fields) => {
    // proto3 leaves zero values off the wire: field 11 is absent while the state is "none" (0)
    expect(topLevelFields(toBinary(WorkStampSchema, workStampToProto(value)))).toEqual(fields);
  });

  it('sends creation and change times with their microseconds and reads them back at whole milliseconds', () => {
    const value = stamp(WorkType.closed, new WorkStampClosed(undefined), {
      createdAt: DateTimeUtil.fromMicrosecondsSinceEpoch(1_772_400_000_123_456, { isUtc: true }),
      workAt: DateTimeUtil.fromMillisecondsSinceEpoch(1_772_409_600_750, { isUtc: true }),
    });
    const sent = workStampToProto(value);
    // The 456 microseconds are still there as 123,456,000 nanoseconds, so the loss seen below
    // happens on reading. Seconds are a bigint, as protobuf 64-bit integers are in this library.
    expect([sent.createdAt?.seconds, sent.createdAt?.nanos]).toEqual([1_772_400_000n, 123_456_000]);
    const read = viaWire(value);
    expect(read.createdAt.microsecondsSinceEpoch).toBe(1_772_400_000_123_000);
    // The work time keeps whole seconds: the 750 milliseconds given above are gone.
    expect(read.workAt.microsecondsSinceEpoch).toBe(1_772_409_600_000_000);
  });

  it('sends a new image with its bytes and without its local path, and reads received images without bytes', () => {
    const fresh = new AttachmentImage({ name: 'b.png', imageType: 'png', data: new Uint8Array([1, 2, 3]), localPath: '/images/stamp/b.png' });
    const sent = attachmentToProto(new Attachment([fresh]));
    // Strings in proto3 have no "absent" value, so the missing id and address travel as empty
    // text.
    expect(sent.images[0]).toMatchObject({ id: '', url: '', name: 'b.png', data: new Uint8Array([1, 2, 3]) });
    expect(sent.images[0].expiredAt).toBeUndefined();
    // The bytes are in the message, as the lines above show, yet the reader returns an empty
    // array.
    const read = viaWire(stamp(WorkType.closed, new WorkStampClosed(new Attachment([fresh])))).detail.attachment?.images[0];
    // no id and no address: none again; no expiry: the epoch, so the image counts as expired
    expect([read?.id, read?.url, read?.data.length, read?.localPath, read?.expiredAt?.unixSeconds, read?.expired]).toEqual([undefined, undefined, 0, undefined, 0, true]);
  });

  it('refuses a stamp that has no kind yet', () => {
    // Unlike `WorkStampUnknown`, which is sent without a detail, the unspecified detail makes the
    // conversion throw.
    expect(() => workStampToProto(stamp(WorkType.none, new WorkStampDetailUnspecified()))).toThrow();
  });
});

describe('messages that do not fit', () => {
  // Type and member must agree. When they do not, or one is missing, the stamp still reads and
  // just its detail becomes unknown. An empty array stands for a field that is not sent.
  it.each([
    ['a daily stamp carrying an hourly member', varint(5, WorkType.daily), embedded(13, embedded(1, varint(2, 1)))],
    ['an hourly stamp without a detail', varint(5, WorkType.hourly), []],
    ['a monthly stamp carrying a daily member', varint(5, WorkType.monthly), embedded(13, embedded(2, varint(1, 1)))],
    ['a stamp of no type carrying a closed member', [], embedded(13, embedded(8))],
  ])('%s reads with the unknown detail', (_label, type, detail) => {
    expect(workStampFromProto(fromBinary(WorkStampSchema, message(type, detail))).detail).toBeInstanceOf(WorkStampUnknown);
  });

  // The one member each type reads; every other pairing gives the unknown detail.
  const agreeing: Record<string, WorkType> = {
    hourly: WorkType.hourly,
    daily: WorkType.daily,
    case: WorkType.cases,
    annualLeave: WorkType.annualLeave,
    fixed: WorkType.fixed,
    taxFree: WorkType.taxFree,
    advancedSalary: WorkType.advance,
    closed: WorkType.closed,
    dayOff: WorkType.dayoff,
  };
  // The field number comes from the position of the key in `agreeing`: `fixed` is fifth and so
  // becomes field 5. Reordering the keys would pair names with the wrong members.
  const members = Object.keys(agreeing).map((name, index) => [name, index + 1] as const);
  // A numeric TypeScript enum also maps its numbers back to names, so `Object.values` returns
  // both; the filter keeps the numbers.
  const types = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number');
  it.each(types.flatMap((type) => members.map(([name, field]) => [WorkType[type], name, type, field] as const)))(
    'type %s with member %s',
    (_type, name, type, field) => {
      // The member is sent empty. It still counts as present, so an agreeing type gets its own
      // detail kind, filled with defaults.
      const read = workStampFromProto(fromBinary(WorkStampSchema, message(varint(5, type), embedded(13, embedded(field)))));
      if (agreeing[name] === type) expect(read.detail.kind).toBe(type);
      else expect(read.detail).toBeInstanceOf(WorkStampUnknown);
    },
  );

  it('drops a settling time before the epoch but keeps the settled state', () => {
    // State and time are separate fields: 1 in field 11 is kept as settled while the time, five
    // seconds before the epoch, is discarded.
    const read = workStampFromProto(fromBinary(WorkStampSchema, message(varint(11, 1), timestamp(12, -5))));
    expect(read.settledAt).toBeUndefined();
    expect(read.settlementState).toBe(SettlementState.settled);
  });

  it('reads a message without settling time as never settled', () => {
    // A missing settling time stays undefined, whereas a missing image expiry reads as the epoch.
    expect(workStampFromProto(create(WorkStampSchema, {})).settledAt).toBeUndefined();
  });

  it('reads unknown enumeration values as none and logs each', () => {
    // Proto3 enums are open, so decoding keeps 42, 9 and 7 and the converter has to deal with
    // them. With the type reduced to none, the hourly member no longer agrees and gives the
    // unknown detail.
    const read = workStampFromProto(fromBinary(WorkStampSchema, message(varint(5, 42), varint(6, 9), varint(11, 7), embedded(13, embedded(1)))));
    expect([read.workType, read.from, read.settlementState]).toEqual([WorkType.none, WorkStampFrom.none, SettlementState.none]);
    expect(read.detail).toBeInstanceOf(WorkStampUnknown);
    // Three errors for three bad values; the detail that does not fit adds none.
    expect(logged.filter((event) => event.level === 'error')).toHaveLength(3);
  });

  it.each([
    ['an empty colour, silently', '', 0],
    ['a colour that is not hexadecimal, with a log line', 'zz00zz', 1],
  ])('gives a palette colour for %s', (_label, colour, logLines) => {
    const read = workStampFromProto(create(WorkStampSchema, { color: colour, stampType: WorkStampType.CLOSED }));
    // Checks membership of the palette, not one particular colour.
    expect(WorkColor.v15Colors).toContain(read.color.hex);
    // Counts log events of all levels, so the closed stamp's missing detail must stay silent too.
    expect(logged).toHaveLength(logLines);
  });

  it('converts a whole list when one entry is damaged', () => {
    // The cast is needed because 99 is not a member of the enum. Neither the bad colour nor the
    // bad type may throw, since one exception inside `map` would lose the whole list.
    const list = [create(WorkStampSchema, { id: 'a', color: 'not a colour' }), create(WorkStampSchema, { id: 'b', stampType: 99 as WorkStampType })];
    expect(list.map(workStampFromProto).map((value) => value.id)).toEqual(['a', 'b']);
  });
});
