/** `proto_v1.App_V1` on the local servers. */
import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { App_V1, AppNoticeTarget } from '../../src/gen/proto_v1/app_v1_pb';
import { UserPropertySchema } from '../../src/gen/proto_v1/common_pb';
import { callerOf, requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';

/**
 * Replies are built from the shared state at call time, so notices, properties or maintenance set
 * by a test take effect on the next request.
 */
export function routeAppV1(router: ConnectRouter, state: DevState): void {
  router.service(App_V1, {
    ping: () => ({}),
    propertyApp: () => ({ properties: state.appProperties }),
    getUserProperty(request, context) {
      const user = requireCaller(context);
      const stored = state.propertiesOf(user.id).get(request.key);
      // A key that was not stored is an ordinary reply with success false, not a thrown error.
      if (stored === undefined) return { success: false, message: 'record not found' };
      return { success: true, userProperty: create(UserPropertySchema, { key: request.key, value: stored.value, createdAt: stored.createdAt }) };
    },
    setUserProperty(request, context) {
      const user = requireCaller(context);
      // A second write of a key replaces the first. The creation time is the one the request
      // names, not the server's clock.
      state.propertiesOf(user.id).set(request.key, { value: request.value, createdAt: request.createdAt });
      return { success: true, userProperty: request };
    },
    // An unspecified target lists all notices; a named one gets its own notices and those meant
    // for ALL.
    appNoticeShowListGet: (request) => ({
      notices:
        request.target === AppNoticeTarget.UNSPECIFIED
          ? state.notices
          : state.notices.filter((notice) => notice.target === request.target || notice.target === AppNoticeTarget.ALL),
    }),
    contact(request, context) {
      const user = requireCaller(context);
      state.contacts.push({ userId: user.id, request });
      return { success: true, message: '' };
    },
    alarm(request, context) {
      const user = requireCaller(context);
      // Both the owner and the id have to match, so another user's alarm reads as not found:
      // success false with an empty list.
      const alarms = state.alarms.filter((alarm) => alarm.userId === user.id && alarm.id === request.instanceId);
      return { success: alarms.length > 0, msg: '', alarms };
    },
    collectEvent(request, context) {
      // An event needs no token; without one it is kept with an undefined user id.
      state.events.push({ userId: callerOf(context)?.id, event: request });
      return { success: true, message: '' };
    },
    systemUnderMaintenance: () => ({ ...state.maintenance }),
  });
}
