/**
 * The work-place, tax-setting and staff-profile change logs on the local servers. Every accepted work-place
 * write appends one entry of its place's log (a write that carries tax settings also one of the tax log), and
 * every new entry of these logs is published, in binary, on its place's MQTT topic. Tests append entries of
 * their own through `placeLogsOf`. The reads answer only the caller's own places.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { ConnectRouter, Interceptor } from '@connectrpc/connect';
import {
  type CEOWork, type CEOWorkLog, CEOWorkLogSchema, type CEOWorkLogType, WorkService as CEOWorkLogService,
} from '../../src/gen/ceowork/v1/ceowork_pb';
import {
  type WorkPlace, type WorkPlaceLog, WorkPlaceLogSchema, WorkPlaceLogType, WorkPlaceService, type WorkplaceTaxUserConfig,
  type WorkplaceTaxUserConfigLog, WorkplaceTaxUserConfigLogSchema, WorkplaceTaxUserConfigLogType,
} from '../../src/gen/workplace/v1/workplace_pb';
import { SETTING_FIELDS } from '../../src/proto_v2/work-place-log-fields';
import { pick } from '../../src/util/pick';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import type { DevBroker } from '../broker/mqtt-broker';
import { mayReadStamps } from '../stores/place-access';
import { workDataOf } from '../stores/work-data-store';

/** The fields a staff-profile log entry copies from the profile. */
const PROFILE_FIELDS = [
  'userId', 'ceoId', 'name', 'workPlaceId', 'phoneNumber', 'memo', 'color', 'bankCode', 'accountNumber', 'gender', 'birthDay', 'jobDescription',
  'registrationNumber', 'address', 'isForeigner', 'isForeignResident', 'jobType', 'workJoinAt', 'workOutAt', 'workOutReason',
] as const satisfies readonly (keyof CEOWork & keyof CEOWorkLog)[];

/**
 * Builds the MQTT topic of one place's log: kind 'workplace' and place 'p1' give
 * 'workplace/log/p1/v2'. The kinds passed below are 'workplace', 'workplaceTaxUserConfig' and
 * 'ceowork'.
 */
const topic = (kind: string, workPlaceId: string): string => `${kind}/log/${workPlaceId}/v2`;

/** The kind of entry each work-place write appends. */
const WRITE_TYPES: Readonly<Record<string, WorkPlaceLogType>> = {
  WorkPlaceCreate: WorkPlaceLogType.CREATE,
  WorkPlaceForCEOCreate: WorkPlaceLogType.CREATE,
  WorkPlaceUpdate: WorkPlaceLogType.UPDATE,
  WorkPlaceForCEOUpdate: WorkPlaceLogType.UPDATE,
  WorkPlaceDelete: WorkPlaceLogType.DELETE,
  WorkPlaceForCEODelete: WorkPlaceLogType.DELETE,
  WorkPlaceLeave: WorkPlaceLogType.LEAVE,
  WorkPlaceForCEOLeave: WorkPlaceLogType.LEAVE,
  WorkPlaceComeBack: WorkPlaceLogType.COME_BACK,
  WorkPlaceForCEOComeBack: WorkPlaceLogType.COME_BACK,
  WorkPlaceDisconnect: WorkPlaceLogType.DISCONNECT,
};

/**
 * Keeps three logs per place id. An entry's sequenceId is the list length plus one, so numbers run
 * 1, 2, 3 without gaps, separately per place and per log. This holds only while entries are pushed
 * and none is removed; dropping one would hand out a number twice.
 */
export class PlaceLogStore {
  readonly placeLogs = new Map<string, WorkPlaceLog[]>();
  readonly taxLogs = new Map<string, WorkplaceTaxUserConfigLog[]>();
  readonly ceoWorkLogs = new Map<string, CEOWorkLog[]>();
  /** Places whose employee is connected to a worker account. */
  readonly connected = new Set<string>();
  /**
   * Does nothing until routeWorkPlaceLogs installs the broker. Entries appended before that are
   * stored but not published later.
   */
  publish: (topic: string, payload: Uint8Array) => void = () => undefined;

  appendPlaceLog(type: WorkPlaceLogType, place: WorkPlace): WorkPlaceLog {
    const logs = listOf(this.placeLogs, place.id);
    // The spread comes first, so the fields named after it win over a picked field of the same
    // name. createdAt is in whole seconds.
    const entry = create(WorkPlaceLogSchema, {
      ...pick(place, SETTING_FIELDS),
      workPlaceId: place.id,
      userId: place.userId,
      name: place.name,
      workPlaceLogType: type,
      sequenceId: logs.length + 1,
      createdAt: BigInt(Math.floor(Date.now() / 1000)),
    });
    logs.push(entry);
    this.publish(topic('workplace', place.id), toBinary(WorkPlaceLogSchema, entry));
    return entry;
  }

  /** The place-log entries of `fromId` become entries of `intoId`, numbered as before. */
  handOver(fromId: string, intoId: string): void {
    // Changes the stored entries in place across all places and publishes nothing, so a subscriber
    // learns of the new user only by reading the log again.
    for (const logs of this.placeLogs.values()) for (const entry of logs) if (entry.userId === fromId) entry.userId = intoId;
  }

  appendTaxLog(type: WorkplaceTaxUserConfigLogType, config: WorkplaceTaxUserConfig): WorkplaceTaxUserConfigLog {
    const logs = listOf(this.taxLogs, config.workPlaceId);
    // An unset social or income part stays unset in the entry, rather than turning into an empty
    // message.
    const entry = create(WorkplaceTaxUserConfigLogSchema, {
      workPlaceId: config.workPlaceId,
      sequenceId: logs.length + 1,
      logType: type,
      jobType: config.jobType,
      social: config.social === undefined ? undefined : pick(config.social, ['socialNationalPension', 'socialHealthInsurance', 'socialEmploymentInsurance']),
      income: config.income === undefined ? undefined : { incomeTax: config.income.incomeTax },
      etcTax: config.etcTax,
    });
    logs.push(entry);
    this.publish(topic('workplaceTaxUserConfig', config.workPlaceId), toBinary(WorkplaceTaxUserConfigLogSchema, entry));
    return entry;
  }

  appendCeoWorkLog(type: CEOWorkLogType, profile: CEOWork): CEOWorkLog {
    const logs = listOf(this.ceoWorkLogs, profile.workPlaceId);
    // The profile's own id is stored as ceoWorkId. createdAt is in milliseconds here, while the
    // place log uses seconds.
    const entry = create(CEOWorkLogSchema, { ...pick(profile, PROFILE_FIELDS), ceoWorkId: profile.id, ceoWorkLogType: type, sequenceId: logs.length + 1, createdAt: BigInt(Date.now()) });
    logs.push(entry);
    this.publish(topic('ceowork', profile.workPlaceId), toBinary(CEOWorkLogSchema, entry));
    return entry;
  }
}

/**
 * A missing list is put into the map before it is returned, so the caller's push reaches the
 * stored log.
 */
function listOf<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (list === undefined) {
    list = [];
    map.set(key, list);
  }
  return list;
}

/**
 * The interceptor, the routes and the recovery service get their store through this one part name,
 * so an entry appended by one is read by the others.
 */
export function placeLogsOf(state: DevState): PlaceLogStore {
  return state.part('placeLogs', () => new PlaceLogStore());
}

/** Appends the log entries of every work-place write that succeeded. */
export function workPlaceLogInterceptor(state: DevState): Interceptor {
  const places = workDataOf(state);
  const logs = placeLogsOf(state);
  return (next) => async (request) => {
    // The write runs first. When it fails, the await throws and nothing is logged; when it
    // succeeds, the entry is built from the place as the write left it.
    const response = await next(request);
    const type = request.service.typeName === WorkPlaceService.typeName ? WRITE_TYPES[request.method.name] : undefined;
    if (type === undefined || request.stream) return response;
    const message = request.message as { workplace?: WorkPlace; ids?: string[] };
    // Creates and updates carry one workplace, the other writes a list of ids. An id repeated in a
    // leave request gets two entries.
    const ids = message.workplace === undefined ? (message.ids ?? []) : [message.workplace.id];
    for (const id of ids) {
      // A delete only flags the stored record, so the place is still found here and its DELETE
      // entry can be written.
      const stored = places.workPlaces.get(id);
      if (stored === undefined) continue;
      // The owner is kept beside the workplace, not taken from the message, so userId is filled in
      // from ownerId. The spread makes a new object and leaves the stored place as it is.
      logs.appendPlaceLog(type, { ...stored.workplace, userId: stored.ownerId });
      const tax = message.workplace?.taxUserConfig;
      if (tax !== undefined) {
        // Only creates and updates carry a workplace, so whatever is not a create is an update
        // here.
        const taxType = type === WorkPlaceLogType.CREATE ? WorkplaceTaxUserConfigLogType.CREATE : WorkplaceTaxUserConfigLogType.UPDATE;
        logs.appendTaxLog(taxType, { ...tax, workPlaceId: id });
      }
    }
    return response;
  };
}

export function routeWorkPlaceLogs(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const places = workDataOf(state);
  const logs = placeLogsOf(state);
  // From here on each append also goes to the broker; the append does not wait for the result.
  logs.publish = (name, payload) => void broker.publish(name, payload);
  // An unknown place has no owner and gives false. The deleted flag is not looked at, so the last
  // entry of a deleted place still reaches its owner.
  const owns = (userId: string, workplaceId: string): boolean => places.workPlaces.get(workplaceId)?.ownerId === userId;
  // The owner and the staff connected to the place read its logs, as they may read its topics.
  const after = <T extends { sequenceId: number }>(map: Map<string, T[]>, userId: string, workplaceId: string, start: number): T[] =>
    mayReadStamps(state, workplaceId, userId) ? (map.get(workplaceId) ?? []).filter((entry) => entry.sequenceId > start) : [];
  // Entries are pushed in sequence order, so the last element has the highest number. Places with
  // an empty list are skipped.
  const lastOfOwn = <T>(map: Map<string, T[]>, userId: string): T[] =>
    [...map.entries()].filter(([id, list]) => owns(userId, id) && list.length > 0).map(([, list]) => list[list.length - 1]);

  // startSeq is exclusive: with entries 1 to 5, a startSeq of 3 returns 4 and 5, and 0 returns
  // all. A caller without access gets an empty list, not an error.
  router.rpc(WorkPlaceService.method.workPlaceLogListGet, (request, context) => ({
    workplaceLogs: after(logs.placeLogs, requireCaller(context).id, request.workplaceId, request.startSeq),
  }));
  router.rpc(WorkPlaceService.method.workPlaceLastLogListGet, (_request, context) => ({ workplaceLogs: lastOfOwn(logs.placeLogs, requireCaller(context).id) }));
  router.rpc(WorkPlaceService.method.workPlaceLastLogListForCEOGet, (_request, context) => ({ workplaceLogs: lastOfOwn(logs.placeLogs, requireCaller(context).id) }));
  router.rpc(WorkPlaceService.method.getWorkplaceTaxUserConfigLogListGet, (request, context) => ({
    workplaceTaxUserConfigLogs: after(logs.taxLogs, requireCaller(context).id, request.workplaceId, request.startSeq),
  }));
  router.rpc(WorkPlaceService.method.getWorkplaceTaxUserConfigLatestLogListGet, (_request, context) => ({
    workplaceTaxUserConfigLogs: lastOfOwn(logs.taxLogs, requireCaller(context).id),
  }));
  router.service(CEOWorkLogService, {
    cEOWorkLogListGet(request, context) {
      const user = requireCaller(context);
      // Connected staff can read these entries too, but the connected flag is true only for the
      // owner.
      return { ceoWorkLogs: after(logs.ceoWorkLogs, user.id, request.workplaceId, request.startSeq), connected: owns(user.id, request.workplaceId) && logs.connected.has(request.workplaceId) };
    },
  });
}
