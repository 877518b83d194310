/** The worker's salary detail of one place: its period, order and figures, and the pin it keeps up to date. */
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import type { SalaryData } from '../../model/work-place/salary-data';
import { SalaryDataSorting } from '../../model/work-stamp/salary-data-sorting';
import type { DateRange } from '../../work/salary/salary-period-rules';
import { logger } from '../../platform/logger';
import type { ProgressController } from '../../widget/progress-overlay';
import type { SalaryDetailWorkerArgument } from '../../router/route-arguments/salary-detail-worker-argument';
import { SalaryPeriodLoader } from './salary-period-loader';
import { loadAllSalary, placesWithStamps } from '../../work/salary/salary-record-load';

export class SalaryDetailWorkerModel extends SalaryPeriodLoader {
  sorting = SalaryDataSorting.timeAsc;

  constructor(
    readonly args: SalaryDetailWorkerArgument,
    progress: ProgressController,
    isMounted: () => boolean,
  ) {
    super(progress, isMounted);
  }

  get period(): DateRange {
    return { startDate: this.args.startAt, endDate: this.args.endAt };
  }

  protected setPeriod({ startDate, endDate }: DateRange): void {
    this.args.startAt = startDate;
    this.args.endAt = endDate;
  }

  protected get cycle(): { salaryType: number; salaryCalculateDay: number } {
    return this.args.workPlace;
  }

  protected get overlayBeforeFirst(): boolean {
    return true;
  }

  setSorting(sorting: SalaryDataSorting): void {
    if (this.isLoading || sorting === this.sorting) return;
    this.sorting = sorting;
    this.notifyListeners();
    void this.load();
  }

  /** While the place's period is pinned, each load pins the shown period. */
  protected override async beforeLoad(): Promise<void> {
    if (!this.args.useFixedDates) return;
    try {
      const fixed = await SalaryFixedDates.Data(this.args.workPlace.workplaceId);
      if (!fixed.enabled) return;
      fixed.startDate = this.args.startAt;
      fixed.endDate = this.args.endAt;
      await fixed.save();
    } catch (error: unknown) {
      logger.error('SalaryDetailWorkerModel pinned period', error);
    }
  }

  protected async compute(): Promise<SalaryData> {
    const [loaded] = await placesWithStamps([this.args.workPlace], this.period);
    this.args.workPlace = loaded;
    return loadAllSalary([loaded], this.period, { sorting: this.sorting, mayPrepare: this.isMounted });
  }
}
