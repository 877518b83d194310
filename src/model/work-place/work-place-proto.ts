/**
 * Protocol form of a work place (`workplace.v1.WorkPlace`). Dates travel as unix seconds with 0 for none;
 * multipliers as 32-bit floats. The message never carries the colour, the leaving party or the kind of place.
 */
import { create } from '@bufbuild/protobuf';
import {
  HolidayAllowanceCalculateType as HolidayAllowanceCalculateTypeMessage,
  SalaryType as SalaryTypeMessage,
  type WorkPlace as WorkPlaceMessage,
  WorkPlaceSchema,
  WorkOutFrom as WorkOutFromMessage,
  WorkTag as WorkTagMessage,
  WorkTaxType as WorkTaxTypeMessage,
} from '../../gen/workplace/v1/workplace_pb';
import { enumMapping, int64 } from '../../proto_v2/enum-mapping';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { workplaceTaxUserConfigToProto } from '../tax/work-place-tax-user-config-proto';
import { WorkTag } from '../pay/work-tag';
import { CONNECTED_WORK_PLACE_TYPE, HolidayAllowanceCalculateType, SalaryType, WorkOutFrom, WorkTaxType } from './work-place-enums';
import { WorkPlace } from './work-place';

/**
 * The pairs are used in both directions, by `fromProto` when reading and by `toProto` when
 * writing, so a new salary type needs one pair here to travel either way. On the wire, for
 * example, 4 is read as `customized`.
 */
const salaryTypeMapping = enumMapping<SalaryType, SalaryTypeMessage>('SalaryType', [
  [SalaryType.none, SalaryTypeMessage.UNSPECIFIED],
  [SalaryType.daily, SalaryTypeMessage.DAILY],
  [SalaryType.weekly, SalaryTypeMessage.WEEKLY],
  [SalaryType.monthly, SalaryTypeMessage.MONTHLY],
  [SalaryType.customized, SalaryTypeMessage.CUSTOMIZED],
]);

/**
 * The kind of tax travels apart from `workTaxFlag`: the mapping does not look at the flag, so a
 * place with the flag off still sends and receives its kind. Wire value 2 is read as `income`.
 */
const workTaxTypeMapping = enumMapping<WorkTaxType, WorkTaxTypeMessage>('WorkTaxType', [
  [WorkTaxType.none, WorkTaxTypeMessage.UNSPECIFIED],
  [WorkTaxType.social, WorkTaxTypeMessage.SOCIAL_INSURANCE],
  [WorkTaxType.income, WorkTaxTypeMessage.INCOME],
]);

/** `HolidayAllowanceCalculateTypePB.toType` and its way back; any other number is unspecified. */
export const holidayAllowanceCalculateTypeMapping = enumMapping<HolidayAllowanceCalculateType, HolidayAllowanceCalculateTypeMessage>(
  'HolidayAllowanceCalculateType',
  [
    [HolidayAllowanceCalculateType.none, HolidayAllowanceCalculateTypeMessage.UNSPECIFIED],
    [HolidayAllowanceCalculateType.first_day_of_month, HolidayAllowanceCalculateTypeMessage.FIRST_DAY_OF_MONTH],
    [HolidayAllowanceCalculateType.sunday_to_saturday, HolidayAllowanceCalculateTypeMessage.SUN_TO_SAT],
    [HolidayAllowanceCalculateType.monday_to_sunday, HolidayAllowanceCalculateTypeMessage.MON_TO_SUN],
    [HolidayAllowanceCalculateType.tuesday_to_monday, HolidayAllowanceCalculateTypeMessage.TUE_TO_MON],
    [HolidayAllowanceCalculateType.wednesday_to_tuesday, HolidayAllowanceCalculateTypeMessage.WED_TO_TUE],
    [HolidayAllowanceCalculateType.thursday_to_wednesday, HolidayAllowanceCalculateTypeMessage.THU_TO_WED],
    [HolidayAllowanceCalculateType.friday_to_thursday, HolidayAllowanceCalculateTypeMessage.FRI_TO_THU],
    [HolidayAllowanceCalculateType.saturday_to_friday, HolidayAllowanceCalculateTypeMessage.SAT_TO_FRI],
  ],
);

/**
 * Used for reading: `workPlaceToProtobuf` leaves this field out, so a leaving party set on the
 * record does not go back to the server. Wire value 2 is read as `ceo`.
 */
const workOutFromMapping = enumMapping<WorkOutFrom, WorkOutFromMessage>('WorkOutFrom', [
  [WorkOutFrom.none, WorkOutFromMessage.UNSPECIFIED],
  [WorkOutFrom.worker, WorkOutFromMessage.WORKER],
  [WorkOutFrom.ceo, WorkOutFromMessage.CEO],
]);

/** Record tags and message tags share their members; the message numbers them 0..4 by order. */
const workTagMapping = enumMapping<WorkTag, WorkTagMessage>('WorkTag', [
  [WorkTag.general, WorkTagMessage.general],
  [WorkTag.none, WorkTagMessage.none],
  [WorkTag.night, WorkTagMessage.night],
  [WorkTag.extend, WorkTagMessage.extend],
  [WorkTag.overtime, WorkTagMessage.overtime],
]);

/** The allowance tags of a message; `none` and unknown values count as `general`. */
function allowanceTagsFromProto(tags: readonly WorkTagMessage[]): Set<WorkTag> {
  // The set drops duplicates, including those the folding creates: [night, none, general] becomes
  // {night, general}. It keeps the order of first appearance, which is also the order in which
  // `workPlaceToProtobuf` sends the tags again.
  return new Set(tags.map((tag) => {
    // The fold works on the mapped tag, not on the raw number, so `none` cannot enter the record's
    // set whichever way the mapping arrived at it.
    const read = workTagMapping.fromProto(tag);
    return read === WorkTag.none ? WorkTag.general : read;
  }));
}

/**
 * Zero is what a message holds when the date was never sent, so it has to be caught before the
 * conversion; otherwise a place without a leaving date would have left on 1 January 1970. The
 * seconds arrive as a bigint, and `Number` is exact for them up to 2^53.
 */
function dateOfSeconds(seconds: bigint): DateTimeUtil | undefined {
  return seconds === 0n ? undefined : DateTimeUtil.fromSecondsSinceEpoch(Number(seconds));
}

/**
 * The way back of `dateOfSeconds`: `undefined` becomes 0n and is read as `undefined` again. The
 * test is against `undefined`, not truthiness, since a date is an object and its seconds are not
 * looked at here.
 */
const secondsOf = (date: DateTimeUtil | undefined) => (date === undefined ? 0n : int64(date.unixSeconds));

/**
 * A new record from a received message; `connected` marks a place shared between an employer and a worker.
 * The record draws its own colour; tax settings and the staff profile are attached by callers that have them.
 */
export function workPlaceFromProto(message: WorkPlaceMessage, { connected = false }: { connected?: boolean } = {}): WorkPlace {
  // Enum fields pass through the mappings above, so an unknown holiday type, for instance, ends as
  // none. The amounts are 64-bit integers on the wire and bigints in the message, hence `Number`:
  // 9860n becomes 9860. The message does not say whether a place is shared, so `workPlaceType`
  // comes from the caller's `connected`; without it the place is read as type 0.
  const place = new WorkPlace(message.id, message.userId, {
    name: message.name,
    workTaxFlag: message.workTaxFlag,
    workTaxMultiply: message.workTaxMultiply,
    salaryType: salaryTypeMapping.fromProto(message.salaryType),
    salaryDefault: Number(message.salaryDefault),
    salaryDay: message.salaryDay,
    salaryCalculateDay: message.salaryCalculateDay,
    workJoinAt: dateOfSeconds(message.workJoinAt),
    workOutAt: dateOfSeconds(message.workOutAt),
    nightWorkPayFlag: message.nightWorkPayFlag,
    nightWorkPayStartTime: message.nightWorkPayStartTime,
    nightWorkPayStartOnToday: message.nightWorkPayStartOnToday,
    nightWorkPayEndTime: message.nightWorkPayEndTime,
    nightWorkPayMultiply: message.nightWorkPayMultiply,
    holidayAllowanceCalculateFlag: message.holidayAllowanceCalculateFlag,
    holidayAllowanceCalculateType: holidayAllowanceCalculateTypeMapping.fromProto(message.holidayAllowanceCalculateType),
    holidayAllowanceCalculateIncludingEndWeekFlag: message.holidayAllowanceCalculateIncludingEndWeekFlag,
    holidayAllowanceCalculateIssueMinimumHours: message.holidayAllowanceCalculateIssueMinimumHours,
    holidayAllowanceCalculateMaxHoursPerDay: message.holidayAllowanceCalculateMaxHoursPerDay,
    extendWorkFlag: message.extendWorkFlag,
    extendWorkIssueHours: message.extendWorkIssueHours,
    extendWorkMultiply: message.extendWorkMultiply,
    viewOrder: message.viewOrder,
    workTaxType: workTaxTypeMapping.fromProto(message.workTaxType),
    overworkMultiply: message.overworkMultiply,
    workOutFrom: workOutFromMapping.fromProto(message.workOutFrom),
    fixedSalary: Number(message.fixedSalary),
    workPlaceType: connected ? CONNECTED_WORK_PLACE_TYPE : 0,
  });
  // Replaces whatever tags the constructor set up. A message without tags therefore gives an empty
  // set, not a default selection.
  place.holidayAllowanceCalculateWorkTags = allowanceTagsFromProto(message.holidayAllowanceCalculateWorkTags);
  // Runs last, once each value taken from the message is in place, so that it completes the
  // finished record and nothing assigned here overwrites what it filled in.
  place.setDefaultValues();
  return place;
}

/** The message of a record; the record then gets what a usable record needs (a profile, a palette colour). */
export function workPlaceToProtobuf(place: WorkPlace): WorkPlaceMessage {
  // Values are converted on their way into the message, and the record's own fields are not
  // touched: the trimmed name, for instance, exists in the message alone. `int64` turns the
  // amounts into the 64-bit form the fields need. Without a tax setting the field stays unset,
  // which a receiver can tell from a setting whose rates are zero. The spread turns the tag set
  // into a list in the set's order.
  const message = create(WorkPlaceSchema, {
    id: place.workplaceId,
    userId: place.userId,
    name: place.name.trim(),
    workTaxFlag: place.workTaxFlag,
    workTaxMultiply: place.workTaxMultiply,
    salaryType: salaryTypeMapping.toProto(place.salaryType),
    salaryDefault: int64(place.salaryDefault),
    salaryDay: place.salaryDay,
    salaryCalculateDay: place.salaryCalculateDay,
    workJoinAt: secondsOf(place.workJoinAt),
    workOutAt: secondsOf(place.workOutAt),
    nightWorkPayFlag: place.nightWorkPayFlag,
    nightWorkPayStartTime: place.nightWorkPayStartTime,
    nightWorkPayStartOnToday: place.nightWorkPayStartOnToday,
    nightWorkPayEndTime: place.nightWorkPayEndTime,
    nightWorkPayMultiply: place.nightWorkPayMultiply,
    holidayAllowanceCalculateFlag: place.holidayAllowanceCalculateFlag,
    holidayAllowanceCalculateType: holidayAllowanceCalculateTypeMapping.toProto(place.holidayAllowanceCalculateType),
    holidayAllowanceCalculateIncludingEndWeekFlag: place.holidayAllowanceCalculateIncludingEndWeekFlag,
    holidayAllowanceCalculateIssueMinimumHours: place.holidayAllowanceCalculateIssueMinimumHours,
    holidayAllowanceCalculateMaxHoursPerDay: place.holidayAllowanceCalculateMaxHoursPerDay,
    extendWorkFlag: place.extendWorkFlag,
    extendWorkIssueHours: place.extendWorkIssueHours,
    extendWorkMultiply: place.extendWorkMultiply,
    viewOrder: place.viewOrder,
    workTaxType: workTaxTypeMapping.toProto(place.workTaxType),
    overworkMultiply: place.overworkMultiply,
    fixedSalary: int64(place.fixedSalary),
    taxUserConfig: place.taxConfig === undefined ? undefined : workplaceTaxUserConfigToProto(place.taxConfig),
    holidayAllowanceCalculateWorkTags: [...place.holidayAllowanceCalculateWorkTags].map((tag) => workTagMapping.toProto(tag)),
  });
  // A side effect on the caller's record: converting a place can change it. The message was built
  // before this call, so what is filled in here is not part of the message returned below. Moving
  // the call up would let the defaults reach the server.
  place.setDefaultValues();
  return message;
}
