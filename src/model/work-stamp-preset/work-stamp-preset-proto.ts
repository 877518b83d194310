/**
 * Protocol form of a preset (`workstamp.v1.WorkStampPreset`). Times of day travel as whole hours and minutes
 * (an unset one as 0); creation and change times come back from whole seconds. Closed and day-off presets have
 * no detail message: their kind is the preset's type.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  type WorkStampPreset as WorkStampPresetMessage,
  type WorkStampPresetDetail as WorkStampPresetDetailMessage,
  WorkStampPresetDetailSchema,
  type WorkStampPresetHourlyItem as WorkStampPresetHourlyItemMessage,
  WorkStampPresetSchema,
} from '../../gen/workstamp/v1/workstamp_pb';
import { int64 } from '../../proto_v2/enum-mapping';
import { dateFromSeconds, timestampFromDate } from '../../proto_v2/timestamp';
import { NotImplementedError } from '../work-stamp/work-stamp-detail';
import { workTypeMapping } from '../work-stamp/work-stamp-detail-proto';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { colorFromText } from '../work-stamp/work-stamp-proto';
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

/**
 * The init shape accepts plain objects for nested messages, so the members below are written as
 * literals and `create` builds the real messages from them.
 */
type PresetDetailInit = NonNullable<MessageInitShape<typeof WorkStampPresetDetailSchema>['detail']>;

/**
 * Turns an unset value into 0 before the integer conversion. It also serves optional amounts such
 * as the daily salary, not just times. The difference between unset and 0 is lost: a start hour of
 * undefined reads back as 0.
 */
const clock = (value: number | undefined) => int64(value ?? 0);

/**
 * Picks the member by the class of the detail, not by the preset's work type. The `case` string
 * must match the member name in the schema, since the reader tests the same string.
 */
function presetDetailMember(detail: WorkStampPresetDetail): PresetDetailInit | undefined {
  if (detail instanceof WorkStampPresetHourly) {
    return {
      case: 'hourly',
      value: {
        items: detail.items.map((item) => ({
          salary: int64(item.salary),
          startHour: clock(item.startHour),
          startMinute: clock(item.startMinute),
          endHour: clock(item.endHour),
          endMinute: clock(item.endMinute),
          restMinute: int64(item.restMinute),
          isNightWork: item.isNightWork,
          isExtendedWork: item.isExtendedWork,
          isOvertimeWork: item.isOvertimeWork,
        })),
        additionalExpense: int64(detail.additionalExpense),
        foodExpense: int64(detail.foodExpense),
      },
    };
  }
  // The salary goes through `clock` because a daily preset may not have one yet, while rest time
  // and expenses are converted directly and must be set.
  if (detail instanceof WorkStampPresetDaily) {
    return {
      case: 'daily',
      value: {
        salary: clock(detail.salary),
        startHour: clock(detail.startHour),
        startMinute: clock(detail.startMinute),
        endHour: clock(detail.endHour),
        endMinute: clock(detail.endMinute),
        restMinute: int64(detail.restMinute),
        additionalExpense: int64(detail.additionalExpense),
        foodExpense: int64(detail.foodExpense),
      },
    };
  }
  // The commission rate is passed on as it is because it can have a fraction, such as 3.3; the
  // integer conversion is for the salary only.
  if (detail instanceof WorkStampPresetCase) return { case: 'case', value: { salary: int64(detail.salary), commissionRate: detail.commissionRate } };
  // The three single-amount kinds all store their value in a field called `salary`, whatever the
  // property is called on the model. An unset amount is sent as 0.
  if (detail instanceof WorkStampPresetAnnual) return { case: 'annualLeave', value: { salary: clock(detail.vacationExpense) } };
  if (detail instanceof WorkStampPresetTaxFree) return { case: 'taxFree', value: { salary: clock(detail.noneTaxableIncome) } };
  if (detail instanceof WorkStampPresetAdvance) return { case: 'advancedSalary', value: { salary: clock(detail.advancedSalary) } };
  // Reached by closed, day-off and unknown details, which have no member.
  return undefined;
}

/** The detail message of a preset kind; none for closed, day off and unknown. A preset without a kind is an error. */
export function presetDetailToProto(detail: WorkStampPresetDetail): WorkStampPresetDetailMessage | undefined {
  // Has to come before the member lookup. That lookup would return undefined for this class too,
  // and the preset would be sent without a detail as if it were closed or unknown.
  if (detail instanceof WorkStampPresetDetailUnspecified) throw new NotImplementedError('toProto of a preset that has no kind yet');
  const member = presetDetailMember(detail);
  // Returns undefined instead of an empty detail message, so the field is left out of the bytes
  // altogether.
  return member === undefined ? undefined : create(WorkStampPresetDetailSchema, { detail: member });
}

/**
 * The arguments are positional and mostly numbers, so the compiler will not notice two of them
 * swapped; keep the order of the constructor. `Number` is exact for integers up to 2^53 - 1.
 */
function hourlyItemFromProto(item: WorkStampPresetHourlyItemMessage): WorkStampPresetHourlyItem {
  return new WorkStampPresetHourlyItem(
    Number(item.salary),
    Number(item.startHour),
    Number(item.startMinute),
    Number(item.endHour),
    Number(item.endMinute),
    Number(item.restMinute),
    item.isNightWork,
    item.isExtendedWork,
    item.isOvertimeWork,
  );
}

/** The preset kind of a message: a member counts only when it agrees with the type. */
export function presetDetailFromProto(type: WorkType, message: WorkStampPresetDetailMessage | undefined): WorkStampPresetDetail {
  // Both the message and its member can be missing. The optional chaining lets either case fall
  // past the member checks to the decisions by type alone.
  const member = message?.detail;
  if (member?.case === 'hourly' && type === WorkType.hourly) {
    // The constructor takes the food expense before the additional expense, the reverse of the
    // order used when writing. With 3_000 additional and 7_000 food, 7_000 is passed first.
    return new WorkStampPresetHourly(member.value.items.map(hourlyItemFromProto), Number(member.value.foodExpense), Number(member.value.additionalExpense));
  }
  if (member?.case === 'daily' && type === WorkType.daily) {
    const daily = member.value;
    // Here too food comes before additional expense. Times sent as 0 stay 0 and are not turned
    // back into undefined.
    return new WorkStampPresetDaily(
      Number(daily.salary),
      Number(daily.startHour),
      Number(daily.startMinute),
      Number(daily.endHour),
      Number(daily.endMinute),
      Number(daily.restMinute),
      Number(daily.foodExpense),
      Number(daily.additionalExpense),
    );
  }
  // From here the single-line kinds follow the same pattern: the member name and the type must
  // both match, then `salary` is put back into the property of that kind.
  if (member?.case === 'case' && type === WorkType.cases) return new WorkStampPresetCase(Number(member.value.salary), member.value.commissionRate);
  if (member?.case === 'annualLeave' && type === WorkType.annualLeave) return new WorkStampPresetAnnual(Number(member.value.salary));
  if (member?.case === 'taxFree' && type === WorkType.taxFree) return new WorkStampPresetTaxFree(Number(member.value.salary));
  if (member?.case === 'advancedSalary' && type === WorkType.advance) return new WorkStampPresetAdvance(Number(member.value.salary));
  // Day off and closed are decided by the type alone, so a detail that arrives with them is
  // ignored.
  if (type === WorkType.dayoff) return new WorkStampPresetDayOff();
  if (type === WorkType.closed) return new WorkStampPresetClosed();
  // Covers a type without a preset form, a missing member and a member of another kind. Such
  // content is not kept: a daily preset that carried an hourly member becomes unknown here and
  // would be written back with no detail.
  return new WorkStampPresetUnknown();
}

/**
 * The type comes from `workType` and the member from the class of `detail`, and their agreement is
 * not checked here. If they differ, for instance daily with an hourly detail, the reader will
 * return the unknown detail. Throws when the detail has no kind yet.
 */
export function workStampPresetToProto(preset: WorkStampPreset): WorkStampPresetMessage {
  return create(WorkStampPresetSchema, {
    id: preset.id,
    createdAt: timestampFromDate(preset.createdAt),
    updatedAt: timestampFromDate(preset.updatedAt),
    workplaceId: preset.workPlaceId,
    position: int64(preset.position),
    name: preset.name,
    stampType: workTypeMapping.toProto(preset.workType),
    label: preset.label,
    color: preset.color.hex,
    stampDetail: presetDetailToProto(preset.detail),
  });
}

/**
 * Fills in fallbacks where a message does not fit: an unrecognised type number becomes none, an
 * unreadable colour a palette colour, and both are logged. Fractions of a second are dropped from
 * the two times.
 */
export function workStampPresetFromProto(message: WorkStampPresetMessage): WorkStampPreset {
  // Mapped once and used both for the preset and for choosing its detail, so the two follow the
  // same type. A number such as 77 maps to none, which then leads to the unknown detail.
  const workType = workTypeMapping.fromProto(message.stampType);
  return new WorkStampPreset({
    id: message.id,
    workPlaceId: message.workplaceId,
    workType,
    name: message.name,
    label: message.label,
    color: colorFromText(message.color, 'WorkStampPreset.fromProto'),
    position: Number(message.position),
    createdAt: dateFromSeconds(message.createdAt),
    updatedAt: dateFromSeconds(message.updatedAt),
    detail: presetDetailFromProto(workType, message.stampDetail),
  });
}
