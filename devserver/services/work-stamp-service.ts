/** The stamp and preset writes of `workstamp.v1.WorkStampService` on the local servers, and the stamp list read. */
import { clone, create, equals } from '@bufbuild/protobuf';
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import { STAMP_CHANGED_LATER_MESSAGE } from '../../src/proto_v2/stamp-changed-later';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import {
  ReplacedChangeSchema,
  SalaryCalculateStateType,
  WorkStampListByWorkplaceSchema,
  WorkStampLogType,
  WorkStampSchema,
  WorkStampService,
  type WorkStamp,
} from '../../src/gen/workstamp/v1/workstamp_pb';
import { errorDetailError, requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { mayReadStamps, requireStampPlace } from '../stores/place-access';
import { requireStampTexts, requireWithinLimit } from './input-limits';
import type { StampImages } from '../stores/stamp-images';
import { recorded, type StoredStamp, workDataOf } from '../stores/work-data-store';

const PATH = '/workstamp.v1.WorkStampService/';

/** The sent stamp, with its ids and with a memo and label of a size people write. */
function required(stamp: WorkStamp | undefined): WorkStamp {
  if (stamp === undefined || stamp.id === '' || stamp.workplaceId === '') throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'work stamp required', Code.InvalidArgument);
  requireStampTexts(stamp);
  return stamp;
}


/** Whole seconds of a change time, rounded as the app rounds it; a missing time is the epoch. */
function seconds(at: Timestamp | undefined): number {
  return at === undefined ? 0 : Math.round(Number(at.seconds) + at.nanos / 1e9);
}

/**
 * Whether a change was made before the stored copy's last change: the edit made later wins, by the change time
 * the editing device set, compared in whole seconds; a tie is taken.
 */
function isOlder(stored: StoredStamp, changedAt: Timestamp | undefined): boolean {
  return changedAt !== undefined && seconds(changedAt) < seconds(stored.stamp.updatedAt);
}

const sameInstant = (a: Timestamp | undefined, b: Timestamp | undefined): boolean => a?.seconds === b?.seconds && a?.nanos === b?.nanos;

export function routeWorkStamp(router: ConnectRouter, state: DevState, images: StampImages): void {
  const store = workDataOf(state);

  /**
   * Keeps a refused change in the stamp's history, marked replaced and applied to nothing: the entry restates
   * the stored copy and carries the change as `edit` would have left the copy. A replay of the same refused
   * change (its reply was lost) adds no second entry.
   */
  function keepReplaced(userId: string, stored: StoredStamp, type: WorkStampLogType, changedAt: Timestamp | undefined, edit: (stamp: WorkStamp) => void): void {
    const logs = store.stampLogs.get(stored.stamp.workplaceId) ?? [];
    const kept = logs.some(({ replacedChange: earlier, workStampId, userId: by }) =>
      earlier !== undefined && workStampId === stored.stamp.id && by === userId && earlier.workStampLogType === type && sameInstant(earlier.workStamp?.updatedAt, changedAt));
    if (kept) return;
    const refused = clone(WorkStampSchema, stored.stamp);
    edit(refused);
    refused.updatedAt = changedAt;
    const restated = stored.deleted ? WorkStampLogType.DELETED : WorkStampLogType.UPDATED;
    store.appendLog(userId, restated, stored.stamp, stored.stamp.updatedAt, create(ReplacedChangeSchema, { workStampLogType: type, workStamp: refused }));
  }

  /**
   * Checks the caller may change the stamp of `workplaceId` and that the change is not older than the stored
   * copy, applies `change` and logs it. An older change is refused (the device then takes the stored copy) and
   * kept in the history as replaced. A change the copy already holds (a replay whose reply was lost) is
   * answered as done without a second entry.
   */
  function change(
    userId: string,
    workplaceId: string,
    id: string,
    type: WorkStampLogType,
    changedAt: Timestamp | undefined,
    edit: (stamp: WorkStamp) => void,
    method: string,
  ): object {
    const stored = store.stamp(id);
    if (stored.stamp.workplaceId !== workplaceId) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
    requireStampPlace(state, workplaceId, userId);
    if (isOlder(stored, changedAt)) {
      keepReplaced(userId, stored, type, changedAt, edit);
      throw new ConnectError(STAMP_CHANGED_LATER_MESSAGE, Code.FailedPrecondition);
    }
    const before = clone(WorkStampSchema, stored.stamp);
    const wasDeleted = stored.deleted;
    edit(stored.stamp);
    stored.stamp.updatedAt = changedAt ?? stored.stamp.updatedAt;
    stored.deleted = type === WorkStampLogType.DELETED || (type !== WorkStampLogType.UPDATED && wasDeleted);
    if (stored.deleted === wasDeleted && equals(WorkStampSchema, before, stored.stamp)) return {};
    store.appendLog(userId, type, stored.stamp, changedAt);
    store.afterApplied(PATH + method);
    return {};
  }

  router.service(WorkStampService, recorded(store, {
    workStampCreate(request, context) {
      const user = requireCaller(context);
      const stamp = required(request.workStamp);
      requireStampPlace(state, stamp.workplaceId, user.id);
      if (store.stamps.has(stamp.id)) throw errorDetailError(ErrorDetailType.RECORD_ALREADY_EXISTS, 'record already exists', Code.AlreadyExists);
      // The stored copy takes the uploaded images; the request stays as the device sent it.
      const kept = clone(WorkStampSchema, stamp);
      images.store(kept);
      store.stamps.set(stamp.id, { stamp: kept, deleted: false });
      store.appendLog(user.id, WorkStampLogType.CREATED, kept, request.deviceExecutedAt ?? stamp.updatedAt);
      store.afterApplied(`${PATH}WorkStampCreate`);
      return {};
    },
    workStampUpdate(request, context) {
      const user = requireCaller(context);
      const stamp = required(request.workStamp);
      // An update is the whole stamp: it also brings back a stamp deleted by an older change.
      return change(user.id, stamp.workplaceId, stamp.id, WorkStampLogType.UPDATED, stamp.updatedAt, (stored) => {
        const kept = clone(WorkStampSchema, stamp);
        images.store(kept);
        Object.assign(stored, kept);
      }, 'WorkStampUpdate');
    },
    workStampDelete(request, context) {
      const user = requireCaller(context);
      return change(user.id, request.workplaceId, request.workStampId, WorkStampLogType.DELETED, request.deviceExecutedAt, () => undefined, 'WorkStampDelete');
    },
    workStampSettle(request, context) {
      const user = requireCaller(context);
      return change(user.id, request.workplaceId, request.workStampId, WorkStampLogType.SETTLED, request.deviceExecutedAt, (stored) => {
        stored.salaryCalculateState = SalaryCalculateStateType.SETTLED;
        stored.salaryCalculatedAt = request.settledAt;
      }, 'WorkStampSettle');
    },
    workStampUnsettle(request, context) {
      const user = requireCaller(context);
      return change(user.id, request.workplaceId, request.workStampId, WorkStampLogType.UNSETTLED, request.deviceExecutedAt, (stored) => {
        stored.salaryCalculateState = SalaryCalculateStateType.UNSPECIFIED;
        stored.salaryCalculatedAt = undefined;
      }, 'WorkStampUnsettle');
    },
    workStampListGet(request, context) {
      const user = requireCaller(context);
      const asked = request.workplaceIds.filter((id) => mayReadStamps(state, id, user.id));
      // One pass over the store for all asked places, not one per place.
      const byPlace = new Map(asked.map((id) => [id, [] as WorkStamp[]]));
      for (const stored of store.stamps.values()) if (!stored.deleted) byPlace.get(stored.stamp.workplaceId)?.push(stored.stamp);
      const groups = asked.map((id) => create(WorkStampListByWorkplaceSchema, { workplaceId: id, workStamps: byPlace.get(id) }));
      return { workStampsByWorkplaces: groups };
    },
    workStampPresetCreate(request, context) {
      const user = requireCaller(context);
      const preset = request.workStampPreset;
      if (preset === undefined || preset.id === '') throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'preset required', Code.InvalidArgument);
      requireWithinLimit('label', preset.label);
      store.placeFor(preset.workplaceId, user.id);
      if (store.presets.has(preset.id)) throw errorDetailError(ErrorDetailType.RECORD_ALREADY_EXISTS, 'record already exists', Code.AlreadyExists);
      store.presets.set(preset.id, preset);
      return {};
    },
    workStampPresetUpdate(request, context) {
      const user = requireCaller(context);
      const preset = request.workStampPreset;
      if (preset === undefined || !store.presets.has(preset.id)) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
      requireWithinLimit('label', preset.label);
      store.placeFor(preset.workplaceId, user.id);
      store.presets.set(preset.id, preset);
      return {};
    },
    workStampPresetDelete(request, context) {
      const user = requireCaller(context);
      const preset = store.presets.get(request.workStampPresetId);
      if (preset === undefined) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
      store.placeFor(preset.workplaceId, user.id);
      store.presets.delete(preset.id);
      return {};
    },
    workStampPresetListGet(_request, context) {
      const user = requireCaller(context);
      return { workStampPresets: [...store.presets.values()].filter((preset) => store.workPlaces.get(preset.workplaceId)?.ownerId === user.id) };
    },
  }));
}
