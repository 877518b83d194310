/**
 * What the start-up loads reach beyond the app model: the app-wide view state they restore, and each call into
 * the tax tables, the log catch-up, the models started in the background, the legacy migration and the stamp
 * reads. The composition root hands the pages the process's own; a test hands in recording ones.
 */
import type { WorkPlaceLog, WorkplaceTaxUserConfigLog } from '../gen/workplace/v1/workplace_pb';
import type { AppNotifier } from '../model/app/app-notifier';
import type { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import type { WorkTaxAPI as WorkTaxTables } from '../model/tax/work-tax-api';
import type { WorkPlace } from '../model/work-place/work-place';
import type { DateTimeUtil } from '../easy_locale/date-time-util';
import type { MonthLoad } from '../work/work-calendar/work-calendar-loads';
import type { ProgressController } from '../widget/progress-overlay';

export interface SplashEffects {
  /** The selected tab and the work tab's view, which the load restores. */
  readonly notifier: AppNotifier;
  loadWorkTaxRates(tables: WorkTaxTables): Promise<unknown>;
  loadWorkTaxFullTimeIncome(tables: WorkTaxTables): Promise<unknown>;
  /** The app-wide models started in the background once the user is known to be signed in. */
  startChat(): unknown;
  startAttendance(): Promise<void>;
  startConnect(): Promise<void>;
  /** The server's last entry of every work place, and its application. */
  lastWorkPlaceLogs(): Promise<readonly WorkPlaceLog[]>;
  applyWorkPlaceLogs(fetched: Promise<readonly WorkPlaceLog[]>): Promise<void>;
  /** The server's last entry of every tax setting, and its application. */
  latestTaxUserConfigLogs(): Promise<readonly WorkplaceTaxUserConfigLog[]>;
  applyTaxUserConfigLogs(fetched: Promise<readonly WorkplaceTaxUserConfigLog[]>): Promise<void>;
  /** The workers' pending connection requests to the signed-in employer. */
  workConnectRequests(): Promise<readonly unknown[]>;
  migrationStatus(): Promise<WorkStampTransactionStatus>;
  /** The legacy work-day migration, in the page's overlay. */
  migrate(progress: ProgressController): Promise<unknown>;
  /** Fills the work-stamp cache with the places' stamps from `start` to `end`. */
  readWorkStampRange(end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[]): Promise<unknown>;
  /** Reads the work calendar's first page ahead of it. */
  readCalendarAhead(load: Omit<MonthLoad, 'isMounted'>): Promise<void>;
  /** Loads the code of the tab scaffold's start-up chain, which the scaffold runs from its first frame. */
  loadStartUpChain(): Promise<unknown>;
}
