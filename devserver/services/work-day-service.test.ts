/*
 * Runs the legacy work-day calls against a real local server over gRPC and checks what they leave
 * in its state. The server lives in the same process, so the tests seed places and read stamps,
 * logs and presets directly, and only the calls under test go over the wire. One server and one
 * user serve all tests and nothing is reset between them, which is why the tests keep to workplace
 * ids of their own.
 */
import { create } from '@bufbuild/protobuf';
import { Code, createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorkQuickDayItemSchema, WorkQuickDaySchema, WorkTag, WorkType } from '../../src/gen/workday/v1/workday_pb';
import { WorkStampSchema, WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { startDevServer, type DevServer } from '../dev-server';
import type { DevUser } from '../stores/dev-state';
import { legacyWorkDaysOf, seedLegacyPlace } from './work-day-service';
import { workDataOf } from '../stores/work-data-store';

let server: DevServer;
let client: Client<typeof WorkStampService>;
let user: DevUser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // server.
  server = await startDevServer({ port: 0 });
  client = createClient(WorkStampService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  user = server.state.addUser('legacy-owner');
});
afterAll(() => server.close());

/**
 * A function because `user` is set only in beforeAll; a plain object would read it too early.
 */
const headers = (): Record<string, string> => ({ authorization: user.token });
const stampOf = (id: string, workplaceId: string) => create(WorkStampSchema, { id, workplaceId, stampType: WorkStampType.DAY_OFF });

/**
 * Each yield is one message of the client stream, and the generator's end closes the stream.
 */
async function* requests(...batches: { workplaceId: string; ids: string[] }[]) {
  for (const batch of batches) yield { workplaceId: batch.workplaceId, workStamps: batch.ids.map((id) => stampOf(id, batch.workplaceId)) };
}

describe('the streamed upload on the local servers', () => {
  it('takes the stamps up to the first empty batch and records every batch', async () => {
    seedLegacyPlace(server.state, user.id, 'wp-up');
    // The first empty batch completes the upload and the second is merely counted, so the batch
    // sizes come out as [2, 0, 0].
    await client.workDaySynchronize(requests({ workplaceId: 'wp-up', ids: ['u-1', 'u-2'] }, { workplaceId: 'wp-up', ids: [] }, { workplaceId: 'wp-up', ids: [] }), { headers: headers() });
    expect(legacyWorkDaysOf(server.state).get('wp-up')).toMatchObject({ synced: true, uploads: [[2, 0, 0]] });
    expect(workDataOf(server.state).stampLogs.get('wp-up')?.map((entry) => entry.workStampId)).toEqual(['u-1', 'u-2']);
  });

  // The first case fails after the stream has ended, the second inside the loop, where the place
  // is compared before the empty batch can complete the upload. Both happen before anything is
  // stored.
  it.each([
    ['an upload without its end batch', [{ workplaceId: 'wp-bad', ids: ['b-1'] }]],
    ['batches naming two places', [{ workplaceId: 'wp-bad', ids: ['b-1'] }, { workplaceId: 'wp-other', ids: [] }]],
  ])('refuses %s and stores nothing', async (_label, batches) => {
    // Seeding replaces the place, so each case starts with `synced` false.
    seedLegacyPlace(server.state, user.id, 'wp-bad');
    await expect(client.workDaySynchronize(requests(...batches), { headers: headers() })).rejects.toMatchObject({ code: Code.InvalidArgument });
    expect(legacyWorkDaysOf(server.state).get('wp-bad')?.synced).toBe(false);
    expect(workDataOf(server.state).stamps.has('b-1')).toBe(false);
  });

  it('refuses a call without a token', async () => {
    await expect(client.workDaySynchronizationCheck({ workplaceIds: ['wp-up'] })).rejects.toMatchObject({ code: Code.Unauthenticated });
  });
});

describe('quick days into presets', () => {
  it('makes an hourly preset of an hourly quick day and leaves out a kind without a preset form here', async () => {
    seedLegacyPlace(server.state, user.id, 'wp-quick', {
      workQuickDays: [
        create(WorkQuickDaySchema, {
          id: 'q-hourly',
          workPlaceId: 'wp-quick',
          name: '마감',
          workType: WorkType.HOURLY,
          workQuickDayItems: [create(WorkQuickDayItemSchema, { salary: 11_000n, afterHour: 18, afterMinute: 30, beforeHour: 23, restMinute: 30, tagList: [WorkTag.NIGHT] })],
        }),
        create(WorkQuickDaySchema, { id: 'q-weekly', workPlaceId: 'wp-quick', workType: WorkType.WEEKLY }),
      ],
    });
    await client.workQuickDaySynchronize({ workplaceIds: ['wp-quick'] }, { headers: headers() });
    const presets = workDataOf(server.state).presets;
    expect(presets.has('q-weekly')).toBe(false);
    const detail = presets.get('q-hourly')?.stampDetail?.detail;
    expect(detail?.case).toBe('hourly');
    // The `after` fields become the start and the `before` fields the end: 18:30 to 23:00 with 30
    // minutes of rest, as bigints. The case test is repeated to narrow the type.
    expect(detail?.case === 'hourly' ? detail.value.items.map((item) => [item.startHour, item.startMinute, item.endHour, item.restMinute, item.isNightWork]) : []).toEqual([[18n, 30n, 23n, 30n, true]]);
  });
});
