/**
 * The stamp change-log reads of `workstamp.v1.WorkStampService` on the local servers, and the publish of every
 * new entry on its work place's MQTT topic. Registered after the stamp writes, so these two methods take over
 * their paths.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import {
  ResponseWorkStampLogListGetBySequenceGroup_MessageSchema,
  WorkStampLogSchema,
  WorkStampService,
  type WorkStampLog,
} from '../../src/gen/workstamp/v1/workstamp_pb';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import type { DevBroker } from '../broker/mqtt-broker';
import { mayReadStamps } from '../stores/place-access';
import { workDataOf, type WorkDataStore } from '../stores/work-data-store';

/** Entries per reply; a place with more answers `hasMore`. */
export const LOG_PAGE_SIZE = 1000;

/** The entries of a place from `start` on (0 asks for all), oldest first, within the caller's own or connected places. */
function entriesFrom(state: DevState, store: WorkDataStore, userId: string, workplaceId: string, start: bigint): WorkStampLog[] {
  const place = store.workPlaces.get(workplaceId);
  if (place === undefined || !mayReadStamps(state, workplaceId, userId)) return [];
  return (store.stampLogs.get(workplaceId) ?? []).filter((entry) => entry.sequenceId >= start);
}

export function workStampLogTopic(workPlaceId: string): string {
  return `workstamp/log/${workPlaceId}/v2`;
}

export function routeWorkStampLog(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const store = workDataOf(state);
  const append = store.appendLog.bind(store);
  store.appendLog = (...args) => {
    const entry = append(...args);
    void broker.publish(workStampLogTopic(entry.workPlaceId), toBinary(WorkStampLogSchema, entry));
    return entry;
  };

  router.rpc(WorkStampService.method.workStampLogListGetBySequence, (request, context) => {
    const user = requireCaller(context);
    return { workStampLogs: entriesFrom(state, store, user.id, request.workplaceId, request.startSequenceId).slice(0, LOG_PAGE_SIZE) };
  });

  router.rpc(WorkStampService.method.workStampLogListGetBySequenceGroup, (request, context) => {
    const user = requireCaller(context);
    return {
      sequenceGroups: request.sequenceGroups.map((group) => {
        const entries = entriesFrom(state, store, user.id, group.workplaceId, group.startSequenceId);
        return create(ResponseWorkStampLogListGetBySequenceGroup_MessageSchema, {
          sequenceGroup: group,
          workStampLogs: entries.slice(0, LOG_PAGE_SIZE),
          hasMore: entries.length > LOG_PAGE_SIZE,
        });
      }),
    };
  });
}
