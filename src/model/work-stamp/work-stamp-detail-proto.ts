/**
 * Protocol form of the stamp detail kinds (`workstamp.v1.WorkStampDetail`, a oneof of nine members) and of the
 * stamp enumerations. Dates go out as Timestamps of the same instant and come back from whole seconds, UTC.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  SalaryCalculateStateType,
  type WorkStampDetail as WorkStampDetailMessage,
  WorkStampDetailSchema,
  WorkStampFromType,
  type WorkStampHourlyItem as WorkStampHourlyItemMessage,
  WorkStampHourlyItemSchema,
  WorkStampType,
} from '../../gen/workstamp/v1/workstamp_pb';
import { enumMapping, int64 } from '../../proto_v2/enum-mapping';
import { dateFromSeconds, timestampFromDate } from '../../proto_v2/timestamp';
import { attachmentFromProto, attachmentToProto } from './attachment-proto';
import type { Attachment } from './attachment';
import {
  WorkStampAdvance,
  WorkStampAnnual,
  WorkStampClosed,
  WorkStampDayOff,
  WorkStampTaxFree,
} from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { NotImplementedError, type WorkStampDetail, WorkStampDetailUnspecified, WorkStampUnknown } from './work-stamp-detail';
import { SettlementState, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';

/**
 * Some pairs differ in name: `cases` goes with CASE and `advance` with ADVANCED_SALARY. Monthly
 * and weekly have a pair here although `detailFromProto` builds no detail for them.
 */
export const workTypeMapping = enumMapping<WorkType, WorkStampType>('WorkStampType', [
  [WorkType.none, WorkStampType.UNSPECIFIED],
  [WorkType.closed, WorkStampType.CLOSED],
  [WorkType.hourly, WorkStampType.HOURLY],
  [WorkType.daily, WorkStampType.DAILY],
  [WorkType.monthly, WorkStampType.MONTHLY],
  [WorkType.weekly, WorkStampType.WEEKLY],
  [WorkType.dayoff, WorkStampType.DAY_OFF],
  [WorkType.cases, WorkStampType.CASE],
  [WorkType.annualLeave, WorkStampType.ANNUAL_LEAVE],
  [WorkType.fixed, WorkStampType.FIXED],
  [WorkType.taxFree, WorkStampType.TAX_FREE],
  [WorkType.advance, WorkStampType.ADVANCED_SALARY],
]);

export const stampFromMapping = enumMapping<WorkStampFrom, WorkStampFromType>('WorkStampFromType', [
  [WorkStampFrom.none, WorkStampFromType.UNSPECIFIED],
  [WorkStampFrom.manual, WorkStampFromType.MANUAL],
  [WorkStampFrom.attendance, WorkStampFromType.ATTENDANCE],
]);

export const settlementStateMapping = enumMapping<SettlementState, SalaryCalculateStateType>('SalaryCalculateStateType', [
  [SettlementState.none, SalaryCalculateStateType.UNSPECIFIED],
  [SettlementState.settled, SalaryCalculateStateType.SETTLED],
]);

/**
 * An absent attachment stays undefined, which `create` skips, so the message field is left unset
 * and no empty attachment is sent.
 */
const attachmentOut = (attachment: Attachment | undefined) => (attachment === undefined ? undefined : attachmentToProto(attachment));

/**
 * Amounts and rest minutes pass through `int64` because the 64-bit fields of the message do not
 * hold plain numbers; `hourlyItemFromProto` undoes this with `Number`. A field added to one of the
 * two functions belongs in the other as well, or it is lost on a round trip.
 */
function hourlyItemToProto(item: WorkStampHourlyItem): WorkStampHourlyItemMessage {
  return create(WorkStampHourlyItemSchema, {
    salary: int64(item.salary),
    startAt: timestampFromDate(item.startAt),
    endAt: timestampFromDate(item.endAt),
    restMinute: int64(item.restMinute),
    isNightWork: item.isNightWork,
    isExtendedWork: item.isExtendedWork,
    isOvertimeWork: item.isOvertimeWork,
  });
}

function hourlyItemFromProto(message: WorkStampHourlyItemMessage): WorkStampHourlyItem {
  // `Number` gives the exact value of a 64-bit integer up to 9,007,199,254,740,991; a larger one
  // may be rounded.
  return new WorkStampHourlyItem({
    salary: Number(message.salary),
    startAt: dateFromSeconds(message.startAt),
    endAt: dateFromSeconds(message.endAt),
    restMinute: Number(message.restMinute),
    isNightWork: message.isNightWork,
    isExtendedWork: message.isExtendedWork,
    isOvertimeWork: message.isOvertimeWork,
  });
}

/**
 * The type ties each member name to the shape of its value, so a branch of `detailMember` that
 * pairs a name with the wrong fields does not compile.
 */
type DetailInit = NonNullable<MessageInitShape<typeof WorkStampDetailSchema>['detail']>;

/**
 * Picks the oneof member by the class of the detail, not by a type value. A new kind needs a
 * branch here and a case in `detailFromProto`; without the branch it would reach the end and be
 * sent with no detail.
 */
function detailMember(detail: WorkStampDetail): DetailInit | undefined {
  // Converted once up front, as each branch below puts the same attachment into its own member.
  const attachment = attachmentOut(detail.attachment);
  // `map` keeps the order of the items, and an empty list goes out as an hourly member with no
  // items, which still reads back as an hourly detail.
  if (detail instanceof WorkStampHourly) {
    return {
      case: 'hourly',
      value: {
        items: detail.items.map(hourlyItemToProto),
        additionalExpense: int64(detail.additionalExpense),
        foodExpense: int64(detail.foodExpense),
        advancedSalary: int64(detail.advancedSalary),
        isCover: detail.isCover,
        attachment,
      },
    };
  }
  if (detail instanceof WorkStampDaily) {
    return {
      case: 'daily',
      value: {
        salary: int64(detail.salary),
        startAt: timestampFromDate(detail.startAt),
        endAt: timestampFromDate(detail.endAt),
        restMinute: int64(detail.restMinute),
        additionalExpense: int64(detail.additionalExpense),
        foodExpense: int64(detail.foodExpense),
        advancedSalary: int64(detail.advancedSalary),
        isCover: detail.isCover,
        attachment,
      },
    };
  }
  // Of the extra amounts this member carries only the additional expense; it has no rest minutes,
  // food, advance or cover flag.
  if (detail instanceof WorkStampFixed) {
    return {
      case: 'fixed',
      value: {
        salary: int64(detail.salary),
        startAt: timestampFromDate(detail.startAt),
        endAt: timestampFromDate(detail.endAt),
        additionalExpense: int64(detail.additionalExpense),
        attachment,
      },
    };
  }
  if (detail instanceof WorkStampCase) {
    // The rate goes out as a plain number because it may have a fraction, such as 2.3, which a
    // whole-number field could not hold. The commission itself is not sent: `WorkStampCase` works
    // it out again from the salary and the rate.
    return { case: 'case', value: { salary: int64(detail.salary), commissionRate: detail.commissionRate, attachment } };
  }
  // These three kinds each hold one amount under a property name of their own, but the message
  // calls it `salary` in each case. The member name alone tells them apart, so it must match the
  // class.
  if (detail instanceof WorkStampAnnual) return { case: 'annualLeave', value: { salary: int64(detail.vacationExpense), attachment } };
  if (detail instanceof WorkStampTaxFree) return { case: 'taxFree', value: { salary: int64(detail.noneTaxableIncome), attachment } };
  if (detail instanceof WorkStampAdvance) return { case: 'advancedSalary', value: { salary: int64(detail.advancedSalary), attachment } };
  // The closed and day-off members carry no amount. They are sent even without an attachment,
  // since the presence of the member is what tells the reader the kind.
  if (detail instanceof WorkStampClosed) return { case: 'closed', value: { attachment } };
  if (detail instanceof WorkStampDayOff) return { case: 'dayOff', value: { attachment } };
  return undefined;
}

/**
 * The detail message of a record kind; none for the unknown placeholder, whose stamp is sent without one. A stamp
 * not yet given a kind is never valid, so converting one is an error.
 */
export function detailToProto(detail: WorkStampDetail): WorkStampDetailMessage | undefined {
  // This check comes first because `detailMember` answers a detail it has no branch for with
  // undefined, which is the legitimate result for the unknown placeholder. Behind that call the
  // two situations could no longer be told apart by the result.
  if (detail instanceof WorkStampDetailUnspecified) throw new NotImplementedError('toProto of a stamp that has no kind yet');
  const member = detailMember(detail);
  // With no member the whole message is left out, rather than sent with an empty oneof.
  // `detailFromProto` reads both forms as the placeholder.
  return member === undefined ? undefined : create(WorkStampDetailSchema, { detail: member });
}

/**
 * The record kind of a stamp message: the member is read only when it agrees with the stamp's type; any other
 * combination (and none, monthly, weekly) gives the unknown placeholder.
 */
export function detailFromProto(type: WorkType, message: WorkStampDetailMessage | undefined): WorkStampDetail {
  // A missing message and a message with no member set both give an undefined case here and end in
  // the default branch.
  const member = message?.detail;
  switch (member?.case) {
    case 'hourly':
      // The `break` leaves the switch for the placeholder at the end; it does not try another
      // member. A stamp of type daily that carries an hourly member therefore becomes unknown, and
      // the same check guards each case below. Monthly and weekly match none of these checks,
      // whatever member comes with them.
      if (type !== WorkType.hourly) break;
      return new WorkStampHourly({
        items: member.value.items.map(hourlyItemFromProto),
        additionalExpense: Number(member.value.additionalExpense),
        foodExpense: Number(member.value.foodExpense),
        advancedSalary: Number(member.value.advancedSalary),
        isCover: member.value.isCover,
        attachment: attachmentFromProto(member.value.attachment),
      });
    case 'daily':
      if (type !== WorkType.daily) break;
      return new WorkStampDaily({
        salary: Number(member.value.salary),
        startAt: dateFromSeconds(member.value.startAt),
        endAt: dateFromSeconds(member.value.endAt),
        restMinute: Number(member.value.restMinute),
        additionalExpense: Number(member.value.additionalExpense),
        foodExpense: Number(member.value.foodExpense),
        advancedSalary: Number(member.value.advancedSalary),
        isCover: member.value.isCover,
        attachment: attachmentFromProto(member.value.attachment),
      });
    case 'fixed':
      if (type !== WorkType.fixed) break;
      return new WorkStampFixed({
        salary: Number(member.value.salary),
        startAt: dateFromSeconds(member.value.startAt),
        endAt: dateFromSeconds(member.value.endAt),
        additionalExpense: Number(member.value.additionalExpense),
        attachment: attachmentFromProto(member.value.attachment),
      });
    case 'case':
      if (type !== WorkType.cases) break;
      // The rate is taken over as it is, without `Number`, as it is not a 64-bit integer in the
      // message.
      return new WorkStampCase({
        salary: Number(member.value.salary),
        commissionRate: member.value.commissionRate,
        attachment: attachmentFromProto(member.value.attachment),
      });
    case 'annualLeave':
      if (type !== WorkType.annualLeave) break;
      // The single-amount kinds take the amount and the attachment by position, unlike the kinds
      // above, which take one object of named fields.
      return new WorkStampAnnual(Number(member.value.salary), attachmentFromProto(member.value.attachment));
    case 'advancedSalary':
      // The names differ on the two sides: the member `advancedSalary` belongs to the type
      // `advance`. It is a kind of its own, not the `advancedSalary` amount inside an hourly or
      // daily member.
      if (type !== WorkType.advance) break;
      return new WorkStampAdvance(Number(member.value.salary), attachmentFromProto(member.value.attachment));
    case 'taxFree':
      if (type !== WorkType.taxFree) break;
      return new WorkStampTaxFree(Number(member.value.salary), attachmentFromProto(member.value.attachment));
    case 'dayOff':
      if (type !== WorkType.dayoff) break;
      return new WorkStampDayOff(attachmentFromProto(member.value.attachment));
    case 'closed':
      if (type !== WorkType.closed) break;
      return new WorkStampClosed(attachmentFromProto(member.value.attachment));
    default:
      break;
  }
  // The placeholder is built without the type or the member that was read, so the content of a
  // member that disagreed with its type is not kept and cannot be sent back from this detail.
  return new WorkStampUnknown();
}
