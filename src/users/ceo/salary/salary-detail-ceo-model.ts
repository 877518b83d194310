/**
 * The employer's salary detail of one staff member: the worker page's period cycle, reading the member from
 * the app model at every load (a member removed meanwhile fails the load and leaves the last figures), and
 * the payslip built from the period's work.
 */
import { workTaxTables } from '../../../api/work-tax-api';
import type { AppModel } from '../../../model/app/app-model';
import { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkCalculationOption, WorkCalculationType } from '../../../model/pay/work-calculation-option';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { SalaryDetailWorkerModel } from '../../salary/salary-detail-worker-model';
import { loadAllSalary, placesWithStamps } from '../../../work/salary/salary-record-load';
import { PayslipData } from '../../../router/route-arguments/payslip-data';
import type { PayslipPageArguments } from '../../../router/route-arguments/payslip-page-arguments';
import type { SalaryDetailWorkerArgument } from '../../../router/route-arguments/salary-detail-worker-argument';
import type { ProgressController } from '../../../widget/progress-overlay';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';

/** Where the tax tables of a payslip come from. */
export type TaxSource = Pick<AppModel, 'workTaxAPI'>;

/**
 * A copy of the place whose stamps are unsettled copies of its live ones: settled work counts on a payslip,
 * deleted work does not. The copies are never saved.
 */
export function payslipPlace(place: WorkPlace): WorkPlace {
  const copy = place.clone({ withWorkStamps: false });
  for (const stamp of place.workStampsAsList) copy.workStampAdd(WorkStampEditor.toUnSettle(stamp));
  for (const stamp of place.storeWorkStamps) copy.storeWorkStampAdd(WorkStampEditor.toUnSettle(stamp));
  for (const stamp of place.fixedWorkStamps) copy.fixedWorkStampAdd(WorkStampEditor.toUnSettle(stamp));
  return copy;
}

/** The payslip of the place over the period, computed afresh (the salary cache is neither read nor filled). */
export async function payslipArguments(taxes: TaxSource, place: WorkPlace, startDate: DateTimeUtil, endDate: DateTimeUtil): Promise<PayslipPageArguments> {
  const copy = payslipPlace(place);
  const option = new WorkCalculationOption({ ...workerSalaryOption(WorkCalculationType.all, { startDate, endDate }), useCache: false });
  const data = new SalaryData(option, [copy]);
  await data.prepare(workTaxTables(taxes.workTaxAPI));
  await data.load({ toSave: false });
  return { workPlace: copy, startDate, endDate, payslipData: await PayslipData.of(data) };
}

/**
 * The payslip the empty payslip history offers for a staff member: the member's stamps of the period read
 * afresh, the unsettled figures computed (the tax year prepared only while the page shows) and kept in the
 * salary cache.
 */
export async function historyPayslipArguments(taxes: TaxSource, place: WorkPlace, startDate: DateTimeUtil, endDate: DateTimeUtil, mayPrepare: () => boolean): Promise<PayslipPageArguments> {
  const range = { startDate, endDate };
  const [loaded = place.clone({ withWorkStamps: false })] = await placesWithStamps([place], range);
  const data = new SalaryData(workerSalaryOption(WorkCalculationType.all, range), [loaded.clone()]);
  if (mayPrepare()) await data.prepare(workTaxTables(taxes.workTaxAPI));
  await data.load();
  return { workPlace: loaded, startDate, endDate, payslipData: await PayslipData.of(data) };
}

export class SalaryDetailCEOModel extends SalaryDetailWorkerModel {
  constructor(
    private readonly staff: Pick<AppModel, 'workPlaces'>,
    args: SalaryDetailWorkerArgument,
    progress: ProgressController,
    isMounted: () => boolean,
  ) {
    super(args, progress, isMounted);
  }

  protected override async compute(): Promise<SalaryData> {
    const id = this.args.workPlace.workplaceId;
    const listed = this.staff.workPlaces.find((place) => place.workplaceId === id);
    if (listed === undefined) throw new Error(`staff member ${id} is no longer listed`);
    const [loaded] = await placesWithStamps([listed], this.period);
    this.args.workPlace = loaded;
    return loadAllSalary([loaded], this.period, { sorting: this.sorting, mayPrepare: this.isMounted });
  }
}
