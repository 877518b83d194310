/**
 * `attendance.v2.AttendanceService` on the local servers: setups per team, statuses and histories with the
 * distance and Wi-Fi checks. Refusals carry the texts the app matches ("disposed setup", "distance out of
 * range", "wifi not matched"); conflicting events answer PREVIOUS_STATUS_EXISTS with the current status. The work
 * stamp of a real clock-out becomes a stamp of the shift's place with its change-log entry (and so its push).
 */
import { clone, create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { timestampFromMs, timestampMs, type Timestamp } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult,
  AttendanceHistorySchema,
  AttendanceHistoryType,
  AttendanceService,
  AttendanceSetupSchema,
  AttendanceStatusSchema,
  AttendanceStatusType,
  AttendanceTimeRuleRoundType,
  type AttendanceHistory,
  type AttendanceSetup,
  type AttendanceStatus,
  type AttendanceTimeRoundRule,
} from '../../src/gen/attendance/v2/attendance_pb';
import { AttendanceHistorySchema as AttendanceHistoryV1Schema, AttendanceStatusSchema as AttendanceStatusV1Schema } from '../../src/gen/attendance_v1/attendance_message_pb';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import { WorkStampFromType, WorkStampLogType, WorkStampSchema, WorkStampType, type WorkStamp } from '../../src/gen/workstamp/v1/workstamp_pb';
import { callerAccount } from './account-messages';
import { accountsOf } from '../stores/account-store';
import { findAddress } from '../tables/address-table';
import { distanceMetres } from '../tables/distance';
import { errorDetailError, requireCaller } from '../dev-control';
import { isConnectedStaff, mayReadStamps } from '../stores/place-access';
import { workDataOf } from '../stores/work-data-store';
import type { DevState } from '../stores/dev-state';
import type { DevBroker } from '../broker/mqtt-broker';

/**
 * The order of the entries carries meaning: setupOfTeam takes the last setup added for a team and
 * lastStatus the last status pushed, so both collections must be appended to and not sorted.
 * Statuses are changed in place, so a reference taken from here shows later events.
 */
export class AttendanceStore {
  readonly setups = new Map<bigint, AttendanceSetup>();
  readonly statuses: AttendanceStatus[] = [];
  /** Every request as it arrived, oldest first. */
  readonly requests: { readonly method: string; readonly request: unknown }[] = [];
  /** The server clock; tests move it (`moveClock`) to reach the limits of a shift. */
  now: () => number = () => Date.now();
  private nextSetupId = 1n;
  private nextId = 1;

  /**
   * The server's own fields come after the spread, so an id or time in `init` is overridden. Ids
   * count up from 1, which leaves 0, the default of a message without a setup id, matching no
   * setup.
   */
  addSetup(init: MessageInitShape<typeof AttendanceSetupSchema>): AttendanceSetup {
    const at = timestampFromMs(this.now());
    const setup = create(AttendanceSetupSchema, { ...init, id: this.nextSetupId, createdAt: at, updatedAt: at, active: true });
    this.nextSetupId += 1n;
    this.setups.set(setup.id, setup);
    return setup;
  }

  /** The live setup of a team; a disposed one is kept, so check-ins against it are refused as disposed. */
  setupOfTeam(teamId: string): AttendanceSetup | undefined {
    // A Map iterates in insertion order, so the reversed list starts with the newest setup: of
    // setups 1 and 3 of one team, 3 is answered. It may be a disposed one; callers that want live
    // setups test `dispose` themselves.
    return [...this.setups.values()].reverse().find((setup) => setup.teamId === teamId);
  }

  /** Moves the server clock by `ms` from where it stands. */
  moveClock(ms: number): void {
    // The old clock is held in a constant because reading `this.now` inside the new function would
    // call itself without end. Moves add up: two calls with 60000 put the clock two minutes ahead,
    // and it keeps running.
    const base = this.now;
    this.now = () => base() + ms;
  }

  /**
   * One counter serves all prefixes and is raised before use, so the ids of a first clock-in are
   * history-2 and status-3.
   */
  newId(prefix: string): string {
    this.nextId += 1;
    return `${prefix}-${this.nextId}`;
  }

  /**
   * Undefined when the worker has not clocked in at this setup. A closed shift is answered too, so
   * callers use isOpen to tell whether it still runs.
   */
  lastStatus(setupId: bigint, ownerId: string): AttendanceStatus | undefined {
    return this.statuses.filter((status) => status.setupId === setupId && status.ownerId === ownerId).at(-1);
  }
}

export function attendanceOf(state: DevState): AttendanceStore {
  return state.part('attendance', () => new AttendanceStore(), { transient: ['requests'] });
}

/** Minute-of-hour rounding of a recorded time; seconds stay. */
function rounded(ms: number, rule: AttendanceTimeRoundRule | undefined): number {
  // A missing rule or an interval of 0 becomes a unit of 1, and any minute modulo 1 is 0, so the
  // time comes back unchanged. With a unit of 10, 09:07:30 becomes 09:10:30 when rounding up and
  // 09:00:30 otherwise.
  const unit = Number(rule?.intervalMinute ?? 0n) || 1;
  const minute = new Date(ms).getUTCMinutes() % unit;
  // A minute already on the unit stays where it is, even with seconds past it: 09:10:30 is not
  // raised to 09:20:30.
  if (rule?.roundType === AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL) return minute === 0 ? ms : ms + (unit - minute) * 60_000;
  return ms - minute * 60_000;
}

/**
 * All refusals made here share one status code, so the text is what tells them apart and its
 * wording is part of the contract with the app.
 */
function refuse(text: string): ConnectError {
  return new ConnectError(text, Code.FailedPrecondition);
}

/**
 * The distance and Wi-Fi checks of the setup's check type; answers the distance for the history. With both
 * checks (WIFI_GPS) either one passing lets the event through; when both fail the distance is the refusal.
 */
function checkEvent(setup: AttendanceSetup, history: AttendanceHistory): number {
  // Disposal is tested first, so a disposed setup is refused as such even where the distance or
  // Wi-Fi would fail as well.
  if (setup.dispose) throw refuse('disposed setup');
  const place = setup.checkInfo?.location?.point;
  const distance = place === undefined || history.point === undefined ? 0 : distanceMetres(place, history.point);
  // The distance above is 0 when the event carries no point, which would count as being on the
  // spot; asking for the point separately keeps such an event from passing. The range includes its
  // limit: exactly 100 m passes a range of 100.
  const near = history.point !== undefined && distance <= Number(setup.locationConfirmRange);
  const wanted = setup.checkInfo?.wifi;
  const got = history.wifi;
  // The hardware address is compared without regard to upper or lower case, the network name
  // exactly. Both must match, since several access points can share one name.
  const onWifi = wanted !== undefined && got !== undefined && got.bssid.toLowerCase() === wanted.bssid.toLowerCase() && got.ssid === wanted.ssid;
  switch (setup.checkType) {
    case AttendanceCheckType.GPS:
      if (!near) throw refuse('distance out of range');
      break;
    case AttendanceCheckType.WIFI:
      if (!onWifi) throw refuse('wifi not matched');
      break;
    case AttendanceCheckType.WIFI_GPS:
      if (!near && !onWifi) throw refuse('distance out of range');
      break;
    // Any other check type lets the event through; the distance is still answered for the history.
    default:
      break;
  }
  return distance;
}

function setupOf(store: AttendanceStore, setupId: bigint): AttendanceSetup {
  const setup = store.setups.get(setupId);
  if (setup === undefined) throw new ConnectError('setup not found', Code.NotFound);
  return setup;
}

/**
 * The range includes its start and excludes its end, so a status made exactly at midnight belongs
 * to the day that begins and is not listed twice. A missing bound leaves that side open, and a
 * status without a creation time counts as the epoch.
 */
function inRange(status: AttendanceStatus, start: Timestamp | undefined, end: Timestamp | undefined): boolean {
  const at = status.createdAt === undefined ? 0 : timestampMs(status.createdAt);
  return (start === undefined || at >= timestampMs(start)) && (end === undefined || at < timestampMs(end));
}

/**
 * On a conflict `status` holds the shift as it stands, so the app can show it; refusals are thrown
 * and do not take this form.
 */
interface Reply {
  readonly status?: AttendanceStatus;
  readonly result: AttendanceHistoryCreateResult;
}

/**
 * A shift on a rest is open as well. The type guard spares callers a second test for undefined.
 */
function isOpen(status: AttendanceStatus | undefined): status is AttendanceStatus {
  return status !== undefined && status.statusType !== AttendanceStatusType.OFF;
}

/** The notification text of an attendance event, as the servers send it with the push. */
function attendanceBody(status: AttendanceStatus): string {
  const name = status.ownerName;
  // The text follows the last history entry, so the event has to be appended to the status before
  // this is called.
  switch (status.histories.at(-1)?.historyType) {
    case AttendanceHistoryType.WORK_BEGIN:
      return `${name}님이 출근했어요`;
    case AttendanceHistoryType.REST_BEGIN:
      return `${name}님이 휴식을 시작했어요`;
    case AttendanceHistoryType.REST_END:
      return `${name}님이 휴식을 종료했어요`;
    case AttendanceHistoryType.WORK_END:
      return `${name}님이 퇴근했어요`;
    default:
      return '';
  }
}

/**
 * An event goes from its service method to `record`, which has `apply` check it and change the
 * stored shift, and then pushes the result to the team's owner. The store, accounts and work data
 * are looked up once and shared by all methods below. The finished service is wrapped so that its
 * requests are logged.
 */
export function routeAttendance(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const store = attendanceOf(state);
  const accounts = accountsOf(state);
  const workData = workDataOf(state);

  /** Tells the team's owner of a recorded event, as the employer app's attendance push. */
  const pushToOwner = (setup: AttendanceSetup, status: AttendanceStatus, workStampId: string): void => {
    // Without the team there is nobody to tell, and the event stays recorded without a push.
    const team = accounts.teams.get(setup.teamId);
    if (team === undefined) return;
    // The tap's route reads the first-generation status, the notification the current one.
    const routed = create(AttendanceStatusV1Schema, {
      instanceId: status.instanceId,
      setupId: status.setupId,
      ownerId: status.ownerId,
      acceptableAttendSecond: status.acceptableAttendSecond,
      totalAttendSecond: status.totalAttendSecond,
      totalRestSecond: status.totalRestSecond,
      setupName: status.setupName,
      ownerName: status.ownerName,
      histories: status.histories.map((history) => create(AttendanceHistoryV1Schema, { instanceId: history.instanceId, setupId: history.setupId, statusId: history.statusId, historyType: history.historyType })),
    });
    // The result is discarded with `void`, so the worker's reply does not wait for the push. Both
    // status generations travel as hex text of their binary form, and the stamp's id is left out
    // entirely when the event has none.
    void broker.publishPush(team.ownerId, {
      version: '1',
      alarm_type: 'attendance_history_create',
      alarm_id: crypto.randomUUID(),
      target_user_id: team.ownerId,
      trade_name: team.name,
      title: team.name,
      body: attendanceBody(status),
      routing: 'attendance_history_page',
      attendance_status: Buffer.from(toBinary(AttendanceStatusV1Schema, routed)).toString('hex'),
      ...(workStampId === '' ? {} : { work_stamp_id: workStampId }),
      attendance_status_v2: Buffer.from(toBinary(AttendanceStatusSchema, status)).toString('hex'),
    });
  };

  const ownerName = (userId: string): string => accounts.byId(userId)?.profile.name ?? '';

  /**
   * A clock-out's stamp must be a new hourly attendance stamp of the shift's own place, which the worker is
   * still connected to; anything else is refused before the clock-out is recorded.
   */
  const checkShiftStamp = (stamp: WorkStamp, status: AttendanceStatus, userId: string): void => {
    const refused = (message: string): ConnectError => errorDetailError(ErrorDetailType.INVALID_ARGUMENT, message, Code.InvalidArgument);
    // The id must be new among all stored stamps; the map is asked for the id alone, so an entry
    // marked deleted still blocks its reuse.
    if (stamp.id === '' || workData.stamps.has(stamp.id)) throw refused('work stamp id invalid');
    if (stamp.stampType !== WorkStampType.HOURLY || stamp.stampFromType !== WorkStampFromType.ATTENDANCE) throw refused('work stamp kind invalid');
    // A shift begun without a work place sets no limit here, but the stamp's place still has to
    // pass the next test.
    if (status.workplaceId !== '' && stamp.workplaceId !== status.workplaceId) throw refused('work stamp of another work place');
    const place = workData.workPlaces.get(stamp.workplaceId);
    // A place that does not exist, one that was deleted and one the worker has left all give the
    // same refusal.
    if (place === undefined || place.deleted || !isConnectedStaff(state, stamp.workplaceId, userId)) throw refused('work stamp of another work place');
  };

  /** Stores the stamp as one made by the worker: its log entry reaches every device of the place. */
  const storeShiftStamp = (stamp: WorkStamp, userId: string): void => {
    // A copy is stored because the request itself is kept in the request log; later changes to the
    // stamp must not alter what was logged.
    const kept = clone(WorkStampSchema, stamp);
    workData.stamps.set(kept.id, { stamp: kept, deleted: false });
    // The log entry takes the stamp's own update time, as the worker's device sent it, not the
    // server's clock.
    workData.appendLog(userId, WorkStampLogType.CREATED, kept, kept.updatedAt);
  };

  /** A team the caller belongs to by a live subscription, or owns. */
  const teamsOf = (userId: string): Set<string> =>
    new Set([
      ...accounts.subscriptions.filter((item) => item.userId === userId && !item.deleted).map((item) => item.teamId),
      ...[...accounts.teams.values()].filter((team) => team.ownerId === userId).map((team) => team.id),
    ]);

  /** Records one event and, unless it was a dry run or refused, pushes the new status to the team's owner. */
  const record = (context: HandlerContext, history: AttendanceHistory, type: AttendanceHistoryType, workplaceId: string, options: { dryRun?: boolean; workStamp?: WorkStamp } = {}): Reply => {
    // A refusal is thrown out of `apply`, so nothing below runs and the owner hears nothing of it.
    const reply = apply(context, history, type, workplaceId, options);
    // A clock-out past the permitted time is pushed as well: its result is
    // EXCEED_ACCEPTABLE_ATTEND_HOUR, but the shift did end.
    if (options.dryRun !== true && reply.status !== undefined && reply.result !== AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS) {
      pushToOwner(setupOf(store, history.setupId), reply.status, options.workStamp?.id ?? '');
    }
    return reply;
  };

  // Tests the caller, the setup, the team, the work place and the distance or Wi-Fi before it
  // looks at the shift, and changes no shift until all of them pass. A forbidden event throws,
  // while one that does not fit the shift's state is answered as a conflict with the current
  // status.
  const apply = (context: HandlerContext, history: AttendanceHistory, type: AttendanceHistoryType, workplaceId: string, options: { dryRun?: boolean; workStamp?: WorkStamp }): Reply => {
    const caller = requireCaller(context);
    const setup = setupOf(store, history.setupId);
    // Membership is read at the time of the event, so a worker whose subscription was deleted
    // during a shift can no longer record here; createForceEndHistory does not ask for it.
    if (!teamsOf(caller.id).has(setup.teamId)) throw new ConnectError('not a member of the team', Code.PermissionDenied);
    // A shift begun at a work place is the caller's only at a place it owns or works at.
    if (workplaceId !== '' && !mayReadStamps(state, workplaceId, caller.id)) throw new ConnectError('not a member of the work place', Code.PermissionDenied);
    // Runs for rests and clock-outs too, so a worker has to be in range or on the Wi-Fi to end a
    // shift this way.
    const distance = checkEvent(setup, history);
    const now = store.now();
    const last = store.lastStatus(setup.id, caller.id);
    // The event is built anew from the server's clock and the setup. Of the reported history just
    // the point and the Wi-Fi are taken over, so a time sent by the device has no effect.
    const event = create(AttendanceHistorySchema, {
      instanceId: store.newId('history'),
      createdAt: timestampFromMs(now),
      adjustedTime: timestampFromMs(now),
      setupId: setup.id,
      historyType: type,
      distance,
      checkType: setup.checkType,
      point: history.point,
      wifi: history.wifi,
    });
    const conflict = (status: AttendanceStatus | undefined): Reply => ({ status, result: AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS });

    if (type === AttendanceHistoryType.WORK_BEGIN) {
      // One open shift per worker and setup. A shift open at another setup does not stand in the
      // way, because lastStatus looks at this setup alone.
      if (isOpen(last)) return conflict(last);
      // The adjusted time follows the rounding rule while createdAt keeps the real moment, so both
      // remain readable in the history.
      event.adjustedTime = timestampFromMs(rounded(now, setup.timeRule?.workBegin));
      // The shift starts at the rounded time, but its permitted end counts from the real one.
      // Clocking in at 09:07, rounded up to 09:10, with 28800 seconds allowed gives a start of
      // 09:10 and an end of 17:07.
      const status = create(AttendanceStatusSchema, {
        instanceId: store.newId('status'),
        createdAt: event.createdAt,
        updatedAt: event.createdAt,
        startAt: event.adjustedTime,
        setupId: setup.id,
        setupName: accounts.teams.get(setup.teamId)?.name ?? '',
        ownerId: caller.id,
        ownerName: ownerName(caller.id),
        statusType: AttendanceStatusType.WORK,
        acceptableAttendSecond: setup.acceptableAttendSecond,
        attendTimeEndAt: timestampFromMs(now + Number(setup.acceptableAttendSecond) * 1000),
        workplaceId,
      });
      // The id is known once the status exists, so the link from the event back to its shift is
      // set here, before both are stored.
      event.statusId = status.instanceId;
      status.histories.push(event);
      store.statuses.push(status);
      return { status, result: AttendanceHistoryCreateResult.SUCCESS };
    }

    // Later events name their shift by id. Asking for the owner as well makes another worker's
    // shift read as not found.
    const current = store.statuses.find((status) => status.instanceId === history.statusId && status.ownerId === caller.id);
    if (current === undefined) throw new ConnectError('status not found', Code.NotFound);
    event.statusId = current.instanceId;
    // A rest can begin from work and end from rest. A clock-out ignores `wanted` and is allowed
    // from either, so a worker on a rest may leave without ending it first.
    const wanted = type === AttendanceHistoryType.REST_END ? AttendanceStatusType.REST : AttendanceStatusType.WORK;
    const allowed = type === AttendanceHistoryType.WORK_END ? isOpen(current) : current.statusType === wanted;
    if (!allowed) return conflict(current);
    // The stamp is tested while the shift is still untouched, so a refused stamp leaves the worker
    // clocked in and able to try again.
    if (type === AttendanceHistoryType.WORK_END && options.dryRun !== true && options.workStamp !== undefined) checkShiftStamp(options.workStamp, current, caller.id);

    // A dry run answers what the event would give and stores nothing.
    const status = options.dryRun === true ? clone(AttendanceStatusSchema, current) : current;
    status.histories = [...current.histories, event];
    status.updatedAt = event.createdAt;
    const previous = current.histories.at(-1);
    const previousAt = previous?.createdAt === undefined ? now : timestampMs(previous.createdAt);
    if (type === AttendanceHistoryType.REST_BEGIN) status.statusType = AttendanceStatusType.REST;
    if (type === AttendanceHistoryType.REST_END) {
      status.statusType = AttendanceStatusType.WORK;
      status.totalRestSecond += BigInt(Math.floor((now - previousAt) / 1000));
    }
    // Rest events are complete at this point; what follows closes the shift.
    if (type !== AttendanceHistoryType.WORK_END) return { status, result: AttendanceHistoryCreateResult.SUCCESS };

    if (current.statusType === AttendanceStatusType.REST) status.totalRestSecond += BigInt(Math.floor((now - previousAt) / 1000));
    // The start is the rounded clock-in time, so both ends of the span follow the setup's rules.
    const startMs = status.startAt === undefined ? now : timestampMs(status.startAt);
    const endMs = rounded(now, setup.timeRule?.workEnd);
    event.adjustedTime = timestampFromMs(endMs);
    status.statusType = AttendanceStatusType.OFF;
    status.endAt = event.adjustedTime;
    // A start of 09:10 and an end of 18:07 rounded down to 18:00 give 31800 seconds. Rounding can
    // put the end before the start, as when a clock-in at 09:07 becomes 09:10 and a clock-out at
    // 09:08 becomes 09:00; that counts as 0 and not as a negative time.
    const attended = BigInt(Math.max(0, Math.floor((endMs - startMs) / 1000)));
    // A limit of 0 means no limit. With 28800 allowed, 30000 seconds attended are recorded as
    // 28800 and reported as exceeded, while exactly 28800 is still a success.
    const exceeded = setup.acceptableAttendSecond > 0n && attended > setup.acceptableAttendSecond;
    status.totalAttendSecond = exceeded ? setup.acceptableAttendSecond : attended;
    // Returns before the stamp is stored, so a shift over its limit ends without one.
    if (exceeded) return { status, result: AttendanceHistoryCreateResult.EXCEED_ACCEPTABLE_ATTEND_HOUR };
    if (options.dryRun !== true && options.workStamp !== undefined) storeShiftStamp(options.workStamp, caller.id);
    return { status, result: AttendanceHistoryCreateResult.SUCCESS };
  };

  /** The caller's setup, a disposed one too: the settings page offers it again with its own id. */
  const ownedSetup = (context: HandlerContext): AttendanceSetup | undefined => {
    const caller = requireCaller(context);
    // The first team the caller owns decides; an employer without a team has no setup.
    const team = [...accounts.teams.values()].find((candidate) => candidate.ownerId === caller.id);
    return team === undefined ? undefined : store.setupOfTeam(team.id);
  };

  const service: ServiceImpl<typeof AttendanceService> = {
    /**
     * An employer without a team yet (no staff has accepted) sends no team id: the setup goes to the team
     * that is then made for them, as a first connection would make it. A named team must be the caller's.
     */
    createSetup(request, context) {
      const caller = callerAccount(accounts, context);
      const named = request.setup?.teamId ?? '';
      // An unknown team and a team of someone else are refused alike below, so the answer does not
      // tell whether the id exists.
      const team = accounts.teams.get(named === '' ? accounts.ownTeam(caller) : named);
      if (team === undefined || team.ownerId !== caller.id) throw new ConnectError('team not owned by the caller', Code.PermissionDenied);
      const setup = request.setup;
      // The team and owner come from what was checked above, not from the request. Several setups
      // may exist for one team; the one added last is the one setupOfTeam answers from now on.
      store.addSetup({
        teamId: team.id,
        ownerId: caller.id,
        acceptableAttendSecond: setup?.acceptableAttendSecond,
        locationConfirmRange: setup?.locationConfirmRange,
        checkType: setup?.checkType,
        checkInfo: setup?.checkInfo,
        timeRule: setup?.timeRule,
      });
      return {};
    },
    updateSetup(request, context) {
      const caller = requireCaller(context);
      const setup = setupOf(store, request.setupId);
      if (setup.ownerId !== caller.id) throw new ConnectError('setup not owned by the caller', Code.PermissionDenied);
      const update = request.update;
      if (update === undefined) return {};
      // Disposal cannot be undone by a later update, and the other values sent along with it are
      // ignored.
      if (update.dispose) setup.dispose = true;
      else {
        // The five settings are replaced as a whole, so an update must carry all of them: one left
        // out falls back to its default and does not keep the old value.
        setup.acceptableAttendSecond = update.acceptableAttendSecond;
        setup.locationConfirmRange = update.locationConfirmRange;
        setup.checkType = update.checkType;
        setup.checkInfo = update.checkInfo;
        setup.timeRule = update.timeRule;
      }
      setup.updatedAt = timestampFromMs(store.now());
      return {};
    },
    getMySetupWithStatus(request, context) {
      const setup = ownedSetup(context);
      // These are the shifts of all workers at the setup, which is why the caller has to own the
      // team.
      const statuses = setup === undefined ? [] : store.statuses.filter((status) => status.setupId === setup.id && inRange(status, request.startAt, request.endAt));
      return { setup, statuses };
    },
    listStatus(request, context) {
      const caller = requireCaller(context);
      const setup = setupOf(store, request.setupId);
      if (setup.ownerId !== caller.id) throw new ConnectError('setup not owned by the caller', Code.PermissionDenied);
      const type = request.searchAttendanceType;
      // An unspecified type lists shifts of every state; a named one must equal the state the
      // shift has now, not one it had within the range.
      return {
        statuses: store.statuses.filter((status) => status.setupId === setup.id && inRange(status, request.startAt, request.endAt) && (type === AttendanceStatusType.UNSPECIFIED || status.statusType === type)),
      };
    },
    listSetupWithLastStatus(request, context) {
      const caller = requireCaller(context);
      const teams = teamsOf(caller.id);
      // Teams the caller does not belong to are dropped silently, so one stale id does not spoil
      // the whole answer.
      const asked = request.teamIds.filter((teamId) => teams.has(teamId));
      const setups = asked.flatMap((teamId) => {
        const setup = store.setupOfTeam(teamId);
        // A worker who has not clocked in yet still gets the setup, with an undefined status.
        return setup === undefined || setup.dispose ? [] : [{ setup, status: store.lastStatus(setup.id, caller.id) }];
      });
      const askedSetups = new Set(setups.map((item) => item.setup.id));
      // Open shifts at setups missing from the answer, such as a disposed or replaced one, would
      // otherwise stay unseen by the worker who has to end them.
      const notIncludedStatuses = store.statuses.filter((status) => status.ownerId === caller.id && isOpen(status) && !askedSetups.has(status.setupId));
      return { setups, notIncludedStatuses };
    },
    refreshSetup(request, context) {
      const caller = requireCaller(context);
      const teams = teamsOf(caller.id);
      return {
        setups: request.teamIds.flatMap((teamId) => {
          // Handled as in listSetupWithLastStatus: foreign teams and disposed setups are left out
          // without an error.
          const setup = teams.has(teamId) ? store.setupOfTeam(teamId) : undefined;
          return setup === undefined || setup.dispose ? [] : [{ setup, status: store.lastStatus(setup.id, caller.id) }];
        }),
      };
    },
    listMyStatus(request, context) {
      const caller = requireCaller(context);
      return { statuses: store.statuses.filter((status) => status.ownerId === caller.id && inRange(status, request.startAt, request.endAt)) };
    },
    // A request without a history becomes an empty one, whose setup id of 0 matches no setup, so
    // it ends as "setup not found".
    createWorkBeginHistory: (request, context) => record(context, request.history ?? create(AttendanceHistorySchema), AttendanceHistoryType.WORK_BEGIN, request.workplaceId),
    createRestBeginHistory: (request, context) => record(context, request.history ?? create(AttendanceHistorySchema), AttendanceHistoryType.REST_BEGIN, ''),
    createRestEndHistory: (request, context) => record(context, request.history ?? create(AttendanceHistorySchema), AttendanceHistoryType.REST_END, ''),
    createWorkEndHistoryWithWorkStamp: (request, context) =>
      record(context, request.history ?? create(AttendanceHistorySchema), AttendanceHistoryType.WORK_END, '', { dryRun: request.dryRun, workStamp: request.workStamp }),
    // Ends a shift without going through `apply`: no distance or Wi-Fi check, no rounding and no
    // push. It therefore works where a normal clock-out is refused, as at a disposed setup or away
    // from the place.
    createForceEndHistory(request, context) {
      const caller = requireCaller(context);
      const status = store.statuses.find((candidate) => candidate.instanceId === request.statusId && candidate.setupId === request.setupId && candidate.ownerId === caller.id);
      if (status === undefined) throw new ConnectError('status not found', Code.NotFound);
      // A shift that is already over is answered unchanged, so a repeated call adds no second end.
      if (isOpen(status)) {
        const at = timestampFromMs(store.now());
        status.statusType = AttendanceStatusType.OFF;
        status.endAt = at;
        status.updatedAt = at;
        status.histories.push(create(AttendanceHistorySchema, { instanceId: store.newId('history'), createdAt: at, adjustedTime: at, setupId: status.setupId, statusId: status.instanceId, historyType: AttendanceHistoryType.WORK_END }));
      }
      return { status };
    },
    getLocation(request, context) {
      requireCaller(context);
      const address = request.location?.address;
      // A form the request leaves out is passed as an empty text, so either the road name or the
      // parcel address can be sent alone.
      const found = findAddress(address?.roadNameAddress ?? '', address?.landLotNumberAddress ?? '');
      if (found === undefined) throw new ConnectError('address not found', Code.NotFound);
      return {
        location: {
          point: { latitude: found.latitude, longitude: found.longitude },
          address: { landLotNumberAddress: found.jibunAddress, roadNameAddress: found.roadAddress, codeAddress: found.bcode },
        },
      };
    },
  };
  router.service(AttendanceService, recorded(service, store.requests));
}

/** The same methods, each recording its request first. */
function recorded(service: ServiceImpl<typeof AttendanceService>, requests: { method: string; request: unknown }[]): ServiceImpl<typeof AttendanceService> {
  const wrapped: Record<string, unknown> = {};
  // Handlers are taken out of the object and called on their own, so the service methods above
  // must not use `this`; they share their data through the enclosing function instead.
  for (const [method, handler] of Object.entries(service) as [string, (request: unknown, context: HandlerContext) => unknown][]) {
    wrapped[method] = (request: unknown, context: HandlerContext) => {
      // Logged before the handler runs, so refused requests appear in the log too. The list is the
      // store's own array, which lets a test read it while the server runs.
      requests.push({ method, request });
      return handler(request, context);
    };
  }
  return wrapped as ServiceImpl<typeof AttendanceService>;
}
