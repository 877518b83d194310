/**
 * Phones of one user for the sync fault tests: each is a data directory with real SQLite files, opened as the
 * app opens them, that reaches the local servers through a TCP relay the test can cut, reset or silence. One
 * phone runs at a time in this thread (switching restarts the app on its files); a second sender runs in a
 * thread of its own when a test needs one to die mid-replay.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { startDevServer, type DevServer } from '../../devserver/dev-server';
import type { DevUser } from '../../devserver/stores/dev-state';
import { workDataOf } from '../../devserver/stores/work-data-store';
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import { type WorkStamp as WorkStampMessage, WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { setOutboxUserSource } from '../model/outbox/outbox-queue';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { signIn } from './sync-testing';
import type { SyncResult } from '../model/sync/sync-result';
import { WorkPlace } from '../model/work-place/work-place';
import { SyncType } from '../model/work-stamp/work-stamp-enums';
import { WORK_STAMP_TABLE } from '../model/work-stamp/work-stamp-sql';
import { createRpcNode } from '../platform/rpc/node';
import { installAppServerLink } from '../rpc/app-server-link';
import { failureDelays } from '../qev/async-do';
import { outageWaits } from '../qev/outbox-outage';
import { claimLease } from '../qev/outbox-claim';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IOUtils } from '../model/app/io-utils';
import { settingsFor } from './local-servers';
import { startTcpRelay, type TcpRelay } from './tcp-relay';
import { startTsWorker } from './ts-worker';
import { installTestPlatform, type TestPlatform } from './test-platform';
import type { AsyncIO } from '../qev/async-io';
import type { OutboxLinks } from '../qev/outbox-links';
import type { OutboxSenderWorkerData, RepeatedDrains } from './outbox-sender-worker';
import { installedPlatform } from '../platform/platform';
import type { ClockApi } from '../platform/clock/types';

/** PINGs every 200 ms, answered within 300 ms: a silent connection is found in half a second. */
const FAST_KEEP_ALIVE = { pingIntervalMs: 200, pingTimeoutMs: 300 };
/** The claim lease of the tests' senders: a dead sender's rows are free after a second. */
export const TEST_LEASE_MS = 1_000;
/** The most drains a test waits for; each either sends, or finds the server away and stops. */
const MAX_DRAINS = 20;

/** A stamp as compared across the server and the phones. */
export interface SeenStamp {
  readonly id: string;
  readonly memo: string;
  readonly deleted: boolean;
}

const byId = (a: SeenStamp, b: SeenStamp): number => a.id.localeCompare(b.id);

export class SyncWorld {
  private current: SyncDevice | undefined;
  private readonly devices: SyncDevice[] = [];
  private readonly savedDelays = { ...failureDelays };
  private readonly savedLease = claimLease.ms;

  private constructor(
    readonly server: DevServer,
    readonly relay: TcpRelay,
    readonly user: DevUser,
  ) {
    Object.assign(failureDelays, { minMs: 1, spreadMs: 1, extraMs: 1 });
    claimLease.ms = TEST_LEASE_MS;
  }

  static async start(): Promise<SyncWorld> {
    const server = await startDevServer({ port: 0 });
    const relay = await startTcpRelay(server.port);
    return new SyncWorld(server, relay, server.state.addUser('owner'));
  }

  /** The built-in settings of every phone: each server group behind the relay. */
  get settings(): string {
    return settingsFor({ host: '127.0.0.1', port: this.relay.port });
  }

  /** A phone of the place; with `clock`, its wall clock is that stand-in instead of the machine's. */
  device(name: string, placeId: string, { clock }: { clock?: ClockApi } = {}): SyncDevice {
    const device = new SyncDevice(name, placeId, this, clock);
    this.devices.push(device);
    return device;
  }

  /** Runs `work` on the phone, restarting the app on its files when another phone ran last. */
  async on<T>(device: SyncDevice, work: () => Promise<T>): Promise<T> {
    if (this.current !== device) {
      await this.current?.stop();
      await device.start();
      this.current = device;
    }
    return work();
  }

  /** Ends the running app as a crash would: nothing of it runs on, and the next `on` starts it afresh. */
  async crash(): Promise<void> {
    await this.current?.stop();
    this.current = undefined;
  }

  /** The stamps of the place as the server holds them. */
  serverStamps(placeId: string): SeenStamp[] {
    const stamps = [...workDataOf(this.server.state).stamps.values()].filter((stored) => stored.stamp.workplaceId === placeId);
    return stamps.map((stored) => ({ id: stored.stamp.id, memo: stored.stamp.memo, deleted: stored.deleted })).sort(byId);
  }

  /**
   * Each change the server logged for the place, as stamp id, kind and change time (of a replaced change, the
   * refused one's, marked); a change logged twice shows twice.
   */
  serverChanges(placeId: string): string[] {
    const at = (time: Timestamp | undefined): string => `${time?.seconds ?? 0n}.${time?.nanos ?? 0}`;
    return (workDataOf(this.server.state).stampLogs.get(placeId) ?? []).map(({ workStampId, workStampLogType, deviceExecutedAt, replacedChange }) =>
      replacedChange === undefined
        ? `${workStampId}:${workStampLogType}:${at(deviceExecutedAt)}`
        : `${workStampId}:replaced ${replacedChange.workStampLogType}:${at(replacedChange.workStamp?.updatedAt)}`,
    );
  }

  /** Writes a created stamp into the server's store and log directly, past every check its services make. */
  logOnServer(stamp: WorkStampMessage, changedAt: Timestamp): void {
    const store = workDataOf(this.server.state);
    store.stamps.set(stamp.id, { stamp, deleted: false });
    store.appendLog(this.user.id, WorkStampLogType.CREATED, stamp, changedAt);
  }

  async close(): Promise<void> {
    await this.current?.stop();
    this.current = undefined;
    for (const device of this.devices) fs.rmSync(device.dataDir, { recursive: true, force: true });
    Object.assign(failureDelays, this.savedDelays);
    claimLease.ms = this.savedLease;
    await this.relay.close();
    await this.server.close();
  }
}

export class SyncDevice {
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-phone-'));
  private platform: TestPlatform | undefined;
  /** The outbox's links this phone has over those of a runtime without screens, from its next start. */
  outboxLinks: Partial<OutboxLinks> = {};

  constructor(
    readonly name: string,
    readonly placeId: string,
    private readonly world: SyncWorld,
    private readonly clock: ClockApi | undefined,
  ) {}

  /** Opens the app on this phone's files, signed in, with the place stored and the sender's timer off. */
  async start(): Promise<void> {
    const clock = this.clock === undefined ? {} : { clock: this.clock };
    const platform = installTestPlatform({ dataDir: this.dataDir, services: { rpc: createRpcNode(FAST_KEEP_ALIVE), ...clock }, outboxLinks: this.outboxLinks });
    this.platform = platform;
    installedPlatform.settings.load(this.world.settings);
    installAppServerLink();
    // The tests drain when they mean to; the sender's own ticks would race them for the rows.
    platform.outbox.sender.cancelTimer();
    // An outage's waits stay within a few drain rounds.
    Object.assign(outageWaits, { firstMs: TEST_LEASE_MS / 4, maxMs: TEST_LEASE_MS });
    const { id, token } = this.world.user;
    await signIn(id, token);
    setOutboxUserSource(async () => ({ id, token }));
    if ((await WorkPlace.fromDatabaseById(this.placeId, { deep: false })) === undefined) await new WorkPlace(this.placeId, id, { name: 'cafe' }).saveLocally();
  }

  async stop(): Promise<void> {
    await this.platform?.dispose();
    this.platform = undefined;
  }

  /** Drains until nothing is left to send or the server stays away; the number of rows still unsent. */
  async drain(): Promise<number> {
    for (let round = 0; round < MAX_DRAINS; round += 1) {
      await this.sender().execute();
      const left = await this.unsent();
      if (left === 0) return 0;
      // A row another sender holds waits for its lease; a server that is away is asked again next round.
      await new Promise((resolve) => setTimeout(resolve, TEST_LEASE_MS / 4));
    }
    return this.unsent();
  }

  private sender(): AsyncIO {
    if (this.platform === undefined) throw new Error(`${this.name} is not started`);
    return this.platform.outbox.sender;
  }

  /** Trusts the ping gate, so the next drain goes straight to its first row. */
  trustServer(): void {
    IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.now();
  }

  async unsent(): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.rawQuery('SELECT COUNT(*) AS n FROM tbl_seq WHERE sent = 0');
    return Number(row?.n ?? 0);
  }

  pull(): Promise<SyncResult> {
    return new SyncHelper().loadByWorkPlaces({ force: true, wps: [new WorkPlace(this.placeId, this.world.user.id)] });
  }

  /** The stamps of the place on this phone, tombstones as deleted. */
  async stamps(): Promise<SeenStamp[]> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery(`SELECT id, memo, sync_type FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ?`, [this.placeId]);
    return rows.map((row) => ({ id: String(row.id), memo: String(row.memo), deleted: row.sync_type === SyncType.deleted })).sort(byId);
  }

  /**
   * Drains this phone's outbox in a sender thread of its own (once, or with `repeat` from "go" until "stop");
   * `ready` settles when a repeating sender waits for its "go", `ended` when the sender is done.
   */
  startSenderThread(repeat?: RepeatedDrains): { readonly worker: Worker; readonly ready: Promise<void>; readonly ended: Promise<void> } {
    const data: OutboxSenderWorkerData = { dataDir: this.dataDir, settings: this.world.settings, userId: this.world.user.id, token: this.world.user.token, leaseMs: TEST_LEASE_MS, repeat };
    const worker = startTsWorker(new URL('./outbox-sender-worker.ts', import.meta.url), data);
    const reported = (report: string): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        worker.on('message', (message: unknown) => {
          if (message === report) resolve();
        });
        worker.once('exit', () => resolve());
        worker.once('error', reject);
      });
    return { worker, ready: reported('ready'), ended: reported('drained') };
  }
}
