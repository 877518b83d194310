/** The all-places salary detail: every filtered place over one period, this calendar month at first. */
import type { AppModel } from '../../../model/app/app-model';
import type { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { DateRange } from '../../../work/salary/salary-period-rules';
import type { ProgressController } from '../../../widget/progress-overlay';
import { SalaryPeriodLoader } from '../../salary/salary-period-loader';
import { thisMonth } from './salary-tab-model';
import { loadAllSalary, placesWithStamps } from '../../../work/salary/salary-record-load';

export class SalaryAllDetailModel extends SalaryPeriodLoader {
  #period: DateRange = thisMonth();
  /** The filtered places with the period's stamps, as the last load left them. */
  loadedPlaces: WorkPlace[] = [];

  constructor(
    /** The filtered places, read at each load. */
    private readonly places: Pick<AppModel, 'workPlaceFiltered'>,
    progress: ProgressController,
    isMounted: () => boolean,
  ) {
    super(progress, isMounted);
  }

  get period(): DateRange {
    return this.#period;
  }

  protected setPeriod(range: DateRange): void {
    this.#period = range;
  }

  protected get cycle(): undefined {
    return undefined;
  }

  /** The first load shows a spinner in the body instead. */
  protected get overlayBeforeFirst(): boolean {
    return false;
  }

  protected async compute(): Promise<SalaryData> {
    this.loadedPlaces = await placesWithStamps(this.places.workPlaceFiltered, this.#period);
    return loadAllSalary(this.loadedPlaces, this.#period, { mayPrepare: this.isMounted });
  }
}
