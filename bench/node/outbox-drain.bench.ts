/**
 * Draining 1,000 queued stamp creations to the local server through the outbox sender (re-read, claim, call,
 * mark sent, one row at a time), against the same 1,000 creation requests sent one after another with the bare
 * generated client over one connection of connect-node's gRPC transport. The run fails unless the server holds each
 * side's stamps of its last run as their own messages.
 */
import { startDevServer } from '../../devserver/dev-server';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { equals } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { AlarmSendOption, sendOptionOf } from '../../src/api/work-stamp-api';
import { WorkStampSchema, WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { workStampToProto } from '../../src/model/work-stamp/work-stamp-proto';
import { timestampFromDate } from '../../src/proto_v2/timestamp';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { Seq, SeqType } from '../../src/model/outbox/seq';
import { setOutboxUserSource } from '../../src/model/outbox/outbox-queue';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import type { WorkStamp } from '../../src/model/work-stamp/work-stamp';
import { installAppServerLink } from '../../src/rpc/app-server-link';
import { setSignedInUserSource } from '../../src/util/signed-in-user';
import { loadLocalServerSettings } from '../../src/testing/local-servers';
import { installTestPlatform } from '../../src/testing/test-platform';
import { setLogEnabled } from '../../src/platform/logger';
import { compare, timed } from '../support/harness';

const ROWS = 1_000;

function freshStamps(): WorkStamp[] {
  const place = `wp-${crypto.randomUUID()}`;
  return Array.from({ length: ROWS }, () => stamp({ id: crypto.randomUUID(), place }));
}

export default async function run(): Promise<void> {
  const device = installTestPlatform();
  // The per-row debug lines of a development build would be timed with the drain.
  setLogEnabled(false);
  const server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
  installAppServerLink();
  const user = server.state.addUser('bench-user');
  setSignedInUserSource(() => user);
  setOutboxUserSource(async () => user);
  const db = await AppDatabaseHelper.instance.database;
  const lastSent = { drain: [] as WorkStamp[], direct: [] as WorkStamp[] };
  /** Fails unless the server holds every stamp of `stamps` undeleted and as the stamp's own message. */
  const checkStored = (side: string, stamps: readonly WorkStamp[]): void => {
    const store = workDataOf(server.state);
    const other = stamps.filter((each) => {
      const stored = store.stamps.get(each.id);
      return stored === undefined || stored.deleted || !equals(WorkStampSchema, stored.stamp, workStampToProto(each));
    });
    if (stamps.length !== ROWS || other.length > 0) throw new Error(`${side}: the server holds ${other.length} of ${stamps.length} stamps otherwise than they were made`);
  };

  const drain = async (): Promise<number> => {
    // The sender drains on a 3-second timer of its own as well: where a fill outlasted a tick, that drain took the
    // rows first, and the timed one returned at once (rows left unsent) or drained fewer than it is counted for.
    device.outbox.sender.cancelTimer();
    await db.delete('tbl_seq');
    lastSent.drain = freshStamps();
    for (const each of lastSent.drain) await each.save({ type: SeqType.create });
    const ms = await timed(() => device.outbox.sender.execute());
    const unsent = await Seq.countUnsents();
    if (unsent !== 0) throw new Error(`${unsent} rows left unsent`);
    return ms / ROWS;
  };
  const bare = createClient(WorkStampService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  const headers = { authorization: user.token, 'x-user-id': user.id, 'x-os': 'android' };
  const direct = async (): Promise<number> => {
    // The requests are built before the clock starts: the floor is the calls alone.
    lastSent.direct = freshStamps();
    const requests = lastSent.direct.map((each) => ({
      workStamp: workStampToProto(each), alarmSendOption: sendOptionOf(AlarmSendOption.none), deviceExecutedAt: timestampFromDate(each.createdAt),
    }));
    return (await timed(async () => {
      for (const request of requests) await bare.workStampCreate(request, { headers });
    })) / ROWS;
  };

  try {
    await direct();
    const result = await compare({ name: `outbox drain of ${ROWS} stamp creations`, unit: 'ms per row', runs: 3, goal: 2, figure: drain, floor: direct });
    checkStored('the outbox drain', lastSent.drain);
    checkStored('the direct calls', lastSent.direct);
    console.log(`outbox drain: ${(1000 / result.figure.median).toFixed(0)} rows per second, direct calls: ${(1000 / result.floor.median).toFixed(0)} per second (medians)`);
  } finally {
    device.outbox.madeSender?.cancelTimer();
    setLogEnabled(true);
    await server.close();
    await device.dispose();
  }
}
