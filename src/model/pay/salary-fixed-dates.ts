/**
 * A pay period the user fixed by hand for one work place, shown by the salary pages instead of the computed
 * period while enabled. Stored as a user property (this device only) under the work place's id followed by
 * "SALARY_FIXED_DATES", as JSON with the dates in unix seconds.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { UserProperty } from '../user/user-property';
import { UserPropertyKeySuffix } from '../user/user-property-keys';

export interface SalaryFixedDatesJson {
  workPlaceID: string;
  enabled: boolean;
  startDate: number | null;
  endDate: number | null;
}

function dateOf(value: unknown): DateTimeUtil | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? DateTimeUtil.fromSecondsSinceEpoch(value) : undefined;
}

export class SalaryFixedDates {
  constructor(
    readonly workPlaceID: string,
    public enabled: boolean,
    public startDate: DateTimeUtil | undefined,
    public endDate: DateTimeUtil | undefined,
  ) {}

  static disabled(workPlaceID: string): SalaryFixedDates {
    return new SalaryFixedDates(workPlaceID, false, undefined, undefined);
  }

  static propertyKeyOf(workPlaceID: string): string {
    return `${workPlaceID}${UserPropertyKeySuffix.salaryFixedDates}`;
  }

  get propertyKey(): string {
    return SalaryFixedDates.propertyKeyOf(this.workPlaceID);
  }

  /** The stored record, or a disabled one; a stored text that is not a JSON object fails. */
  static async Data(workPlaceID: string): Promise<SalaryFixedDates> {
    return SalaryFixedDates.fromText(workPlaceID, await UserProperty.GetPropertyValue(SalaryFixedDates.propertyKeyOf(workPlaceID)));
  }

  /** The stored texts of several places' records in one read, by place id; a place without one is absent. */
  static async storedTexts(workPlaceIDs: readonly string[]): Promise<Map<string, string>> {
    const values = await UserProperty.GetPropertyValues(workPlaceIDs.map((id) => SalaryFixedDates.propertyKeyOf(id)));
    const texts = new Map<string, string>();
    for (const id of workPlaceIDs) {
      const raw = values.get(SalaryFixedDates.propertyKeyOf(id));
      if (raw !== undefined) texts.set(id, raw);
    }
    return texts;
  }

  /** The record of a stored text, a disabled one without a text; a text that is not a JSON object fails. */
  static fromText(workPlaceID: string, raw: string | undefined): SalaryFixedDates {
    if (raw === undefined) return SalaryFixedDates.disabled(workPlaceID);
    const map: unknown = JSON.parse(raw);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError(`${workPlaceID} fixed salary dates are not an object`);
    return SalaryFixedDates.fromMap(map as Record<string, unknown>);
  }

  static fromMap(map: Record<string, unknown>): SalaryFixedDates {
    const id = typeof map.workPlaceID === 'string' ? map.workPlaceID : '';
    return new SalaryFixedDates(id, map.enabled === true, dateOf(map.startDate), dateOf(map.endDate));
  }

  toJson(): SalaryFixedDatesJson {
    return {
      workPlaceID: this.workPlaceID,
      enabled: this.enabled,
      startDate: this.startDate?.unixSeconds ?? null,
      endDate: this.endDate?.unixSeconds ?? null,
    };
  }

  /** [start, end]; only for a record whose two dates are both present. */
  get dates(): [DateTimeUtil, DateTimeUtil] {
    if (this.startDate === undefined || this.endDate === undefined) throw new Error('fixed salary dates need both dates');
    return [this.startDate, this.endDate];
  }

  /** A disabled record drops its dates before it is stored. */
  async save(): Promise<boolean> {
    if (!this.enabled) {
      this.startDate = undefined;
      this.endDate = undefined;
    }
    return UserProperty.SetProperty(this.propertyKey, JSON.stringify(this.toJson()));
  }
}
