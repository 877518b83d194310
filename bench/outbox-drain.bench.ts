/**
 * Draining 1,000 queued stamp creations to the local server through the outbox sender (re-read, claim, call,
 * mark sent, one row at a time), against the same 1,000 creations sent directly through the stamp facade.
 */
import { startDevServer } from '../devserver/dev-server';
import { AlarmSendOption, WorkStampAPI } from '../src/api/work-stamp-api';
import { AppDatabaseHelper } from '../src/model/app-database-helper';
import { Seq, SeqType } from '../src/model/seq';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import type { WorkStamp } from '../src/model/work-stamp/work-stamp';
import { installAppServerLink } from '../src/rpc/app-server-link';
import { AsyncIO } from '../src/rpc/async-io';
import { setSignedInUserSource } from '../src/rpc/call-identity';
import { loadLocalServerSettings } from '../src/testing/local-servers';
import { installTestPlatform } from '../src/testing/test-platform';
import { setLogEnabled } from '../src/util/logger';
import { compare, timed } from './harness';

const ROWS = 1_000;

/**
 * Each call makes new random ids under one new place, so no run sends a stamp that an earlier run
 * already created on the server.
 */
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
  Seq.setUserSource(async () => user);
  const db = await AppDatabaseHelper.instance.database;

  const drain = async (): Promise<number> => {
    // Emptying the table first makes the unsent count below cover this run's rows alone.
    await db.delete('tbl_seq');
    // The saves stay outside the timer, so the figure holds the sending and not the queueing.
    for (const each of freshStamps()) await each.save({ type: SeqType.create });
    const ms = await timed(() => AsyncIO.instance.execute());
    // A drain that stopped early would look fast, so leftover rows fail the run instead of giving
    // a figure.
    const unsent = await Seq.countUnsents();
    if (unsent !== 0) throw new Error(`${unsent} rows left unsent`);
    return ms / ROWS;
  };
  const direct = async (): Promise<number> => {
    const stamps = freshStamps();
    return (
      (await timed(async () => {
        // Each call is awaited before the next, matching the sender's one row at a time; parallel
        // calls would lower the floor.
        for (const each of stamps) {
          const result = await WorkStampAPI.instance.create(user.token, each, AlarmSendOption.none);
          if (result.hasError) throw new Error(result.errorText);
        }
      })) / ROWS
    );
  };

  try {
    // This result is dropped, which keeps first-call costs out of the compared runs.
    await direct();
    const result = await compare({ name: `outbox drain of ${ROWS} stamp creations`, unit: 'ms per row', runs: 3, goal: 2, figure: drain, floor: direct });
    // The 1000 is milliseconds per second, not the row count: a median of 2.5 ms per row prints
    // 400.
    console.log(`outbox drain: ${(1000 / result.figure.median).toFixed(0)} rows per second, direct calls: ${(1000 / result.floor.median).toFixed(0)} per second (medians)`);
  } finally {
    // Cancelled before the server and device close, so the timer cannot start a drain against
    // them.
    AsyncIO.existing?.cancelTimer();
    setLogEnabled(true);
    await server.close();
    await device.dispose();
  }
}
