import { tr } from '../../easy_locale/localization';
import type { Duration } from '../../util/date-time';

/** The JSON form of a `WorkTime`; embedded in pay-period snapshots, so the keys (with "host" for hours) are fixed. */
export interface WorkTimeJson {
  day: number;
  host: number;
  minute: number;
  work_minutes: number;
  days_hours_minutes_string: string;
  hours_minutes_string: string;
  minutes_string: string;
  hours_point: number;
  hours_of_days: number;
}

/** A span of work minutes split into days, hours (0-23) and minutes (0-59) of its absolute value. */
export class WorkTime {
  readonly workMinutes: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  #hoursPoint: number | undefined;
  #minutesString: string | undefined;
  #hoursMinutes: string | undefined;

  constructor({ workMinutes = 0 }: { workMinutes?: number } = {}) {
    this.workMinutes = workMinutes;
    const minutes = Math.abs(workMinutes);
    this.minute = minutes % 60;
    const hours = Math.floor(minutes / 60);
    this.hour = hours % 24;
    this.day = Math.floor(hours / 24);
  }

  get hoursOfDays(): number {
    return this.day * 24 + this.hour;
  }

  /** Hours with the minutes as a fraction, rounded to 8 decimal places. */
  get hoursPoint(): number {
    this.#hoursPoint ??= this.minute === 0 ? this.hoursOfDays : Math.round((this.hoursOfDays + this.minute / 60) * 1e8) / 1e8;
    return this.#hoursPoint;
  }

  get minutesString(): string {
    this.#minutesString ??= tr('{}분', { args: [this.hoursOfDays * 60 + this.minute] });
    return this.#minutesString;
  }

  /** Minutes alone under one hour, whole hours alone when no minutes are left, else both. */
  hoursMinutes(): string {
    this.#hoursMinutes ??=
      this.hoursOfDays === 0
        ? tr('{}분', { args: [this.minute] })
        : this.minute === 0
          ? tr('{}시간', { args: [this.hoursOfDays] })
          : tr('{h}시간 {m}분', { namedArgs: { h: this.hoursOfDays, m: this.minute } });
    return this.#hoursMinutes;
  }

  /** Days, hours and minutes, each only when not zero; a piece followed by another keeps its trailing blank. */
  daysHoursMinutesString(): string {
    if (this.hoursOfDays === 0 && this.minute === 0) return tr('{}분', { args: [0] });
    return (
      (this.day !== 0 ? `${tr('{}일', { args: [this.day] })} ` : '') +
      (this.hour !== 0 ? `${tr('{}시간', { args: [this.hour] })} ` : '') +
      (this.minute !== 0 ? tr('{}분', { args: [this.minute] }) : '')
    );
  }

  /** The span of the parts, never negative. */
  get duration(): Duration {
    return { days: this.day, hours: this.hour, minutes: this.minute };
  }

  addWorkTime(other: WorkTime): WorkTime {
    return new WorkTime({ workMinutes: this.workMinutes + other.workMinutes });
  }

  toJson(): WorkTimeJson {
    return {
      day: this.day,
      host: this.hour,
      minute: this.minute,
      work_minutes: this.workMinutes,
      days_hours_minutes_string: this.daysHoursMinutesString(),
      hours_minutes_string: this.hoursMinutes(),
      minutes_string: this.minutesString,
      hours_point: this.hoursPoint,
      hours_of_days: this.hoursOfDays,
    };
  }
}
