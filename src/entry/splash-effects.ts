/** The start-up loads' effects on the process's own state, records and servers; each reads its object at each use. */
import { WorkStampAPI } from '../api/work-stamp-api';
import { WorkStampPresetAPI } from '../api/work-stamp-preset-api';
import { AppNotifier } from '../model/app/app-notifier';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { Work } from '../model/app/work';
import { MigrationStatus } from '../model/legacy/migration-status';
import { TaxUserConfigLogSync } from '../model/sync/tax-user-config-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { WorkTaxFullTimeIncome } from '../model/tax/work-tax-full-time-income';
import { WorkTaxRate } from '../model/tax/work-tax-rate';
import { PlaceStampLoads } from '../model/work-stamp/place-stamp-loads';
import type { SplashEffects } from '../splash/splash-effects';
import { WorkCalendarLoads } from '../work/work-calendar/work-calendar-loads';

export const processSplashEffects: SplashEffects = {
  // A getter, so the notifier is looked up at each access. A plain property would keep the
  // instance that existed when this module was loaded.
  get notifier() {
    return AppNotifier.instance;
  },
  loadWorkTaxRates: (tables) => WorkTaxRate.loadWorkTaxRates(false, tables),
  loadWorkTaxFullTimeIncome: (tables) => WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(false, tables),
  startChat: () => ChatModel.instance.init(),
  startAttendance: () => AttendanceModel.instance.start(),
  startConnect: () => ConnectModel.instance.start(),
  // Reading and applying are separate steps: what this gives is meant for applyWorkPlaceLogs as
  // `fetched`, so a caller can start the read early and apply the result later. The tax user
  // config logs below are split the same way.
  lastWorkPlaceLogs: () => WorkPlaceLogSync.lastWorkPlaceLogs(),
  applyWorkPlaceLogs: (fetched) => WorkPlaceLogSync.getLastWorkPlaceLog(fetched),
  latestTaxUserConfigLogs: () => TaxUserConfigLogSync.latestTaxUserConfigLogs(),
  applyTaxUserConfigLogs: (fetched) => TaxUserConfigLogSync.getTaxUserConfigLatestLogs(fetched),
  // Reads the list when called, so a list replaced since the module loaded is the one returned.
  workConnectRequests: () => Work.CEOWorkConnectList,
  migrationStatus: () => MigrationStatus.transactionStatus(false),
  async migrate(progress) {
    // Loaded only when a migration is still due, which few starts find.
    const { WorkStampMigration } = await import('../model/app/legacy/work-stamp-migration');
    // The caller's progress is passed straight through, and a failure of the import or of the
    // migration rejects the promise returned here.
    return WorkStampMigration.migrate(progress, false, new WorkStampPresetAPI(), WorkStampAPI.instance);
  },
  // The end comes before the start, here and in the call it forwards to; keep both in step when
  // changing either.
  readWorkStampRange: (end, start, places) => PlaceStampLoads.warmWorkStampRange(end, start, places),
  readCalendarAhead: (load) => WorkCalendarLoads.readAhead(load),
  // Imported on demand, so loading this module does not pull in the start-up chain. The module
  // system caches it, so a second call gives the same module.
  loadStartUpChain: () => import('../start-up/qev-intro'),
};
