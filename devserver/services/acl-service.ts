/** `acl.v1.ACLService` on the local servers: one only-attendance rule per employer, off until set. */
import type { ConnectRouter } from '@connectrpc/connect';
import { ACLService } from '../../src/gen/acl/v1/acl_pb';
import { accountsOf } from '../stores/account-store';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';

/** The rules by employer user id. */
export function aclRulesOf(state: DevState): Map<string, boolean> {
  return state.part('aclRules', () => new Map<string, boolean>());
}

export function routeAcl(router: ConnectRouter, state: DevState): void {
  const map = aclRulesOf(state);
  const accounts = accountsOf(state);
  router.service(ACLService, {
    /** The rule of the caller or of an employer the caller works for; anyone else's reads as not set. */
    getWorkStampFromOnlyAttendance(request, context) {
      const caller = requireCaller(context);
      return { on: accounts.sharesTeam(caller.id, request.userId) ? (map.get(request.userId) ?? false) : false };
    },
    // The rule set is always the caller's own: the request names nobody.
    updateWorkStampFromOnlyAttendance(request, context) {
      map.set(requireCaller(context).id, request.on);
      return {};
    },
  });
}
