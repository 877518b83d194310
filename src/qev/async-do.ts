/**
 * The replay of one outbox row: re-read the row, claim it, make the server call its table and change kind ask
 * for, read the answer, and mark the row sent or count a failed try. Where the answer demands it, local data is
 * repaired (a record under a taken id gets a new one, a stamp the server rejects is removed locally).
 */
import { Code } from '@connectrpc/connect';
import { STAMP_CHANGED_LATER_MESSAGE } from '../proto_v2/stamp-changed-later';
import { AlarmSendOption, WorkStampAPI } from '../api/work-stamp-api';
import { WorkStampPresetAPI } from '../api/work-stamp-preset-api';
import { WorkPlaceAPI } from '../api/work-place-api';
import type { WorkStamp as WorkStampMessage } from '../gen/workstamp/v1/workstamp_pb';
import { Seq, SeqType, seqTypeText } from '../model/outbox/seq';
import { User } from '../model/user/user';
import { Work } from '../model/app/work';
import { WorkPlace } from '../model/work-place/work-place';
import { Attachment, type AttachmentImage } from '../model/work-stamp/attachment';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { SyncType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampLifecycle } from '../model/work-stamp/work-stamp-lifecycle';
import { workStampFromProto, workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';
import { entryProblem } from '../model/work-stamp/work-stamp-entry-check';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_DEV, IS_STAGING } from '../util/device';
import { IOUtils } from '../model/app/io-utils';
import { logger } from '../platform/logger';
import { UUIDGenerator } from '../util/uuid-generator';
import { isInvalidArguments, isRecordAlreadyExist, isRecordNotFound } from '../proto_v2/error-detail';
import type { GrpcResponse } from '../api/grpc-response';
import { isOverloadAnswer } from '../api/overload-answer';
import { claimRow, holdRow, releaseRow, withoutClaim } from './outbox-claim';
import { rekeyWorkPlace } from './outbox-rekey';
import type { ReplayLinks } from './outbox-links';

/**
 * The server's text for a primary key (a lower-case UUID) that is already taken. It comes as INTERNAL, or as no
 * status at all, which many other failures share: only these words tell it apart.
 */
export const DUPLICATE_ENTRY_PATTERN = /Duplicate entry '\b[0-9a-f]{8}\b-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-\b[0-9a-f]{12}\b' for key 'PRIMARY'/;
const UNAUTHENTICATED_LIMIT = 10;
const ON_DOING_WAIT_MS = 100;

/** The server refused the change as older than its stored copy; any other FAILED_PRECONDITION is a failure. */
function isChangedLaterRefusal(result: GrpcResponse<unknown>): boolean {
  return result.grpcError?.code === Code.FailedPrecondition && result.grpcError.rawMessage === STAMP_CHANGED_LATER_MESSAGE;
}

/** What one replay left: the row, the work place to follow after a success, and whether it was left for later untouched. */
export interface ReplayResult {
  readonly row: Seq;
  readonly sentWorkPlaceId: string | undefined;
  /** Not replayed now (held by another sender, or the row could not be read); no try was counted. */
  readonly deferred: boolean;
  /** Left unsent after the servers answered "resource exhausted" or "unavailable": the sender backs off. */
  readonly overloaded: boolean;
}

/** Whether the servers refused this stamp row for a later change made elsewhere. */
export function isReplacedStampRow(row: Seq): boolean {
  return row.name === WorkStamp.tableName && row.options.refused_as_older === 'true';
}

/** Whether the server answered this user row without success: the row left the queue undelivered. */
export function isRefusedUserRow(row: Seq): boolean {
  return row.name === User.tableName && row.options.refused === 'true';
}

/** Waits after a failed replay: a spread part and a fixed part. Tests shorten them. */
export const failureDelays = { minMs: 200, spreadMs: 400, extraMs: 2_000 };

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Failures of the way to the server rather than answers of it: a skip-error row still waits for a real answer. */
const TRANSPORT_CODES: ReadonlySet<Code> = new Set([Code.Unavailable, Code.DeadlineExceeded, Code.Canceled, Code.Unknown, Code.ResourceExhausted]);

function isTransportFailure(result: GrpcResponse<unknown>): boolean {
  if (result.otherError !== undefined) return true;
  return result.grpcError !== undefined && result.errorDetail === undefined && TRANSPORT_CODES.has(result.grpcError.code);
}

function sameInstant(a: WorkStampMessage['createdAt'], b: WorkStampMessage['createdAt']): boolean {
  return a !== undefined && b !== undefined && a.seconds === b.seconds && a.nanos === b.nanos;
}

/** The server's copy is this stamp when it names the same place, kind and creation instant. */
function isSameStamp(local: WorkStampMessage, server: WorkStampMessage): boolean {
  return server.id === local.id && server.workplaceId === local.workplaceId && server.stampType === local.stampType && sameInstant(server.createdAt, local.createdAt);
}

/** What the calls of one replay were answered: whether one said the servers are overloaded or out of reach. */
class ReplayAnswers {
  overloaded = false;

  /** Notes a call's result and hands it on. */
  of<R extends GrpcResponse<unknown>>(result: R): R {
    if (result.isOverloadAnswer) this.overloaded = true;
    return result;
  }

  /** Notes a call's thrown failure. */
  failed(error: unknown): void {
    if (isOverloadAnswer(error)) this.overloaded = true;
  }
}

function appendOption(row: Seq, key: string, value: string): void {
  const old = row.options[key];
  row.options[key] = old === undefined ? value : `${old},${value}`;
}

/** The replays of one runtime over its links: the sender's in place, or the outbox worker's. */
export class AsyncDO {
  unauthenticatedFailures = 0;
  readonly instanceId = UUIDGenerator._tryMake();
  private readonly onDoing = new Set<number>();
  /** Rows of running replays whose save has written them without the claim: nothing is left to release. */
  private readonly savedUnclaimed = new Set<number>();

  constructor(private readonly links: ReplayLinks) {}

  pushOnDoing(id: number): void {
    this.onDoing.add(id);
  }

  isOnDoing(id: number): boolean {
    return this.onDoing.has(id);
  }

  clearOnDoing(id: number): void {
    this.onDoing.delete(id);
  }

  /** The replay of one row; never throws. */
  async Do(given: Seq): Promise<ReplayResult> {
    let row: Seq;
    let claimed: boolean;
    try {
      // A row this replay object is not already replaying is claimed first: the claim reads it back as stored.
      // Only a row it cannot take (sent, held elsewhere or here) is read on its own, to tell which.
      const taken = this.isOnDoing(given.id) ? undefined : await claimRow(given.id, this.instanceId);
      claimed = taken !== undefined;
      row = taken ?? (await given.fromDB());
    } catch (error) {
      logger.error(`Do fromDB ${given.id}`, error);
      return { row: given, sentWorkPlaceId: undefined, deferred: true, overloaded: false };
    }
    const startedAt = Date.now();
    const answers = new ReplayAnswers();
    row.options.start_at = String(DateTimeUtil.now().unixSeconds);
    if (row.sent) {
      await this.successToSend(row);
      return { row, sentWorkPlaceId: undefined, deferred: false, overloaded: false };
    }
    if (this.isOnDoing(row.id)) {
      await sleep(ON_DOING_WAIT_MS);
      return { row, sentWorkPlaceId: undefined, deferred: true, overloaded: false };
    }
    if (!claimed) return { row, sentWorkPlaceId: undefined, deferred: true, overloaded: false };
    row.options = withoutClaim(row.options);
    const stopHolding = holdRow(row.id, this.instanceId);
    this.pushOnDoing(row.id);
    let sentWorkPlaceId: string | undefined;
    try {
      switch (row.name) {
        case User.tableName:
          await this._user(row, answers);
          break;
        case WorkPlace.tableName:
          sentWorkPlaceId = await this._workPlace(row, answers);
          break;
        case WorkStamp.tableName:
          sentWorkPlaceId = await this._workStamp(row, answers);
          break;
        case WorkStampPreset.tableName:
          sentWorkPlaceId = await this._workStampPreset(row, answers);
          break;
        default:
          await this.successToSend(row);
      }
    } catch (error) {
      // A row that cannot be decoded or stored costs a try like any failure, so it is not replayed without bound.
      logger.error(`Do ${row.name} ${seqTypeText(row.seqType)} error `, error);
      await this.failedToSend(row);
    } finally {
      stopHolding();
      this.clearOnDoing(row.id);
      if (!this.savedUnclaimed.delete(row.id)) await releaseRow(row.id, this.instanceId).catch((error: unknown) => logger.error('Do releaseRow', error));
    }
    if (!row.sent) IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
    if (IS_DEV() || IS_STAGING()) logger.debug(`execution time ${Date.now() - startedAt}ms`);
    const overloaded = !row.sent && answers.overloaded;
    return { row, sentWorkPlaceId: row.sent ? sentWorkPlaceId : undefined, deferred: false, overloaded };
  }

  /** Images without a server id travel with the bytes of their local file; one whose file is gone is left out. */
  private async withLoadedImages(stamp: WorkStamp): Promise<WorkStamp> {
    const attachment = stamp.attachment;
    if (attachment === undefined || attachment.isEmpty) return stamp;
    const images: AttachmentImage[] = [];
    for (const image of attachment.images) {
      if (image.id !== undefined && image.id !== '') {
        images.push(image);
        continue;
      }
      const loaded = await image.loadImage();
      if (loaded !== undefined && loaded.data.length > 0) images.push(loaded);
    }
    return WorkStampEditor.edit(stamp, { attachment: new Attachment(images) });
  }

  private stampCall(row: Seq, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> | undefined {
    const api = WorkStampAPI.instance;
    switch (row.seqType) {
      case SeqType.create:
        return api.create(row.token, stamp, option);
      case SeqType.update:
        if (stamp.syncType === SyncType.settle) return api.settle(row.token, stamp, option);
        if (stamp.syncType === SyncType.unsettle) return api.unsettle(row.token, stamp, option);
        return api.update(row.token, stamp, option);
      case SeqType.delete:
        return api.delete(row.token, stamp, option);
      default:
        return undefined;
    }
  }

  /** The server's copy of the stamp; null when the server does not list it, undefined when it cannot be read. */
  private async serverCopy(row: Seq, stamp: WorkStamp, answers: ReplayAnswers): Promise<WorkStampMessage | null | undefined> {
    const result = answers.of(await WorkStampAPI.instance.placeStampsForReplay(row.token, stamp.workPlaceId));
    if (result.hasError || result.response === undefined) return undefined;
    for (const group of result.response.workStampsByWorkplaces) {
      const found = group.workStamps.find((server) => server.id === stamp.id && server.workplaceId === stamp.workPlaceId);
      if (found !== undefined) return found;
    }
    return null;
  }

  /** Whether the server's copy under this id is this very stamp (its reply was lost); undefined when unreadable. */
  private async serverHasStamp(row: Seq, stamp: WorkStamp, answers: ReplayAnswers): Promise<boolean | undefined> {
    const server = await this.serverCopy(row, stamp, answers);
    if (server === undefined) return undefined;
    return server !== null && isSameStamp(workStampToProto(stamp), server);
  }

  /**
   * The server holds a later change of the stamp than this row and refused it: the row is done without being
   * delivered, and the device takes the server's copy unless a later local change of its own waits to go out.
   */
  private async changedLaterOnServer(row: Seq, stamp: WorkStamp, answers: ReplayAnswers): Promise<void> {
    const server = await this.serverCopy(row, stamp, answers);
    if (server === undefined) return this.failedToSend(row);
    const copy = server === null ? undefined : workStampFromProto(server);
    const problem = copy === undefined ? undefined : entryProblem(copy);
    // An implausible copy is not stored; the row is done all the same, as the server will not take it.
    if (problem !== undefined) logger.error(`_workStamp seq ${row.id} server copy skipped: ${problem}`);
    const adopted = problem === undefined && (await WorkStampLifecycle.adoptServerCopy(stamp, copy));
    logger.debug(`_workStamp seq ${row.id} refused as older than the server's copy; ${adopted ? 'took the copy' : 'a later local change stays'}`);
    row.options.refused_as_older = 'true';
    // The servers keep the change in the stamp's history as replaced; its user hears of it once. Loaded only
    // when it happens, so a start carries none of it.
    const { ReplacedChangeNotice } = await import('../model/work-stamp/replaced-change-notice');
    await ReplacedChangeNotice.note();
    await this.successToSend(row);
  }

  async _workStamp(row: Seq, answers: ReplayAnswers): Promise<string | undefined> {
    const stamp = await this.withLoadedImages(WorkStamp.fromRaw(row.raw));
    const option = row.alarmTypeIsSilence ? AlarmSendOption.silence : AlarmSendOption.none;
    const pending = this.stampCall(row, stamp, option);
    if (pending === undefined) return this.noCallForKind(row);
    const result = answers.of(await pending);
    const detail = result.errorDetail;
    if (row.skipError && result.hasError && !isTransportFailure(result)) {
      await this.successToSend(row);
    } else if (detail !== undefined && isRecordAlreadyExist(detail)) {
      await this.stampIdTaken(row, stamp, answers);
    } else if (detail !== undefined && isInvalidArguments(detail)) {
      await WorkStampLifecycle.removeLocally(stamp);
      await this.successToSend(row);
    } else if (detail === undefined && isChangedLaterRefusal(result) && row.seqType !== SeqType.create) {
      await this.changedLaterOnServer(row, stamp, answers);
    } else if (!result.hasError && result.response !== undefined) {
      await this.successToSend(row);
    } else {
      await this.failedToSend(row);
      return undefined;
    }
    return stamp.workPlaceId;
  }

  /**
   * A create whose id the server already holds: when the server's copy is this stamp, its earlier reply was
   * lost and the row is sent; when it is another record, the stamp moves to a new id and the row is replayed
   * under it (no try counted). Only creates are re-keyed.
   */
  private async stampIdTaken(row: Seq, stamp: WorkStamp, answers: ReplayAnswers): Promise<void> {
    if (row.seqType !== SeqType.create) return this.failedToSend(row);
    const same = await this.serverHasStamp(row, stamp, answers);
    if (same === undefined) return this.failedToSend(row);
    if (same) return this.successToSend(row);
    const stored = WorkStamp.fromRaw(row.raw);
    await WorkStampLifecycle.removeLocally(stored);
    const copy = WorkStampEditor.edit(stored, { id: await UUIDGenerator.generate() });
    await copy.saveLocally();
    row.raw = copy.toRaw();
    await this.saveRow(row, 'stampIdTaken');
  }

  private workPlaceCall(row: Seq, place: WorkPlace): Promise<GrpcResponse<unknown>> | undefined {
    switch (row.seqType) {
      case SeqType.create:
        return Work.CreateWorkPlace(place, row.token);
      case SeqType.delete:
        return Work.DeleteWorkPlace(place, row.token);
      case SeqType.update:
        if (row.workPlaceAction === 'leave') return Work.LeaveWorkPlace(place, row.token);
        if (row.workPlaceAction === 'comeBack') return Work.ComebackWorkPlace(place, row.token);
        return Work.UpdateWorkPlace(place, row.token);
      default:
        return undefined;
    }
  }

  /** Whether the server answers this place to this row's user: then it is ours and was created before. */
  private async serverHasWorkPlace(row: Seq, place: WorkPlace, answers: ReplayAnswers): Promise<boolean | undefined> {
    const result = answers.of(await new WorkPlaceAPI().getWorkplaceRelatedInfo(place.workplaceId, row.token));
    if (result.errorDetail !== undefined && isRecordNotFound(result.errorDetail)) return false;
    if (result.hasError || result.response === undefined) return undefined;
    return result.response.workplace?.workplace?.id === place.workplaceId;
  }

  /** A work-place create whose id is taken: sent when the place is already ours there, else moved to a new id. */
  private async workPlaceIdTaken(row: Seq, place: WorkPlace, answers: ReplayAnswers): Promise<void> {
    if (row.seqType !== SeqType.create) return this.failedToSend(row);
    const same = await this.serverHasWorkPlace(row, place, answers);
    if (same === true) return this.successToSend(row);
    if (same === false) {
      const moved = await rekeyWorkPlace(place, await UUIDGenerator.generate());
      row.raw = moved.outboxRecord().toRaw();
    }
    return this.failedToSend(row);
  }

  async _workPlace(row: Seq, answers: ReplayAnswers): Promise<string | undefined> {
    const place = WorkPlace.fromRaw(row.raw);
    const kind = seqTypeText(row.seqType);
    const pending = this.workPlaceCall(row, place);
    if (pending === undefined) return this.noCallForKind(row);
    const result = answers.of(await pending);
    logger.debug(`_workPlace sent seq ${row.id} ${kind}`);
    const detail = result.errorDetail;
    if (detail !== undefined && isRecordAlreadyExist(detail)) {
      await this.workPlaceIdTaken(row, place, answers);
      return undefined;
    }
    if (detail !== undefined && isRecordNotFound(detail)) {
      if (row.seqType === SeqType.update) row.seqType = SeqType.create;
      await this.failedToSend(row);
      return undefined;
    }
    const status = result.grpcError;
    if (detail === undefined && status !== undefined) return this.workPlaceStatus(row, place, status.code, status.rawMessage, answers);
    if (detail === undefined && result.otherError !== undefined) {
      const text = result.otherError instanceof Error ? result.otherError.message : String(result.otherError);
      // Not a status error, so there is no code to read: its words are all it says.
      if (text.includes('Unauthenticated')) this.unauthenticatedFailures += 1;
      if (DUPLICATE_ENTRY_PATTERN.test(text)) await this.workPlaceIdTaken(row, place, answers);
      else await this.failedToSend(row);
      logger.error(`_workPlace ${kind} error ${text}`);
      return undefined;
    }
    if (result.hasError || result.response === undefined) {
      await this.failedToSend(row);
      return undefined;
    }
    await this.successToSend(row);
    return row.seqType === SeqType.delete ? undefined : place.workplaceId;
  }

  /** A failed status without the server's detail. */
  private async workPlaceStatus(row: Seq, place: WorkPlace, code: Code, message: string, answers: ReplayAnswers): Promise<undefined> {
    const kind = seqTypeText(row.seqType);
    if (code === Code.InvalidArgument) {
      await this.successToSend(row);
      return undefined;
    }
    if (code === Code.Unauthenticated) this.unauthenticatedFailures += 1;
    // Without the detail, NOT_FOUND alone says the server holds no such place: the update becomes its create.
    if (row.seqType === SeqType.update && code === Code.NotFound) {
      row.seqType = SeqType.create;
      await this.saveRow(row, 'workPlaceStatus');
      return undefined;
    }
    if (code === Code.Internal && DUPLICATE_ENTRY_PATTERN.test(message)) await this.workPlaceIdTaken(row, place, answers);
    else await this.failedToSend(row);
    logger.error(`_workPlace ${kind} error ${message}`);
    return undefined;
  }

  async _user(row: Seq, answers: ReplayAnswers): Promise<void> {
    const kind = seqTypeText(row.seqType);
    // The row's text is the whole account, its token included: the note names the row, never its content.
    logger.debug(`execute seq ${row.name} ${row.id} ${kind}`);
    try {
      const reply = await this.links.replayUser(User.fromRaw(row.raw), row.stackTrace, row.token);
      logger.debug(`_user sent seq ${row.id} ${kind}`);
      if (reply.success) await this.successToSend(row);
      else await this.refusedToSend(row, reply.message);
    } catch (error) {
      answers.failed(error);
      await this.failedToSend(row);
      logger.error(`_user ${kind} error `, error);
    }
  }

  async _workStampPreset(row: Seq, answers: ReplayAnswers): Promise<string | undefined> {
    const preset = WorkStampPreset.fromRaw(row.raw);
    const api = new WorkStampPresetAPI();
    let pending: Promise<GrpcResponse<unknown>>;
    if (row.seqType === SeqType.create) pending = api.create(row.token, preset);
    else if (row.seqType === SeqType.update) pending = api.update(row.token, preset);
    else if (row.seqType === SeqType.delete) pending = api.delete(row.token, preset);
    else return this.noCallForKind(row);
    const result = answers.of(await pending);
    if (!result.hasError && result.response !== undefined) await this.successToSend(row);
    else await this.failedToSend(row);
    return preset.workPlaceId;
  }

  /**
   * A row of a kind that has no call (none, or an old "ready" row): left as it was, the drain would take it
   * again at once for ever, so it costs a try like a failure and is given up after the try limit.
   */
  private async noCallForKind(row: Seq): Promise<undefined> {
    logger.error(`Do ${row.name} ${seqTypeText(row.seqType)} has no call`);
    await this.failedToSend(row);
    return undefined;
  }

  async successToSend(row: Seq): Promise<void> {
    row.sent = true;
    appendOption(row, 'instance_id', this.instanceId);
    appendOption(row, 'sent_date', DateTimeUtil.nowLocal().toString());
    await this.saveOutcome(row, 'successToSend');
  }

  /**
   * The server answered and kept its own copy: sending the row again would only be refused again and hold the
   * rows behind it, so it leaves the queue, marked refused and never counted as a delivery.
   */
  private async refusedToSend(row: Seq, message: string): Promise<void> {
    logger.error(`_user seq ${row.id} ${seqTypeText(row.seqType)} refused by the server: ${message}`);
    row.sent = true;
    row.options.refused = 'true';
    await this.saveOutcome(row, 'refusedToSend');
  }

  async failedToSend(row: Seq): Promise<void> {
    await sleep(failureDelays.minMs + Math.floor(Math.random() * failureDelays.spreadMs));
    if (this.unauthenticatedFailures >= UNAUTHENTICATED_LIMIT) {
      // The splash page re-authenticates; without a screen (the background service) resetting the count is all.
      this.links.toSplash();
      this.unauthenticatedFailures = 0;
      return;
    }
    await sleep(failureDelays.extraMs);
    row.sent = false;
    row.tryCount += 1;
    await this.saveRow(row, `_FailedToSend ${seqTypeText(row.seqType)}`);
  }

  /** The stored row of a claimed replay no longer names the claim: its replay need not release it. */
  private savedWithoutClaim(row: Seq): void {
    if (this.isOnDoing(row.id)) this.savedUnclaimed.add(row.id);
  }

  /** A row leaving the queue changes only its sent flag and options; a row gone meanwhile is written whole. */
  private async saveOutcome(row: Seq, operation: string): Promise<void> {
    row.options = withoutClaim(row.options);
    try {
      if (await row.saveOutcome()) {
        this.savedWithoutClaim(row);
        return;
      }
    } catch (error) {
      logger.error(`${operation} error `, error);
      return;
    }
    await this.saveRow(row, operation);
  }

  private async saveRow(row: Seq, operation: string): Promise<void> {
    row.options = withoutClaim(row.options);
    try {
      if (await row.saveLocally()) this.savedWithoutClaim(row);
      else logger.error(`${operation} error row ${row.id} not saved`);
    } catch (error) {
      logger.error(`${operation} error `, error);
    }
  }
}
