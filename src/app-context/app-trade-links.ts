/** What the running app's employer trade asks of the attendance state and the change-log pulls. */
import { clearAttendanceAndConnections } from '../model/app/account-state-clear';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import type { CEOTradeLinks } from '../model/app/trades/ceo-trade';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';

export const appTradeLinks: CEOTradeLinks = {
  initAttendance: () => AttendanceModel.initAttendance(),
  clearHeldState: clearAttendanceAndConnections,
  // The pulls run one after another: each starts only when the previous one has finished, and a
  // pull that rejects ends the catch-up before the later ones start.
  async catchUpLogs(places) {
    await WorkPlaceLogSync.loadByWorkPlaces(places, { force: true });
    await UserProfileLogSync.loadByWorkPlaces(places, { force: true });
    // A new helper is made for each catch-up; it takes the places inside its options, as `wps`.
    await new SyncHelper().loadByWorkPlaces({ force: true, wps: places });
  },
};
