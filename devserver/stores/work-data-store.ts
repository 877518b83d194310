/**
 * The local servers' work places, stamps and presets with the change log of each work place: every accepted
 * stamp change of a place appends one log entry, numbered from 1 without gaps.
 */
import { create } from '@bufbuild/protobuf';
import { type Timestamp, TimestampSchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError } from '@connectrpc/connect';
import type { CEOWork } from '../../src/gen/ceowork/v1/ceowork_pb';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import type { HealthCertificate, WorkPlace } from '../../src/gen/workplace/v1/workplace_pb';
import { type ReplacedChange, WorkStampLogSchema, WorkStampLogType, type WorkStamp, type WorkStampLog, type WorkStampPreset } from '../../src/gen/workstamp/v1/workstamp_pb';
import { errorDetailError } from '../dev-control';
import type { DevState } from './dev-state';

export interface StoredWorkPlace {
  readonly ownerId: string;
  workplace: WorkPlace;
  deleted: boolean;
  left: boolean;
  /** The staff profile of the place's employee, as the employer last sent it and the connected worker's answer completed it. */
  employee?: CEOWork;
  /** The employee's health certificate as the employer last registered it. */
  healthCertificate?: HealthCertificate;
}

export interface StoredStamp {
  stamp: WorkStamp;
  deleted: boolean;
}

export class WorkDataStore {
  readonly workPlaces = new Map<string, StoredWorkPlace>();
  readonly stamps = new Map<string, StoredStamp>();
  readonly presets = new Map<string, WorkStampPreset>();
  /** Work-stamp change logs by work-place id, in sequence order. */
  readonly stampLogs = new Map<string, WorkStampLog[]>();
  /** Every request the write services took, oldest first, by the handler's method name. */
  readonly requests: { readonly method: string; readonly request: unknown }[] = [];
  /** Calls of these paths are applied and then answered as a lost reply (UNAVAILABLE), once per entry. */
  readonly loseReplyOnce: string[] = [];

  /** The place for a write by `userId`: a place first named by a stamp is taken as the caller's own. */
  placeFor(workplaceId: string, userId: string): StoredWorkPlace {
    const place = this.workPlaces.get(workplaceId);
    if (place !== undefined && place.ownerId !== userId) throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'not your work place', Code.PermissionDenied);
    if (place !== undefined) return place;
    const implicit: StoredWorkPlace = { ownerId: userId, workplace: { id: workplaceId } as WorkPlace, deleted: false, left: false };
    this.workPlaces.set(workplaceId, implicit);
    return implicit;
  }

  stamp(id: string): StoredStamp {
    const stored = this.stamps.get(id);
    if (stored === undefined) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
    return stored;
  }

  /**
   * Appends the next entry (sequence = length + 1) of the stamp's place; `deviceExecutedAt` is when the change
   * was made. With `replacedChange` the entry records that refused change and restates `stamp` as kept.
   */
  appendLog(userId: string, type: WorkStampLogType, stamp: WorkStamp, deviceExecutedAt?: Timestamp, replacedChange?: ReplacedChange): WorkStampLog {
    const logs = this.stampLogs.get(stamp.workplaceId) ?? [];
    this.stampLogs.set(stamp.workplaceId, logs);
    const now = Date.now();
    const entry = create(WorkStampLogSchema, {
      workPlaceId: stamp.workplaceId,
      workStampId: stamp.id,
      userId,
      workStampLogType: type,
      sequenceId: BigInt(logs.length + 1),
      createdAt: create(TimestampSchema, { seconds: BigInt(Math.floor(now / 1000)), nanos: (now % 1000) * 1_000_000 }),
      deviceExecutedAt,
      stampType: stamp.stampType,
      stampFromType: stamp.stampFromType,
      workAt: stamp.workAt,
      label: stamp.label,
      color: stamp.color,
      memo: stamp.memo,
      salaryCalculateState: stamp.salaryCalculateState,
      salaryCalculatedAt: stamp.salaryCalculatedAt,
      stampDetail: stamp.stampDetail,
      replacedChange,
    });
    logs.push(entry);
    return entry;
  }

  /**
   * Gives the places of `fromId` to `intoId`, and with them their stamps and presets, which belong to their place.
   * The places' change logs keep their numbering; their entries of `fromId` become entries of `intoId`.
   */
  handOver(fromId: string, intoId: string): void {
    for (const [id, place] of this.workPlaces) {
      if (place.ownerId !== fromId) continue;
      if (place.workplace.userId === fromId) place.workplace.userId = intoId;
      this.workPlaces.set(id, { ...place, ownerId: intoId });
    }
    for (const logs of this.stampLogs.values()) for (const entry of logs) if (entry.userId === fromId) entry.userId = intoId;
  }

  /** Throws the lost-reply failure when a test asked for one on `path`; the change is already applied. */
  afterApplied(path: string): void {
    const at = this.loseReplyOnce.indexOf(path);
    if (at < 0) return;
    this.loseReplyOnce.splice(at, 1);
    throw new ConnectError('reply lost', Code.Unavailable);
  }
}

type Handler = (request: unknown, context: unknown) => unknown;

/** The service's handlers, each first recording its request in `store.requests`. */
export function recorded<T extends object>(store: WorkDataStore, handlers: T): T {
  const wrapped = Object.entries(handlers).map(([method, handler]) => [
    method,
    (request: unknown, context: unknown) => {
      store.requests.push({ method, request });
      return (handler as Handler)(request, context);
    },
  ]);
  return Object.fromEntries(wrapped) as T;
}

/** The work data of one running local server. */
export function workDataOf(state: DevState): WorkDataStore {
  return state.part('workData', () => new WorkDataStore(), { transient: ['requests', 'loseReplyOnce'] });
}
