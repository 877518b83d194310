/** Shared set-up of the outbox tests: a local server, a signed-in user whose token the queued rows carry. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, type DevUser, loadLocalServerSettings, startDevServer, workDataOf, type WorkDataStore } from './local-servers';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq } from '../model/outbox/seq';
import { setOutboxUserSource } from '../model/outbox/outbox-queue';
import { setSignedInUserSource } from '../util/signed-in-user';
import { installAppServerLink } from '../rpc/app-server-link';
import { failureDelays } from '../qev/async-do';
import { endOutboxOutage, outageWaits } from '../qev/outbox-outage';
import { IOUtils } from '../model/app/io-utils';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { testOutbox } from './test-platform';

export interface OutboxFixture {
  readonly server: DevServer;
  readonly store: WorkDataStore;
  user: DevUser;
}

export async function startOutboxFixture(): Promise<OutboxFixture> {
  // Tests drain when they mean to; the sender's own 3-second ticks would race them for the rows.
  testOutbox().sender.cancelTimer();
  const server = await startDevServer({ port: 0 });
  return { server, store: workDataOf(server.state), user: server.state.addUser('owner') };
}

/** Before each test: the server reachable, a fresh user signed in, an empty outbox, short failure waits. */
export async function resetOutbox(fixture: OutboxFixture): Promise<void> {
  loadLocalServerSettings(fixture.server);
  installAppServerLink();
  fixture.server.control.clearFaults();
  fixture.server.control.calls.length = 0;
  fixture.store.requests.length = 0;
  await testOutbox().sender.executeLock.waitForUnlock();
  await endOutboxOutage();
  fixture.user = fixture.server.state.addUser(`user-${crypto.randomUUID()}`);
  const user = fixture.user;
  setSignedInUserSource(() => user);
  setOutboxUserSource(async () => user);
  Object.assign(failureDelays, { minMs: 1, spreadMs: 1, extraMs: 1 });
  Object.assign(outageWaits, { firstMs: 0, maxMs: 0 });
  IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
  const db = await AppDatabaseHelper.instance.database;
  for (const table of ['tbl_seq', 'work_stamp', 'work_place', 'work_stamp_preset']) await db.delete(table);
}

/**
 * Registers the outbox tests' hooks in the calling file or block: one server for all its tests, closed after them,
 * and before each test the reset of `resetOutbox`. The fixture it gives reads the one its hooks started.
 */
export function setUpOutboxFixture(): Readonly<OutboxFixture> {
  let started: OutboxFixture | undefined;
  const current = (): OutboxFixture => {
    if (started === undefined) throw new Error('the outbox fixture is read before its server started');
    return started;
  };
  beforeAll(async () => {
    started = await startOutboxFixture();
  });
  afterAll(async () => {
    await started?.server.close();
  });
  beforeEach(async () => {
    await resetOutbox(current());
  });
  return {
    get server() {
      return current().server;
    },
    get store() {
      return current().store;
    },
    get user() {
      return current().user;
    },
  };
}

/** Every row of the outbox, oldest first. */
export async function allRows(): Promise<Seq[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query('tbl_seq', { orderBy: 'id asc' })).map((row) => Seq.fromMap(row));
}
