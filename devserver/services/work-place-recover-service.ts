/**
 * Recovery of deleted work places on the local servers: each face lists its caller's own deleted places with
 * their stamp counts and restores one of them. A restore appends the place's recovery log entry (which is
 * published on its MQTT topic). The employer's staff member comes back as having left and with the
 * connection ended. Only the caller's own places are listed or restored.
 */
import { Code, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import { WorkOutFrom, WorkPlaceLogType, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { accountsOf } from '../stores/account-store';
import { errorDetailError, requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { workDataOf, type StoredWorkPlace } from '../stores/work-data-store';
import { placeLogsOf } from './work-place-log-service';

export function routeWorkPlaceRecover(router: ConnectRouter, state: DevState): void {
  const store = workDataOf(state);

  const stampCount = (workplaceId: string): bigint =>
    BigInt([...store.stamps.values()].filter((stored) => !stored.deleted && stored.stamp.workplaceId === workplaceId).length);

  function recoverable(context: HandlerContext): object {
    const user = requireCaller(context);
    const workplaces = [...store.workPlaces.entries()]
      .filter(([, place]) => place.deleted && place.ownerId === user.id)
      .map(([id, place]) => ({ id, name: place.workplace.name, workStampCount: stampCount(id) }));
    return { workplaces };
  }

  /** The caller's own deleted place; anything else reads as not found. */
  function deletedOwn(id: string, context: HandlerContext): StoredWorkPlace {
    const user = requireCaller(context);
    const place = store.workPlaces.get(id);
    if (place === undefined || !place.deleted || place.ownerId !== user.id) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
    return place;
  }

  function endConnections(workplaceId: string): void {
    for (const subscription of accountsOf(state).subscriptions) if (subscription.workPlaceId === workplaceId) subscription.deleted = true;
    placeLogsOf(state).connected.delete(workplaceId);
  }

  function recover(id: string, context: HandlerContext, asEmployer: boolean): object {
    const place = deletedOwn(id, context);
    place.deleted = false;
    if (asEmployer) {
      place.left = true;
      endConnections(id);
      if (place.workplace.workOutAt === 0n) place.workplace.workOutAt = BigInt(Math.floor(Date.now() / 1000));
      place.workplace.workOutFrom = WorkOutFrom.CEO;
    }
    const type = asEmployer ? WorkPlaceLogType.CEO_RECOVER : WorkPlaceLogType.WORKER_RECOVER;
    placeLogsOf(state).appendPlaceLog(type, { ...place.workplace, userId: place.ownerId });
    return {};
  }

  router.rpc(WorkPlaceService.method.getRecoverableWorkplaceListForWorker, (_request, context) => recoverable(context));
  router.rpc(WorkPlaceService.method.getRecoverableWorkplaceListForCEO, (_request, context) => recoverable(context));
  router.rpc(WorkPlaceService.method.recoverWorkplaceForWorker, (request, context) => recover(request.id, context, false));
  router.rpc(WorkPlaceService.method.recoverWorkplaceForCEO, (request, context) => recover(request.id, context, true));
}
