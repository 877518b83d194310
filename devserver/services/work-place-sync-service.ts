/**
 * The reconciliation and full-download reads of `workplace.v1.WorkPlaceService` on the local servers: the
 * differences between a device's places and the caller's places here, every place with its related
 * information, and the device's confirmation that it now holds some places.
 */
import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import {
  ResponseListNotSynchronizedWorkplace_WorkplaceSyncInfoSchema as SyncInfoSchema, WorkplaceRelatedInfoSchema, WorkPlaceService,
  type RequestListNotSynchronizedWorkplace,
} from '../../src/gen/workplace/v1/workplace_pb';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { workDataOf } from '../stores/work-data-store';

/** Which places each device confirmed holding, by device id; tests read it. */
const confirmedOf = (state: DevState) => state.part('confirmedPlaces', () => new Map<string, Set<string>>());
/** The difference requests received, in order; tests read what a device sent. */
const syncRequestListOf = (state: DevState) => state.part('syncRequests', (): RequestListNotSynchronizedWorkplace[] => [], { unsaved: true });

export function syncRequestsOf(state: DevState): readonly RequestListNotSynchronizedWorkplace[] {
  return syncRequestListOf(state);
}

export function confirmedPlacesOf(state: DevState, deviceId: string): ReadonlySet<string> {
  return confirmedOf(state).get(deviceId) ?? new Set();
}

export function routeWorkPlaceSync(router: ConnectRouter, state: DevState): void {
  const store = workDataOf(state);
  const ownPlaces = (userId: string) => [...store.workPlaces.entries()].filter(([, place]) => place.ownerId === userId);

  router.rpc(WorkPlaceService.method.listNotSynchronizedWorkplace, (request, context) => {
    const user = requireCaller(context);
    syncRequestListOf(state).push(request);
    const held = new Set(request.existWorkplaceIds);
    const infos = [];
    for (const id of held) {
      const place = store.workPlaces.get(id);
      if (place !== undefined && place.ownerId !== user.id) continue;
      if (place === undefined || place.deleted) infos.push(create(SyncInfoSchema, { id, clientExist: true, serverExist: false, serverDeleted: place?.deleted ?? false }));
    }
    for (const [id, place] of ownPlaces(user.id)) {
      if (!place.deleted && !held.has(id)) infos.push(create(SyncInfoSchema, { id, clientExist: false, serverExist: true, serverDeleted: false }));
    }
    return { workplaceIds: infos.map((info) => info.id), workplaceSyncInfos: infos };
  });

  router.rpc(WorkPlaceService.method.listWorkplaceRelatedInfo, (_request, context) => {
    const user = requireCaller(context);
    const places = ownPlaces(user.id).filter(([, place]) => !place.deleted);
    return { workplaces: places.map(([, place]) => create(WorkplaceRelatedInfoSchema, { workplace: place.workplace, employee: place.employee === undefined ? undefined : { ceoWork: place.employee } })) };
  });

  router.rpc(WorkPlaceService.method.checkWorkplaceSynced, (request, context) => {
    requireCaller(context);
    const devices = confirmedOf(state);
    const ids = devices.get(request.deviceId) ?? new Set<string>();
    for (const id of request.workplaceIds) ids.add(id);
    devices.set(request.deviceId, ids);
    return {};
  });
}
