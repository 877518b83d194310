/**
 * Calls naming another user's work place, team, contract or chat, made over gRPC on loopback by a signed-in
 * stranger: each gets the method's refusal or an empty answer, never the data, while a member of the same
 * place, team or chat gets it. Calls without a token are refused.
 */
import { create } from '@bufbuild/protobuf';
import { Code, createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACLService } from '../../src/gen/acl/v1/acl_pb';
import { CEOService } from '../../src/gen/ceo/v1/ceo_pb';
import { HireService, WorkerProfileSchema } from '../../src/gen/ceo_hire_v1/hire_pb';
import { ChatMessageType } from '../../src/gen/chat_v1/chat_v1_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkService as CEOWorkLogService } from '../../src/gen/ceowork/v1/ceowork_pb';
import { ChatService } from '../../src/gen/chat_v1/chat_v1_pb';
import { LaborContractService } from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { CEOAuth } from '../../src/gen/recruit_v1/ceo_auth_service_pb';
import { CEOSchema } from '../../src/gen/recruit_v1/recruit_v1_pb';
import { CEOWork } from '../../src/gen/recruit_v1/ceo_work_service_pb';
import { WorkPlaceLogType, WorkPlaceSchema, WorkPlaceService, WorkplaceTaxUserConfigLogType, WorkplaceTaxUserConfigSchema } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampSchema, WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { aclRulesOf } from './acl-service';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { chatOf } from '../stores/chat-store';
import { workerProfilesOf } from './hire-service';
import { startDevServer, type DevServer } from '../dev-server';
import { placeLogsOf } from './work-place-log-service';
import { workDataOf } from '../stores/work-data-store';

/**
 * One server and these records serve the whole suite. A test that changes them must put them back,
 * because later tests compare against the seeded values.
 */
const PLACE = 'wp-members';
const TEAM = 'team-members';
const STAMP = 'stamp-members';

/**
 * These are filled in beforeAll, while the tables given to it.each are built earlier, when the
 * tests are collected. Rows therefore reach them through functions; a plain `owner.id` in a row
 * would fail on undefined.
 */
let server: DevServer;
let owner: DevAccount;
let staff: DevAccount;
let stranger: DevAccount;
let chatId: bigint;
let contractId: string;

/** The services as the given account calls them (no account: no token). */
function clients(account: DevAccount | undefined) {
  const transport = createGrpcTransport({
    baseUrl: `http://${server.host}:${server.port}`,
    interceptors: [(next) => (request) => {
      // The token goes in the authorization header as it stands. Without an account the header is
      // not set at all, which is what the tests of calls without a token depend on.
      if (account !== undefined) request.header.set('authorization', account.token);
      return next(request);
    }],
  });
  // The type parameter carries the service type through, so each client below keeps its own
  // methods and message types.
  const of = <S extends Parameters<typeof createClient>[0]>(service: S): Client<S> => createClient(service, transport);
  return {
    team: of(CEOWork),
    acl: of(ACLService),
    profiles: of(CEOWorkLogService),
    places: of(WorkPlaceService),
    stamps: of(WorkStampService),
    chat: of(ChatService),
    contracts: of(LaborContractService),
    hire: of(HireService),
    auth: of(Auth_V1),
    ceo: of(CEOService),
    ceoAuth: of(CEOAuth),
  };
}

/**
 * Derived from the function, so a service added there is available to the table rows without a
 * second list to maintain.
 */
type Clients = ReturnType<typeof clients>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `clients` then reads from the server. Test
  // runs side by side do not collide.
  server = await startDevServer({ port: 0 });
  const accounts = accountsOf(server.state);
  owner = accounts.createEmployer({ email: 'owner@members.kr', password: 'pw', name: '사장', phoneNumber: '01011110000', tradeName: '가게' });
  staff = accounts.create({ name: '직원', phoneNumber: '01022220000' });
  stranger = accounts.create({ name: '남', phoneNumber: '01033330000' });
  accounts.teams.set(TEAM, { id: TEAM, name: '가게', ownerId: owner.id, imageUrl: '' });
  // This subscription is what makes the worker a member of both the team and the place. The
  // stranger gets none, and that difference is what the access tests measure.
  accounts.subscriptions.push({ userId: staff.id, teamId: TEAM, workPlaceId: PLACE, deleted: false });
  const work = workDataOf(server.state);
  // The records are written straight into the server's state, without a call. The place must exist
  // with this owner before the contract is created below, because the service answers NOT_FOUND
  // for a place the caller does not own.
  work.workPlaces.set(PLACE, { ownerId: owner.id, workplace: create(WorkPlaceSchema, { id: PLACE, name: '가게' }), deleted: false, left: false });
  work.stamps.set(STAMP, { stamp: create(WorkStampSchema, { id: STAMP, workplaceId: PLACE, memo: 'kept' }), deleted: false });
  // Marks the place as connected, so that a `connected: false` given to the stranger is a withheld
  // answer and not simply the real state.
  placeLogsOf(server.state).connected.add(PLACE);
  // The owner's change of the place's settings and tax setting, which its staff reads to follow it.
  placeLogsOf(server.state).appendPlaceLog(WorkPlaceLogType.UPDATE, create(WorkPlaceSchema, { id: PLACE, userId: owner.id, name: '가게' }));
  placeLogsOf(server.state).appendTaxLog(WorkplaceTaxUserConfigLogType.UPDATE, create(WorkplaceTaxUserConfigSchema, { workPlaceId: PLACE }));
  // The rule is switched on because a refused reader is answered false; with the rule off, both
  // readers would get the same value and the test would prove nothing.
  aclRulesOf(server.state).set(owner.id, true);
  // Owner and worker are the members. The new channel already holds one message with empty text,
  // which the write tests expect to find alone.
  chatId = chatOf(server.state).createChannel(owner.id, '가게 방', [staff.id]);
  // The contract is made through the service itself, so it carries the id and owner the server
  // assigns.
  const made = await clients(owner).contracts.createLaborContract({ laborContract: { workplaceId: PLACE, description: '홀 서빙' } });
  contractId = made.laborContract?.id ?? '';
  // A refused creation is a normal reply without a contract, not an error. This stops the setup
  // there instead of letting later tests run with an empty id.
  expect(contractId).not.toBe('');
  // Kept unexposed, so that reading it depends on the relation to the worker. One test below
  // exposes it for a moment.
  workerProfilesOf(server.state).set(staff.id, create(WorkerProfileSchema, { userId: staff.id, name: '직원 프로필', exposed: false }));
});
afterAll(() => server.close());

/** Reads that a member is given and a stranger is not: what each reply holds of the owner's data. */
const reads: [string, (c: Clients) => Promise<unknown>, unknown, unknown][] = [
  ['the team\'s members', async (c) => Object.keys((await c.team.teamParticipantInfoListGetByTeamOwner({ teamId: TEAM })).participantInfos).length, 2, 0],
  ['the display data of named people', async (c) => Object.keys((await c.team.teamParticipantInfoListGet({ ceoId: owner.id, participantIds: [owner.id, staff.id] })).participantInfos).length, 2, 0],
  ['the employer\'s only-attendance rule', async (c) => (await c.acl.getWorkStampFromOnlyAttendance({ userId: owner.id })).on, true, false],
  ['the chat channel', async (c) => (await c.chat.channelGet({ id: chatId })).channel?.name, '가게 방', undefined],
  ['the labour contract', async (c) => (await c.contracts.getLaborContract({ contractId })).laborContract?.description, '홀 서빙', 'refused'],
  ['the place\'s settings log', async (c) => (await c.places.workPlaceLogListGet({ workplaceId: PLACE, startSeq: 0 })).workplaceLogs.map((entry) => entry.name), ['가게'], []],
  ['the place\'s tax-setting log', async (c) => (await c.places.getWorkplaceTaxUserConfigLogListGet({ workplaceId: PLACE, startSeq: 0 })).workplaceTaxUserConfigLogs.length, 1, 0],
];

describe('reads of another user\'s records', () => {
  it.each(reads)('%s: the member has it, the stranger does not', async (_label, read, member, refused) => {
    // Some methods refuse by an error and others by an empty reply. Turning the error into the
    // word 'refused' lets a single table state both; the contract row is the one that expects it.
    const attempt = (c: Clients) => read(c).catch((error: unknown) => (error instanceof Error ? 'refused' : error));
    // The member's read comes with the stranger's in one test: it shows that the data is there, so
    // the empty answer after it is a refusal and not a missing record.
    expect(await attempt(clients(staff))).toEqual(member);
    expect(await attempt(clients(stranger))).toEqual(refused);
  });

  it.each([
    ['the place\'s staff-profile log and whether it is connected', (c: Clients) => c.profiles.cEOWorkLogListGet({ workplaceId: PLACE, startSeq: 0 }), { ceoWorkLogs: [], connected: false }],
    ['the place\'s settings log', (c: Clients) => c.places.workPlaceLogListGet({ workplaceId: PLACE, startSeq: 0 }), { workplaceLogs: [] }],
    ['the place\'s stamp log', (c: Clients) => c.stamps.workStampLogListGetBySequence({ workplaceId: PLACE, startSequenceId: 0n }), { workStampLogs: [] }],
    ['the place\'s stamps', (c: Clients) => c.stamps.workStampListGet({ workplaceIds: [PLACE] }), { workStampsByWorkplaces: [] }],
  ])('a stranger reads nothing of %s', async (_label, read, empty) => {
    // The match ignores other fields of the reply, but an expected empty array matches only an
    // empty one, so a single leaked entry fails the test.
    expect(await read(clients(stranger))).toMatchObject(empty);
  });

  it('answers the owner that its place is connected', async () => {
    // The counterpart of the stranger's row above: the same call by the owner returns true.
    expect((await clients(owner).profiles.cEOWorkLogListGet({ workplaceId: PLACE, startSeq: 0 })).connected).toBe(true);
  });
});

describe('writes to another user\'s records', () => {
  // The expected code is part of each row because the services differ: the place calls answer as
  // if the place did not exist, while the stamp and chat calls answer that permission is missing.
  it.each([
    ['an update of the place', (c: Clients) => c.places.workPlaceUpdate({ workplace: { id: PLACE, name: 'taken' } }), Code.NotFound],
    ['a deletion of the place', (c: Clients) => c.places.workPlaceDelete({ ids: [PLACE] }), Code.NotFound],
    ['a deletion of one of its stamps', (c: Clients) => c.stamps.workStampDelete({ workplaceId: PLACE, workStampId: STAMP }), Code.PermissionDenied],
    ['a message in its chat', (c: Clients) => c.chat.messageCreate({ message: { channelId: chatId, text: 'hi' } }), Code.PermissionDenied],
    ['a read of its chat history', (c: Clients) => c.chat.messageInSequenceRangeListGet({ channelId: chatId, smallSeq: 0n, bigSeq: 10n }), Code.PermissionDenied],
    ['a feature report from its chat', (c: Clients) => c.chat.reportCreate({ report: { channelId: chatId, title: 'taken', content: 'taken' } }), Code.PermissionDenied],
  ])('refuses a stranger %s and changes nothing', async (_label, write, code) => {
    // The refusal alone would not show that nothing was written first. The lines after it
    // therefore look into the server's state, and they check all the targets after each row,
    // whichever one was called.
    await expect(write(clients(stranger))).rejects.toMatchObject({ code });
    expect(chatOf(server.state).reports).toEqual([]);
    const work = workDataOf(server.state);
    expect([work.workPlaces.get(PLACE)?.workplace.name, work.workPlaces.get(PLACE)?.deleted, work.stamps.get(STAMP)?.deleted]).toEqual(['가게', false, false]);
    // The one empty text is the message the channel started with; a stranger's 'hi' would appear
    // as a second entry.
    expect(chatOf(server.state).channels.get(chatId)?.messages.map((message) => message.text)).toEqual(['']);
  });

  it('leaves another owner\'s contract as it was', async () => {
    // This update does not reject: the service replies with a NOT_FOUND result and no contract.
    // The owner's read that follows shows that the description was not replaced.
    expect((await clients(stranger).contracts.updateLaborContract({ contractId, description: 'taken' })).laborContract).toBeUndefined();
    expect((await clients(owner).contracts.getLaborContract({ contractId })).laborContract?.description).toBe('홀 서빙');
  });
});

describe('a worker\'s hire profile', () => {
  // Gives the profile's name on success and the error code on failure, so that both outcomes can
  // be compared as plain values.
  const profileName = (reader: DevAccount) =>
    clients(reader).hire.workerProfileGet({ userId: staff.id }).then((reply) => reply.profile?.name, (error: { code: Code }) => error.code);

  // The employer has access through the worker's subscription to its place, while the profile is
  // still unexposed.
  it('is answered to the worker and to the employer of its place, and refused to anyone else', async () => {
    expect(await profileName(staff)).toBe('직원 프로필');
    expect(await profileName(owner)).toBe('직원 프로필');
    expect(await profileName(stranger)).toBe(Code.PermissionDenied);
  });

  it('is answered to anyone once the worker marked it exposed', async () => {
    const profile = workerProfilesOf(server.state).get(staff.id);
    // Narrows the type, and reports a broken setup as such instead of as a failed access check.
    if (profile === undefined) throw new Error('no profile seeded');
    profile.exposed = true;
    try {
      expect(await profileName(stranger)).toBe('직원 프로필');
    } finally {
      profile.exposed = false;
    }
  });
});

describe('chat messages of members', () => {
  it.each([
    ['an invitation notice', ChatMessageType.ADMIN_INVITE],
    ['a leave notice', ChatMessageType.ADMIN_KICK],
    ['a channel-start notice', ChatMessageType.ADMIN_INITIAL],
    ['a message of no kind', ChatMessageType.UNSPECIFIED],
  ])('refuses %s from a member and posts nothing', async (_label, chatMessageType) => {
    // A channel of its own keeps the shared one at a single message, which the tests of a
    // stranger's writes count on. The worker is a member here, so a refusal can only concern the
    // kind of message.
    const room = chatOf(server.state).createChannel(owner.id, '공지 방', [staff.id]);
    // Taken after the channel is made, so the comparison holds whatever messages a new channel
    // starts with.
    const before = chatOf(server.state).channels.get(room)?.messages.length;
    await expect(clients(staff).chat.messageCreate({ message: { channelId: room, chatMessageType, text: `${staff.id}#님이 나갔어요` } })).rejects.toMatchObject({ code: Code.PermissionDenied });
    expect(chatOf(server.state).channels.get(room)?.messages.length).toBe(before);
  });

  // The same sender in the same kind of channel succeeds with a TEXT message, which shows that the
  // refusals above come from the type and not from the membership.
  it('takes a member\'s own text', async () => {
    const room = chatOf(server.state).createChannel(owner.id, '대화 방', [staff.id]);
    await clients(staff).chat.messageCreate({ message: { channelId: room, chatMessageType: ChatMessageType.TEXT, text: '안녕하세요' } });
    expect(chatOf(server.state).channels.get(room)?.messages.at(-1)?.text).toBe('안녕하세요');
  });
});

describe('account lookups by id', () => {
  let host: DevAccount;
  let leaver: DevAccount;
  let rival: DevAccount;
  let newcomer: DevAccount;
  // This runs after the outer beforeAll, so the server and its state already exist here.
  beforeAll(() => {
    const accounts = accountsOf(server.state);
    host = accounts.createEmployer({ email: 'host@members.kr', password: 'pw', name: '방장', phoneNumber: '01044440000', tradeName: '찻집' });
    // The trade is set by hand to give it a known picture address, which the search by phone
    // number compares at the end of this group.
    host.trade = { ownerId: host.id, tradeName: '찻집', businessNumber: '', imageUrl: 'http://127.0.0.1/pictures/tea-house.png' };
    // This account gets no subscription at all. Its past membership of the host's chat is the one
    // link between the two.
    leaver = accounts.create({ name: '떠난 직원' });
    rival = accounts.createEmployer({ email: 'rival@members.kr', password: 'pw', name: '옆집 사장', phoneNumber: '01055550000', tradeName: '옆집' });
    // A worker of the host's team who is in none of its chats.
    newcomer = accounts.create({ name: '새 직원' });
    accounts.teams.set('team-host', { id: 'team-host', name: '찻집', ownerId: host.id, imageUrl: '' });
    // Gives the newcomer the team and nothing more, so the two rows pairing it with the host can
    // succeed only through the team.
    accounts.subscriptions.push({ userId: newcomer.id, teamId: 'team-host', workPlaceId: 'wp-host', deleted: false });
    // The worker left the team's chat: its leave notice stays in the history the host reads.
    chatOf(server.state).joinTeam({ id: host.id, name: '방장', teamName: '찻집' }, { id: leaver.id, name: '떠난 직원' });
    // Has to follow the join, since the case is about someone who was in the chat and is no
    // longer.
    chatOf(server.state).leaveTeam(host.id, { id: leaver.id, name: '떠난 직원' });
  });

  // Reader and target are functions because the accounts do not exist yet when this table is
  // built. The rows go both ways, from employer to staff and from staff to employer, and the last
  // three pair people who share nothing.
  it.each([
    ['a user asking for itself', () => staff, () => staff, '직원'],
    ['a user in no team or chat asking for itself', () => stranger, () => stranger, '남'],
    ['an employer asking for staff of its team it has no chat with', () => host, () => newcomer, '새 직원'],
    ['staff asking for its employer it has no chat with', () => newcomer, () => host, '방장'],
    ['staff asking for its employer', () => staff, () => owner, '사장'],
    ['an employer asking for its staff', () => owner, () => staff, '직원'],
    ['an employer asking for one who left its chat', () => host, () => leaver, '떠난 직원'],
    ['a stranger asking for an employer', () => stranger, () => owner, ''],
    ['a stranger asking for one who left another\'s chat', () => stranger, () => leaver, ''],
    ['another employer asking for staff', () => rival, () => staff, ''],
  ])('%s: named only where the two share a team or a chat', async (_label, reader, target, name) => {
    // A lookup between people who share nothing is a successful reply with an empty name, not an
    // error.
    expect((await clients(reader()).auth.userNameGet({ userId: target().id })).name).toBe(name);
  });

  it('gives the business accounts of the caller\'s own group, to each of its accounts', async () => {
    const trade = accountsOf(server.state).createTrade(owner, '둘째 가게', '');
    // The main account and the added one must receive the same answer: the owner as origin, and
    // the new trade as the sole entry of the list. The origin is not repeated in that list.
    for (const caller of [owner, trade]) {
      const reply = await clients(caller).ceo.originWithMultiCEOGet({ userId: caller.id });
      expect([reply.origin?.migratedUser, reply.origin?.email, reply.multiCeos.map((ceo) => ceo.migratedUser)]).toEqual([owner.id, 'owner@members.kr', [trade.id]]);
    }
  });

  it.each([
    ['a worker', () => staff],
    ['another employer', () => rival],
  ])('refuses %s the business accounts of an employer as unknown', async (_label, caller) => {
    // The code is the one for a missing record, so the reply does not confirm to an outsider that
    // the account exists.
    await expect(clients(caller()).ceo.originWithMultiCEOGet({ userId: owner.id })).rejects.toMatchObject({ code: Code.NotFound });
  });

  it('shows a worker searching by phone number only whom to ask, the trade name and its picture', async () => {
    const { ceoList } = await clients(stranger).ceoAuth.cEOListGetByPhoneNumber({ phoneNumber: '01044440000' });
    // The whole message is compared, not a few fields. If the reply also carried the employer's
    // phone number or email address, the comparison would fail.
    expect(ceoList).toEqual([create(CEOSchema, { id: host.id, migrateUser: host.id, tradeName: '찻집', imageUrl: 'http://127.0.0.1/pictures/tea-house.png' })]);
  });
});

describe('calls without a token', () => {
  // The rows name the seeded owner, worker, team and chat where they need one, so a refusal there
  // cannot be put down to an unknown id.
  it.each([
    ['a user\'s name', (c: Clients) => c.auth.userNameGet({ userId: owner.id })],
    ['a user\'s sign-in date', (c: Clients) => c.auth.userSignInDateGet({ userId: owner.id })],
    ['an employer\'s business accounts', (c: Clients) => c.ceo.originWithMultiCEOGet({ userId: owner.id })],
    ['a worker\'s hire profile', (c: Clients) => c.hire.workerProfileGet({ userId: staff.id })],
    ['a team\'s members', (c: Clients) => c.team.teamParticipantInfoListGetByTeamOwner({ teamId: TEAM })],
    ['the display data of people', (c: Clients) => c.team.teamParticipantInfoListGet({ participantIds: [owner.id] })],
    ['an employer\'s only-attendance rule', (c: Clients) => c.acl.getWorkStampFromOnlyAttendance({ userId: owner.id })],
    ['a work snapshot', (c: Clients) => c.team.workSnapShot({ id: 'snap', data: new Uint8Array([1]) })],
    ['a chat channel', (c: Clients) => c.chat.channelGet({ id: chatId })],
  ])('refuses %s as unauthenticated', async (_label, call) => {
    // Unauthenticated is expected and not PermissionDenied or an empty reply: the caller has to be
    // known before any question of membership is asked.
    await expect(call(clients(undefined))).rejects.toMatchObject({ code: Code.Unauthenticated });
  });
});
