/** `information.v1.InformationService` on the local servers: the caller's team members at each work place. */
import type { ConnectRouter } from '@connectrpc/connect';
import { InformationService } from '../../src/gen/information/v1/information_pb';
import { callerAccount } from './account-messages';
import { accountsOf } from '../stores/account-store';
import type { DevState } from '../stores/dev-state';

export function routeInformation(router: ConnectRouter, state: DevState): void {
  const store = accountsOf(state);
  router.service(InformationService, {
    listTeamMemberShort(_request, context) {
      const caller = callerAccount(store, context);
      const teams = [...store.teams.values()].filter((team) => team.ownerId === caller.id);
      const members = teams.flatMap((team) =>
        store.subscriptions
          .filter((subscription) => subscription.teamId === team.id && !subscription.deleted)
          .map((subscription) => {
            const account = store.byId(subscription.userId);
            return {
              isOwner: subscription.userId === team.ownerId,
              workplaceId: subscription.workPlaceId,
              userId: subscription.userId,
              name: account?.profile.name ?? '',
              // The local servers keep no member pictures: the apps draw their own placeholder for an empty address.
              image: { previewUrl: '' },
            };
          }),
      );
      return { members };
    },
  });
}
