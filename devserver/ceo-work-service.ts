/** `recruit_v1.CEOWork` on the local servers: teams, channel subscriptions, participants and snapshots. */
import type { ConnectRouter } from '@connectrpc/connect';
import { CEOWork } from '../src/gen/recruit_v1/ceo_work_service_pb';
import { accountsOf, type AccountStore, type DevTeam } from './account-store';
import { callerAccount } from './account-messages';
import type { DevState } from './dev-state';

/**
 * Channels are worked out from the store's subscriptions on each call and leave out deleted ones,
 * so a team whose subscriptions are all deleted gets an empty list.
 */
function teamOf(store: AccountStore, team: DevTeam) {
  const channels = store.subscriptions
    .filter((subscription) => subscription.teamId === team.id && !subscription.deleted)
    .map((subscription) => ({ teamId: team.id, userId: subscription.userId, workPlaceId: subscription.workPlaceId }));
  return { id: team.id, name: team.name, owner: team.ownerId, imageUrl: team.imageUrl, channels };
}

/**
 * The result is keyed by account id: a repeated id ends up as one entry, and an id without an
 * account is left out instead of failing the call.
 */
function participants(store: AccountStore, ids: readonly string[]) {
  const infos: Record<string, { name: string; imageUrl: string }> = {};
  for (const id of ids) {
    const account = store.byId(id);
    // `||` lets an empty trade name fall back to the profile name; `??` fills in the picture only
    // when it is absent.
    if (account !== undefined) infos[id] = { name: account.trade?.tradeName || account.profile.name, imageUrl: account.trade?.imageUrl ?? '' };
  }
  return infos;
}

export function routeCeoWork(router: ConnectRouter, state: DevState): void {
  const store = accountsOf(state);
  router.service(CEOWork, {
    owningTeamListGet(_request, context) {
      const account = callerAccount(store, context);
      return { teams: [...store.teams.values()].filter((team) => team.ownerId === account.id).map((team) => teamOf(store, team)) };
    },
    /** Every team the caller takes part in, with all of the caller's subscriptions in it, removed ones too. */
    teamChannelSubscriptions(_request, context) {
      const account = callerAccount(store, context);
      const mine = store.subscriptions.filter((subscription) => subscription.userId === account.id);
      // The set keeps one id per team in order of first subscription: rows for teams A, B, A give
      // A, B.
      const teamIds = [...new Set(mine.map((subscription) => subscription.teamId))];
      const infos = teamIds.flatMap((teamId) => {
        const team = store.teams.get(teamId);
        if (team === undefined) return [];
        // The caller's deleted rows stay in `subscription` but not in the team's `channels`, so
        // the two can differ.
        return [{ team: teamOf(store, team), subscription: mine.filter((subscription) => subscription.teamId === teamId) }];
      });
      // This depends on the account having a trade, not on owning a team.
      return { infos, isCeo: account.trade !== undefined };
    },
    teamParticipantInfoListGet: (request) => ({ participantInfos: participants(store, request.participantIds) }),
    teamParticipantInfoListGetByTeamOwner(request) {
      const team = store.teams.get(request.teamId);
      // An owner who also subscribes is listed twice here, which `participants` merges; an unknown
      // team gives an empty map.
      const ids = team === undefined ? [] : [team.ownerId, ...store.subscriptions.filter((item) => item.teamId === team.id && !item.deleted).map((item) => item.userId)];
      return { participantInfos: participants(store, ids) };
    },
    ping: () => ({}),
    cEOWorkListOfConnectionRequest: () => ({ connections: [] }),
    workSnapShot(request) {
      if (request.id === '') return { succeed: false, message: 'snapshot id required' };
      store.snapshots.set(request.id, request.data);
      // Encoding keeps the id in one path segment: "a/b" becomes "a%2Fb", while the store's key
      // stays "a/b".
      return { succeed: true, message: '', url: `https://snapshots.local/${encodeURIComponent(request.id)}` };
    },
    teamNoticeRecommendListGet: () => ({ noticeRecommends: store.noticeRecommends }),
  });
}
