import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import {
  LaborContractSchema,
  LaborContractStatusType,
  PayDaySchema,
  PayDayType as PayDayTypeProto,
  SocialInsuranceType,
  WageSchema,
  WageType as WageTypeProto,
  WorkConditionSchema,
  WorkConditionType as WorkConditionTypeProto,
} from '../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema as CommonAddressSchema } from '../../gen/tql/common/address_pb';
import { AddressSchema, Weekday as WeekdayProto } from '../../gen/type/v2/type_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { WorkPlace } from '../work-place/work-place';
import { InsuranceType, PayDayType, WageType, WorkConditionType, WorkDaysPerWeek } from './labor-contract-enums';
import { LaborContract } from './labor-contract';
import { PayDay } from './pay-day';
import { Wage } from './wage';
import { WorkCondition } from './work-condition';
import { noContractDrafter } from '../../testing/contract-drafter';

const at = (hour: number, minute = 0): DateTimeUtil => {
  const today = DateTimeUtil.today();
  return DateTimeUtil.utc(today.year, today.month, today.day, hour, minute);
};

const block = (work: [number, number, number, number], rest: [number, number, number, number]) =>
  WorkCondition.create(0).update({ startAt: at(work[0], work[1]), endAt: at(work[2], work[3]), restStartAt: at(rest[0], rest[1]), restEndAt: at(rest[2], rest[3]) });

const contract = (): LaborContract => LaborContract.create(new WorkPlace('wp-1', 'owner-1', { name: '이알바' }), noContractDrafter);

describe('the daily working time', () => {
  it.each([
    ['overnight with an hour of rest after midnight', [22, 0, 6, 0], [0, 0, 1, 0], '7시간'],
    ['a day shift with an hour and a half of rest', [9, 0, 18, 0], [12, 0, 13, 30], '7시간 30분'],
    ['a rest longer than the work', [9, 0, 10, 0], [11, 0, 14, 0], '0시간'],
    ['no rest (equal ends)', [9, 15, 13, 0], [12, 0, 12, 0], '3시간 45분'],
  ] as const)('%s', (_label, work, rest, expected) => {
    expect(block([...work], [...rest]).workHours).toBe(expected);
  });
});

describe('work conditions on the wire', () => {
  it('sends no rest time for an empty rest and shows no rest range', () => {
    const condition = block([9, 0, 18, 0], [12, 0, 12, 0]);
    expect(condition.toProto().restTime).toBeUndefined();
    expect(condition.restTimeRange).toBe('');
  });

  it('numbers weekdays from Sunday = 0 and sends the day count for either kind', () => {
    const message = WorkCondition.create(2).update({ daysOfWeek: [Weekday.saturday, Weekday.monday], dayOff: Weekday.sunday }).toProto();
    expect(message.scheduledWeekdays).toEqual([WeekdayProto.SATURDAY, WeekdayProto.MONDAY]);
    expect(message.weeklyHoliday).toBe(WeekdayProto.SUNDAY);
    expect(message.daysInWeek).toBe(5);
    expect(message.index).toBe(2);
    expect(message.workingTime).toMatchObject({ start: { hour: 9, minute: 0 }, end: { hour: 18, minute: 0 } });
  });

  it.each([
    ['no days-in-week reads as five days', { type: WorkConditionTypeProto.DAYS_IN_WEEK }, WorkConditionType.numberOfDays, WorkDaysPerWeek.fiveDaysPerWeek],
    ['an unspecified type reads as a day count', { type: WorkConditionTypeProto.UNSPECIFIED, daysInWeek: 3 }, WorkConditionType.numberOfDays, WorkDaysPerWeek.threeDaysPerWeek],
    ['scheduled weekdays', { type: WorkConditionTypeProto.SCHEDULED_WEEKDAY, daysInWeek: 6 }, WorkConditionType.daysOfWeek, WorkDaysPerWeek.sixDaysPerWeek],
  ])('%s', (_label, fields, type, days) => {
    const condition = WorkCondition.fromProto(create(WorkConditionSchema, fields));
    expect(condition.type).toBe(type);
    expect(condition.numberOfDays).toBe(days);
    expect(condition.hasRest).toBe(false);
  });
});

describe('wage and pay day', () => {
  it('puts the basis under field 2 and the amount under field 3', () => {
    const bytes = toBinary(WageSchema, new Wage(WageType.monthly, 2_500_000).toProto());
    // tag (2 << 3 | 0) = 0x10, MONTHLY = 4; tag (3 << 3 | 0) = 0x18, then 2 500 000 as a varint.
    expect([...bytes.slice(0, 3)]).toEqual([0x10, 4, 0x18]);
    expect(fromBinary(WageSchema, bytes).defaultAmount).toBe(2_500_000n);
  });

  it.each([
    ['DAILY', WageTypeProto.DAILY, WageType.daily],
    ['WEEKLY reads as hourly', WageTypeProto.WEEKLY, WageType.hourly],
    ['UNSPECIFIED reads as hourly', WageTypeProto.UNSPECIFIED, WageType.hourly],
  ])('basis %s', (_label, proto, expected) => {
    expect(Wage.fromProto(create(WageSchema, { type: proto })).type).toBe(expected);
  });

  it.each([
    ['the month end', new PayDay(PayDayType.monthly, '31'), '매 월 말일'],
    ['the 25th', new PayDay(PayDayType.monthly, '25'), '매 월 25일'],
    ['own words', new PayDay(PayDayType.custom, '매주 금요일'), '매주 금요일'],
  ])('pay day on %s', (_label, payDay, text) => {
    expect(payDay.payDayStr).toBe(text);
  });

  it('reads a daily pay day type as monthly', () => {
    expect(PayDay.fromProto(create(PayDaySchema, { type: PayDayTypeProto.DAILY, day: '5' })).type).toBe(PayDayType.monthly);
  });
});

describe('the contract record', () => {
  it('starts as a created contract with the defaults', () => {
    const drawn = contract();
    expect(drawn.status).toBe(LaborContractStatusType.CREATED);
    expect(drawn.description).toBe('');
    expect(drawn.conditions).toEqual([]);
    expect(drawn.wage.type).toBe(WageType.hourly);
    expect([drawn.payDay.type, drawn.payDay.paymentDay]).toEqual([PayDayType.monthly, '10']);
    expect(drawn.insurances).toEqual([InsuranceType.none]);
    expect(drawn.employeeName).toBe('이알바');
  });

  it.each([
    ['no start', {}, '계약기간 미지정'],
    ['a start without end', { contractStartAt: DateTimeUtil.utc(2024, 3, 1) }, '24.03.01~기한 없음'],
    ['start and end', { contractStartAt: DateTimeUtil.utc(2024, 3, 1), contractEndAt: DateTimeUtil.utc(2025, 2, 28), hasContractEndAt: true }, '24.03.01~25.02.28'],
  ])('period with %s', (_label, changes, text) => {
    expect(contract().update(changes).contractPeriod).toBe(text);
  });

  it('drops a signature an update does not pass, and changes the end date only with the flag', () => {
    const end = DateTimeUtil.utc(2025, 1, 31);
    const signed = contract().update({ ownerSignature: new Uint8Array([1]), contractEndAt: end, hasContractEndAt: true });
    expect(signed.update({ ownerName: '김사장' }).ownerSignature).toBeUndefined();
    expect(signed.update({ contractEndAt: DateTimeUtil.utc(2030, 1, 1) }).contractEndAt).toBe(end);
    expect(signed.update({ hasContractEndAt: true }).contractEndAt).toBeUndefined();
  });

  it.each([
    ['none alone', [InsuranceType.none], []],
    ['an empty set', [], []],
    ['two insurances', [InsuranceType.healthInsurance, InsuranceType.employmentInsurance], [SocialInsuranceType.HEALTH, SocialInsuranceType.EMPLOYMENT]],
  ])('sends %s as its insurance list', (_label, insurances, sent) => {
    expect(contract().update({ insurances }).toProto().insurances).toEqual(sent);
  });

  it('reads server insurances member by member, an unspecified one as none', () => {
    const message = create(LaborContractSchema, { insurances: [SocialInsuranceType.INJURY, SocialInsuranceType.UNSPECIFIED] });
    expect(LaborContract.fromProto(message).insurances).toEqual([InsuranceType.industrialAccidentInsurance, InsuranceType.none]);
  });

  it('sends only the content when created: no id, parties or signatures', () => {
    const message = contract().update({ ownerName: '김사장', ownerSignature: new Uint8Array([1]), otherCondition: '수습 3개월' }).toProto();
    expect(message.id).toBe('');
    expect(message.ownerName).toBe('');
    expect(message.ownerSignatureImage).toBeUndefined();
    expect(message.otherCondition).toBe('수습 3개월');
    expect(message.workplaceId).toBe('wp-1');
  });

  it('reads back the contract period, an open end as absent, and the signature bytes', () => {
    const start = Date.UTC(2025, 11, 31, 15);
    const message = create(LaborContractSchema, {
      id: 'c-1',
      contractPeriod: { start: timestampFromMs(start) },
      ownerSignatureImage: { data: new Uint8Array([7, 8]) },
      ownerPhoneNumber: '01099990000',
    });
    const read = LaborContract.fromProto(message);
    expect(read.contractStartAt?.millisecondsSinceEpoch).toBe(start);
    expect(read.contractEndAt).toBeUndefined();
    expect(read.ownerSignature).toEqual(new Uint8Array([7, 8]));
    // Phone numbers are only ever filled on the device.
    expect(read.ownerPhoneNumber).toBeUndefined();
    expect(LaborContract.dateRangeToProto(undefined, read.contractStartAt!).end).toBeUndefined();
  });

  it.each([
    ['road name and detail', { roadName: '세종대로 110', jibun: '태평로1가 31', detail: '3층' }, '세종대로 110, 3층'],
    ['lot address alone', { jibun: '태평로1가 31' }, '태평로1가 31'],
    ['a detail without main address', { detail: '3층' }, ''],
  ])('full address from %s', (_label, fields, text) => {
    expect(LaborContract.fullAddress(create(AddressSchema, fields))).toBe(text);
  });
});

describe('a new contract', () => {
  const place = new WorkPlace('wp-1', 'owner-1', { name: '이알바' });
  const drafter = (address: MessageInitShape<typeof CommonAddressSchema> | undefined) => ({ ownerID: 'ceo-1', businessAddress: address && create(CommonAddressSchema, address), hourlyMinWage: 10_320 });

  it('takes the drafter\'s id, business address and minimum wage', () => {
    const drawn = LaborContract.create(place, drafter({ loadAddress: '세종대로 110', legacyAddress: '태평로1가 31', detailAddress: '3층', zipCode: '04524' }));
    expect([drawn.ownerID, drawn.wage.type, drawn.wage.defaultAmount, drawn.employeeName]).toEqual(['ceo-1', WageType.hourly, 10_320, '이알바']);
    expect(drawn.workAddress).toMatchObject({ roadName: '세종대로 110', jibun: '태평로1가 31', detail: '3층', zipCode: '04524' });
  });

  it.each([
    ['no business address', undefined],
    ['neither a lot nor a road address', { detailAddress: '3층' }],
  ])('has no work address with %s', (_label, address) => {
    expect(LaborContract.create(place, drafter(address)).workAddress).toBeUndefined();
  });
});
