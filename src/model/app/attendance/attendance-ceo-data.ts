/** The employer app's attendance state: the employer's first team and that team's attendance setup. */
import { Mutex } from 'async-mutex';
import { AttendanceCEOAPI } from '../../../api/attendance-api';
import { AttendanceStatusType, type AttendanceSetup, type AttendanceStatus } from '../../../gen/attendance/v2/attendance_pb';
import type { TeamParticipantInfo } from '../../../gen/recruit_v1/recruit_v1_pb';
import { tr } from '../../../easy_locale/localization';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import type { AttendanceLinks } from './attendance-links';
import { attendanceStatusesNewestFirst, dayRange } from '../../attendance/attendance-periods';
import { OFFLINE_TEXT } from './attendance-worker-data';
import { TeamAPI } from '../../../api/team-api';

export class AttendanceCEOData {
  readonly teamIdLock = new Mutex();
  teamId: string | undefined;
  readonly setupLock = new Mutex();
  heldSetup: AttendanceSetup | undefined;
  private readonly api: AttendanceCEOAPI;

  /** `links` shows the warning of a list asked for offline. */
  constructor(
    private readonly links: Pick<AttendanceLinks, 'showWarning'>,
    api: AttendanceCEOAPI = new AttendanceCEOAPI(),
  ) {
    this.api = api;
  }

  /** The id of the employer's first team; a failed call keeps the held id and answers undefined. */
  get teamID(): Promise<string | undefined> {
    return this.teamIdLock.runExclusive(async () => {
      try {
        const reply = await TeamAPI.owningTeams();
        this.teamId = reply.teams[0]?.id;
        return this.teamId;
      } catch (error) {
        logger.error('AttendanceCEOData.teamID', error);
        return undefined;
      }
    });
  }

  /** Today's setup of the employer; a failed call keeps the held setup and answers undefined. */
  get setup(): Promise<AttendanceSetup | undefined> {
    return this.setupLock.runExclusive(async () => {
      const today = DateTimeUtil.todayLocal();
      const result = await this.api.getMyAttendanceSetupWithStatus(today, today.add({ seconds: 86_400 }));
      if (result.hasError || result.response === undefined) {
        logger.error(`AttendanceCEOData.setup ${result.errorText}`);
        return undefined;
      }
      const setup = result.response.setup;
      this.heldSetup = setup !== undefined && setup.id !== 0n ? setup : undefined;
      return this.heldSetup;
    });
  }

  get hasSetup(): boolean {
    return this.heldSetup !== undefined && this.heldSetup.id !== 0n;
  }

  /** Every status under the setup over the days from `startAt` to `endAt` (today by default), newest first. */
  async getAttendanceStatuses({ startAt, endAt }: { startAt?: DateTimeUtil; endAt?: DateTimeUtil } = {}): Promise<AttendanceStatus[]> {
    if (!(await IS_INTERNET_CONNECTED())) {
      this.links.showWarning(tr(OFFLINE_TEXT));
      return [];
    }
    const setup = this.heldSetup;
    if (setup === undefined) return [];
    const range = dayRange(startAt, endAt);
    const result = await this.api.getAttendanceStatuses(range.start, range.end, setup.id, AttendanceStatusType.UNSPECIFIED);
    if (result.hasError || result.response === undefined) {
      logger.error(`AttendanceCEOData.getAttendanceStatuses ${result.errorText}`);
      return [];
    }
    return attendanceStatusesNewestFirst(result.response.statuses);
  }

  /** Names and images of the statuses' workers, asked once for the distinct ids; empty on any failure. */
  async getStaffInfo(statuses: readonly AttendanceStatus[]): Promise<Map<string, TeamParticipantInfo>> {
    const ids = [...new Set(statuses.map((status) => status.ownerId))];
    if (ids.length === 0) return new Map();
    try {
      const reply = await TeamAPI.participantInfos({ participantIds: ids });
      return new Map(Object.entries(reply.participantInfos));
    } catch (error) {
      // The list falls back to showing ids without names.
      logger.error('AttendanceCEOData.getStaffInfo', error);
      return new Map();
    }
  }

  clear(): void {
    this.teamId = undefined;
    this.heldSetup = undefined;
  }
}
