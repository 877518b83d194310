/**
 * Keeps the stored teams and work places in line with the server's connection state: the worker app mirrors
 * the work places it subscribes to in employers' teams, the employer app marks which of its work places have
 * connected staff. Both refreshes share one limiter (at most one run a minute).
 */
import { create } from '@bufbuild/protobuf';
import type { WorkplaceRelatedInfo } from '../../../gen/workplace/v1/workplace_pb';
import { TeamSchema, type ReplyTeamChannelSubscription } from '../../../gen/recruit_v1/recruit_v1_pb';
import { platformScoped } from '../../../platform/process-scope';
import { IS_CEO, IS_INTERNET_CONNECTED, IS_WORKER } from '../../../util/device';
import { ExecuteLimiter } from '../../../util/execute-limiter';
import { logger } from '../../../platform/logger';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { memUser } from '../../user/held-state';
import { Team } from '../../team/team';
import { TeamChannel } from '../../team/team-channel';
import { teamFromCEOProto } from '../../team/team-proto';
import { WorkRequestArguments } from '../../sync/work-request-arguments';
import { storedReads, type StoredReads } from '../../sync/stored-reads';
import { WorkPlace } from '../../work-place/work-place';
import { connectedWorkPlaceOf } from '../../work-place/connected-work-place';
import { CONNECTED_WORK_PLACE_TYPE, WorkPlaceType, workPlaceTypeOf } from '../../work-place/work-place-enums';
import { TeamAPI } from '../../../api/team-api';

/** What the refreshes ask of the log sync, the attendance state, the connection service and the team channel; whoever runs them hands these in. */
export interface TeamSubscriptionLinks {
  /** Pulls the work-stamp logs of newly mirrored places. */
  loadWorkStampLogs(places: readonly WorkPlace[]): Promise<void>;
  /** Reloads the worker's attendance teams (rewriting team and channel rows) and notifies its listeners. */
  reloadAttendanceTeams(): Promise<void>;
  /** Ids of the employer's work places with connected staff; undefined when the call failed. */
  getConnectedWorkPlaceIDList(): Promise<string[] | undefined>;
  /** Follows the work-stamp log topic of a mirrored place. */
  subscribeWorkStampLog(workPlaceId: string): Promise<void>;
}

/** The shared throttle of both refreshes, and whether one is under way. */
const refreshes = platformScoped(() => ({ limiter: new ExecuteLimiter<boolean>({ seconds: 60 }, { timeOut: { seconds: 120 } }), running: false }));

/** The types of the places whose channels take the worker's new name. */
const RENAMED_PLACE_TYPES: ReadonlySet<WorkPlaceType> = new Set([WorkPlaceType.connected, WorkPlaceType.worker_subscribe_deprecated]);

async function runLimited(action: () => Promise<boolean>): Promise<boolean> {
  const state = refreshes.get();
  state.running = true;
  try {
    return (await state.limiter.execute(action)) ?? false;
  } finally {
    state.running = false;
  }
}

/** What the worker app's mirror reads: the stored places, and the server's record of a newly subscribed one. */
export interface MirrorReads {
  readonly stored: StoredReads;
  /** The server's record of a place with its staff profile and tax settings; none when the call failed. */
  relatedInfo(workPlaceId: string): Promise<WorkplaceRelatedInfo | undefined>;
}

const appMirrorReads: MirrorReads = { stored: storedReads, relatedInfo: (workPlaceId) => AppModel.instance.getWorkplaceRelatedInfo(workPlaceId) };

/** The refreshes over the links they are handed; every instance shares the one limiter. */
export class TeamSubscription {
  constructor(private readonly links: TeamSubscriptionLinks) {}

  initSubscription(): Promise<boolean> {
    return IS_WORKER() ? this.initCEOSubscription() : this.initWorkerSubscription();
  }

  /** Worker app: mirrors the subscribed work places of the employers' teams. Never fails: errors give true. */
  async initCEOSubscription(): Promise<boolean> {
    if (memUser() === undefined || !IS_WORKER() || !(await IS_INTERNET_CONNECTED())) return false;
    return runLimited(async () => {
      try {
        await this.handleCEOReply(await TeamAPI.channelSubscriptions());
        await WorkRequestArguments.clear();
      } catch (error) {
        // Whatever was stored stays; the next refresh tries again.
        logger.error('initCEOSubscription', error);
      }
      return true;
    });
  }

  async handleCEOReply(reply: ReplyTeamChannelSubscription, reads: MirrorReads = appMirrorReads): Promise<void> {
    const teamIds = reply.infos.map((info) => info.team?.id ?? '');
    await deleteTeamsNotIn(teamIds);
    let changed = false;
    const newPlaces: WorkPlace[] = [];
    for (const info of reply.infos) {
      const incoming = teamFromCEOProto(info.team ?? create(TeamSchema));
      const stored = await Team.fromDatabaseByID(incoming.id);
      const team = stored ?? incoming;
      if (stored === undefined || stored.name !== incoming.name) changed = true;
      team.name = incoming.name;
      team.channels = incoming.channels;
      await team.saveLocally();
      for (const subscription of info.subscription) {
        if (memUser() === undefined) return;
        let place = await reads.stored.place(subscription.workPlaceId, { deep: false });
        if (subscription.deleted) {
          if (place !== undefined) {
            await place.removeLocally();
            changed = true;
          }
          continue;
        }
        if (place === undefined) {
          place = await connectedWorkPlaceOf(await reads.relatedInfo(subscription.workPlaceId));
          if (place === undefined) continue;
          newPlaces.push(place);
          changed = true;
        }
        if (place.name !== team.name || place.workPlaceType !== CONNECTED_WORK_PLACE_TYPE) changed = true;
        place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
        place.name = team.name;
        // A stored place may have been written since it was read: only the team's settings go over it.
        await place.saveFieldsLocally(['workPlaceType', 'name']);
        const fresh = await reads.stored.place(place.workplaceId, { deep: false });
        if (fresh !== undefined) await AppModel.UpdateWorkPlace(fresh);
        this.links.subscribeWorkStampLog(place.workplaceId).catch((error: unknown) => {
          // The log pull catches up what a missed subscription would have pushed.
          logger.error('handleCEOReply addSubscriptionWorkStampLog', error);
        });
      }
    }
    if (newPlaces.length > 0) await this.links.loadWorkStampLogs(newPlaces);
    else if (!changed) return;
    await this.links.reloadAttendanceTeams();
  }

  /**
   * Employer app: marks each stored work place connected (7) or not (0) from the server's list. A failed
   * list call changes nothing, so a short outage does not disconnect every place.
   */
  async initWorkerSubscription(): Promise<boolean> {
    if (!IS_CEO() || !(await IS_INTERNET_CONNECTED()) || refreshes.get().running) return false;
    return runLimited(async () => {
      const places = await WorkPlace.fromDatabase;
      if (memUser() === undefined) return false;
      const connected = await this.links.getConnectedWorkPlaceIDList();
      if (connected === undefined) return false;
      const ids = new Set(connected);
      // The places were read before the call: only their connection type is written over the rows as they are now,
      // and only where it changes. Each write is a transaction of its own, which holds the page's other statements
      // back on the host: rewriting every place's unchanged type on every start kept the first tab shown waiting.
      await Promise.all(
        places.flatMap((place) => {
          const type = ids.has(place.workplaceId) ? CONNECTED_WORK_PLACE_TYPE : 0;
          if (place.workPlaceType === type) return [];
          place.workPlaceType = type;
          return [place.saveFieldsLocally(['workPlaceType'], { insertMissing: false })];
        }),
      );
      await AppModel.instance.initTeams();
      return true;
    });
  }

  /**
   * Gives the worker's new name to the channels of the subscribed work places: those connected as this app
   * writes them (7) and those an earlier version stored as subscribed by the worker (4).
   */
  static async updateName(name: string): Promise<void> {
    if (name === '' || memUser() === undefined) return;
    const places = (await WorkPlace.fromDatabase).filter((place) => RENAMED_PLACE_TYPES.has(workPlaceTypeOf(place.workPlaceType)) && place.workplaceId !== '');
    await Promise.all(
      places.map(async (place) => {
        const channel = await TeamChannel.fromDatabaseByWorkPlaceID(place.workplaceId);
        if (channel === undefined) return;
        channel.name = name;
        void channel.saveLocally();
      }),
    );
  }
}

async function deleteTeamsNotIn(ids: readonly string[]): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  if (ids.length === 0) {
    await db.delete(Team.tableName);
    return;
  }
  await db.delete(Team.tableName, `id NOT IN (${ids.map(() => '?').join(', ')})`, ids);
}
