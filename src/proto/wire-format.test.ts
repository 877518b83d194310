import { create, fromBinary, toBinary, toJson } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CEOWorkLogSchema, FreelanceSchema, JobTypeSchema } from '../gen/ceowork/v1/ceowork_pb';
import { WageSchema, WageType } from '../gen/laborcontract/v1/laborcontract_pb';
import { AppMessageSchema, AppReplay_V1Schema, PropertyAppMessageSchema, ReplyUserPropertySchema } from '../gen/proto_v1/common_pb';
import { AddressSchema as CommonAddressSchema } from '../gen/tql/common/address_pb';
import { Code, CodeSchema } from '../gen/tql/rpc/rpc_pb';
import { AddressSchema as AddressV1Schema } from '../gen/type/v1/type_pb';
import { Weekday } from '../gen/type/v2/type_pb';
import { WorkDaySchema } from '../gen/workday/v1/workday_pb';
import {
  RequestListNotSynchronizedWorkplaceSchema,
  RequestWorkPlaceForCEOLeaveSchema,
  RequestWorkPlaceLeaveSchema,
  ResponseWorkPlaceCreateSchema,
  WorkPlaceCategorySchema,
  WorkPlaceSchema,
  WorkTag as WorkPlaceWorkTag,
} from '../gen/workplace/v1/workplace_pb';
import {
  ResponseWorkStampCreateSchema,
  SalaryCalculateStateType,
  WorkStampDailySchema,
  WorkStampDetailSchema,
  WorkStampLogSchema,
  WorkStampSchema,
  WorkStampType,
} from '../gen/workstamp/v1/workstamp_pb';

/** Hex of encoded bytes, for comparing with hand-built encodings. */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('shared packages', () => {
  it.each([
    ['type.v1.Address', AddressV1Schema],
    ['tql.common.Address', CommonAddressSchema],
  ] as const)('%s keeps coordinates as 32-bit floats (field 3 is wire type 5)', (_label, schema) => {
    const bytes = toBinary(schema, create(schema, { latitude: 37.5665 }));
    expect(hex(bytes).slice(0, 2)).toBe('1d'); // 3 << 3 | 5
    const read = fromBinary(schema, bytes);
    expect(read.latitude).toBe(Math.fround(37.5665));
    expect(read.latitude).not.toBe(37.5665);
  });

  it('names the address fields in snake case, which fixes their JSON names', () => {
    const json = toJson(CommonAddressSchema, create(CommonAddressSchema, { loadAddress: '세종대로 110', zipCode: '04524' }), { useProtoFieldName: true });
    expect(json).toEqual({ load_address: '세종대로 110', zip_code: '04524' });
  });

  it('knows weekdays 0 to 6 only', () => {
    expect(Weekday[6]).toBe('SATURDAY');
    expect(Weekday[7]).toBeUndefined();
  });

  it('declares UNAUTHENTICATED between PERMISSION_DENIED and RESOURCE_EXHAUSTED, found by its number', () => {
    const declared = CodeSchema.values.map((value) => value.number);
    expect(declared.slice(6, 10)).toEqual([6, 7, 16, 8]);
    expect(Code[16]).toBe('UNAUTHENTICATED');
    expect(Code[101]).toBe('EMPTY_LIST');
  });

  it('encodes AppMessage to zero bytes and reads zero bytes as any of the common messages', () => {
    expect(toBinary(AppMessageSchema, create(AppMessageSchema)).length).toBe(0);
    const replay = fromBinary(AppReplay_V1Schema, new Uint8Array());
    expect([replay.success, replay.message]).toEqual([false, '']);
    expect(fromBinary(ReplyUserPropertySchema, new Uint8Array()).userProperty).toBeUndefined();
  });

  it('carries a property id above 2^63 - 1 unsigned and names field 5 "Ref" in JSON', () => {
    // field 1 varint 2^64 - 1 (ten bytes), field 5 "r"
    const bytes = new Uint8Array([0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01, 0x2a, 0x01, 0x72]);
    const property = fromBinary(PropertyAppMessageSchema, bytes);
    expect(property.id).toBe(18_446_744_073_709_551_615n);
    expect(toJson(PropertyAppMessageSchema, property)).toEqual({ id: '18446744073709551615', Ref: 'r' });
  });
});

describe('work-stamp messages', () => {
  it('writes no field 12 for a stamp never settled', () => {
    const stamp = create(WorkStampSchema, { id: 'a', salaryCalculateState: SalaryCalculateStateType.UNSPECIFIED });
    expect(hex(toBinary(WorkStampSchema, stamp))).toBe('0a0161');
  });

  it('keeps only the detail kind written last', () => {
    const detail = create(WorkStampDetailSchema, { detail: { case: 'hourly', value: {} } });
    detail.detail = { case: 'daily', value: create(WorkStampDailySchema, { salary: 100_000n }) };
    const read = fromBinary(WorkStampDetailSchema, toBinary(WorkStampDetailSchema, detail));
    expect(read.detail.case).toBe('daily');
    // field 2 (daily), length 4: field 1 varint 100000
    expect(hex(toBinary(WorkStampDetailSchema, detail))).toBe('1204' + '08a08d06');
  });

  it('binds workPlaceId in the log and workplaceId in the stamp', () => {
    expect(toJson(WorkStampLogSchema, create(WorkStampLogSchema, { workPlaceId: 'w' }))).toEqual({ workPlaceId: 'w' });
    expect(toJson(WorkStampSchema, create(WorkStampSchema, { workplaceId: 'w' }))).toEqual({ workplaceId: 'w' });
    expect(hex(toBinary(WorkStampLogSchema, create(WorkStampLogSchema, { workPlaceId: 'w' })))).toBe('0a0177');
    expect(hex(toBinary(WorkStampSchema, create(WorkStampSchema, { workplaceId: 'w' })))).toBe('220177');
  });

  it('numbers the stamp kinds after the positions of the record kinds', () => {
    expect([WorkStampType.CLOSED, WorkStampType.CASE, WorkStampType.ADVANCED_SALARY]).toEqual([1, 7, 11]);
  });

  it.each([
    ['an empty work-stamp reply', () => fromBinary(ResponseWorkStampCreateSchema, new Uint8Array()), () => create(ResponseWorkStampCreateSchema)],
    ['an empty work-place reply', () => fromBinary(ResponseWorkPlaceCreateSchema, new Uint8Array()), () => create(ResponseWorkPlaceCreateSchema)],
  ])('decodes %s from zero bytes as the message with every field at its default', (_label, decode, empty) => {
    expect(decode()).toEqual(empty());
  });
});

describe('work-day messages', () => {
  it('leaves an unset logging time off the wire and reads its absence as 0', () => {
    const day = create(WorkDaySchema, { id: 'd', loggedAt: 0n, salaryCalculated: true });
    // field 1 "d", field 13 true
    expect(hex(toBinary(WorkDaySchema, day))).toBe('0a0164' + '6801');
    expect(fromBinary(WorkDaySchema, toBinary(WorkDaySchema, day)).loggedAt).toBe(0n);
  });

  it('packs the tag list of a piece', () => {
    const bytes = new Uint8Array([0x3a, 0x04, 0x52, 0x02, 0x02, 0x04]); // field 7 item { field 10 packed [2, 4] }
    expect(fromBinary(WorkDaySchema, bytes).workDayItems[0].tagList).toEqual([2, 4]);
  });
});

describe('work-place messages', () => {
  it('writes night and overtime as one packed field 38 of ordinals 2 and 4', () => {
    const place = create(WorkPlaceSchema, { holidayAllowanceCalculateWorkTags: [WorkPlaceWorkTag.night, WorkPlaceWorkTag.overtime] });
    expect(hex(toBinary(WorkPlaceSchema, place))).toBe('b202' + '02' + '0204');
  });

  it('reads a multiplier of 3.3 as the nearest 32-bit float', () => {
    const place = fromBinary(WorkPlaceSchema, toBinary(WorkPlaceSchema, create(WorkPlaceSchema, { workTaxMultiply: 3.3, nightWorkPayMultiply: 150 })));
    expect(place.workTaxMultiply).toBe(Math.fround(3.3));
    expect(place.nightWorkPayMultiply).toBe(150);
  });

  it('parses categories nested deeper than the app ever builds them', () => {
    let bytes = toBinary(WorkPlaceCategorySchema, create(WorkPlaceCategorySchema, { name: 'leaf' }));
    for (let level = 0; level < 20; level++) {
      bytes = new Uint8Array([0x2a, bytes.length, ...bytes]); // field 5, one category
    }
    let category = fromBinary(WorkPlaceCategorySchema, bytes);
    for (let level = 0; level < 20; level++) category = category.categories[0];
    expect(category.name).toBe('leaf');
  });

  it('puts the dates of the two leave requests under opposite tags', () => {
    const joinAt = { seconds: 1n };
    const outAt = { seconds: 2n };
    // worker: join at tag 2, out at tag 3
    expect(hex(toBinary(RequestWorkPlaceLeaveSchema, create(RequestWorkPlaceLeaveSchema, { workJoinAt: joinAt, workOutAt: outAt })))).toBe('12020801' + '1a020802');
    // employer: out at tag 2, join at tag 4
    expect(hex(toBinary(RequestWorkPlaceForCEOLeaveSchema, create(RequestWorkPlaceForCEOLeaveSchema, { workJoinAt: joinAt, workOutAt: outAt })))).toBe('12020802' + '22020801');
  });

  it('sends a device without work places with its id and "v2" and no field 2', () => {
    const request = create(RequestListNotSynchronizedWorkplaceSchema, { deviceId: 'x', existWorkplaceIds: [], requestVersion: 'v2' });
    expect(hex(toBinary(RequestListNotSynchronizedWorkplaceSchema, request))).toBe('0a0178' + '1a027632');
  });
});

describe('profile and contract messages', () => {
  it('holds the log time as a plain int64 in field 4', () => {
    expect(fromBinary(CEOWorkLogSchema, new Uint8Array([0x20, 0x05])).createdAt).toBe(5n);
  });

  it('keeps one job kind: setting one clears the others', () => {
    const jobType = create(JobTypeSchema, { kind: { case: 'daily', value: {} } });
    jobType.kind = { case: 'freelance', value: create(FreelanceSchema, { industryCode: '940909' }) };
    expect(fromBinary(JobTypeSchema, toBinary(JobTypeSchema, jobType)).kind.case).toBe('freelance');
  });

  it('encodes the wage basis under 2 and the basic wage under 3', () => {
    const wage = create(WageSchema, { type: WageType.MONTHLY, defaultAmount: 2_500_000n });
    expect(hex(toBinary(WageSchema, wage))).toBe('1004' + '18a0cb9801');
  });
});
