/**
 * `connect.v1.ConnectService` on the local servers: invitations by phone number and workers' connection
 * requests with their states and the refusal texts the app matches. An accepted connection marks the place
 * connected, subscribes the worker to the employer's team, appends the place's log and pushes both parties.
 */
import { clone, create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { ShortCEOSchema } from '../../src/gen/ceo/v1/ceo_pb';
import {
  CEOWorkConnectState,
  CEOWorkInviteState,
  CEOWorkConnectSchema,
  ConnectService,
  type CEOWorkConnect,
  type CEOWorkInviteRequest,
} from '../../src/gen/connect/v1/connect_pb';
import { WorkPlaceLogType, WorkPlaceSchema } from '../../src/gen/workplace/v1/workplace_pb';
import { CEOWorkSchema } from '../../src/gen/ceowork/v1/ceowork_pb';
import { callerAccount } from './account-messages';
import { chatOf } from '../stores/chat-store';
import { accountsOf, type DevAccount } from '../stores/account-store';
import type { DevState } from '../stores/dev-state';
import type { DevBroker } from '../broker/mqtt-broker';
import { rejectLaborContractSigning, startLaborContractSigning } from './labor-contract-service';
import { answerEmployee } from '../stores/place-employee';
import { placeLogsOf } from './work-place-log-service';
import { recorded, workDataOf } from '../stores/work-data-store';

/**
 * One employer's invitation of a phone number to one place. Only the state changes: it starts at
 * NONE and the worker's answer moves it once to ACCEPT or REJECT. Answered invitations stay in the
 * map, so code that wants open ones must test the state.
 */
export interface DevInvite {
  readonly id: string;
  readonly ownerId: string;
  readonly workPlaceId: string;
  readonly phoneNumber: string;
  /**
   * Milliseconds since the epoch; the worker's list converts them to whole seconds.
   */
  readonly requestedAt: number;
  state: CEOWorkInviteState;
}

/**
 * A worker's request to an employer. The id equals connect.ceoWork.id, and an answer replaces the
 * connect message with a copy instead of editing it.
 */
export interface DevConnectRequest {
  readonly id: string;
  connect: CEOWorkConnect;
}

/**
 * Invitations and requests, each under its server-made id. The two directions are separate: an
 * employer's invitation is answered by the worker, a worker's request by the employer.
 */
export class ConnectStore {
  readonly invites = new Map<string, DevInvite>();
  readonly requests = new Map<string, DevConnectRequest>();
  /** The message the worker's list of own requests carries, when a test sets one (empty: no message). */
  requestListMessage = '';
}

/**
 * The worker's own request list in the CEOWork service reads through this too, so both services
 * depend on getting the same store for the same state.
 */
export function connectsOf(state: DevState): ConnectStore {
  return state.part('connects', () => new ConnectStore(), { transient: ['requestListMessage'] });
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which also lets
 * TypeScript narrow types after the check. The default code suits answers to something already
 * settled, and the other cases pass their own.
 */
const refuse = (message: string, code = Code.FailedPrecondition): ConnectError => new ConnectError(message, code);

/** A connection push to one user, in the app's push form; the app applies only pushes that name it as their target. */
function pushOf(type: string, workplaceId: string, employer: DevAccount, targetUserId: string, teamId = ''): Record<string, string> {
  // The message describes the employer in both pushes, including the one sent to the employer. It
  // travels as hex of its protobuf bytes because every value of the push is a string.
  const ceo = create(ShortCEOSchema, { migratedUser: employer.id, tradeName: employer.trade?.tradeName ?? '', imageUrl: employer.trade?.imageUrl ?? '' });
  return {
    version: '1',
    alarm_type: type,
    alarm_id: crypto.randomUUID(),
    target_user_id: targetUserId,
    workplace_id: workplaceId,
    ...(teamId === '' ? {} : { team_id: teamId }),
    ceo_info: Buffer.from(toBinary(ShortCEOSchema, ceo)).toString('hex'),
    // A tap leads the worker to the connect tab and the employer to the staff management.
    routing: targetUserId === employer.id ? 'manage_tab' : 'connect_tab',
    title: ceo.tradeName,
    body: '연결 상태가 바뀌었어요',
  };
}

export function routeConnect(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const accounts = accountsOf(state);
  const places = workDataOf(state);
  // The log store also holds the set of connected places, which the handlers below use to decide
  // whether a place is already taken.
  const logs = placeLogsOf(state);
  const connects = connectsOf(state);

  // A missing, a deleted and another employer's place all give the same NotFound, so the answer
  // does not reveal which it was.
  const ownPlace = (owner: DevAccount, workplaceId: string) => {
    const place = places.workPlaces.get(workplaceId);
    if (place === undefined || place.deleted || place.ownerId !== owner.id) throw refuse('record not found', Code.NotFound);
    return place;
  };

  /** The effects of a made connection: connected place, team membership, place log, pushes to both sides. */
  const connectPlace = (owner: DevAccount, worker: DevAccount, workplaceId: string, pushType: string) => {
    // Nothing is checked from here on: both accept handlers must have made their refusals and
    // settled the state first. The set tolerates a repeated id, but a second call would still add
    // a second subscription.
    logs.connected.add(workplaceId);
    const teamId = accounts.ownTeam(owner);
    accounts.subscriptions.push({ userId: worker.id, teamId, workPlaceId: workplaceId, deleted: false });
    chatOf(state).joinTeam({ id: owner.id, name: owner.profile.name, teamName: owner.trade?.tradeName ?? owner.profile.name }, { id: worker.id, name: worker.profile.name });
    const place = places.workPlaces.get(workplaceId);
    // The log takes the place as it stands now, so a new place must have its name and wages before
    // connectPlace is called.
    if (place !== undefined) logs.appendPlaceLog(WorkPlaceLogType.UPDATE, place.workplace);
    // The pushes are not awaited, so the answer does not wait for delivery. Each side gets its
    // own, since the target id and the routing differ.
    void broker.publishPush(owner.id, pushOf(pushType, workplaceId, owner, owner.id, teamId));
    void broker.publishPush(worker.id, pushOf(pushType, workplaceId, owner, worker.id, teamId));
  };

  // Answered invitations do not count, so a place whose invitation was rejected can be offered
  // again.
  const openInviteFor = (workplaceId: string) =>
    [...connects.invites.values()].find((invite) => invite.workPlaceId === workplaceId && invite.state === CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE);

  /** Checks one invitation to create; the texts are those the employer app matches. */
  const checkInvite = (owner: DevAccount, request: CEOWorkInviteRequest): void => {
    // Trimming serves only this test. The number is stored and later compared exactly as sent, so
    // the same digits with and without dashes are different numbers.
    if (request.employeePhoneNumber.trim() === '') throw refuse('empty phone number', Code.InvalidArgument);
    ownPlace(owner, request.workplaceId);
    if (logs.connected.has(request.workplaceId)) throw refuse('already connected ceo work', Code.AlreadyExists);
    // Looks only at this employer's open invitations; another employer may have one open for the
    // same number.
    const samePhone = [...connects.invites.values()].some(
      (invite) => invite.ownerId === owner.id && invite.phoneNumber === request.employeePhoneNumber && invite.state === CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE,
    );
    // Two rules share one text. With an open invitation of number N to place A, the employer can
    // invite neither N to place B nor another number to place A.
    if (samePhone || openInviteFor(request.workplaceId) !== undefined) throw refuse('already requested by ceo', Code.AlreadyExists);
  };

  // Stores without checking; checkInvite has to pass first, as both creating handlers ensure.
  const addInvite = (owner: DevAccount, request: CEOWorkInviteRequest): DevInvite => {
    const invite: DevInvite = {
      id: crypto.randomUUID(),
      ownerId: owner.id,
      workPlaceId: request.workplaceId,
      phoneNumber: request.employeePhoneNumber,
      requestedAt: Date.now(),
      state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE,
    };
    connects.invites.set(invite.id, invite);
    return invite;
  };

  /** The invitation as the worker may answer it: his own verified number only. */
  const answerable = (context: HandlerContext, id: string, phoneNumber: string): { invite: DevInvite; worker: DevAccount } => {
    // Does not look at the state, so accept and reject each test it themselves.
    const worker = callerAccount(accounts, context);
    const invite = connects.invites.get(id);
    if (invite === undefined) throw refuse('record not found', Code.NotFound);
    // Both the number in the request and the one in the caller's profile must equal the invited
    // number; knowing the invitation's id and number is not enough.
    if (phoneNumber !== invite.phoneNumber || worker.profile.phoneNumber !== invite.phoneNumber) throw refuse('invalid invite phone number', Code.PermissionDenied);
    return { invite, worker };
  };

  router.service(ConnectService, recorded(places, {
    cEOWorkInviteListGetByCEO(_request, context) {
      const owner = callerAccount(accounts, context);
      const invites = [...connects.invites.values()].filter((invite) => invite.ownerId === owner.id && invite.state === CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE);
      return {
        invites: invites.map((invite) => ({
          id: invite.id,
          workPlaceId: invite.workPlaceId,
          name: places.workPlaces.get(invite.workPlaceId)?.workplace.name ?? '',
          phoneNumber: invite.phoneNumber,
          state: invite.state,
        })),
      };
    },
    cEOWorkInviteDelete(request, context) {
      const owner = callerAccount(accounts, context);
      const invite = connects.invites.get(request.id);
      // Another employer's invitation reads as unknown.
      if (invite === undefined || invite.ownerId !== owner.id) throw refuse('record not found', Code.NotFound);
      // Works in any state and removes only the invitation; a connection already made from it
      // stays.
      connects.invites.delete(invite.id);
      return {};
    },
    /** The number the client names is ignored: only the caller's own verified number is listed. */
    cEOWorkInviteListGetByWorker(_request, context) {
      const worker = callerAccount(accounts, context);
      const phoneNumber = worker.profile.phoneNumber;
      if (phoneNumber === '') return { invites: [] };
      const invites = [...connects.invites.values()].filter((invite) => invite.phoneNumber === phoneNumber && invite.state === CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE);
      return {
        invites: invites.map((invite) => {
          // The employer's account may be gone, hence the chain from trade name to profile name to
          // empty text. The workerName field carries the name of the employer's place. The time is
          // rounded down: 1500 ms becomes 1 second.
          const owner = accounts.byId(invite.ownerId);
          return {
            id: invite.id,
            workPlaceId: invite.workPlaceId,
            workerName: places.workPlaces.get(invite.workPlaceId)?.workplace.name ?? '',
            tradeName: owner?.trade?.tradeName ?? owner?.profile.name ?? '',
            tradeImage: owner?.trade?.imageUrl ?? '',
            requestedAt: { seconds: BigInt(Math.floor(invite.requestedAt / 1000)), nanos: 0 },
          };
        }),
      };
    },
    cEOWorkInviteAccept(request, context) {
      const { invite, worker } = answerable(context, request.id, request.phoneNumber);
      // Stops a second answer, which would otherwise run connectPlace again and subscribe the
      // worker twice.
      if (invite.state !== CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE) throw refuse('invalid invite state');
      const owner = accounts.byId(invite.ownerId);
      if (owner === undefined) throw refuse('record not found', Code.NotFound);
      // One live subscription to any team of this employer is enough to refuse, even for a
      // different place. Removed subscriptions are ignored, so a worker who left can be invited
      // again.
      const alreadyTeamed = accounts.subscriptions.some(
        (subscription) => subscription.userId === worker.id && !subscription.deleted && accounts.teams.get(subscription.teamId)?.ownerId === owner.id,
      );
      if (alreadyTeamed) throw refuse('already connected', Code.AlreadyExists);
      // All refusals of this handler lie above this line, so a refused call leaves the invitation
      // open and the profile untouched.
      invite.state = CEOWorkInviteState.CEO_WORK_INVITE_STATE_ACCEPT;
      // Empty bank fields keep what the profile already holds.
      worker.profile.bankCode = request.bankCode || worker.profile.bankCode;
      worker.profile.accountNumber = request.accountNumber || worker.profile.accountNumber;
      const place = places.workPlaces.get(invite.workPlaceId);
      if (place !== undefined) {
        // Passes the bank fields as the request sent them, not the values merged into the profile
        // above.
        answerEmployee(place, {
          workerId: worker.id,
          workerName: worker.profile.name,
          ownerId: owner.id,
          phoneNumber: invite.phoneNumber,
          bankCode: request.bankCode,
          accountNumber: request.accountNumber,
        });
      }
      connectPlace(owner, worker, invite.workPlaceId, 'connect_worker_accept');
      return {};
    },
    cEOWorkInviteReject(request, context) {
      const { invite } = answerable(context, request.id, request.phoneNumber);
      if (invite.state !== CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE) throw refuse('invalid invite state');
      invite.state = CEOWorkInviteState.CEO_WORK_INVITE_STATE_REJECT;
      // An invitation may have been created together with a labor contract signing for the same
      // place, so rejecting it turns that down too. The call is made whether or not a signing was
      // started.
      rejectLaborContractSigning(state, invite.workPlaceId);
      return {};
    },
    cEOWorkConnectCreate(request, context) {
      const worker = callerAccount(accounts, context);
      const ceoWork = request.connect?.ceoWork;
      // The addressee must be an existing account with a trade; a worker's id is refused like an
      // unknown one.
      if (ceoWork === undefined || accounts.byId(ceoWork.userId)?.trade === undefined) throw refuse('record not found', Code.NotFound);
      // This id is both the map key and the ceoWork id, overriding any id the client sent. The
      // employer's accept finds the request by that inner id.
      const id = crypto.randomUUID();
      // The request is the caller's own, whatever user the client names.
      connects.requests.set(id, {
        id,
        connect: create(CEOWorkConnectSchema, { ceoWork: { ...ceoWork, id }, requestUserId: worker.id, state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE }),
      });
      return {};
    },
    cEOWorkConnectAccept(request, context) {
      const owner = callerAccount(accounts, context);
      // A request without an id looks up the empty string, which no generated id equals, so it
      // ends in NotFound.
      const stored = connects.requests.get(request.connect?.ceoWork?.id ?? '');
      // Only the employer the worker addressed may answer.
      if (stored === undefined || stored.connect.ceoWork?.userId !== owner.id) throw refuse('record not found', Code.NotFound);
      if (stored.connect.state !== CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE) throw refuse('invalid connect state');
      // The place comes from the stored request, not from the employer's message, so an accept
      // cannot redirect the connection to another place.
      const workplaceId = stored.connect.ceoWork.workPlaceId;
      if (logs.connected.has(workplaceId)) throw refuse('already connected ceo work', Code.AlreadyExists);
      const worker = accounts.byId(stored.connect.requestUserId);
      if (worker === undefined) throw refuse('record not found', Code.NotFound);
      // Comes after every refusal, so a failed accept leaves the request open.
      stored.connect = { ...stored.connect, state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT };
      // The employer's new place takes the request's id, the name the employer gave and the accepted wages.
      const place = places.placeFor(workplaceId, owner.id);
      // Only a place without a name is filled in; one that already has a name keeps it along with
      // its wages.
      if (!place.workplace.name) {
        place.workplace = create(WorkPlaceSchema, { id: workplaceId, userId: owner.id, name: request.connect?.ceoWork?.name ?? '', salaryDefault: request.salaryDefault, fixedSalary: request.fixedSalary });
      }
      const sent = stored.connect.ceoWork;
      if (place.employee === undefined && sent !== undefined) {
        // The accepted request still shares this ceoWork object. Without the clone, renaming the
        // employee would also change the name in the worker's own request.
        const employee = clone(CEOWorkSchema, sent);
        employee.name = place.workplace.name;
        place.employee = employee;
      }
      // Must follow the filling of the place, because connectPlace logs its current content.
      connectPlace(owner, worker, workplaceId, 'connect_ceo_accept');
      return {};
    },
    cEOWorkConnectReject(request, context) {
      const owner = callerAccount(accounts, context);
      // The id sits directly on this request, unlike in the accept, where it is inside
      // connect.ceoWork.
      const stored = connects.requests.get(request.id);
      if (stored === undefined || stored.connect.ceoWork?.userId !== owner.id) throw refuse('record not found', Code.NotFound);
      if (stored.connect.state !== CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE) throw refuse('invalid connect state');
      // Changes the state only: no team, log or push follows, and the request stays in both
      // parties' lists as rejected.
      stored.connect = { ...stored.connect, state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_REJECT };
      return {};
    },
    cEOWorkConnectListGet(_request, context) {
      const owner = callerAccount(accounts, context);
      // Returns requests in every state, so the client tells open from answered ones by the state
      // field.
      return { connects: [...connects.requests.values()].map((stored) => stored.connect).filter((connect) => connect.ceoWork?.userId === owner.id) };
    },
    connectedWorkplaceIDListGet(_request, context) {
      const owner = callerAccount(accounts, context);
      // The set mixes the places of all employers, so each id is matched to its place's owner; an
      // id without a stored place drops out.
      return { workplaceIds: [...logs.connected].filter((id) => places.workPlaces.get(id)?.ownerId === owner.id) };
    },
    connectedWorkerUpdateAlarm(request, context) {
      const owner = callerAccount(accounts, context);
      ownPlace(owner, request.workplaceId);
      if (!logs.connected.has(request.workplaceId)) throw refuse('record not found', Code.NotFound);
      const subscription = accounts.subscriptions.find((item) => item.workPlaceId === request.workplaceId && !item.deleted);
      // The push goes to the first live subscriber of the place and carries no team id. Without a
      // subscriber the call still succeeds and sends nothing.
      if (subscription !== undefined) void broker.publishPush(subscription.userId, pushOf('connect_ceo_request_update', request.workplaceId, owner, subscription.userId));
      return {};
    },
    /** All or nothing: every invitation is checked before any is made. */
    createInviteListWithTransaction(request, context) {
      const owner = callerAccount(accounts, context);
      request.invites.forEach((invite) => checkInvite(owner, invite));
      const phones = request.invites.map((invite) => invite.employeePhoneNumber);
      // checkInvite sees only stored invitations, so a number repeated within the batch needs its
      // own test: for N, M, N the set has 2 entries against 3 numbers, and the batch is refused.
      if (new Set(phones).size !== phones.length) throw refuse('already requested by ceo', Code.AlreadyExists);
      request.invites.forEach((invite) => addInvite(owner, invite));
      return {};
    },
    createInvitationAndStartLaborContractSignProcess(request, context) {
      const owner = callerAccount(accounts, context);
      if (request.invite === undefined) throw refuse('empty phone number', Code.InvalidArgument);
      checkInvite(owner, request.invite);
      // Sits between the check and the storing: a refused invitation starts no signing, and if
      // starting the signing throws, no invitation is stored. Without a confirm part this is a
      // plain invitation.
      if (request.confirm !== undefined) startLaborContractSigning(state, owner, request.confirm, request.invite.workplaceId);
      addInvite(owner, request.invite);
      return {};
    },
  }));
}
