/** What the running app's team subscription asks of the log sync, the attendance state, the connection service and the team channel. */
import { ConnectCEOAPI } from '../api/connect-ceo-api';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import type { TeamSubscriptionLinks } from '../model/app/team/team-subscription';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { MQTTTeamChannel } from '../mqtt/mqtt-team-channel';

export const appTeamSubscriptionLinks: TeamSubscriptionLinks = {
  loadWorkStampLogs: async (places) => {
    await new SyncHelper().loadByWorkPlaces({ force: true, wps: places });
  },
  reloadAttendanceTeams: () => AttendanceModel.instance.forceLoad(),
  getConnectedWorkPlaceIDList: () => new ConnectCEOAPI().tryGetConnectedWorkPlaceIDList(),
  subscribeWorkStampLog: (workPlaceId) => MQTTTeamChannel.instance.addSubscriptionWorkStampLog(workPlaceId),
};
