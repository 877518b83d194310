/**
 * The legacy work-day calls of `workstamp.v1.WorkStampService` on the local servers: the synchronisation
 * check, the list of a place's legacy days and case entries, the streamed upload of the stamps made from
 * them and the turning of quick days into presets. Registered after the service's own routes, which leave
 * these methods unimplemented.
 */
import { clone, create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, type ConnectRouter } from '@connectrpc/connect';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import { WorkTag, WorkType, type WorkDay, type WorkDayCase, type WorkQuickDay, type WorkQuickDayItem } from '../../src/gen/workday/v1/workday_pb';
import {
  WorkDaySynchronizationStatusSchema,
  WorkStampLogType,
  WorkStampPresetSchema,
  WorkStampSchema,
  WorkStampService,
  WorkStampType,
  type WorkStamp,
  type WorkStampPreset,
} from '../../src/gen/workstamp/v1/workstamp_pb';
import { errorDetailError, requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { requireStampTexts } from './input-limits';
import { mayReadStamps } from '../stores/place-access';
import { workDataOf } from '../stores/work-data-store';

const PATH = '/workstamp.v1.WorkStampService/';

export interface LegacyPlace {
  workDays: WorkDay[];
  workDayCases: WorkDayCase[];
  workQuickDays: WorkQuickDay[];
  /** Whether the place's legacy days have been moved into work stamps. */
  synced: boolean;
  /** The stamp count of every batch of every upload, in arrival order. */
  readonly uploads: number[][];
}

/** The legacy data of the places of one running local server. */
export function legacyWorkDaysOf(state: DevState): Map<string, LegacyPlace> {
  return state.part('legacyWorkDays', () => new Map<string, LegacyPlace>());
}

/** Gives `ownerId` a place with legacy data (not yet synchronised unless said). */
export function seedLegacyPlace(state: DevState, ownerId: string, workplaceId: string, data: Partial<Omit<LegacyPlace, 'uploads'>> = {}): LegacyPlace {
  workDataOf(state).placeFor(workplaceId, ownerId);
  const place: LegacyPlace = { workDays: [], workDayCases: [], workQuickDays: [], synced: false, ...data, uploads: [] };
  legacyWorkDaysOf(state).set(workplaceId, place);
  return place;
}

function hasTag(item: WorkQuickDayItem, tag: WorkTag): boolean {
  return item.tagList.includes(tag) || item.tags === tag;
}

type PresetDetailInit = NonNullable<MessageInitShape<typeof WorkStampPresetSchema>['stampDetail']>;

/** The preset detail of a quick day: hourly pieces from its items, or its case amount; other kinds have none here. */
function presetDetailOf(quick: WorkQuickDay): { stampType: WorkStampType; stampDetail: PresetDetailInit } | undefined {
  if (quick.workType === WorkType.CASES) {
    return { stampType: WorkStampType.CASE, stampDetail: { detail: { case: 'case', value: { salary: quick.salary, commissionRate: 0 } } } };
  }
  if (quick.workType !== WorkType.HOURLY || quick.workQuickDayItems.length === 0) return undefined;
  const items = quick.workQuickDayItems.map((item) => ({
    salary: item.salary,
    startHour: BigInt(item.afterHour),
    startMinute: BigInt(item.afterMinute),
    endHour: BigInt(item.beforeHour),
    endMinute: BigInt(item.beforeMinute),
    restMinute: BigInt(item.restMinute),
    isNightWork: hasTag(item, WorkTag.NIGHT),
    isExtendedWork: hasTag(item, WorkTag.EXTEND),
    isOvertimeWork: hasTag(item, WorkTag.OVERTIME),
  }));
  return {
    stampType: WorkStampType.HOURLY,
    stampDetail: { detail: { case: 'hourly', value: { items, foodExpense: quick.foodExpenses, additionalExpense: quick.additionalExpenses } } },
  };
}

/** A quick day as the preset the server makes of it; kinds without a preset form give none. */
function presetOf(quick: WorkQuickDay, position: number): WorkStampPreset | undefined {
  const detail = presetDetailOf(quick);
  if (detail === undefined) return undefined;
  return create(WorkStampPresetSchema, { id: quick.id, workplaceId: quick.workPlaceId, position: BigInt(position), name: quick.name, label: quick.label, color: quick.color, ...detail });
}

export function routeWorkDay(router: ConnectRouter, state: DevState): void {
  const store = workDataOf(state);
  const places = legacyWorkDaysOf(state);

  /** The caller's (or connected staff's) legacy place; a place of someone else is refused, an unknown one has no legacy data. */
  function ownPlace(userId: string, workplaceId: string): LegacyPlace | undefined {
    const owner = store.workPlaces.get(workplaceId)?.ownerId;
    if (owner !== undefined && !mayReadStamps(state, workplaceId, userId)) throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'not your work place', Code.PermissionDenied);
    return places.get(workplaceId);
  }

  const methods = WorkStampService.method;
  router.rpc(methods.workDaySynchronizationCheck, (request, context) => {
    const user = requireCaller(context);
    const statuses = request.workplaceIds.map((workplaceId) => {
      const place = ownPlace(user.id, workplaceId);
      return create(WorkDaySynchronizationStatusSchema, { workplaceId, synced: place?.synced ?? true, sequenceId: BigInt(store.stampLogs.get(workplaceId)?.length ?? 0) });
    });
    return { statuses };
  });
  router.rpc(methods.workDayListGet, (request, context) => {
    const user = requireCaller(context);
    const place = ownPlace(user.id, request.workplaceId);
    return { workDays: place?.workDays ?? [], workDayCases: place?.workDayCases ?? [] };
  });
  router.rpc(methods.workDaySynchronize, async (requests, context) => {
    const user = requireCaller(context);
    const batches: number[] = [];
    const received: WorkStamp[] = [];
    let workplaceId = '';
    let complete = false;
    // The first batch without stamps completes the upload; later requests until the client closes are recorded only.
    for await (const request of requests) {
      batches.push(request.workStamps.length);
      if (complete) continue;
      if (workplaceId === '') workplaceId = request.workplaceId;
      if (request.workplaceId !== workplaceId) throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'one work place per upload', Code.InvalidArgument);
      if (request.workStamps.length === 0) complete = true;
      request.workStamps.forEach(requireStampTexts);
      received.push(...request.workStamps);
    }
    if (!complete) throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'upload ended without its end batch', Code.InvalidArgument);
    store.placeFor(workplaceId, user.id);
    const place = places.get(workplaceId) ?? seedLegacyPlace(state, user.id, workplaceId);
    place.uploads.push(batches);
    for (const stamp of received) {
      if (stamp.workplaceId !== workplaceId || stamp.id === '' || store.stamps.has(stamp.id)) continue;
      store.stamps.set(stamp.id, { stamp: clone(WorkStampSchema, stamp), deleted: false });
      store.appendLog(user.id, WorkStampLogType.CREATED, stamp);
    }
    place.synced = true;
    store.afterApplied(`${PATH}WorkDaySynchronize`);
    return {};
  });
  router.rpc(methods.workQuickDaySynchronize, (request, context) => {
    const user = requireCaller(context);
    for (const workplaceId of request.workplaceIds) {
      for (const [position, quick] of (ownPlace(user.id, workplaceId)?.workQuickDays ?? []).entries()) {
        const preset = presetOf(quick, position);
        if (preset !== undefined && !store.presets.has(preset.id)) store.presets.set(preset.id, preset);
      }
    }
    return {};
  });
}
