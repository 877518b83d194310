/**
 * The bulk settle page's rules: its start state, the load of one place's period (at least 500 ms, so the
 * first indicator never flickers), the selection that survives period and place changes, the select-all link
 * and the stamps the bottom button acts on.
 */
import { tr } from '../../easy_locale/localization';
import { workTaxTables } from '../../api/work-tax-api';
import { AppModel } from '../../model/app/app-model';
import { SettlementFilter } from '../../model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../model/pay/work-calculation-option';
import { SalaryData } from '../../model/work-place/salary-data';
import { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../model/work-stamp/work-place-query-stamp';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import type { WorkStampSettleArgument } from '../../router/route-arguments/work-stamp-settle-argument';

export const MIN_LOAD_MS = 500;

const ALL_WORK_TYPES: readonly WorkType[] = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number' && value !== WorkType.none);

export interface SettleStart {
  readonly workPlaces: WorkPlace[];
  /** A copy: changes on the page never touch the app state's objects. */
  readonly workPlace: WorkPlace | undefined;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly dates: DateTimeUtil[];
}

/** Every day from start through end, both included. */
export function periodDays(startAt: DateTimeUtil, endAt: DateTimeUtil): DateTimeUtil[] {
  const days: DateTimeUtil[] = [];
  for (let day = startAt; day.totalDays <= endAt.totalDays; day = day.add({ days: 1 })) days.push(day);
  return days;
}

export function settleStart(places: Pick<AppModel, 'workPlaces'>, argument: WorkStampSettleArgument): SettleStart {
  const workPlaces = AppModel.memUser === undefined ? [] : [...places.workPlaces];
  const source = argument.workPlace ?? workPlaces[0];
  return { workPlaces, workPlace: source?.clone(), startAt: argument.startAt, endAt: argument.endAt, dates: periodDays(argument.startAt, argument.endAt) };
}

export interface SettleLoad {
  readonly workPlace: WorkPlace;
  /** Its `workStampViews` are what the list offers: the period's stamps by day, settled ones too, days ascending. */
  readonly data: SalaryData;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The place's figures of the period (unsettled) with every stamp of it listed, settled ones too, so that a
 * settlement can be taken back; read afresh, never sooner than 500 ms after it started.
 */
export async function loadSettleData(workPlace: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, isMounted: () => boolean): Promise<SettleLoad> {
  const started = Date.now();
  const bare = workPlace.clone({ withWorkStamps: false });
  const range = await WorkPlace.WorkStampRangeDate(endAt, startAt, [bare]);
  const loaded = range.workPlaces[0] ?? bare;
  const option = new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: startAt,
    endDate: endAt,
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
  });
  const data = await SalaryData.cached(option, [loaded.clone()]);
  if (!data.isLoaded) {
    try {
      if (isMounted()) await data.prepare(workTaxTables());
      await data.load();
    } catch (error) {
      // The list needs only the stamp views, computed first; a figure that failed (say, tax tables the device
      // could not fetch) leaves the rest of the page usable.
      logger.error('loadSettleData', error);
      await data.workStampViewsLoad();
    }
  }
  // A timer may fire a millisecond before the wall clock says its time is up: wait until it does.
  for (let waited = Date.now() - started; waited < MIN_LOAD_MS; waited = Date.now() - started) await sleep(MIN_LOAD_MS - waited);
  return { workPlace: loaded, data };
}

const sameStamp = (a: WorkStampView, b: WorkStampView): boolean => a.workStamp.id === b.workStamp.id;

export function isSelected(selected: readonly WorkStampView[], view: WorkStampView): boolean {
  return selected.some((each) => sameStamp(each, view));
}

/** A selected stamp leaves (every view of its id); another joins at the end. */
export function toggled(selected: readonly WorkStampView[], view: WorkStampView): WorkStampView[] {
  return isSelected(selected, view) ? selected.filter((each) => !sameStamp(each, view)) : [...selected, view];
}

export function listedViews(map: WorkStampViewDayMap): WorkStampView[] {
  return [...map.values()].flat();
}

/** "전체 해제" when every listed stamp is selected, else "전체 선택" (Korean source texts). */
export function selectAllLabel(selected: readonly WorkStampView[], map: WorkStampViewDayMap): '전체 해제' | '전체 선택' {
  const listed = listedViews(map);
  return listed.length > 0 && listed.every((view) => isSelected(selected, view)) ? '전체 해제' : '전체 선택';
}

/** Clears or fills the listed stamps; stamps selected elsewhere (another period or place) stay. */
export function appliedSelectAll(selected: readonly WorkStampView[], map: WorkStampViewDayMap): WorkStampView[] {
  const listed = listedViews(map);
  if (selectAllLabel(selected, map) === '전체 해제') return selected.filter((each) => !listed.some((view) => sameStamp(view, each)));
  return [...selected, ...listed.filter((view) => !isSelected(selected, view))];
}

/** The selected stamps of the shown place, in selection order, listed or not. */
export function actedOn(selected: readonly WorkStampView[], workPlaceId: string): WorkStampView[] {
  return selected.filter((view) => view.workStamp.workPlaceId === workPlaceId);
}

export function bottomButtonText(count: number): string {
  return count > 0 ? tr('{}개 선택하기', { args: [String(count)] }) : tr('선택하기');
}
