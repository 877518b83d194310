import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { ReplyWorkerProfileGetSchema, Schedule_DayOfWeek, WorkerProfileSchema } from '../gen/ceo_hire_v1/hire_pb';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { HireAPI, profileImageUrl } from './hire-api';

describe('worker-profile messages', () => {
  it('field 18 is the registration number', () => {
    // tag (18 << 3) | 2 = 146 = 0x92 0x01, length 2, "ab"
    const profile = fromBinary(WorkerProfileSchema, new Uint8Array([0x92, 0x01, 0x02, 0x61, 0x62]));
    expect(profile.registrationNumber).toBe('ab');
  });

  it('a reply without a profile means no picture', () => {
    const reply = fromBinary(ReplyWorkerProfileGetSchema, new Uint8Array());
    expect(profileImageUrl(reply.profile)).toBe('');
  });

  it('the week starts on Sunday with 0', () => {
    const bytes = toBinary(WorkerProfileSchema, create(WorkerProfileSchema, { workerSchedule: [{ dayOfWeek: Schedule_DayOfWeek.MON }] }));
    // field 14 (0x72), length 2, day_of_week (0x08) = 1
    expect([...bytes]).toEqual([0x72, 0x02, 0x08, 0x01]);
  });
});

describe('the profile on the local servers', () => {
  let server: DevServer;
  let device: TestPlatform;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    server.state.addUser('w-1', 'token-1');
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(async () => {
    await device.dispose();
  });

  it('a new picture becomes the profile picture, served by the local servers', async () => {
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    loadLocalServerSettings(server);
    await signIn('w-1', 'token-1');
    expect(profileImageUrl((await HireAPI.workerProfileGet('w-1')).response?.profile)).toBe('');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const created = await HireAPI.workerImageCreate(png);
    const url = created.response?.image?.url ?? '';
    expect(profileImageUrl((await HireAPI.workerProfileGet('w-1')).response?.profile)).toBe(url);
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, 'image/png', [...png]]);
  });

  it('refuses bytes that are no picture and keeps the picture there was', async () => {
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    loadLocalServerSettings(server);
    await signIn('w-1', 'token-1');
    const before = profileImageUrl((await HireAPI.workerProfileGet('w-1')).response?.profile);
    expect((await HireAPI.workerImageCreate(new Uint8Array([1, 2, 3]))).hasError).toBe(true);
    expect(profileImageUrl((await HireAPI.workerProfileGet('w-1')).response?.profile)).toBe(before);
  });
});
