/**
 * A guest who signs up or signs in with the merging entry, over gRPC on loopback: the guest's places, stamps,
 * presets and change logs become the account's, so the account's download and log pulls bring them, numbered
 * as before; the account's own places stay, and the guest's token names nobody any more.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampFromType, WorkStampType, WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { bareGrpcTransport } from '../../src/testing/bare-clients';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { accountsOf } from '../stores/account-store';
import { startDevServer, type DevServer } from '../dev-server';

/**
 * Drives one dev server, shared by both cases, through three clients over the same state. Each
 * case writes work data for a guest, and in the sign-in case first for the account as well, then
 * enters with the guest's token in the header and reads everything back with the token the entry
 * returned. placeWithStamps hands back the ids it wrote, and the answers gathered by downloaded
 * are compared with them. The guest's writes have to come before the entry, because afterwards its
 * token resolves to no user. Random ids and a random e-mail keep the cases apart.
 */
let server: DevServer;
let auth: ReturnType<typeof createClient<typeof Auth_V1>>;
let places: ReturnType<typeof createClient<typeof WorkPlaceService>>;
let stamps: ReturnType<typeof createClient<typeof WorkStampService>>;

/**
 * The token is the whole header value, with no scheme word such as Bearer before it.
 */
const as = (token: string): CallOptions => ({ headers: { authorization: token } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients can only be built once the server has
  // started.
  server = await startDevServer({ port: 0 });
  auth = createClient(Auth_V1, bareGrpcTransport(server));
  places = createClient(WorkPlaceService, bareGrpcTransport(server));
  stamps = createClient(WorkStampService, bareGrpcTransport(server));
});
afterAll(() => server.close());

/** A place of `userId` with `days` hourly stamps and one preset, made as the app makes them. */
async function placeWithStamps(userId: string, token: string, days: number): Promise<{ placeId: string; stampIds: string[]; presetId: string }> {
  const placeId = crypto.randomUUID();
  await places.workPlaceCreate({ workplace: create(WorkPlaceSchema, { id: placeId, userId, name: '혼자 편의점' }) }, as(token));
  const stampIds: string[] = [];
  for (let day = 1; day <= days; day++) {
    const id = crypto.randomUUID();
    // Date.UTC counts months from 0, so 2 is March: three days give stamps at midnight UTC on 1, 2
    // and 3 March 2026.
    const workAt = timestampFromMs(Date.UTC(2026, 2, day));
    await stamps.workStampCreate({ workStamp: { id, workplaceId: placeId, stampType: WorkStampType.HOURLY, stampFromType: WorkStampFromType.MANUAL, workAt, updatedAt: workAt } }, as(token));
    // Kept in creation order, since the log check expects the stamp at index 0 to have sequence 1.
    stampIds.push(id);
  }
  const presetId = crypto.randomUUID();
  await stamps.workStampPresetCreate({ workStampPreset: { id: presetId, workplaceId: placeId, name: '오픈' } }, as(token));
  return { placeId, stampIds, presetId };
}

/** What a download on `token` brings: place ids with their owner, stamp ids, preset ids, and each log as sequence and writer. */
async function downloaded(token: string, placeIds: readonly string[]) {
  const infos = (await places.listWorkplaceRelatedInfo({}, as(token))).workplaces.map((info) => [info.workplace?.id, info.workplace?.userId]);
  // The empty list asks as a device that holds no place yet, so each place the account has should
  // be reported as existing on the server.
  const notHeld = (await places.listNotSynchronizedWorkplace({ existWorkplaceIds: [] }, as(token))).workplaceSyncInfos.filter((info) => info.serverExist).map((info) => info.id);
  const stampIds = (await stamps.workStampListGet({ workplaceIds: [...placeIds] }, as(token))).workStampsByWorkplaces.flatMap((group) => group.workStamps.map((stamp) => stamp.id));
  const presetIds = (await stamps.workStampPresetListGet({}, as(token))).workStampPresets.map((preset) => preset.id);
  const groups = (await stamps.workStampLogListGetBySequenceGroup({ sequenceGroups: placeIds.map((workplaceId) => ({ workplaceId, startSequenceId: 0n })) }, as(token))).sequenceGroups;
  // Sequence ids of stamp logs are bigints; toEqual tells 1n from 1, so they are converted before
  // being compared with plain index arithmetic.
  const stampLogs = groups.flatMap((group) => group.workStampLogs.map((entry) => [entry.workPlaceId, Number(entry.sequenceId), entry.userId]));
  const placeLogs = [];
  // One awaited call per place keeps the entries in the order of placeIds, which the unsorted
  // comparison of the place logs depends on.
  for (const workplaceId of placeIds) placeLogs.push(...(await places.workPlaceLogListGet({ workplaceId, startSeq: 0 }, as(token))).workplaceLogs.map((entry) => [entry.workPlaceId, entry.sequenceId, entry.userId]));
  return { infos, notHeld, stampIds, presetIds, stampLogs, placeLogs };
}

describe('a guest with work data entering by the merging entry', () => {
  it.each([
    {
      label: 'signs up by e-mail',
      enter: (email: string, guestToken: string) => auth.signUpWithMerge({ email, password: 'pa55word!', name: '김하나', appId: WORKER_APPLICATION_ID, deviceId: 'phone-1' }, as(guestToken)),
      ownDays: 0,
    },
    {
      label: 'signs in to an account that has a place of its own',
      enter: (email: string, guestToken: string) => auth.signInWithMerge({ email, password: 'pa55word!', appId: WORKER_APPLICATION_ID, deviceId: 'phone-1' }, as(guestToken)),
      ownDays: 1,
    },
  ])('$label: the account then downloads the guest\'s places, stamps, presets and logs', async ({ enter, ownDays }) => {
    const email = `${crypto.randomUUID()}@example.com`;
    // With no own days the account must not exist yet, as the sign-up creates it. Otherwise it is
    // put straight into the store with the password the sign-in will send.
    const own = ownDays === 0 ? undefined : accountsOf(server.state).create({ email, password: 'pa55word!', name: '김하나', appId: WORKER_APPLICATION_ID });
    const ownData = own === undefined ? undefined : await placeWithStamps(own.id, own.token, ownDays);
    const guest = await auth.guest({ appId: WORKER_APPLICATION_ID, deviceId: 'phone-1' });
    const guestId = guest.user?.id ?? '';
    const guestData = await placeWithStamps(guestId, guest.token, 3);
    // A change of the guest's place logs a second entry of its place log.
    await places.workPlaceUpdate({ workplace: create(WorkPlaceSchema, { id: guestData.placeId, userId: guestId, name: '혼자 편의점 2호' }) }, as(guest.token));

    const entered = await enter(email, guest.token);
    expect(entered.succeed).toBe(true);
    const accountId = entered.user?.id ?? '';
    expect(accountId).not.toBe(guestId);

    // Own place first, guest's place second; the sign-up case leaves just the guest's.
    const all = [ownData, guestData].filter((data) => data !== undefined);
    const placeIds = all.map((data) => data.placeId);
    const got = await downloaded(entered.token, placeIds);
    // Both sides are sorted because the order of the answer does not matter here; the pairs sort
    // by their joined text.
    expect(got.infos.sort()).toEqual(placeIds.map((id) => [id, accountId]).sort());
    expect(got.notHeld.sort()).toEqual([...placeIds].sort());
    expect(got.stampIds.sort()).toEqual(all.flatMap((data) => data.stampIds).sort());
    expect(got.presetIds.sort()).toEqual(all.map((data) => data.presetId).sort());
    // Numbering runs per place: the sign-in case expects 1 for the account's own place, then 1, 2,
    // 3 for the guest's, each with the account as writer.
    expect(got.stampLogs).toEqual(all.flatMap((data) => data.stampIds.map((_, index) => [data.placeId, index + 1, accountId])));
    expect(got.placeLogs).toEqual([
      ...(ownData === undefined ? [] : [[ownData.placeId, 1, accountId]]),
      [guestData.placeId, 1, accountId],
      [guestData.placeId, 2, accountId],
    ]);
    // The folded guest is gone: its token reads nothing.
    expect(server.state.userByToken(guest.token)).toBeUndefined();
    // The account record has to go too, not just the token that led to it.
    expect(accountsOf(server.state).byId(guestId)).toBeUndefined();
  });
});
