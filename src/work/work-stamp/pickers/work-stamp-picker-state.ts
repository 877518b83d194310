/**
 * The day sheet's data: the shown day and its stamps (changed in place when the arrows step to another day
 * with work), the day's unsettled figures for the header and the header's one summary line.
 */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { SettlementFilter } from '../../../model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { settingsCopy } from '../../../model/work-place/work-place-salary';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { WorkTime } from '../../../model/pay/work-time';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { GoogleAPI, type CalendarEvent } from '../../../util/google-api';

const WORK_TYPES_BUT_FIXED: readonly WorkType[] = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number' && value !== WorkType.fixed);

export class WorkStampPickerForm {
  holiday: CalendarEvent | undefined;

  constructor(
    public date: DateTimeUtil,
    public workStamps: WorkStampView[],
  ) {
    this.holiday = GoogleAPI.GetHoliday(date);
  }
}

export interface DaySummaryFigures {
  readonly viewCount: number;
  readonly fixedSalary: number;
  readonly workTime: WorkTime;
  readonly caseCount: number;
  /** Hourly and daily stamps of the day counted by the figures. */
  readonly hourlyOrDailyCount: number;
}

/** "고정급만 있어요", "근무가 없어요", or the work time and the case count joined by a space. */
export function daySummaryLine(figures: DaySummaryFigures): string {
  if (figures.viewCount === 0) return figures.fixedSalary !== 0 ? tr('고정급만 있어요') : tr('근무가 없어요');
  const parts: string[] = [];
  if (figures.workTime.workMinutes > 0) parts.push(figures.workTime.hoursMinutes());
  if (figures.caseCount > 0) parts.push(tr('{}건', { args: [String(figures.caseCount)] }));
  if (parts.length === 0 && figures.hourlyOrDailyCount > 0) parts.push(tr('{}분', { args: ['0'] }));
  return parts.join(' ');
}

export interface DayFigures extends DaySummaryFigures {
  readonly totalSalary: number;
}

/** The unsettled figures of the form's day over the places of its stamps; rejects when a place is gone. */
export async function loadDayFigures(form: WorkStampPickerForm): Promise<DayFigures> {
  const places = new Map<string, WorkPlace>();
  for (const view of form.workStamps) {
    const id = view.workStamp.workPlaceId;
    if (places.has(id)) continue;
    // The settings copied field by field: a copy through the JSON form cost more than the day's figures. The
    // figures only read the profile and tax settings, so the copy shares them instead of cloning them.
    const copy = settingsCopy(await view.loadWorkPlace(), { shareNested: true });
    for (const each of form.workStamps) if (each.workStamp.workPlaceId === id && each.workStamp.workAt.unixSeconds === form.date.unixSeconds) copy.workStampAdd(each.workStamp);
    places.set(id, copy);
  }
  const option = new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: form.date,
    endDate: form.date,
    workTypes: WORK_TYPES_BUT_FIXED,
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: false,
    withTax: false,
    useCache: false,
  });
  // The collected places are this load's own copies already, holding the listed stamps the figures count.
  const data = await SalaryData.cached(option, [...places.values()], { ownStamps: true });
  if (!data.isLoaded) await data.load({ toSave: false });
  return {
    totalSalary: data.totalSalary,
    viewCount: data.workStampViews.size,
    fixedSalary: data.fixedSalary,
    workTime: data.workTime,
    caseCount: data.caseCount,
    hourlyOrDailyCount: await data.countType([WorkType.hourly, WorkType.daily]),
  };
}

/**
 * Moves the form to the next (or previous) day holding stamps of the shown places and fills it with that
 * day's stamps, place by place in the shown order, newest created first; unchanged when there is none.
 */
export async function stepDay(places: Pick<AppModel, 'workPlaceFilteredIds' | 'workPlaceFiltered'>, form: WorkStampPickerForm, direction: 'next' | 'previous'): Promise<WorkStampPickerForm> {
  const model = places;
  const ids = model.workPlaceFilteredIds;
  const db = new WorkStampDB(WorkStamp.empty());
  const found =
    direction === 'next'
      ? await db.nextByWorkPlaceIDsAndWorkAt(form.date.unixSeconds, ids, WORK_TYPES_BUT_FIXED)
      : await db.previousByWorkPlaceIDsAndWorkAt(form.date.unixSeconds, ids, WORK_TYPES_BUT_FIXED);
  if (found === undefined) return form;
  const views: WorkStampView[] = [];
  for (const place of model.workPlaceFiltered) {
    const stamps = await db.fromDatabaseByWorkPlaceIDAndWorkAt(found.workAt.unixSeconds, place.workplaceId, WORK_TYPES_BUT_FIXED);
    for (const stamp of stamps) views.push(WorkStampView.of(stamp, place));
  }
  form.workStamps = views;
  form.date = found.workAt;
  form.holiday = GoogleAPI.GetHoliday(found.workAt);
  return form;
}
