/**
 * One labour contract between an employer and one staff member (a work place of the employer). It has no
 * local table: contracts live on the labour-contract service and cross the wire as `laborcontract.v1.LaborContract`.
 * The server operations are in `model/app/contracts/labor-contract-operations.ts`.
 */
import { create } from '@bufbuild/protobuf';
import { timestampDate, timestampFromMs, type Timestamp } from '@bufbuild/protobuf/wkt';
import {
  LaborContractSchema,
  LaborContractStatusType,
  SocialInsuranceType,
  type LaborContract as LaborContractMessage,
  type OwnerConfirm,
  OwnerConfirmSchema,
} from '../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema, DateRangeSchema, UploadImageSchema, type Address, type DateRange, type UploadImage } from '../../gen/type/v2/type_pb';
import type { Address as CommonAddress } from '../../gen/tql/common/address_pb';
import { tr } from '../../easy_locale/localization';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkPlace } from '../work-place/work-place';
import { InsuranceType } from './labor-contract-enums';
import { PayDay } from './pay-day';
import { Wage } from './wage';
import { WorkCondition } from './work-condition';

/** A drawn signature as the service takes it. */
export function pngImage(data: Uint8Array): UploadImage {
  // The content type is a fixed label: the bytes are neither checked nor converted, so the caller
  // must pass PNG data.
  return create(UploadImageSchema, { data, contentType: 'image/png' });
}

/** A thrower for a field the signing page should have filled before the call. */
export function requireField(what: string): (name: string) => never {
  // The `never` return type lets a caller write `value ?? missing('name')` and have the compiler
  // treat the result as present. With `owner confirmation` and `ownerName` the error reads "owner
  // confirmation without ownerName".
  return (name) => {
    throw new Error(`${what} without ${name}`);
  };
}

/**
 * `InsuranceType.none` has no entry, because the protocol side expresses it as an empty list. A
 * protocol value outside this table is read as `none` by `fromProto`.
 */
const INSURANCE_FROM_PROTO = new Map<SocialInsuranceType, InsuranceType>([
  [SocialInsuranceType.NATIONAL_PENSION, InsuranceType.nationalPension],
  [SocialInsuranceType.HEALTH, InsuranceType.healthInsurance],
  [SocialInsuranceType.EMPLOYMENT, InsuranceType.employmentInsurance],
  [SocialInsuranceType.INJURY, InsuranceType.industrialAccidentInsurance],
]);
/**
 * Derived by swapping each pair, so a new insurance is added in the table above only. The swap
 * needs every app value to occur once there; a repeated one would keep only its last protocol
 * value.
 */
const INSURANCE_TO_PROTO = new Map([...INSURANCE_FROM_PROTO].map(([proto, app]) => [app, proto]));

/**
 * Two digits for each part, so 7 March 2025 gives 25.03.07. `% 100` alone would turn 2005 into 5,
 * hence the padding of the year too.
 */
const yyMMdd = (date: DateTimeUtil): string =>
  `${String(date.year % 100).padStart(2, '0')}.${String(date.month).padStart(2, '0')}.${String(date.day).padStart(2, '0')}`;

/** The fields a contract is made of; `update` and the constructors take them by name. */
export interface LaborContractFields {
  /**
   * Absent on contracts from `create` and `copy`; `paste` and `fromProto` set it.
   */
  id?: string;
  createdAt?: DateTimeUtil;
  updatedAt?: DateTimeUtil;
  /**
   * `create` and `copy` start at CREATED. `update` does not accept a status, so it carries the
   * present one over.
   */
  status: LaborContractStatusType;
  workplaceId: string;
  ownerID: string;
  /**
   * Filled from the service's message only; `toProto` does not send it.
   */
  expireAt?: DateTimeUtil;
  description: string;
  /**
   * Absent when a new contract finds no usable business address, but an empty `Address` after
   * `fromProto`. Code that tests for a work address has to cope with both forms.
   */
  workAddress?: Address;
  conditions: readonly WorkCondition[];
  wage: Wage;
  payDay: PayDay;
  /** Ordered, without repeats; `none` alone means no insurance. */
  insurances: readonly InsuranceType[];
  otherCondition: string;
  contractStartAt?: DateTimeUtil;
  /**
   * Absent means a contract without a fixed end, which `contractPeriod` shows in words.
   */
  contractEndAt?: DateTimeUtil;
  contractDate?: DateTimeUtil;
  ownerName?: string;
  businessName?: string;
  businessAddress?: Address;
  ownerSignature?: Uint8Array;
  /**
   * `fromProto` does not fill this, so it has to come in through `update` before `toOwnerConfirm`
   * can succeed.
   */
  ownerPhoneNumber?: string;
  employeeId?: string;
  employeeName: string;
  employeeAddress?: Address;
  employeeSignature?: Uint8Array;
  employeePhoneNumber?: string;
}

/**
 * The id, the service's time stamps, the expiry, the status, the work place, the owner's id and
 * the employee's id are left out, so an edit cannot change them. `hasContractEndAt` is a switch
 * for `update` and is not stored on the contract.
 */
export type LaborContractUpdate = Partial<
  Pick<
    LaborContractFields,
    | 'businessAddress'
    | 'businessName'
    | 'conditions'
    | 'contractDate'
    | 'contractEndAt'
    | 'contractStartAt'
    | 'description'
    | 'employeeAddress'
    | 'employeeName'
    | 'employeePhoneNumber'
    | 'employeeSignature'
    | 'insurances'
    | 'otherCondition'
    | 'ownerName'
    | 'ownerPhoneNumber'
    | 'ownerSignature'
    | 'payDay'
    | 'wage'
    | 'workAddress'
  >
> & { hasContractEndAt?: boolean };

/**
 * What a new contract takes from the employer who draws it up: the user id, the employer record's address (where
 * the record carries one: the full first-generation record does) and this year's hourly minimum wage.
 */
export interface ContractDrafter {
  readonly ownerID: string;
  readonly businessAddress: CommonAddress | undefined;
  readonly hourlyMinWage: number;
}

export class LaborContract {
  readonly id: string | undefined;
  readonly createdAt: DateTimeUtil | undefined;
  readonly updatedAt: DateTimeUtil | undefined;
  readonly status: LaborContractStatusType;
  readonly workplaceId: string;
  readonly ownerID: string;
  readonly expireAt: DateTimeUtil | undefined;
  readonly description: string;
  readonly workAddress: Address | undefined;
  readonly conditions: readonly WorkCondition[];
  readonly wage: Wage;
  readonly payDay: PayDay;
  readonly insurances: readonly InsuranceType[];
  readonly otherCondition: string;
  readonly contractStartAt: DateTimeUtil | undefined;
  readonly contractEndAt: DateTimeUtil | undefined;
  readonly contractDate: DateTimeUtil | undefined;
  readonly ownerName: string | undefined;
  readonly businessName: string | undefined;
  readonly businessAddress: Address | undefined;
  readonly ownerSignature: Uint8Array | undefined;
  readonly ownerPhoneNumber: string | undefined;
  readonly employeeId: string | undefined;
  readonly employeeName: string;
  readonly employeeAddress: Address | undefined;
  readonly employeeSignature: Uint8Array | undefined;
  readonly employeePhoneNumber: string | undefined;

  /**
   * Instances are replaced, not edited: `update`, `copy` and `paste` all come back through here.
   * Only the two lists are copied; addresses, wage, pay day and signature bytes are shared with
   * the caller, who must not alter them afterwards.
   */
  constructor(fields: LaborContractFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status;
    this.workplaceId = fields.workplaceId;
    this.ownerID = fields.ownerID;
    this.expireAt = fields.expireAt;
    this.description = fields.description;
    this.workAddress = fields.workAddress;
    // A fresh array keeps later pushes to the caller's list out of this contract.
    this.conditions = [...fields.conditions];
    this.wage = fields.wage;
    this.payDay = fields.payDay;
    // A `Set` keeps the first occurrence of each value in its original order, so pension, health,
    // pension becomes pension, health.
    this.insurances = [...new Set(fields.insurances)];
    this.otherCondition = fields.otherCondition;
    this.contractStartAt = fields.contractStartAt;
    this.contractEndAt = fields.contractEndAt;
    this.contractDate = fields.contractDate;
    this.ownerName = fields.ownerName;
    this.businessName = fields.businessName;
    this.businessAddress = fields.businessAddress;
    this.ownerSignature = fields.ownerSignature;
    this.ownerPhoneNumber = fields.ownerPhoneNumber;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.employeeAddress = fields.employeeAddress;
    this.employeeSignature = fields.employeeSignature;
    this.employeePhoneNumber = fields.employeePhoneNumber;
  }

  /** A new contract for the staff member of `workPlace`, drawn up by `drafter`. */
  static create(workPlace: WorkPlace, drafter: ContractDrafter): LaborContract {
    // The draft has no id, dates or working-time blocks yet. The wage is hourly at the minimum
    // wage, the pay day is the 10th of the month and the insurance list holds `none`, so the text
    // getters and `toProto` already work on it.
    return new LaborContract({
      status: LaborContractStatusType.CREATED,
      workplaceId: workPlace.workplaceId,
      ownerID: drafter.ownerID,
      description: '',
      workAddress: LaborContract.basicWorkAddress(drafter.businessAddress),
      conditions: [],
      wage: Wage.basic(drafter.hourlyMinWage),
      payDay: PayDay.basic,
      insurances: [InsuranceType.none],
      otherCondition: '',
      employeeName: workPlace.name,
    });
  }

  /** This contract's content as a new contract for another staff member: no id, dates, parties or signatures. */
  copy(workPlace: WorkPlace): LaborContract {
    // `ownerID` is part of `content`, so the new contract stays with the same employer. The work
    // address is carried over as well; only the work place and the employee's name come from the
    // argument.
    return new LaborContract({
      ...this.content,
      status: LaborContractStatusType.CREATED,
      workplaceId: workPlace.workplaceId,
      employeeName: workPlace.name,
    });
  }

  /** This contract's content under the id the service just gave it. */
  paste(id: string): LaborContract {
    // What is kept matches what `toProto` sends, plus the id and the two time stamps. Contract
    // dates, signatures and the owner's and business's details are dropped, even if this instance
    // had them.
    return new LaborContract({
      ...this.content,
      id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      status: this.status,
      workplaceId: this.workplaceId,
      employeeName: this.employeeName,
    });
  }

  /**
   * The one list of fields that `copy` and `paste` share; a new contract term has to be added here
   * or both will lose it. As a getter on the prototype it is not picked up by the `...this` spread
   * in `update`.
   */
  private get content(): Pick<
    LaborContractFields,
    'ownerID' | 'description' | 'workAddress' | 'conditions' | 'wage' | 'payDay' | 'insurances' | 'otherCondition'
  > {
    const { ownerID, description, workAddress, conditions, wage, payDay, insurances, otherCondition } = this;
    return { ownerID, description, workAddress, conditions, wage, payDay, insurances, otherCondition };
  }

  /**
   * A copy with the given values. Signatures come from the arguments only (a copy without them drops them), and
   * the end date changes only with `hasContractEndAt` (then an absent end clears it).
   */
  update(changes: LaborContractUpdate = {}): LaborContract {
    // These names are taken out of `rest` because they follow their own rules below; the others
    // replace the present value only when given.
    const { hasContractEndAt = false, ownerSignature, employeeSignature, contractEndAt, ...rest } = changes;
    // Drops keys passed as undefined, which would otherwise overwrite present values in the
    // spread. An empty string or empty list is a real value and does replace, so `{ description:
    // '' }` clears the description while `{ description: undefined }` keeps it.
    const kept = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
    // Order matters: `kept` must follow `...this` to win over it, and the last three entries must
    // follow both. Without the explicit signature entries the old signatures would come along with
    // `...this`.
    return new LaborContract({
      ...this,
      ...kept,
      ownerSignature,
      employeeSignature,
      contractEndAt: hasContractEndAt ? contractEndAt : this.contractEndAt,
    });
  }

  /**
   * Without a start the period counts as unset, even if an end is present. A start of 1 March 2025
   * gives "25.03.01~기한 없음" without an end, and "25.03.01~26.02.28" with an end of 28 February
   * 2026.
   */
  get contractPeriod(): string {
    if (this.contractStartAt === undefined) return tr('계약기간 미지정');
    if (this.contractEndAt === undefined) return `${yyMMdd(this.contractStartAt)}~기한 없음`;
    return `${yyMMdd(this.contractStartAt)}~${yyMMdd(this.contractEndAt)}`;
  }

  /**
   * An empty list counts as none because that is how `toProto` sends it and how it comes back. If
   * `none` stands beside other values, `none` wins.
   */
  get isNoneInsurance(): boolean {
    return this.insurances.length === 0 || this.insurances.includes(InsuranceType.none);
  }

  /**
   * Prefers the road address and falls back to the lot address; the result is empty when both are.
   */
  static mainAddress(address: Address): string {
    return address.roadName !== '' ? address.roadName : address.jibun;
  }

  static detailAddress(address: Address): string {
    return address.detail;
  }

  /**
   * A detail without a main address is not shown, since it would locate nothing by itself. With
   * both parts the result is "main, detail".
   */
  static fullAddress(address: Address): string {
    const main = LaborContract.mainAddress(address);
    if (main === '') return '';
    const detail = LaborContract.detailAddress(address);
    return detail === '' ? main : `${main}, ${detail}`;
  }

  /** The employer's business address as a work address, absent when the record has neither a lot nor a road address. */
  static basicWorkAddress(address: CommonAddress | undefined): Address | undefined {
    // Only the two address lines decide. A record with just coordinates, a zip code or a detail
    // still yields undefined.
    if (address === undefined || (address.legacyAddress === '' && address.loadAddress === '')) return undefined;
    // The two address messages name the same parts differently: `legacyAddress` becomes `jibun`,
    // `loadAddress` becomes `roadName`, `codeAddress` becomes `bcode` and `townAddress` becomes
    // `town`.
    return create(AddressSchema, {
      latitude: address.latitude,
      longitude: address.longitude,
      jibun: address.legacyAddress,
      roadName: address.loadAddress,
      detail: address.detailAddress,
      zipCode: address.zipCode,
      bcode: address.codeAddress,
      sido: address.sido,
      sigungu: address.sigungu,
      town: address.townAddress,
    });
  }

  /**
   * The end comes first in the parameters. Two dates passed in the wrong order still compile and
   * give a reversed range. An absent end leaves the field off the message, so `toDateTimeUtil`
   * reads it back as undefined.
   */
  static dateRangeToProto(end: DateTimeUtil | undefined, start: DateTimeUtil): DateRange {
    return create(DateRangeSchema, {
      start: timestampFromMs(start.millisecondsSinceEpoch),
      ...(end === undefined ? {} : { end: timestampFromMs(end.millisecondsSinceEpoch) }),
    });
  }

  /** Absent for an unset time stamp (0 seconds). */
  static toDateTimeUtil(timestamp: Timestamp | undefined): DateTimeUtil | undefined {
    // Seconds are a bigint, hence `0n`. Both parts must be zero: a stamp of 0 seconds and 5
    // nanoseconds still counts as set.
    if (timestamp === undefined || (timestamp.seconds === 0n && timestamp.nanos === 0)) return undefined;
    // The route through `Date` keeps milliseconds; finer fractions of the stamp are lost.
    return DateTimeUtil.fromMillisecondsSinceEpoch(timestampDate(timestamp).getTime());
  }

  static fromProto(message: LaborContractMessage): LaborContract {
    // Gives every address read from the service an object, so the address helpers can be called on
    // it directly; an empty one yields an empty `fullAddress`.
    const orEmpty = (address: Address | undefined): Address => address ?? create(AddressSchema);
    // Repeated insurances collapse in the constructor. A signature stays undefined when the
    // message has no image, and a missing contract period leaves both start and end undefined.
    return new LaborContract({
      id: message.id,
      createdAt: LaborContract.toDateTimeUtil(message.createdAt),
      updatedAt: LaborContract.toDateTimeUtil(message.updatedAt),
      status: message.status,
      workplaceId: message.workplaceId,
      ownerID: message.ownerId,
      employeeId: message.employeeId,
      expireAt: LaborContract.toDateTimeUtil(message.expireAt),
      description: message.description,
      workAddress: orEmpty(message.workAddress),
      conditions: message.conditions.map((condition) => WorkCondition.fromProto(condition)),
      wage: Wage.fromProto(message.wage),
      payDay: PayDay.fromProto(message.payDay),
      insurances: message.insurances.map((value) => INSURANCE_FROM_PROTO.get(value) ?? InsuranceType.none),
      otherCondition: message.otherCondition,
      contractStartAt: LaborContract.toDateTimeUtil(message.contractPeriod?.start),
      contractEndAt: LaborContract.toDateTimeUtil(message.contractPeriod?.end),
      contractDate: LaborContract.toDateTimeUtil(message.contractDate),
      ownerName: message.ownerName,
      businessName: message.businessName,
      businessAddress: orEmpty(message.businessAddress),
      ownerSignature: message.ownerSignatureImage?.data,
      employeeName: message.employeeName,
      employeeAddress: orEmpty(message.employeeAddress),
      employeeSignature: message.employeeSignatureImage?.data,
    });
  }

  /** The creation message: content only, no id, dates, parties or signatures. */
  toProto(): LaborContractMessage {
    // An insurance list that counts as none goes out empty. Otherwise `flatMap` with `?? []`
    // leaves out a value that has no protocol counterpart instead of putting undefined in the
    // list.
    return create(LaborContractSchema, {
      conditions: this.conditions.map((condition) => condition.toProto()),
      description: this.description,
      employeeName: this.employeeName,
      insurances: this.isNoneInsurance ? [] : this.insurances.flatMap((insurance) => INSURANCE_TO_PROTO.get(insurance) ?? []),
      otherCondition: this.otherCondition,
      ownerId: this.ownerID,
      payDay: this.payDay.toProto(),
      status: this.status,
      wage: this.wage.toProto(),
      ...(this.workAddress === undefined ? {} : { workAddress: this.workAddress }),
      workplaceId: this.workplaceId,
    });
  }

  /** The owner's signed confirmation; the signing page fills every field it reads first. */
  toOwnerConfirm(): OwnerConfirm {
    // Only an absent value makes this throw; an empty string counts as filled.
    const missing = requireField('owner confirmation');
    // The fields are evaluated from top to bottom, so the error names the first absent one,
    // beginning with `contractStartAt`. The end date is optional and is not checked.
    return create(OwnerConfirmSchema, {
      ...(this.id === undefined ? {} : { contractId: this.id }),
      contractPeriod: LaborContract.dateRangeToProto(this.contractEndAt, this.contractStartAt ?? missing('contractStartAt')),
      contractDate: timestampFromMs((this.contractDate ?? missing('contractDate')).millisecondsSinceEpoch),
      ownerName: this.ownerName ?? missing('ownerName'),
      ownerPhoneNumber: this.ownerPhoneNumber ?? missing('ownerPhoneNumber'),
      businessName: this.businessName ?? missing('businessName'),
      businessAddress: this.businessAddress ?? missing('businessAddress'),
      signature: pngImage(this.ownerSignature ?? missing('ownerSignature')),
    });
  }
}
