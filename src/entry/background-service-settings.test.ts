/*
 * Runs the real background service as a child process and checks which server it sends to when the
 * stored settings and its bundle disagree. The test stores settings that lead nowhere, queues two
 * stamps, and hands the service a bundle made for the fixture's server. Both processes work on the
 * same data directory, so the test can watch the rows turn to sent and then read the arrivals from
 * the fixture's store.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { localBundle } from '../../host/run/local-settings';
import { SeqType } from '../model/outbox/seq';
import { UserProperty } from '../model/user/user-property';
import { stamp } from '../testing/stored-stamp-fixtures';
import { installedPlatform } from '../platform/platform';
import { starterEnvironment } from './parent-watch';
import { allRows, resetOutbox, startOutboxFixture, type OutboxFixture } from '../testing/outbox-testing';
import { EMPLOYER_APPLICATION_ID } from '../testing/test-platform';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bundleRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bundle-'));

let fixture: OutboxFixture;
let child: ChildProcess | undefined;

beforeAll(async () => {
  fixture = await startOutboxFixture();
});
afterAll(async () => {
  await fixture.server.close();
  fs.rmSync(bundleRoot, { recursive: true, force: true });
});
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

it('sends to the servers its bundle names, not to those of the settings the app stored on an earlier start', async () => {
  await resetOutbox(fixture);
  // Nothing listens on port 1: the stored copy names servers that are gone.
  await UserProperty.SetProperty('env', JSON.stringify({ WORKER_GRPC_HOST: '127.0.0.1', WORKER_GRPC_PORT: '1', WORKER_GRPC_SECURE: 'false' }));
  const place = `wp-${crypto.randomUUID()}`;
  const stamps = [stamp({ id: crypto.randomUUID(), place }), stamp({ id: crypto.randomUUID(), place })];
  // Saved one after another, because the last expectation compares the order of arrival with the
  // order of this array.
  for (const each of stamps) await each.save({ type: SeqType.create });

  const bundleDir = localBundle(root, bundleRoot, fixture.server);
  const dataDir = path.dirname(await installedPlatform.files.directoryPath('databases'));
  // The service reads its arguments by position, so a version must be given for bundleDir to land
  // in fourth place.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/entry/background-service.ts', dataDir, EMPLOYER_APPLICATION_ID, '1.0.0', bundleDir], { cwd: root, stdio: 'ignore', env: starterEnvironment() });

  // An empty list would pass this check too; the comparison of ids below is what proves that both
  // stamps arrived.
  await vi.waitFor(async () => expect((await allRows()).every((row) => row.sent)).toBe(true), { timeout: 30_000 });
  expect(fixture.store.stampLogs.get(place)?.map((entry) => entry.workStampId)).toEqual(stamps.map((each) => each.id));
}, 60_000);
