/**
 * Quick entry of a first month, without React: the period from the template's day to the day before the same
 * day of next month, the chosen weekdays and the work days among it, the work time of an hourly or daily
 * template, and the save that stores the template and then every stamp (all or none).
 */
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkStampDaily } from '../../../model/work-stamp/work-stamp-daily';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from '../../../model/work-stamp/work-stamp-hourly';
import { WorkStampLifecycle } from '../../../model/work-stamp/work-stamp-lifecycle';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { type Weekday } from '../../../util/date-time';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { SAVE_FAILED_TEXT } from '../detail/work-place-premium-save';
import { daysOnWeekdays, distinctDays } from '../../work-stamp-detail-datetime-form/date-time-alert-model';
import type { PeriodWeekdaySelection } from '../../work-stamp-detail-datetime-form/period-weekday-selection';
import { UserPropertyKeyPrefix } from '../../../model/user/user-property-keys';

/** Every day from `workAt` to the day before the same day of next month (clamped to that month's length). */
export function quickEntryPeriod(workAt: DateTimeUtil): DateTimeUtil[] {
  const start = DateTimeUtil.utc(workAt.year, workAt.month, workAt.day);
  const end = start.nextMonthDay(start.day);
  const days: DateTimeUtil[] = [];
  for (let i = 0; i < end.totalDays - start.totalDays; i++) days.push(start.add({ days: i }));
  return days;
}

export function isFixedTemplate(stamp: WorkStamp): boolean {
  return stamp.workType === WorkType.fixed && stamp.detail instanceof WorkStampFixed;
}

export interface QuicklyEffects {
  toast(text: string): void;
  close(result: WorkStamp[]): void;
  showOverlay(): void;
  hideOverlay(): void;
}

/** The app state that takes the new stamps. */
export type QuicklyStamps = Pick<AppModel, 'updateWorkStamp'>;

export class WorkStampDetailQuicklyModel extends Observable implements PeriodWeekdaySelection {
  readonly periodDates: DateTimeUtil[];
  readonly weekdays: Weekday[] = [];
  readonly rangeDates: DateTimeUtil[] = [];
  readonly createdStamps: WorkStamp[] = [];
  #workStamp: WorkStamp;

  constructor(
    readonly workPlace: WorkPlace,
    workStamp: WorkStamp,
    private readonly places: QuicklyStamps,
    private readonly effects: QuicklyEffects,
  ) {
    super();
    this.#workStamp = workStamp;
    this.periodDates = quickEntryPeriod(workStamp.workAt);
    // The work-time row reports its times as soon as it is drawn: the template starts with them.
    if (this.asksWorkTime) this.#workStamp = this.withWorkTime(this.workTime.startAt, this.workTime.endAt);
    if (this.isFixed) return;
    const zero = workStamp.workAt.unixSeconds === DateTimeUtil.unixZeroDate.unixSeconds;
    this.weekdays.push((zero ? DateTimeUtil.todayLocal() : workStamp.workAt).weekdayValue());
    this.rangeDates.push(...daysOnWeekdays(this.periodDates, this.weekdays));
  }

  get workStamp(): WorkStamp {
    return this.#workStamp;
  }

  /** The template's work date. */
  get initDate(): DateTimeUtil {
    return this.#workStamp.workAt;
  }

  get dateView(): DateTimeUtil {
    return DateTimeUtil.today();
  }

  get isFixed(): boolean {
    return isFixedTemplate(this.#workStamp);
  }

  /** An hourly or daily template asks its work time; its first piece's times, else 09:00 and 18:00 of the day. */
  get asksWorkTime(): boolean {
    return this.#workStamp.detail instanceof WorkStampHourly || this.#workStamp.detail instanceof WorkStampDaily;
  }

  get workTime(): { startAt: DateTimeUtil; endAt: DateTimeUtil } {
    const first = WorkStampBasic.basicItems(this.#workStamp)[0];
    const { year, month, day } = this.initDate;
    return { startAt: first?.startAt ?? DateTimeUtil.utc(year, month, day, 9, 0), endAt: first?.endAt ?? DateTimeUtil.utc(year, month, day, 18, 0) };
  }

  /**
   * The work time: a daily detail takes it; an hourly detail becomes one item at the place's default wage,
   * without rest or premiums.
   */
  setWorkTime(startAt: DateTimeUtil, endAt: DateTimeUtil): void {
    this.#workStamp = this.withWorkTime(startAt, endAt);
    this.notifyListeners();
  }

  private withWorkTime(startAt: DateTimeUtil, endAt: DateTimeUtil): WorkStamp {
    const detail = this.#workStamp.detail;
    if (detail instanceof WorkStampDaily) return WorkStampEditor.edit(this.#workStamp, { detail: detail.edit({ startAt, endAt }) });
    if (!(detail instanceof WorkStampHourly)) return this.#workStamp;
    const item = new WorkStampHourlyItem({ salary: this.workPlace.salaryDefault, startAt, endAt, restMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
    return WorkStampEditor.edit(this.#workStamp, { detail: detail.edit({ items: [item] }) });
  }

  setPeriod(days: readonly DateTimeUtil[] | undefined): void {
    if (days === undefined || days.length === 0) return;
    this.periodDates.splice(0, this.periodDates.length, ...days);
    this.refillRange();
  }

  toggleWeekday(weekday: Weekday): void {
    const index = this.weekdays.indexOf(weekday);
    if (index >= 0 && this.weekdays.length === 1) {
      this.effects.toast(tr('최소 1개 이상의 요일을 선택해주세요'));
      return;
    }
    if (index >= 0) this.weekdays.splice(index, 1);
    else this.weekdays.push(weekday);
    this.refillRange();
  }

  private refillRange(): void {
    this.rangeDates.splice(0, this.rangeDates.length, ...daysOnWeekdays(this.periodDates, this.weekdays));
    this.notifyListeners();
  }

  /** "완료": the template is stored first, then the stamps; the page closes with the first and last of them. */
  async submit(): Promise<void> {
    this.effects.showOverlay();
    let created: WorkStamp[];
    try {
      created = await this.saveWorkStamp();
    } catch (error) {
      logger.error('WorkStampDetailQuicklyModel.submit', error);
      this.effects.hideOverlay();
      this.effects.toast(tr(SAVE_FAILED_TEXT));
      return;
    }
    this.createdStamps.splice(0, this.createdStamps.length, ...created);
    if (created.length === 0) {
      this.effects.hideOverlay();
      // Shown as written, in every language.
      this.effects.toast('근무일을 선택해주세요');
      return;
    }
    this.effects.close(this.isFixed ? [created[0]] : [created[0], created[created.length - 1]]);
    this.effects.hideOverlay();
  }

  private async saveWorkStamp(): Promise<WorkStamp[]> {
    const stamp = this.#workStamp;
    await UserProperty.SetProperty(`${UserPropertyKeyPrefix.lastWork}${this.workPlace.workplaceId}`, stamp.toRaw());
    let created: WorkStamp[];
    if (this.isFixed) {
      const detail = stamp.detail as WorkStampFixed;
      const first = this.periodDates[0];
      const last = this.periodDates[this.periodDates.length - 1];
      const fixed = WorkStampEditor.edit(stamp, { detail: detail.edit({ startAt: first, endAt: last }) });
      created = [await WorkStampLifecycle.create(fixed, { isOverWork: false })];
    } else {
      const days = distinctDays(this.rangeDates);
      created = days.length === 0 ? [] : await WorkStampLifecycle.createDates(stamp, days, this.workPlace);
    }
    for (const each of created) await this.places.updateWorkStamp(each);
    if (created.length > 0) await AppModel.NotifiyListener();
    return created;
  }
}
