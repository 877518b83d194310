/**
 * Navigation that needs more than a route name: each operation builds the typed argument of its page and
 * resolves when the page closes. Without a context they navigate from the tab scaffold's context.
 */
import type { WorkPlace } from './model/work-place/work-place';
import { AppRoutes } from './routes';
import { SalaryDetailWorkerArgument } from './users/worker/salary/salary-detail-worker-argument';
import type { DateTimeUtil } from './util/date-time-util';
import type { SalaryDetailSection } from './work/salary/salary-detail-state';

export const QevRouter = {
  /** The salary detail of one place over a period, with every section; resolves when it closes. */
  async salaryDetailRoute(workPlace: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, { focusOn, useFixedDates = true }: { focusOn?: SalaryDetailSection; useFixedDates?: boolean } = {}): Promise<void> {
    await AppRoutes.Push('salary_detail', { arguments: new SalaryDetailWorkerArgument(workPlace, startAt, endAt, { focusOn, useFixedDates }) });
  },
};
