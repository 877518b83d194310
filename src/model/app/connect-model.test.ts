/*
 * Plays both sides of connecting an employer's place with a worker, against one development server
 * started for all the tests. A test signs in as one account, acts through `ConnectModel` or an API
 * class, then signs in as the other and checks what that side sees. Results are read from the
 * returned values, the held lists, the server's own stores and call log, and the texts put on
 * screen. Accounts are new for each test but the server's records stay, so checks filter by place
 * or user, or rely on the fresh employer. Faults set on the server stand for failing calls and are
 * cleared before the next test.
 */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, connectsOf, type DevAccount, type DevServer, loadLocalServerSettings, placeLogsOf, startDevServer, workDataOf } from '../../testing/local-servers';
import { ConnectCEOAPI } from '../../api/connect-ceo-api';
import { ConnectWorkerAPI } from '../../api/connect-worker-api';
import { CEOWorkConnectState } from '../../gen/connect/v1/connect_pb';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';
import { CEOSchema } from '../../gen/recruit_v1/recruit_v1_pb';
import { AddressSchema } from '../../gen/type/v2/type_pb';
import { WorkPlaceSchema } from '../../gen/workplace/v1/workplace_pb';
import { installAppServerLink } from '../../rpc/app-server-link';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { LaborContract } from '../labor-contract/labor-contract';
import { LaborContractOperations } from './contracts/labor-contract-operations';
import { User } from '../user/user';
import { UserProfile } from '../user/user-profile';
import { WorkPlace } from '../work-place/work-place';
import { AppModel } from './app-model';
import { solidPng } from '../../testing/png-fixture';
import { ConnectModel } from './connect-model';
import { buildTestAppModel } from '../../testing/test-app-model';
import { heldContractDrafter } from './contracts/held-contract-drafter';

let server: DevServer;
let employer: DevAccount;
let worker: DevAccount;
/**
 * Toasts and snack bars are collected in one list, so a test comparing the whole list also proves
 * that nothing else was said by either.
 */
const shown: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

const WORKER_PHONE = '01012345678';

beforeEach(() => {
  // Runs before every test, so the app model and both accounts are new each time while the server
  // keeps what earlier tests wrote to it.
  loadLocalServerSettings(server);
  installAppServerLink();
  shown.length = 0;
  buildTestAppModel({ showToast: (text) => void shown.push(text), showSnackBar: (text) => void shown.push(text) });
  const accounts = accountsOf(server.state);
  // The random part keeps the address unique on the shared server; the name and phone number
  // repeat from test to test.
  employer = accounts.createEmployer({ email: `${crypto.randomUUID()}@shop.kr`, password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });
  // Four characters of a random id are appended, as in 01012345678 followed by 3fa9. The worker's
  // number therefore differs from the bare `WORKER_PHONE`, and an invitation to the bare number is
  // not one to this account.
  worker = accounts.create({ name: '이알바', phoneNumber: `${WORKER_PHONE}${crypto.randomUUID().slice(0, 4)}` });
});

/**
 * Changes only who the device acts as. The server's records and the current model stay, which is
 * how one test can switch between the two sides.
 */
function signIn(account: DevAccount): void {
  AppModel.memUser = new User(account.id, account.token, { phoneNumber: account.profile.phoneNumber, name: account.profile.name });
}

/** An employer's place on the server and on the device, with its staff profile's phone number stored. */
async function employerPlace(phoneNumber: string): Promise<WorkPlace> {
  // The place object is made without a profile. The phone number goes only into the profile saved
  // on the device under the place's id, so a test that invites with this object depends on the
  // stored number.
  const place = new WorkPlace(crypto.randomUUID(), employer.id, { name: '이알바' });
  workDataOf(server.state).workPlaces.set(place.workplaceId, {
    ownerId: employer.id,
    workplace: create(WorkPlaceSchema, { id: place.workplaceId, name: place.name, userId: employer.id }),
    deleted: false,
    left: false,
  });
  await new UserProfile(place.workplaceId, { id: crypto.randomUUID(), phoneNumber, name: place.name }).saveLocally();
  return place;
}

/**
 * Each call makes a new id, so the profile belongs to no place made by `employerPlace`. Tests that
 * compare ids must keep the returned profile rather than call this again.
 */
const workerProfile = (phoneNumber: string) => new UserProfile(crypto.randomUUID(), { phoneNumber, bankCode: '004', accountNumber: '123-45', registrationNumber: '990101-1234567' });

describe('an invitation from the employer, answered by the worker', () => {
  it('ends with the place connected on both sides and the invitation gone from both lists', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    expect(await ConnectModel.instance.requestConnect(place)).toBe(true);
    // Answered on the employer's side right after the request, before the worker has seen the
    // invitation.
    expect(ConnectModel.instance.isPendingConnectionStaff(place.workplaceId)).toBe(true);

    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    expect(invite.workPlaceId).toBe(place.workplaceId);
    expect(invite.tradeName).toBe('행복카페');
    expect(await ConnectModel.instance.acceptConnection(invite.id, workerProfile(worker.profile.phoneNumber))).toBe(true);
    expect(ConnectModel.instance.held.workerInvites).toEqual([]);
    // Filtered by worker and place because the server's subscriptions also hold those of earlier
    // tests; one match shows that the acceptance added the worker exactly once.
    const teams = accountsOf(server.state).subscriptions.filter((item) => item.userId === worker.id && item.workPlaceId === place.workplaceId);
    expect(teams).toHaveLength(1);

    signIn(employer);
    // The whole list can be compared because this employer was created for this test and has
    // connected no other place.
    expect(await new ConnectCEOAPI().getConnectedWorkPlaceIDList()).toEqual([place.workplaceId]);
    expect(await ConnectModel.instance.ceoInvites()).toEqual([]);
    expect(placeLogsOf(server.state).placeLogs.get(place.workplaceId)?.length).toBe(1);
  });

  it('with a contract: the invitation starts the signing and the connected worker completes it', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    const drawn = await LaborContractOperations.createLaborContract(LaborContract.create(place, heldContractDrafter()), false);
    expect(drawn?.status).toBe(LaborContractStatusType.CREATED);
    // The status check above already fails when no contract was drawn, so the assertion on `drawn`
    // cannot hide an undefined value.
    const signed = drawn!.update({
      contractStartAt: DateTimeUtil.utc(2026, 1, 1),
      contractDate: DateTimeUtil.utc(2025, 12, 20),
      ownerName: '김사장',
      ownerPhoneNumber: '01099990000',
      businessName: '행복카페',
      businessAddress: create(AddressSchema, { roadName: '서울 중구 세종대로 110' }),
      ownerSignature: solidPng(4, 2),
    });
    expect(await LaborContractOperations.createInvitationWithLaborContract(signed, worker.profile.phoneNumber, place.workplaceId)).toBe(true);
    // Checked while the employer is still signed in and before the worker accepts, so the sign
    // request is shown to come from the invitation itself.
    expect(await LaborContractOperations.existSignRequestedLaborContract(place.workplaceId)).toBe(true);

    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    expect(await ConnectModel.instance.acceptConnection(invite.id, workerProfile(worker.profile.phoneNumber))).toBe(true);
    const [waiting] = (await LaborContractOperations.getLaborContracts({ workplaceIDs: [place.workplaceId] })) ?? [];
    // The contract was CREATED when drawn; the worker has only accepted the invitation, and it
    // already reads as started. Completing it below is the worker's own step.
    expect(waiting.status).toBe(LaborContractStatusType.SIGN_PROCESS_STARTED);
    // The spy is placed after the invitation and its acceptance, so pushes sent by those steps are
    // not counted. It still lets the real method run.
    const pushes = vi.spyOn(server.broker, 'publishPush');
    const completed = await LaborContractOperations.completeLaborContractSignProcess(
      waiting.update({
        employeeName: '이알바',
        employeePhoneNumber: worker.profile.phoneNumber,
        employeeAddress: create(AddressSchema, { jibun: '서울 중구 태평로1가 31' }),
        employeeSignature: solidPng(3, 2),
      }),
    );
    expect(completed?.status).toBe(LaborContractStatusType.SIGN_PROCESS_COMPLETED);
    expect(completed?.employeeSignature).toEqual(solidPng(3, 2));
    // The employer is told of the signature.
    expect(pushes.mock.calls.map(([to, push]) => [to, push.alarm_type, push.workplace_id])).toEqual([
      [employer.id, 'labor_contract_sign_request_complete', place.workplaceId],
    ]);
    pushes.mockRestore();
    expect(shown).toEqual([]);
  });

  it('goes to a number chosen on a copy of the place before it is saved, else to the stored one', async () => {
    const place = await employerPlace('');
    // The place is stored with an empty number and only the copy gets a real one. An invitation
    // that reaches the worker's number can therefore only have taken it from the copy.
    const copy = place.clone({ withWorkStamps: false });
    copy.profile = new UserProfile(place.workplaceId, { name: place.name, phoneNumber: worker.profile.phoneNumber });
    signIn(employer);
    expect(await ConnectModel.instance.requestConnect(copy)).toBe(true);
    const sent = [...connectsOf(server.state).invites.values()].filter((item) => item.workPlaceId === place.workplaceId);
    expect(sent.map((invite) => invite.phoneNumber)).toEqual([worker.profile.phoneNumber]);
    // This place carries no profile of its own, so the number has to come from the profile saved
    // on the device.
    const stored = await employerPlace('01099998888');
    expect(await ConnectModel.instance.phoneNumberToInvite(stored)).toBe('01099998888');
  });

  it('cannot be accepted by another account that names the invited number', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    await ConnectModel.instance.requestConnect(place);
    // Taken from the server's store because the account that signs in next is not the one invited
    // and would not find the invitation in its own list.
    const [invite] = [...connectsOf(server.state).invites.values()].filter((item) => item.workPlaceId === place.workplaceId);
    signIn(accountsOf(server.state).create({ name: '남', phoneNumber: '01000000000' }));
    // The profile names the invited number while the signed-in account has another one. The
    // refusal shows that the account's number decides, not the one sent along.
    expect(await ConnectModel.instance.acceptConnection(invite.id, workerProfile(worker.profile.phoneNumber))).toBe(false);
    expect(shown).toEqual(['요청 온 번호와 인증된 번호가 달라요']);
    expect(placeLogsOf(server.state).connected.has(place.workplaceId)).toBe(false);
  });

  it('once withdrawn by the employer is no longer offered to the worker', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    await ConnectModel.instance.requestConnect(place);
    const [invite] = (await ConnectModel.instance.ceoInvites()).filter((item) => item.workPlaceId === place.workplaceId);
    await new ConnectCEOAPI().deleteConnectionRequest(invite);
    // Answered from the invitations as last loaded, without a call.
    expect(ConnectModel.instance.isPendingConnectionStaff(place.workplaceId)).toBe(true);
    // The held list changes only with this reload: the invitation was deleted on the server, yet
    // the place counted as pending until the list was read again.
    await ConnectModel.instance.ceoInvites();
    expect(ConnectModel.instance.isNotPendingConnectionStaff(place.workplaceId)).toBe(true);
    signIn(worker);
    expect(await ConnectModel.instance.workerInvites()).toEqual([]);
  });

  it('lists to the worker only the invitations to his own number, whatever number the client names', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    await ConnectModel.instance.requestConnect(place);
    const stranger = accountsOf(server.state).create({ name: '남', phoneNumber: '01000000000' });
    signIn(stranger);
    // The stranger passes the invited worker's number, for which an invitation does exist. An
    // empty answer shows that the argument does not widen what he may see.
    expect(await new ConnectWorkerAPI().receiveConnections(worker.profile.phoneNumber)).toEqual([]);
  });
});

describe('a request from the worker, answered by the employer', () => {
  it('is listed to the employer and, once rejected, left in the rejected state', async () => {
    signIn(worker);
    // The record's own id matches no account here; `migrateUser` holds the employer's id and is
    // what ties the request to the account that lists it below.
    const ceo = create(CEOSchema, { id: 'ceo-record', migrateUser: employer.id });
    const profile = workerProfile(worker.profile.phoneNumber);
    expect(await ConnectModel.instance.requestConnection(ceo, AppModel.instance.user, profile)).toBe(true);

    signIn(employer);
    const [request] = await ConnectModel.instance.connects();
    expect(request.requestUserId).toBe(worker.id);
    expect(request.ceoWork?.workPlaceId).toBe(profile.workPlaceId);
    await new ConnectCEOAPI().rejectConnection(request.ceoWork?.id ?? '');
    // The rejected request is still in the list, with its state changed. It is read again because
    // the accept call below must be tried with the rejected state.
    const [after] = await ConnectModel.instance.connects();
    expect(after.state).toBe(CEOWorkConnectState.CEO_WORK_CONNECT_STATE_REJECT);
    // The API class throws here, whereas the refusals met through `ConnectModel` in these tests
    // come back as false.
    await expect(new ConnectCEOAPI().acceptConnection(after, new WorkPlace(profile.workPlaceId, employer.id))).rejects.toThrow('invalid connect state');
  });
});

describe('a request accepted by the employer', () => {
  it('connects the new place under the request\'s id and cannot be accepted twice', async () => {
    signIn(worker);
    const profile = workerProfile(worker.profile.phoneNumber);
    await ConnectModel.instance.requestConnection(create(CEOSchema, { id: 'ceo-record', migrateUser: employer.id }), AppModel.instance.user, profile);
    signIn(employer);
    const [request] = await ConnectModel.instance.connects();
    const place = new WorkPlace(profile.workPlaceId, employer.id, { fixedSalary: 2_000_000, salaryDefault: 10_030 });
    await new ConnectCEOAPI().acceptConnection(request, place);
    expect(await new ConnectCEOAPI().getConnectedWorkPlaceIDList()).toEqual([profile.workPlaceId]);
    // The server's request log spans the whole file, so the last matching entry is the one just
    // sent. The amounts arrive as 64-bit integers, which are bigints in the generated types:
    // 2,000,000 is compared as 2000000n.
    const sent = workDataOf(server.state).requests.filter((entry) => entry.method === 'cEOWorkConnectAccept').at(-1)?.request as { fixedSalary: bigint; salaryDefault: bigint };
    expect([sent.fixedSalary, sent.salaryDefault]).toEqual([2_000_000n, 10_030n]);
    // The same request object is used a second time without reloading the list, and the call must
    // still be refused.
    await expect(new ConnectCEOAPI().acceptConnection(request, place)).rejects.toThrow('invalid connect state');
  });
});

describe('refusals and the messages they lead to', () => {
  // Each row gives the stored phone number, what happened before the request, and the one text
  // expected. The employer is new for every row, so invitations to the same bare number left by
  // other tests come from other employers.
  it.each([
    ['an invitation without phone number', '', 'none', '직원의 전화번호를 입력해주세요'],
    ['an invitation to a place already connected', WORKER_PHONE, 'connected', '이미 연결된 직원이에요'],
    ['a second invitation to the same number', WORKER_PHONE, 'invited', '이미 동일한 번호로 연결 요청된 직원이 있어요'],
  ])('%s', async (_label, phone, before, message) => {
    const place = await employerPlace(phone);
    // Marks the place connected directly in the server's store, without an invitation, so no
    // pending invitation can be the cause of the refusal.
    if (before === 'connected') placeLogsOf(server.state).connected.add(place.workplaceId);
    signIn(employer);
    // The first invitation is for a different place with the same number. The repeated number is
    // therefore what gets refused, not a repeated place.
    if (before === 'invited') expect(await ConnectModel.instance.requestConnect(await employerPlace(phone))).toBe(true);
    expect(await ConnectModel.instance.requestConnect(place)).toBe(false);
    expect(shown).toEqual([message]);
  });

  // The last column says whether the failed acceptance is followed by a reject call for the
  // invitation. That happens for the expired invitation and the already connected worker, not for
  // the two cases answered with the text about differing numbers.
  it.each([
    ['an expired invitation', 'expired', '이미 만료된 연결 요청이에요', true],
    ['a number other than the one invited', 'other number', '요청 온 번호와 인증된 번호가 달라요', false],
    ['an invitation already answered', 'answered', '요청 온 번호와 인증된 번호가 달라요', false],
    ['a worker already connected to that employer', 'connected', '이미 연결되어있는 사장님이에요', true],
  ])('accepting %s', async (_label, kind, message, rejects) => {
    signIn(employer);
    const place = await employerPlace(worker.profile.phoneNumber);
    await ConnectModel.instance.requestConnect(place);
    const [invite] = [...connectsOf(server.state).invites.values()].filter((item) => item.workPlaceId === place.workplaceId);
    // The object comes out of the server's own map, so writing to it changes the server's record
    // without a call.
    if (kind === 'answered') invite.state = 2;
    // The subscription is to another place, named "earlier", in a team of this employer. The
    // refusal thus concerns the employer and not the invited place.
    if (kind === 'connected') accountsOf(server.state).subscriptions.push({ userId: worker.id, teamId: teamOfEmployer(), workPlaceId: 'earlier', deleted: false });
    signIn(worker);
    const id = kind === 'expired' ? 'no-such-invite' : invite.id;
    const phone = kind === 'other number' ? '01011112222' : worker.profile.phoneNumber;
    // The log is emptied after the invitation has been sent, so the count of reject calls covers
    // the acceptance alone.
    server.control.calls.length = 0;
    expect(await ConnectModel.instance.acceptConnection(id, workerProfile(phone))).toBe(false);
    // Only the first text is compared, because a reject call may follow and this row does not fix
    // what comes after.
    expect(shown[0]).toBe(message);
    expect(server.control.callsOf('/connect.v1.ConnectService/CEOWorkInviteReject').length).toBe(rejects ? 1 : 0);
  });

  // Each refusal of an acceptance has a code of its own: the code decides, whatever words come with it.
  it.each([
    [Code.NotFound, 'invite gone', '이미 만료된 연결 요청이에요', true],
    [Code.PermissionDenied, 'number mismatch', '요청 온 번호와 인증된 번호가 달라요', false],
    [Code.FailedPrecondition, 'answered before', '요청 온 번호와 인증된 번호가 달라요', false],
    [Code.AlreadyExists, 'teamed up', '이미 연결되어있는 사장님이에요', true],
    [Code.Internal, 'record not found', undefined, false],
    [Code.Unavailable, 'already connected', undefined, false],
  ])('accepting refused with code %i and the words "%s"', async (code, message, text, rejects) => {
    signIn(employer);
    await ConnectModel.instance.requestConnect(await employerPlace(worker.profile.phoneNumber));
    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    // Set after the invitation has been loaded and only for the accept method, so a reject call
    // that follows still reaches the server normally.
    server.control.setFault('/connect.v1.ConnectService/CEOWorkInviteAccept', { kind: 'fail', code, message });
    server.control.calls.length = 0;
    try {
      expect(await ConnectModel.instance.acceptConnection(invite.id, workerProfile(worker.profile.phoneNumber))).toBe(false);
    } finally {
      server.control.clearFaults();
    }
    // A row without a text expects silence. For example, Internal with the words "record not
    // found" shows nothing, although NotFound with other words shows the text for an expired
    // invitation.
    expect(shown).toEqual(text === undefined ? [] : [text]);
    expect(server.control.callsOf('/connect.v1.ConnectService/CEOWorkInviteReject').length).toBe(rejects ? 1 : 0);
  });

  // The text depends on the method as well as the code. FailedPrecondition gives the number text
  // when accepting, but nothing when rejecting, even with words that speak of the phone number.
  it.each([
    ['the code of another number but other words still says so', Code.PermissionDenied, 'number mismatch', ['요청 온 번호와 인증된 번호가 달라요']],
    ['another code with the words of another number says nothing', Code.FailedPrecondition, 'invalid invite phone number', []],
  ])('rejecting refused with %s', async (_label, code, message, said) => {
    signIn(employer);
    await ConnectModel.instance.requestConnect(await employerPlace(worker.profile.phoneNumber));
    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    server.control.setFault('/connect.v1.ConnectService/CEOWorkInviteReject', { kind: 'fail', code, message });
    try {
      expect(await ConnectModel.instance.rejectConnection(invite.id, worker.profile.phoneNumber)).toBe(false);
    } finally {
      server.control.clearFaults();
    }
    expect(shown).toEqual(said);
  });

  it('rejecting with a number other than the one invited', async () => {
    signIn(employer);
    await ConnectModel.instance.requestConnect(await employerPlace(worker.profile.phoneNumber));
    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    // No fault is set here: the refusal is the development server's own answer to a number that
    // differs from the invited one.
    expect(await ConnectModel.instance.rejectConnection(invite.id, '01011112222')).toBe(false);
    expect(shown).toEqual(['요청 온 번호와 인증된 번호가 달라요']);
  });

  it('rejecting an invitation the server no longer has fails without putting the server\'s words on screen', async () => {
    signIn(worker);
    expect(await ConnectModel.instance.rejectConnection('no-such-invite', worker.profile.phoneNumber)).toBe(false);
    // The call fails and false is all the caller gets; an empty list proves that no text of any
    // kind reached the screen.
    expect(shown).toEqual([]);
  });
});

/**
 * Adds a new team owned by the current employer straight to the server's store and returns its id.
 * Every call creates another team, so it is called only in the row that needs one.
 */
function teamOfEmployer(): string {
  const store = accountsOf(server.state);
  const id = crypto.randomUUID();
  store.teams.set(id, { id, name: '행복카페', ownerId: employer.id, imageUrl: '' });
  return id;
}

describe('the held lists', () => {
  // One name in each row serves as both the loading method and the held list, and `as const` keeps
  // it a literal type so it can index both. Each fill step creates exactly one entry and ends
  // signed in as the account that reads it.
  it.each([
    ['the workers\' requests to the employer', 'connects', 'CEOWorkConnectListGet', async () => {
      signIn(worker);
      await ConnectModel.instance.requestConnection(create(CEOSchema, { id: 'ceo-record', migrateUser: employer.id }), AppModel.instance.user, workerProfile(worker.profile.phoneNumber));
      signIn(employer);
    }],
    ['the employer\'s sent invitations', 'ceoInvites', 'CEOWorkInviteListGetByCEO', async () => {
      signIn(employer);
      await ConnectModel.instance.requestConnect(await employerPlace(WORKER_PHONE));
    }],
    ['the invitations to the worker', 'workerInvites', 'CEOWorkInviteListGetByWorker', async () => {
      signIn(employer);
      await ConnectModel.instance.requestConnect(await employerPlace(worker.profile.phoneNumber));
      signIn(worker);
    }],
  ] as const)('%s are emptied when their reload fails, as the facade answers it', async (_label, list, method, fill) => {
    await fill();
    const reload = () => ConnectModel.instance[list]();
    // Array elements are evaluated in order, so the held list is read only after the reload has
    // finished. The entry found here is what makes the empty result below meaningful.
    expect([(await reload()).length, ConnectModel.instance.held[list].length]).toEqual([1, 1]);
    server.control.setFault(`/connect.v1.ConnectService/${method}`, { kind: 'fail', code: 14 });
    try {
      // The failed reload resolves to an empty list instead of rejecting, and the entry held a
      // moment ago is gone as well.
      expect([await reload(), ConnectModel.instance.held[list]]).toEqual([[], []]);
    } finally {
      server.control.clearFaults();
    }
  });

  it('tell a failed connected-places call apart from an empty answer', async () => {
    signIn(employer);
    server.control.setFault('/connect.v1.ConnectService/ConnectedWorkplaceIDListGet', { kind: 'fail', code: 14 });
    try {
      // Under the same fault the two methods differ: this one answers undefined, the next an empty
      // list. A caller that must not take a failure for "no connected places" needs this one.
      expect(await new ConnectCEOAPI().tryGetConnectedWorkPlaceIDList()).toBeUndefined();
      expect(await new ConnectCEOAPI().getConnectedWorkPlaceIDList()).toEqual([]);
    } finally {
      server.control.clearFaults();
    }
  });

  it('offer for invitation only normal places without a pending invitation, and of those the ones with a phone number', async () => {
    signIn(employer);
    const withPhone = await employerPlace(WORKER_PHONE);
    const invited = await employerPlace('01055556666');
    const connected = await employerPlace('01077778888');
    connected.workPlaceType = 7;
    const noProfile = new WorkPlace(crypto.randomUUID(), employer.id, { name: '프로필 없음' });
    // Of the four places, `invited` drops out for its pending invitation and `connected` for its
    // type 7, which leaves `withPhone` and `noProfile`. The second list also loses `noProfile`,
    // which has no stored number, and keeps only `withPhone`.
    AppModel.instance.workPlaces = [withPhone, invited, connected, noProfile];
    // Sent before the load, so that the load finds the invitation pending and can leave its place
    // out.
    await ConnectModel.instance.requestConnect(invited);
    await ConnectModel.instance.load();
    const ids = (places: readonly WorkPlace[]) => places.map((place) => place.workplaceId);
    expect(ids(ConnectModel.instance.held.workPlaces)).toEqual([withPhone.workplaceId, noProfile.workplaceId]);
    expect(ids(ConnectModel.instance.held.temps)).toEqual([withPhone.workplaceId]);
    await ConnectModel.instance.clear();
    expect(ConnectModel.instance.held.ceoInvites).toEqual([]);
    expect(ConnectModel.instance.held.temps).toEqual([]);
    AppModel.instance.workPlaces = [];
  });

  it('ask nothing for a worker without a phone number', async () => {
    // Signed in without a profile, unlike `signIn`, so the user has no phone number to look up
    // invitations by.
    AppModel.memUser = new User(worker.id, worker.token);
    server.control.calls.length = 0;
    expect(await ConnectModel.instance.workerInvites()).toEqual([]);
    // An empty answer alone could also come from the server; the call log shows that it was not
    // asked.
    expect(server.control.callsOf('/connect.v1.ConnectService/CEOWorkInviteListGetByWorker')).toEqual([]);
  });
});

describe('contract lists', () => {
  it('read every page, not only the first twenty', async () => {
    signIn(employer);
    // 25 places are more than one page of twenty, so a reader that stops after the first page
    // would return 20 contracts.
    const places = await Promise.all(Array.from({ length: 25 }, () => employerPlace('')));
    for (const place of places) await LaborContractOperations.createLaborContract(LaborContract.create(place, heldContractDrafter()), false);
    const contracts = await LaborContractOperations.getLaborContracts();
    expect(contracts?.length).toBe(25);
    // Counting distinct places as well shows that no page was read twice: 25 entries with repeats
    // would give fewer than 25 ids.
    expect(new Set(contracts?.map((item) => item.workplaceId)).size).toBe(25);
  });

  it('tell a failed list apart from an empty one', async () => {
    signIn(employer);
    server.control.setFault('/laborcontract.v1.LaborContractService/ListLaborContract', { kind: 'fail', code: 14 });
    try {
      // The same query is made with and without the fault, so undefined can only mean failure and
      // an empty list only that nothing matched.
      expect(await LaborContractOperations.getLaborContracts({ workplaceIDs: ['none'] })).toBeUndefined();
    } finally {
      server.control.clearFaults();
    }
    expect(await LaborContractOperations.getLaborContracts({ workplaceIDs: ['none'] })).toEqual([]);
  });
});

describe('team members', () => {
  it('are none, without a throw, when the call fails', async () => {
    signIn(employer);
    server.control.setFault('/information.v1.InformationService/ListTeamMemberShort', { kind: 'fail', code: 14 });
    try {
      // Unlike the contract list, a failure here looks the same as having no members.
      expect(await ConnectModel.instance.getTeamMemberShorts()).toEqual([]);
    } finally {
      server.control.clearFaults();
    }
  });

  it('include the worker once an invitation is accepted', async () => {
    const place = await employerPlace(worker.profile.phoneNumber);
    signIn(employer);
    await ConnectModel.instance.requestConnect(place);
    signIn(worker);
    const [invite] = await ConnectModel.instance.workerInvites();
    await ConnectModel.instance.acceptConnection(invite.id, workerProfile(worker.profile.phoneNumber));
    // The members are those of the employer's team, so he has to be signed in again after the
    // worker accepted.
    signIn(employer);
    const members = await ConnectModel.instance.getTeamMemberShorts();
    // Looks for one member matching both worker and place rather than comparing the whole list,
    // which may hold others.
    expect(members.some((member) => member.userId === worker.id && member.workplaceId === place.workplaceId)).toBe(true);
  });
});
