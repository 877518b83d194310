/**
 * `recruit_v1.CEOWork` on the local servers: teams, channel subscriptions, participants, snapshots and the
 * worker's own connection requests.
 */
import type { ConnectRouter } from '@connectrpc/connect';
import type { CEOWorkConnect } from '../../src/gen/connect/v1/connect_pb';
import { CEOWork } from '../../src/gen/recruit_v1/ceo_work_service_pb';
import { accountsOf, type AccountStore, type DevTeam } from '../stores/account-store';
import { callerAccount } from './account-messages';
import { chatOf } from '../stores/chat-store';
import { connectsOf } from './connect-service';
import type { DevState } from '../stores/dev-state';
import { SNAPSHOT_SHARE_TYPE } from '../../src/proto_v2/snapshot-share-type';

function teamOf(store: AccountStore, team: DevTeam) {
  const channels = store.subscriptions
    .filter((subscription) => subscription.teamId === team.id && !subscription.deleted)
    .map((subscription) => ({ teamId: team.id, userId: subscription.userId, workPlaceId: subscription.workPlaceId }));
  return { id: team.id, name: team.name, owner: team.ownerId, imageUrl: team.imageUrl, channels };
}

function participants(store: AccountStore, ids: readonly string[]) {
  const infos: Record<string, { name: string; imageUrl: string }> = {};
  for (const id of ids) {
    const account = store.byId(id);
    if (account !== undefined) infos[id] = { name: account.trade?.tradeName || account.profile.name, imageUrl: account.trade?.imageUrl ?? '' };
  }
  return infos;
}

/** A request in the first-generation form: the employer record it goes to and its state number. */
function firstGenerationConnect(connect: CEOWorkConnect) {
  const ceoWork = connect.ceoWork;
  return {
    worker: { id: ceoWork?.id ?? '', ceoId: ceoWork?.ceoId ?? '', workerId: connect.requestUserId, workPlaceId: ceoWork?.workPlaceId ?? '', name: ceoWork?.name ?? '' },
    userId: connect.requestUserId,
    state: connect.state,
  };
}

/** The "share_type" of a snapshot's JSON text; none for data that is not a JSON object. */
function shareTypeOf(data: Uint8Array): unknown {
  try {
    const map: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    return typeof map === 'object' && map !== null ? (map as Record<string, unknown>).share_type : undefined;
  } catch {
    // Not UTF-8 JSON: no share type.
    return undefined;
  }
}

export function routeCeoWork(router: ConnectRouter, state: DevState): void {
  const store = accountsOf(state);
  const connects = connectsOf(state);
  router.service(CEOWork, {
    owningTeamListGet(_request, context) {
      const account = callerAccount(store, context);
      return { teams: [...store.teams.values()].filter((team) => team.ownerId === account.id).map((team) => teamOf(store, team)) };
    },
    /** Every team the caller takes part in, with all of the caller's subscriptions in it, removed ones too. */
    teamChannelSubscriptions(_request, context) {
      const account = callerAccount(store, context);
      const mine = store.subscriptions.filter((subscription) => subscription.userId === account.id);
      const teamIds = [...new Set(mine.map((subscription) => subscription.teamId))];
      const infos = teamIds.flatMap((teamId) => {
        const team = store.teams.get(teamId);
        if (team === undefined) return [];
        return [{ team: teamOf(store, team), subscription: mine.filter((subscription) => subscription.teamId === teamId) }];
      });
      return { infos, isCeo: account.trade !== undefined };
    },
    /** Only people the caller shares a team or a chat with are described; any other id is left out. */
    teamParticipantInfoListGet(request, context) {
      const caller = callerAccount(store, context);
      const chats = chatOf(state);
      const known = request.participantIds.filter((id) => store.sharesTeam(caller.id, id) || chats.sharesChannel(caller.id, id));
      return { participantInfos: participants(store, known) };
    },
    /** A team the caller does not belong to reads as one without members. */
    teamParticipantInfoListGetByTeamOwner(request, context) {
      const caller = callerAccount(store, context);
      const members = store.teamMembers(request.teamId);
      return { participantInfos: participants(store, members.includes(caller.id) ? members : []) };
    },
    ping: () => ({}),
    /** The caller's own requests, whatever their state. */
    cEOWorkListOfConnectionRequest(_request, context) {
      const worker = callerAccount(store, context);
      const connections = [...connects.requests.values()].filter((stored) => stored.connect.requestUserId === worker.id).map((stored) => firstGenerationConnect(stored.connect));
      const message = connects.requestListMessage;
      return { connections, ...(message === '' ? {} : { reply: { success: true, message } }) };
    },
    /** A snapshot is stored once under its id, and only in the form the share page reads (its agreed "share_type"). */
    workSnapShot(request, context) {
      callerAccount(store, context);
      if (request.id === '') return { succeed: false, message: 'snapshot id required' };
      if (store.snapshots.has(request.id)) return { succeed: false, message: '이미 전송된 내역이에요' };
      if (shareTypeOf(request.data) !== SNAPSHOT_SHARE_TYPE) return { succeed: false, message: '보낼 수 없는 내역이에요' };
      store.snapshots.set(request.id, request.data);
      return { succeed: true, message: '', url: `https://snapshots.local/${encodeURIComponent(request.id)}` };
    },
    teamNoticeRecommendListGet: () => ({ noticeRecommends: store.noticeRecommends }),
  });
}
