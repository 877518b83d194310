/**
 * The worker app's attendance state: the worker's teams and connected places, the place chosen for checking
 * in and one entry per attendance setup with the worker's latest status there, loaded from the servers and
 * kept between runs in its cache text (`model/attendance/attendance-worker-cache.ts`).
 */
import { create } from '@bufbuild/protobuf';
import { Mutex } from 'async-mutex';
import { AttendanceWorkerAPI } from '../../../api/attendance-api';
import {
  AttendanceHistorySchema,
  AttendanceHistoryType,
  AttendanceStatusType,
  type AttendanceHistory,
  type AttendanceSetup,
  type AttendanceStatus,
  type ResponseCreateHistory,
  type ResponseCreateWorkEndHistoryWithWorkStamp,
  type WIFI,
} from '../../../gen/attendance/v2/attendance_pb';
import { TeamOwnerInfoSchema, type TeamOwnerInfo } from '../../../gen/recruit_v1/recruit_v1_pb';
import { GrpcResponse } from '../../../api/grpc-response';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { tr } from '../../../easy_locale/localization';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { Team } from '../../team/team';
import { TeamChannel } from '../../team/team-channel';
import { teamFromCEOProto } from '../../team/team-proto';
import { UserProperty } from '../../user/user-property';
import { WorkPlace } from '../../work-place/work-place';
import type { WorkStamp } from '../../work-stamp/work-stamp';
import type { AttendanceWorkerDataLinks } from './attendance-links';
import { attendanceStatusesNewestFirst, dayRange } from '../../attendance/attendance-periods';
import {
  ATTENDANCE_WORK_PLACE_KEY,
  ATTENDANCE_WORKER_DATA_KEY,
  attendanceCacheOf,
  attendanceCacheText,
  attendanceEntryOf,
  type AttendanceEntry,
  type AttendanceWorkerCache,
} from '../../attendance/attendance-worker-cache';
import { TeamAPI } from '../../../api/team-api';

/** Work-place kinds that are connected to an employer (1 from earlier versions, 7 now). */
const CONNECTED_TYPES: ReadonlySet<number> = new Set([1, 7]);
export const OFFLINE_TEXT = '인터넷 연결을 확인해주세요';

export interface HistoryPosition {
  readonly wifi?: WIFI;
  readonly latitude?: number;
  readonly longitude?: number;
}

export class AttendanceWORKERData implements AttendanceWorkerCache {
  readonly historyLock = new Mutex();
  selectedWorkPlace: WorkPlace | undefined;
  entries: AttendanceEntry[] = [];
  workPlacesList: WorkPlace[] = [];
  teamsList: Team[] = [];
  employerInfos = new Map<string, TeamOwnerInfo>();
  teamIds = new Set<string>();
  readonly teamsLock = new Mutex();
  readonly selectionLock = new Mutex();
  readonly setupByTeamLock = new Mutex();
  readonly setupsLock = new Mutex();
  readonly statusListLock = new Mutex();
  private readonly api: AttendanceWorkerAPI;

  /** `links` shows the warning of a list asked for offline and resets the widget after a forced end. */
  constructor(
    readonly links: AttendanceWorkerDataLinks,
    api: AttendanceWorkerAPI = new AttendanceWorkerAPI(),
  ) {
    this.api = api;
  }

  // ---- cache ----

  /** The cache text, or undefined when missing or empty. */
  static get load(): Promise<string | undefined> {
    return UserProperty.GetPropertyValue(ATTENDANCE_WORKER_DATA_KEY).then((value) => (value === undefined || value === '' ? undefined : value));
  }

  /** Local only: the cache is never mirrored to the server. */
  async save(): Promise<void> {
    await UserProperty.SetProperty(ATTENDANCE_WORKER_DATA_KEY, this.toRaw);
  }

  /** The cache text; an encoding failure gives the empty text, which later reads as no cache. */
  get toRaw(): string {
    try {
      return attendanceCacheText(this);
    } catch (error) {
      logger.error('AttendanceWORKERData.toRaw', error);
      return '';
    }
  }

  /** Rebuilds the state from its cache text; malformed text throws. Team ids are not cached. */
  static fromRaw(text: string, links: AttendanceWorkerDataLinks, api?: AttendanceWorkerAPI): AttendanceWORKERData {
    const cache = attendanceCacheOf(text);
    const data = new AttendanceWORKERData(links, api);
    data.selectedWorkPlace = cache.selectedWorkPlace;
    data.workPlacesList = cache.workPlacesList;
    data.teamsList = cache.teamsList;
    data.employerInfos = cache.employerInfos;
    data.entries = cache.entries;
    return data;
  }

  /** The holder rebuilt from its own cache text. */
  get deepCopy(): AttendanceWORKERData {
    return AttendanceWORKERData.fromRaw(this.toRaw, this.links, this.api);
  }

  /** Equal holders have equal cache texts. */
  equals(other: unknown): boolean {
    return other instanceof AttendanceWORKERData && other.toRaw === this.toRaw;
  }

  // ---- loading ----

  /**
   * Refreshes the worker's teams from the server. The subscriptions are fetched first and the stored teams
   * replaced in one transaction afterwards, so a failed call leaves the stored and the held teams as they were.
   */
  get teams(): Promise<Team[]> {
    return this.teamsLock.runExclusive(async () => {
      try {
        const reply = await TeamAPI.channelSubscriptions();
        const infos = new Map<string, TeamOwnerInfo>();
        const fetched: Team[] = [];
        for (const info of reply.infos) {
          const message = info.team;
          if (message === undefined) continue;
          for (const subscription of info.subscription) {
            if (subscription.deleted) continue;
            infos.set(message.owner, create(TeamOwnerInfoSchema, { tradeName: message.name, name: message.name, imageUrl: message.imageUrl }));
            fetched.push(teamFromCEOProto(message));
          }
        }
        const db = await AppDatabaseHelper.instance.database;
        await db.transaction(async (tx) => {
          await tx.delete(Team.tableName);
          for (const team of fetched) {
            await tx.delete(Team.tableName, 'id = ?', [team.id]);
            await tx.insert(Team.tableName, team.insertMap());
            for (const channel of team.channels) {
              await tx.delete(TeamChannel.tableName, 'team_id = ? AND work_place_id = ?', [channel.teamID, channel.workPlaceID]);
              await tx.insert(TeamChannel.tableName, channel.insertMap());
            }
          }
        });
        for (const [owner, info] of infos) this.employerInfos.set(owner, info);
        this.teamsList = await Team.fromDatabase();
        await AppModel.InitTeams();
        return this.teamsList;
      } catch (error) {
        logger.error('AttendanceWORKERData.teams', error);
        return [];
      }
    });
  }

  /** The stored places in work and connected to an employer; adds the ids of the teams with a channel at one. */
  get workPlaces(): Promise<WorkPlace[]> {
    return (async () => {
      const places = await WorkPlace.fromDatabase;
      this.workPlacesList = places.filter((place) => place.isInWork && CONNECTED_TYPES.has(place.workPlaceType));
      const ids = new Set(this.workPlacesList.map((place) => place.workplaceId));
      for (const team of this.teamsList) if (team.channels.some((channel) => ids.has(channel.workPlaceID))) this.teamIds.add(team.id);
      return this.workPlacesList;
    })();
  }

  private get owners(): Set<string> {
    return new Set(this.teamsList.map((team) => team.owner));
  }

  /** The place last chosen on the connect tab, while its employer is still among the teams' owners. */
  get lastWorkPlace(): Promise<WorkPlace | undefined> {
    return (async () => {
      const id = await UserProperty.GetPropertyValue(ATTENDANCE_WORK_PLACE_KEY);
      if (id === undefined || id === '') return undefined;
      const place = this.workPlacesList.find((candidate) => candidate.workplaceId === id);
      return place !== undefined && this.owners.has(place.userId) ? place : undefined;
    })();
  }

  /** Chooses the selected place (the last chosen one, else the last place of a known employer), then the entries. */
  get workPlace(): Promise<void> {
    return this.selectionLock.runExclusive(async () => {
      const owners = this.owners;
      const last = await this.lastWorkPlace;
      if (last !== undefined) this.selectedWorkPlace = last;
      else for (const place of this.workPlacesList) if (owners.has(place.userId)) this.selectedWorkPlace = place;
      await this.getSetupWithLastStatus();
    });
  }

  /** Refreshes the entries; a failed call leaves them as they were. */
  getSetupWithLastStatus(): Promise<void> {
    return this.setupsLock.runExclusive(async () => {
      const result = await this.api.getSetupWithLastStatus([...this.teamIds]);
      const reply = result.response;
      if (result.hasError || reply === undefined) return;
      await this.getNotIncludedStatuses(reply.notIncludedStatuses);
      this.entries = [];
      for (const item of reply.setups) {
        const entry = attendanceEntryOf(item, this.teamsList, this.workPlacesList);
        if (entry === undefined) continue;
        this.entries.push(entry);
        if (item.status?.statusType === AttendanceStatusType.WORK) {
          const place = this.workPlacesList.find((candidate) => candidate.userId === item.setup?.ownerId);
          if (place !== undefined) this.selectedWorkPlace = place;
        }
      }
    });
  }

  /** Ends, one per load, an attendance the worker left open outside his teams. */
  async getNotIncludedStatuses(statuses: readonly AttendanceStatus[]): Promise<void> {
    const first = statuses[0];
    if (first !== undefined) await this.forceEndAttendanceHistory(first.setupId, first.instanceId);
  }

  forceEndAttendanceHistory(setupId: bigint, statusId: string): Promise<void> {
    return this.historyLock.runExclusive(async () => {
      const result = await this.api.creatForceEndHistory(setupId, statusId);
      try {
        await this.links.resetWidget();
      } catch (error) {
        logger.error('forceEndAttendanceHistory resetWidget', error);
      }
      if (result.hasError || result.response === undefined) logger.error(`forceEndAttendanceHistory ERROR ${result.errorText}`);
    });
  }

  /** Renews one team's entry: it replaces the team's entries and goes to the end; nothing is saved here. */
  getSetupWithTeamID(teamId: string): Promise<void> {
    return this.setupByTeamLock.runExclusive(async () => {
      const result = await this.api.refreshSetup([teamId]);
      if (result.hasError || result.response === undefined) return;
      for (const item of result.response.setups) {
        const entry = attendanceEntryOf(item, this.teamsList, this.workPlacesList);
        if (entry === undefined) continue;
        this.entries = this.entries.filter((candidate) => candidate.team?.id !== entry.team?.id);
        this.entries.push(entry);
      }
    });
  }

  // ---- the selected entry ----

  private get selectedEntries(): AttendanceEntry[] {
    const place = this.selectedWorkPlace;
    return place === undefined ? [] : this.entries.filter((entry) => entry.setup !== undefined && entry.setup.ownerId === place.userId);
  }

  get setup(): AttendanceSetup | undefined {
    return this.selectedEntries[0]?.setup;
  }

  get status(): AttendanceStatus | undefined {
    return this.selectedEntries.find((entry) => entry.status !== undefined)?.status;
  }

  /** Every entry of the status's setup takes it; only while a place is selected. */
  set status(status: AttendanceStatus) {
    if (this.selectedWorkPlace === undefined) return;
    for (const entry of this.entries) if (entry.setup !== undefined && entry.setup.id === status.setupId) entry.status = status;
  }

  get hasSetup(): boolean {
    return this.setup !== undefined && this.setup.id !== 0n;
  }

  get hasStatus(): boolean {
    return this.status !== undefined && this.status.instanceId !== '';
  }

  get team(): Team | undefined {
    const place = this.selectedWorkPlace;
    return place === undefined ? undefined : this.teamsList.find((team) => team.owner === place.userId);
  }

  // ---- attendance requests ----

  private history(type: AttendanceHistoryType, position: HistoryPosition, withStatus: boolean): AttendanceHistory {
    return create(AttendanceHistorySchema, {
      historyType: type,
      point: { latitude: position.latitude, longitude: position.longitude },
      setupId: this.setup?.id ?? 0n,
      statusId: withStatus ? (this.status?.instanceId ?? '') : '',
      wifi: position.wifi,
    });
  }

  createWorkBeginHistory(position: HistoryPosition): Promise<GrpcResponse<ResponseCreateHistory>> {
    return this.historyLock.runExclusive(() =>
      this.api.creatWorkBeginHistory(this.history(AttendanceHistoryType.WORK_BEGIN, position, false), this.selectedWorkPlace?.workplaceId ?? ''),
    );
  }

  createRestBeginHistory(position: HistoryPosition): Promise<GrpcResponse<ResponseCreateHistory>> {
    return this.historyLock.runExclusive(() => this.api.creatRestBeginHistory(this.history(AttendanceHistoryType.REST_BEGIN, position, true)));
  }

  createRestEndHistory(position: HistoryPosition): Promise<GrpcResponse<ResponseCreateHistory>> {
    return this.historyLock.runExclusive(() => this.api.creatRestEndHistory(this.history(AttendanceHistoryType.REST_END, position, true)));
  }

  createWorkEndHistoryWithWorkStamp(dryRun: boolean, position: HistoryPosition, { workStamp }: { workStamp?: WorkStamp } = {}): Promise<GrpcResponse<ResponseCreateWorkEndHistoryWithWorkStamp>> {
    return this.historyLock.runExclusive(() =>
      this.api.createWorkEndHistoryWithWorkStamp(dryRun, this.history(AttendanceHistoryType.WORK_END, position, true), workStamp),
    );
  }

  /** The worker's statuses of the days from `startAt` to `endAt` (both today by default), newest first. */
  getMyAttendanceStatusList({ startAt, endAt }: { startAt?: DateTimeUtil; endAt?: DateTimeUtil } = {}): Promise<AttendanceStatus[]> {
    return this.statusListLock.runExclusive(async () => {
      if (!(await IS_INTERNET_CONNECTED())) {
        this.links.showWarning(tr(OFFLINE_TEXT));
        return [];
      }
      const range = dayRange(startAt, endAt);
      const result = await this.api.getAttendanceStatuses(range.start, range.end);
      if (result.hasError || result.response === undefined) {
        logger.error(`getMyAttendanceStatusList error ${result.errorText}`);
        return [];
      }
      return attendanceStatusesNewestFirst(result.response.statuses);
    });
  }
}
