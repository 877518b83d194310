/**
 * The employer's exports: the work list or the payslips of the listed staff over the chosen range, or the
 * attendance records of the employer's setup, each shared as a download link.
 */
import { ArchiveAPI } from '../../../api/archive-api';
import { AttendanceCEOAPI } from '../../../api/attendance-api';
import { workTaxTables } from '../../../api/work-tax-api';
import { tr } from '../../../easy_locale/localization';
import type { AttendanceSetup } from '../../../gen/attendance/v2/attendance_pb';
import { dayRange } from '../../../model/attendance/attendance-periods';
import { SettlementFilter } from '../../../model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { CEOSnapshotType, type CEOSnapshotState } from './ceo-snapshot-state';
import type { ExcelUploader } from './excel-sheet';
import { actionExcel } from './snapshot-excel-step';
import { excelShareText, failureText, NOTHING_TO_SEND, shareLink, type SendOutcome, type SnapshotEffects } from './snapshot-effects';

/**
 * Fresh figures of each listed staff member over the chosen range, one after the other: the stamps of the
 * range are loaded into copies of the places; the work list counts settled and unsettled work alike, the
 * payslip keeps each entry's own settlement filter.
 */
export async function selectedSalaryData(list: readonly SalaryData[], state: CEOSnapshotState): Promise<SalaryData[]> {
  const loaded: SalaryData[] = [];
  for (const entry of list) {
    const places = entry.workPlaces.map((place) => place.clone({ withWorkStamps: false }));
    const range = await WorkPlace.WorkStampRangeDate(state.endDate, state.startDate, places);
    const option = new WorkCalculationOption({
      type: WorkCalculationType.all,
      startDate: state.startDate,
      endDate: state.endDate,
      workTypes: entry.option.workTypes,
      settlement: state.tab === CEOSnapshotType.workList ? SettlementFilter.all : entry.option.settlement,
      withHolidayAllowance: entry.option.withHolidayAllowance,
      withTax: entry.option.withTax,
      useCache: entry.option.useCache,
    });
    const data = new SalaryData(option, range.workPlaces);
    await data.prepare(workTaxTables());
    await data.load();
    loaded.push(data);
  }
  return loaded;
}

/** The work-list or payslip export; the caller holds the part's send lock. */
export async function sendWorkbook(list: readonly SalaryData[], state: CEOSnapshotState, effects: SnapshotEffects, archive?: ExcelUploader): Promise<SendOutcome> {
  await effects.showProgress();
  try {
    let loaded: SalaryData[];
    try {
      loaded = await selectedSalaryData(list, state);
    } catch (error: unknown) {
      logger.error('sendWorkbook', error);
      effects.warn(failureText(error));
      return 'failed';
    }
    // Only a list without staff has nothing to send: a range without work still gives its workbook.
    if (loaded.length === 0) {
      effects.warn(tr(NOTHING_TO_SEND));
      return 'failed';
    }
    const shared = await actionExcel(loaded, state.tab === CEOSnapshotType.payslip ? 'salary' : 'workTime', effects, archive);
    return shared ? 'shared' : 'failed';
  } finally {
    await effects.hideProgress();
  }
}

/** Local midnight of a day key's date: the server takes instants, the range page gives dates. */
const localDay = (day: DateTimeUtil): DateTimeUtil => new DateTimeUtil({ year: day.year, month: day.month, day: day.day });

export interface AttendanceSendLinks {
  /** The setup, when one is live; none sends the employer to set one up. */
  readonly setup: AttendanceSetup | undefined;
  /** Switches to the manage tab and opens the attendance-setup intro; settles when the intro closes. */
  readonly openSetupIntro: () => Promise<void>;
  readonly archive?: ExcelUploader;
}

/** The attendance export of the chosen range; without a live setup it closes the popup and opens the setup intro. */
export async function sendAttendance(state: CEOSnapshotState, effects: SnapshotEffects, links: AttendanceSendLinks): Promise<SendOutcome> {
  await effects.showProgress();
  try {
    const { setup } = links;
    if (setup === undefined) {
      effects.close();
      await links.openSetupIntro();
      return 'closed';
    }
    const range = dayRange(localDay(state.startDate), localDay(state.endDate));
    const reply = await new AttendanceCEOAPI().getAttendanceStatuses(range.start, range.end, setup.id);
    if (reply.hasError || reply.response === undefined) {
      logger.error(`getAttendanceStatuses ERROR ${reply.errorText}`);
      effects.warn(reply.errorText === '' ? tr(NOTHING_TO_SEND) : reply.errorText);
      return 'failed';
    }
    if (reply.response.statuses.length === 0) {
      effects.warn(tr(NOTHING_TO_SEND));
      return 'failed';
    }
    let link: string | undefined;
    try {
      const { AttendanceExcelFormatter } = await import('./attendance-excel-formatter');
      link = await new AttendanceExcelFormatter(reply.response.statuses, links.archive ?? new ArchiveAPI()).saveAttendanceExcel();
    } catch (error: unknown) {
      logger.error('sendAttendance ERROR ', error);
      effects.warn(failureText(error));
      return 'failed';
    }
    await effects.hideProgress();
    return (await shareLink(link, excelShareText, effects, { wait: true })) ? 'shared' : 'failed';
  } finally {
    await effects.hideProgress();
  }
}
