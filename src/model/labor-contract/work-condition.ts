/**
 * One working-time block of a contract. Its four times are wall-clock times coded as UTC on today's date, so
 * only their hour and minute carry meaning; equal rest times mean no rest.
 */
import { create } from '@bufbuild/protobuf';
import {
  WorkConditionSchema,
  WorkConditionType as WorkConditionTypeProto,
  type WorkCondition as WorkConditionMessage,
} from '../../gen/laborcontract/v1/laborcontract_pb';
import { TimeRangeSchema, type Time, type TimeRange, type Weekday as WeekdayProto } from '../../gen/type/v2/type_pb';
import { tr } from '../../easy_locale/localization';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { WorkConditionType, WorkDaysPerWeek, WorkDaysPerWeekExtension } from './labor-contract-enums';

/**
 * One day in milliseconds, added when a time span runs past midnight.
 */
const DAY_MS = 86_400_000;

/** Today's date (UTC-coded) at h:m. */
function timeOfDay(hour: number, minute: number): DateTimeUtil {
  const today = DateTimeUtil.today();
  // Coding the time as UTC keeps daylight-saving changes out of it, so differences between two
  // such times are plain clock differences.
  return DateTimeUtil.utc(today.year, today.month, today.day, hour, minute);
}

const hhmm = (value: DateTimeUtil): string => `${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`;

/** Whole minutes from `start` to `end`, with an end before the start counted on the next day. */
function spanMinutes(start: DateTimeUtil, end: DateTimeUtil): number {
  // A shift from 22:00 to 06:00 has an end 16 hours before its start; adding a day gives 8 hours,
  // or 480 minutes. Equal times are not moved and give 0, not 24 hours.
  const endMs = end.millisecondsSinceEpoch < start.millisecondsSinceEpoch ? end.millisecondsSinceEpoch + DAY_MS : end.millisecondsSinceEpoch;
  return Math.floor((endMs - start.millisecondsSinceEpoch) / 60_000);
}

export interface WorkConditionFields {
  /**
   * Decides which of the next two fields describes the working days: the named weekdays or the
   * number of days per week. The other one is still kept and sent.
   */
  readonly type: WorkConditionType;
  readonly daysOfWeek: readonly Weekday[];
  readonly numberOfDays: WorkDaysPerWeek;
  readonly dayOff: Weekday;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  /**
   * Set equal to `restEndAt` to record that there is no rest.
   */
  readonly restStartAt: DateTimeUtil;
  readonly restEndAt: DateTimeUtil;
}

export class WorkCondition implements WorkConditionFields {
  readonly type: WorkConditionType;
  /** Working weekdays in set order, without repeats. */
  readonly daysOfWeek: readonly Weekday[];
  readonly numberOfDays: WorkDaysPerWeek;
  readonly dayOff: Weekday;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly restStartAt: DateTimeUtil;
  readonly restEndAt: DateTimeUtil;

  /**
   * `index` stays outside the fields, so `update` cannot change it.
   */
  constructor(
    readonly index: number,
    fields: WorkConditionFields,
  ) {
    this.type = fields.type;
    // Keeps the first occurrence of each day in the given order and does not sort, so Friday,
    // Monday, Friday becomes Friday, Monday.
    this.daysOfWeek = [...new Set(fields.daysOfWeek)];
    this.numberOfDays = fields.numberOfDays;
    this.dayOff = fields.dayOff;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restStartAt = fields.restStartAt;
    this.restEndAt = fields.restEndAt;
  }

  /**
   * Built anew on every call, so a caller may change the returned array without touching the
   * defaults.
   */
  static get defaultDaysOfWeek(): Weekday[] {
    return [Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday];
  }
  /**
   * A getter and not a constant, because the value carries today's date and would go stale in an
   * app left running overnight.
   */
  static get defaultStartAt(): DateTimeUtil {
    return timeOfDay(9, 0);
  }
  static get defaultEndAt(): DateTimeUtil {
    return timeOfDay(18, 0);
  }
  static get defaultRestStartAt(): DateTimeUtil {
    return timeOfDay(12, 0);
  }
  static get defaultRestEndAt(): DateTimeUtil {
    return timeOfDay(13, 0);
  }

  /**
   * The defaults make 9 hours on site less 1 hour of rest, so `workHours` reads "8시간".
   */
  static create(index: number): WorkCondition {
    return new WorkCondition(index, {
      type: WorkConditionType.daysOfWeek,
      daysOfWeek: WorkCondition.defaultDaysOfWeek,
      numberOfDays: WorkDaysPerWeek.fiveDaysPerWeek,
      dayOff: Weekday.sunday,
      startAt: WorkCondition.defaultStartAt,
      endAt: WorkCondition.defaultEndAt,
      restStartAt: WorkCondition.defaultRestStartAt,
      restEndAt: WorkCondition.defaultRestEndAt,
    });
  }

  /**
   * Leave a key out to keep its value. Unlike `LaborContract.update`, a key present with undefined
   * is not filtered and replaces the old value.
   */
  update(changes: Partial<WorkConditionFields> = {}): WorkCondition {
    return new WorkCondition(this.index, { ...this, ...changes });
  }

  /**
   * Compares whole moments, date included, so both rest times must be coded on the same date for
   * equal clock times to match.
   */
  get hasRest(): boolean {
    return !this.restStartAt.isAtSameMomentAs(this.restEndAt);
  }

  get workTimeRange(): string {
    return `${hhmm(this.startAt)}~${hhmm(this.endAt)}`;
  }

  get restTimeRange(): string {
    return this.hasRest ? `${hhmm(this.restStartAt)}~${hhmm(this.restEndAt)}` : '';
  }

  /** The daily working time net of the rest, never below nothing. */
  get workHours(): string {
    // Rest may cross midnight too: 23:30 to 00:30 counts as 60 minutes.
    const rest = this.hasRest ? spanMinutes(this.restStartAt, this.restEndAt) : 0;
    // A rest longer than the work would give a negative time; 60 minutes of work with 90 of rest
    // is shown as 0 hours. For 09:00 to 18:00 with a 30-minute rest, 540 - 30 = 510, which reads
    // "8시간 30분".
    const net = Math.max(0, spanMinutes(this.startAt, this.endAt) - rest);
    const h = Math.floor(net / 60);
    const m = net % 60;
    return m === 0 ? tr('{h}시간', { namedArgs: { h } }) : tr('{h}시간 {m}분', { namedArgs: { h, m } });
  }

  /**
   * Weekday names appear in the stored order, and an empty list gives an empty string.
   */
  get workingDayResult(): string {
    if (this.type === WorkConditionType.numberOfDays) return WorkDaysPerWeekExtension.str(this.numberOfDays);
    return this.daysOfWeek.map((day) => WeekdayHelper.str(day)).join(', ');
  }

  /** Protocol SUNDAY (0) .. SATURDAY (6) to the app's weekdays; any other value to `none`. */
  static toWeekday(value: WeekdayProto | number): Weekday {
    // The app's weekdays sit one above the protocol's, so Sunday goes from 0 to 1 and Saturday
    // from 6 to 7.
    return Number.isInteger(value) && value >= 0 && value <= 6 ? ((value + 1) as Weekday) : Weekday.none;
  }

  /**
   * Repeats are removed after the mapping, so several unknown values leave a single `none`.
   */
  static toWeekdaySet(values: readonly (WeekdayProto | number)[]): Weekday[] {
    return [...new Set(values.map((value) => WorkCondition.toWeekday(value)))];
  }

  /**
   * The reverse shift of `toWeekday`, for weekdays 1 to 7.
   */
  static weekdayToProto(weekday: Weekday): WeekdayProto {
    return (weekday - 1) as WeekdayProto;
  }

  /**
   * An absent time reads as 00:00. With no rest in the message both ends become 00:00, which
   * `hasRest` takes as no rest.
   */
  static toDateTimeUtil(time: Time | undefined): DateTimeUtil {
    return timeOfDay(time?.hour ?? 0, time?.minute ?? 0);
  }

  /**
   * The end comes first here as well, and swapped arguments still compile. The date part is
   * dropped.
   */
  static timeRangeToProto(end: DateTimeUtil, start: DateTimeUtil): TimeRange {
    return create(TimeRangeSchema, { start: { hour: start.hour, minute: start.minute }, end: { hour: end.hour, minute: end.minute } });
  }

  /** A missing days-in-week reads as five days; an absent rest as none. */
  static fromProto(message: WorkConditionMessage): WorkCondition {
    const days = message.daysInWeek;
    // `WorkDaysPerWeek` counts from zero, so 3 days are held as 2. Counts outside 1 to 6 fall back
    // to five days, and any type other than SCHEDULED_WEEKDAY reads as a number of days.
    return new WorkCondition(message.index, {
      type: message.type === WorkConditionTypeProto.SCHEDULED_WEEKDAY ? WorkConditionType.daysOfWeek : WorkConditionType.numberOfDays,
      daysOfWeek: WorkCondition.toWeekdaySet(message.scheduledWeekdays),
      numberOfDays: days >= 1 && days <= 6 ? ((days - 1) as WorkDaysPerWeek) : WorkDaysPerWeek.fiveDaysPerWeek,
      dayOff: WorkCondition.toWeekday(message.weeklyHoliday),
      startAt: WorkCondition.toDateTimeUtil(message.workingTime?.start),
      endAt: WorkCondition.toDateTimeUtil(message.workingTime?.end),
      restStartAt: WorkCondition.toDateTimeUtil(message.restTime?.start),
      restEndAt: WorkCondition.toDateTimeUtil(message.restTime?.end),
    });
  }

  toProto(): WorkConditionMessage {
    // Both the weekdays and the day count are sent whatever the type is. The rest time is left off
    // when there is none, which `fromProto` reads back as no rest.
    return create(WorkConditionSchema, {
      index: this.index,
      type:
        this.type === WorkConditionType.daysOfWeek
          ? WorkConditionTypeProto.SCHEDULED_WEEKDAY
          : WorkConditionTypeProto.DAYS_IN_WEEK,
      scheduledWeekdays: this.daysOfWeek.map((day) => WorkCondition.weekdayToProto(day)),
      daysInWeek: WorkDaysPerWeekExtension.count(this.numberOfDays),
      weeklyHoliday: WorkCondition.weekdayToProto(this.dayOff),
      workingTime: WorkCondition.timeRangeToProto(this.endAt, this.startAt),
      ...(this.hasRest ? { restTime: WorkCondition.timeRangeToProto(this.restEndAt, this.restStartAt) } : {}),
    });
  }
}
