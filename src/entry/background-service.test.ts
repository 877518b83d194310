/*
 * Runs the background service as a separate process on the test's own database and checks how the
 * two share the outbox. The test process plays the app: it stores the server settings before each
 * test, queues stamps, and in the second test sends them at the same time as the service. Results
 * are read from the rows' sent marks and from the calls and logs the fixture's server recorded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeqType } from '../model/outbox/seq';
import { UserProperty } from '../model/user/user-property';
import { stamp } from '../testing/stored-stamp-fixtures';
import { installedPlatform } from '../platform/platform';
import { starterEnvironment } from './parent-watch';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { EMPLOYER_APPLICATION_ID, testOutbox } from '../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const fixture = setUpOutboxFixture();
let child: ChildProcess | undefined;

beforeEach(async () => {
  const { host, port } = fixture.server;
  await UserProperty.SetProperty('env', JSON.stringify({ WORKER_GRPC_HOST: host, WORKER_GRPC_PORT: String(port), WORKER_GRPC_SECURE: 'false' }));
});
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

async function startService(): Promise<ChildProcess> {
  const dataDir = path.dirname(await installedPlatform.files.directoryPath('databases'));
  const started = spawn(process.execPath, ['--import', 'tsx', 'src/entry/background-service.ts', dataDir, EMPLOYER_APPLICATION_ID], { cwd: root, stdio: 'ignore', env: starterEnvironment() });
  child = started;
  return started;
}

/**
 * Resolves with the exit code, or null when a signal ended the process. Call it before sending the
 * signal: an exit already emitted is not repeated, so a late listener would wait forever.
 */
function exited(process: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => process.once('exit', (code) => resolve(code)));
}

describe('the background service process', () => {
  it('drains rows the app queued on the same database, and ends on SIGTERM', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    const stamps = Array.from({ length: 3 }, () => stamp({ id: crypto.randomUUID(), place }));
    for (const each of stamps) await each.save({ type: SeqType.create });
    const service = await startService();
    await vi.waitFor(async () => expect((await allRows()).every((row) => row.sent)).toBe(true), { timeout: 30_000 });
    expect(fixture.store.stampLogs.get(place)?.map((entry) => entry.workStampId)).toEqual(stamps.map((each) => each.id));
    const ended = exited(service);
    service.kill('SIGTERM');
    // Zero shows that the service caught SIGTERM and reached its own process.exit(0); a process
    // killed by the signal would give null.
    expect(await ended).toBe(0);
  }, 60_000);

  it('never replays a row the app is replaying at the same moment', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    for (let i = 0; i < 120; i++) await stamp({ id: crypto.randomUUID(), place }).save({ type: SeqType.create });
    await startService();
    // The first recorded call proves the service is already sending, so the loop below competes
    // with it instead of emptying the queue while it still loads.
    await vi.waitFor(async () => expect(fixture.server.control.callsOf(CREATE).length > 0).toBe(true), { timeout: 30_000 });
    while (!(await allRows()).every((row) => row.sent)) await testOutbox().sender.execute();
    // One call per row: a single row sent by both processes would make 121.
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(120);
    expect(fixture.store.stampLogs.get(place)).toHaveLength(120);
  }, 60_000);
});
