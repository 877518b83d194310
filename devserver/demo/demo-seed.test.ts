/*
 * Checks what `seedDemo` leaves on a real dev server started for this suite. One server is seeded
 * once before the tests, which share it along with the returned ids and tokens. The tests look
 * from two sides: through gRPC clients signed in as the employer or the worker, and directly into
 * the server's in-memory stores for logs, subscriptions and accounts the calls do not return. The
 * seed is given a fixed day, so expected dates, week totals and night pieces can be computed
 * exactly.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttendanceCheckType, AttendanceService } from '../../src/gen/attendance/v2/attendance_pb';
import { ChatMessageType, ChatService } from '../../src/gen/chat_v1/chat_v1_pb';
import { LaborContractService, LaborContractStatusType } from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampService, type WorkStamp } from '../../src/gen/workstamp/v1/workstamp_pb';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { createLocationStandIn } from '../../src/platform/location/stand-in';
import { accountsOf } from '../stores/account-store';
import { DEMO_BUSINESS_ADDRESS, DEMO_CHAT_HISTORY, DEMO_EMPLOYER, DEMO_WORKER, DEMO_WORKER_ADDRESS, seedDemo, type DemoSeed } from './demo-seed';
import { distanceMetres } from '../tables/distance';
import { startDevServer, type DevServer } from '../dev-server';
import { placeLogsOf } from '../services/work-place-log-service';
import { workDataOf } from '../stores/work-data-store';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// 20:00 UTC is already the next morning in Seoul: the month ends on the Seoul day.
const TODAY = new Date('2026-12-27T20:00:00Z');
/**
 * Months count from 0 here, so 11 is December. Seoul is nine hours ahead of UTC, so `TODAY` is
 * 05:00 on the 28th there, and that day is stored as its UTC midnight, the same form the seed
 * gives `workAt`.
 */
const LAST_DAY = Date.UTC(2026, 11, 28);

let server: DevServer;
let seed: DemoSeed;

/**
 * A function rather than a constant, because host and port are known only once `beforeAll` has
 * started the server.
 */
const transport = () => createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` });
const as = (token: string) => ({ headers: { authorization: token } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with a dev server
  // already running.
  server = await startDevServer({ port: 0 });
  // Needs the running server. A refused call throws here, so the suite fails in its setup instead
  // of in unrelated assertions.
  seed = await seedDemo(server, { today: TODAY });
});

afterAll(async () => {
  await server.close();
});

/**
 * Paid minutes of one stamp: the length of each hourly piece minus its rest, summed. The 10 to 16
 * shift with 60 minutes of rest gives 360 - 60 = 300; the Saturday shift, split at 22:00, gives
 * 120 + 240 = 360. Stamps that are not hourly count as 0.
 */
const workMinutes = (stamp: WorkStamp): number => {
  const detail = stamp.stampDetail?.detail;
  if (detail?.case !== 'hourly') return 0;
  return detail.value.items.reduce((sum, item) => sum + (Number(item.endAt?.seconds) - Number(item.startAt?.seconds)) / 60 - Number(item.restMinute), 0);
};

async function stampsOf(workPlaceId: string): Promise<WorkStamp[]> {
  const reply = await createClient(WorkStampService, transport()).workStampListGet({ workplaceIds: [workPlaceId] }, as(seed.employer.token));
  return reply.workStampsByWorkplaces.flatMap((group) => group.workStamps);
}

describe('the demo seed', () => {
  it('leaves the connected worker a contract to sign, with both parties\' addresses to start from', async () => {
    const contracts = createClient(LaborContractService, transport());
    const reply = await contracts.listLaborContract({ workplaceIds: [seed.staff[0].workPlaceId] }, as(seed.worker.token));
    // Comparing the whole list also proves there is exactly one contract, so a second seeded one
    // would fail here.
    expect(reply.laborContracts.map((contract) => [contract.status, contract.businessName, contract.employeeName])).toEqual([[LaborContractStatusType.SIGN_PROCESS_STARTED, DEMO_EMPLOYER.tradeName, DEMO_WORKER.name]]);
    const worker = accountsOf(server.state).byEmail(DEMO_WORKER.email);
    const employer = accountsOf(server.state).byEmail(DEMO_EMPLOYER.email);
    // The same street address sits under `roadAddress` in the worker's profile and `loadAddress`
    // in the employer's trade record.
    expect([worker?.profile.address?.roadAddress, employer?.trade?.address?.loadAddress]).toEqual([DEMO_WORKER_ADDRESS.loadAddress, DEMO_BUSINESS_ADDRESS.loadAddress]);
  });

  it.each([
    { label: 'employer', account: DEMO_EMPLOYER, appId: EMPLOYER_APPLICATION_ID },
    { label: 'worker', account: DEMO_WORKER, appId: WORKER_APPLICATION_ID },
  ])('makes a signed-up $label account that signs in with the printed details', async ({ account, appId }) => {
    const reply = await createClient(Auth_V1, transport()).signIn({ email: account.email, password: account.password, appId, deviceId: 'demo-device' });
    expect(reply.succeed).toBe(true);
    expect(reply.user?.name).toBe(account.name);
    const stored = accountsOf(server.state).byEmail(account.email);
    expect(stored?.appId).toBe(appId);
    expect(stored?.password).toBeDefined();
  });

  it('gives the employer two staff places with night pay, the weekly allowance and taxes on', async () => {
    const reply = await createClient(WorkPlaceService, transport()).listWorkplaceRelatedInfo({}, as(seed.employer.token));
    const places = reply.workplaces.map((info) => info.workplace);
    expect(places.map((place) => place?.name).sort()).toEqual(seed.staff.map((member) => member.name).sort());
    for (const place of places) {
      expect(place).toMatchObject({ userId: seed.employer.userId, nightWorkPayFlag: true, holidayAllowanceCalculateFlag: true, workTaxFlag: true });
      expect(place?.taxUserConfig?.workPlaceId).toBe(place?.id);
    }
    // The writes went through the handlers: each place has its creation log and its tax-setting log.
    for (const member of seed.staff) {
      expect(placeLogsOf(server.state).placeLogs.get(member.workPlaceId)?.length).toBeGreaterThan(0);
      expect(placeLogsOf(server.state).taxLogs.get(member.workPlaceId)).toHaveLength(1);
    }
  });

  it('records a month of hourly shifts on every staff place, numbered in its log without gaps', async () => {
    for (const member of seed.staff) {
      const stamps = await stampsOf(member.workPlaceId);
      // Both sides are sorted because only the set of ids matters. The seed's list is copied
      // first, since `sort` works in place and the list is shared with the other tests.
      expect(stamps.map((stamp) => stamp.id).sort()).toEqual([...member.stampIds].sort());
      const days = stamps.map((stamp) => Number(stamp.workAt?.seconds) * 1000);
      expect(Math.max(...days)).toBeLessThanOrEqual(LAST_DAY);
      // The month is 30 days with both ends included, hence 29 days back: 29 November to 28
      // December.
      expect(Math.min(...days)).toBeGreaterThanOrEqual(LAST_DAY - 29 * DAY_MS);
      // Guards against shifts bunched in one part of the month. The tightest case is the second
      // place, whose Tuesday and Thursday shifts run from 1 to 24 December, 23 days apart.
      expect(Math.max(...days) - Math.min(...days)).toBeGreaterThan(21 * DAY_MS);
      const logs = workDataOf(server.state).stampLogs.get(member.workPlaceId) ?? [];
      // One log entry per stamp, already in order: sequence ids must read 1, 2, 3 and so on
      // without sorting.
      expect(logs.map((log) => Number(log.sequenceId))).toEqual(stamps.map((_, index) => index + 1));
    }
  });

  it('has a night shift whose hours after 22:00 are a night piece at the raised wage', async () => {
    const stamps = await stampsOf(seed.staff[0].workPlaceId);
    const night = stamps.flatMap((stamp) => (stamp.stampDetail?.detail.case === 'hourly' ? stamp.stampDetail.detail.value.items : [])).filter((item) => item.isNightWork);
    expect(night.length).toBeGreaterThan(0);
    for (const item of night) {
      // Shift times are Seoul clock times written as if they were UTC, so the remainder of a day
      // is the clock time itself, with no zone offset to add.
      expect(Number(item.startAt?.seconds) * 1000 % DAY_MS).toBe(22 * HOUR_MS);
      // The hourly wage of 10,320 at 150 %.
      expect(item.salary).toBe(15_480n);
    }
  });

  it('works the connected staff member at least 15 hours in every full week, so the weekly allowance is due', async () => {
    const stamps = await stampsOf(seed.staff[0].workPlaceId);
    const byWeek = new Map<number, number>();
    for (const stamp of stamps) {
      const day = Number(stamp.workAt?.seconds) * 1000;
      // Steps back to the week's Monday: the shifted weekday is 0 for Monday and 6 for Sunday.
      // Saturday 5 December gives (6 + 6) % 7 = 5, so it counts towards Monday 30 November.
      const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS;
      byWeek.set(monday, (byWeek.get(monday) ?? 0) + workMinutes(stamp));
    }
    // Weeks cut off by either end of the month are left out. Monday 28 December has a single shift
    // of 300 minutes and would miss the 15 hours although nothing is wrong.
    const fullWeeks = [...byWeek.entries()].filter(([monday]) => monday >= LAST_DAY - 29 * DAY_MS && monday + 6 * DAY_MS <= LAST_DAY);
    expect(fullWeeks.length).toBeGreaterThanOrEqual(3);
    for (const [, minutes] of fullWeeks) expect(minutes).toBeGreaterThanOrEqual(15 * 60);
  });

  it('gives the employer\'s team a check-in rule near the store, which leads the worker\'s store chat to the room of the earlier messages', async () => {
    const teamIds = accountsOf(server.state).subscriptions.filter((subscription) => subscription.userId === seed.worker.userId).map((subscription) => subscription.teamId);
    const { setups } = await createClient(AttendanceService, transport()).listSetupWithLastStatus({ teamIds }, as(seed.worker.token));
    expect(setups.map(({ setup }) => [setup?.ownerId, setup?.checkType, setup?.checkInfo?.location?.address?.roadNameAddress])).toEqual([
      [seed.employer.userId, AttendanceCheckType.GPS, DEMO_BUSINESS_ADDRESS.loadAddress],
    ]);
    const rule = setups[0].setup;
    // A device where the host puts it by default stands in the store: the demo worker can check in.
    const point = rule?.checkInfo?.location?.point ?? { latitude: 0, longitude: 0 };
    // A rule without a range turns into NaN here, which fails the comparison instead of passing
    // unnoticed.
    expect(distanceMetres(point, createLocationStandIn().position)).toBeLessThanOrEqual(Number(rule?.locationConfirmRange));
    // The store chat is the worker's first channel owned by the rule's owner.
    const chats = createClient(ChatService, transport());
    const room = (await chats.channelListGetWithoutPagination({}, as(seed.worker.token))).channels.find((channel) => channel.owner?.userId === rule?.ownerId);
    // The sequence range is wider than the seeded history, so messages of other kinds in the
    // channel cannot push a text out of it; the filter below then counts the texts alone.
    const { messages } = await chats.messageInSequenceRangeListGet({ channelId: room?.id ?? 0n, smallSeq: 1n, bigSeq: 1_000n }, as(seed.worker.token));
    expect(messages.filter((message) => message.chatMessageType === ChatMessageType.TEXT)).toHaveLength(DEMO_CHAT_HISTORY);
  });

  it('connects the demo worker to the first staff place only, in the employer\'s team', () => {
    const accounts = accountsOf(server.state);
    // The exact list matters: the second staff place must stay unconnected.
    expect([...placeLogsOf(server.state).connected]).toEqual([seed.staff[0].workPlaceId]);
    const subscriptions = accounts.subscriptions.filter((subscription) => subscription.userId === seed.worker.userId);
    expect(subscriptions.map((subscription) => subscription.workPlaceId)).toEqual([seed.staff[0].workPlaceId]);
    expect(accounts.teams.get(subscriptions[0].teamId)?.ownerId).toBe(seed.employer.userId);
    // The seed addresses its invitation to this number, so the profile has to carry the same one.
    expect(accounts.byId(seed.worker.userId)?.profile.phoneNumber).toBe(DEMO_WORKER.phoneNumber);
  });
});
