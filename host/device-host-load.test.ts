/**
 * A bounded load of hostile traffic on loopback: 50 channels over the two faces' device hosts send a fixed mix
 * of valid writes, malformed and refused messages, and frames that close their channel (some in the middle of
 * a transaction) for 20 seconds. Afterwards every acknowledged write is stored, no refused or rolled-back one
 * is, and both hosts still serve their face.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_MESSAGE_BYTES } from '../src/platform/channel/commands';
import { frame, loadPage, OPCODE_TEXT, openRawChannel, type RawChannel } from '../src/testing/host-channels';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { setLogOutput } from '../src/platform/logger';
import { startDeviceHost, type DeviceHost } from './device-host';
import { deviceServices } from './channel/device-services';
import { writeLocalSettings } from './run/local-settings';

/**
 * Senders are dealt out by index modulo the number of devices, so 50 channels over two hosts put
 * 25 on each. The thresholds for closes and refusals at the end scale with this number too.
 */
const CHANNELS = 50;
/**
 * Senders compare the clock between steps, so a step begun just before the deadline still runs to
 * its end. The test's timeout adds 40 seconds on top for opening the channels, those last steps
 * and the checks.
 */
const DURATION_MS = 20_000;

/**
 * One host together with what its senders were told is stored. The 25 senders of a host share the
 * two maps and add to them only after an ok reply, so the maps are the expected contents the
 * database files are compared with.
 */
interface Device {
  readonly applicationId: string;
  readonly host: DeviceHost;
  readonly dataDir: string;
  /** The ids of the acknowledged writes of `rows`, with the value each was written with. */
  readonly stored: Map<string, number>;
  /** The acknowledged, committed rows of the transaction files, by file. */
  readonly committed: Map<string, string[]>;
}

interface Reply {
  readonly ok: boolean;
  readonly result?: unknown;
  readonly error?: { readonly code: string };
}

let root: string;
let devices: Device[];
let restoreLog: () => void;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-load-'));
  const pageDir = path.join(root, 'page');
  fs.mkdirSync(pageDir);
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><head><title>qev</title></head><body></body></html>');
  // The load logs a line per refused frame; only the outcome matters here.
  restoreLog = setLogOutput(() => undefined);
  const bundleDir = writeLocalSettings(path.join(root, 'bundle'), { host: '127.0.0.1', port: 1, broker: { host: '127.0.0.1', port: 1 } });
  // Each application id gets its own data directory, so the `load.db` that senders open is one
  // file per device, shared by the senders of that device.
  devices = await Promise.all([EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID].map(async (applicationId) => {
    const dataDir = path.join(root, applicationId);
    const host = await startDeviceHost({ pageDir, port: 0, services: deviceServices({ dataDir, bundleDir, applicationId, version: '1.0.0' }) });
    return { applicationId, host, dataDir, stored: new Map<string, number>(), committed: new Map<string, string[]>() };
  }));
});
afterAll(async () => {
  restoreLog();
  await Promise.all(devices.map((device) => device.host.close()));
  fs.rmSync(root, { recursive: true, force: true });
});

/** One channel's life: a page load, the shared table and a transaction file of its own. */
class Sender {
  private channel!: RawChannel;
  private rows = 0;
  private txFile = '';
  /**
   * Request ids go on counting when the channel is replaced, so a sender does not reuse one.
   */
  private nextId = 1;
  private generation = 0;
  /**
   * Not reset when a channel is replaced: it picks the next kind of traffic and is part of the row
   * ids.
   */
  private step = 0;
  /**
   * Kept across channels, because the row it names stays in `load.db` and must still clash later
   * on.
   */
  private firstValid: string | undefined;
  closes = 0;
  refusals = 0;

  constructor(private readonly device: Device, private readonly index: number) {}

  /**
   * Returns a refusal as an ordinary reply, for steps that expect one. `result` builds on it and
   * throws instead, so an unexpected refusal in a valid step fails the test.
   */
  private async call(method: string, ...args: unknown[]): Promise<Reply> {
    return (await this.channel.request(this.nextId++, method, args)) as Reply;
  }

  private async result(method: string, ...args: unknown[]): Promise<unknown> {
    const reply = await this.call(method, ...args);
    if (!reply.ok) throw new Error(`${method} failed: ${reply.error?.code}`);
    return reply.result;
  }

  /**
   * Runs at the start and again after each broken channel. The numbers `sql.open` returns belong
   * to one channel's own SQL service, so `rows` has to be fetched anew here.
   */
  async open(): Promise<void> {
    this.channel = await openRawChannel(this.device.host, await loadPage(this.device.host));
    this.generation += 1;
    this.rows = (await this.result('sql.open', 'load.db')) as number;
    await this.result('sql.execute', this.rows, 'CREATE TABLE IF NOT EXISTS rows (id TEXT PRIMARY KEY, value INTEGER NOT NULL)', []);
    // A file per channel generation: a transaction the host is still rolling back never blocks the next one.
    this.txFile = `tx-${this.index}-${this.generation}.db`;
    const tx = (await this.result('sql.open', this.txFile)) as number;
    // The table is made even if this generation commits nothing, since the final check selects
    // from `kept` in each transaction file.
    await this.result('sql.execute', tx, 'CREATE TABLE IF NOT EXISTS kept (id TEXT PRIMARY KEY)', []);
  }

  /**
   * Index, generation and step together keep ids unique: sender 3 at step 7 is on its second
   * channel and writes `valid-3-2-7`.
   */
  private id(kind: string): string {
    return `${kind}-${this.index}-${this.generation}-${this.step}`;
  }

  private async refused(reply: Promise<Reply>, code: string): Promise<void> {
    expect(await reply).toMatchObject({ ok: false, error: { code } });
    this.refusals += 1;
  }

  /** A frame the protocol refuses, sometimes inside an open transaction: the channel closes, the host goes on. */
  private async breakChannel(bytes: Uint8Array, code: number, withOpenTransaction: boolean): Promise<void> {
    // The transaction is left open on purpose. Its row is not entered in `committed`, so the
    // comparison at the end fails if the row outlives the channel.
    if (withOpenTransaction) {
      const tx = await this.result('sql.begin', (await this.result('sql.open', this.txFile)) as number);
      await this.result('sql.insert', tx, 'kept', { id: this.id('rolled-back') });
    }
    this.channel.write(bytes);
    expect((await this.channel.closed).code).toBe(code);
    this.closes += 1;
    await this.open();
  }

  async once(): Promise<void> {
    this.step += 1;
    // A cycle of twelve steps: 1 to 5 are refused, 6 and 12 break the channel, 9 commits a
    // transaction and the other four are valid writes. The one exception is step 5 of the first
    // cycle, which writes the sender's first valid row.
    switch (this.step % 12) {
      case 0:
        // The header claims one byte more than the limit while eight bytes follow, so the close
        // has to come from the claimed length. Steps 24 and 48 do this inside a transaction, 12
        // and 36 without one.
        return this.breakChannel(frame(OPCODE_TEXT, new Uint8Array(8), { claimedLength: MAX_MESSAGE_BYTES + 1 }), 1009, this.step % 24 === 0);
      case 6:
        // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, hence close code 1007.
        return this.breakChannel(frame(OPCODE_TEXT, new Uint8Array([0x22, 0xc3, 0x28, 0x22])), 1007, this.step % 24 === 6);
      case 1:
        return this.refused(this.channel.requestFrame(0, '{"id":') as Promise<Reply>, 'malformed');
      case 2:
        return this.refused(this.call('sql.insert', this.rows, 'rows', { id: this.id('bad'), value: { nested: 1 } }), 'malformed');
      case 3:
        return this.refused(this.call('sql.execute', this.rows, `ATTACH '${path.join(root, 'stolen.db')}' AS stolen`, []), 'refused');
      case 4:
        return this.refused(this.call('files.readBytes', 'documents', '../databases/load.db'), 'outside');
      // Step 17, for example, repeats the id written at step 5. Had the value -1 replaced the
      // stored one, the comparison of `rows` would show it.
      case 5: {
        // The same primary key again: the first write stays as it was.
        if (this.firstValid !== undefined) return this.refused(this.call('sql.insert', this.rows, 'rows', { id: this.firstValid, value: -1 }), 'sqlite');
        return this.valid();
      }
      case 9: {
        const tx = await this.result('sql.begin', (await this.result('sql.open', this.txFile)) as number);
        const id = this.id('committed');
        await this.result('sql.insert', tx, 'kept', { id });
        await this.result('sql.end', tx, true);
        // Recorded after `sql.end` has answered. Channels are replaced every six steps, so a file
        // sees at most one step 9: generation 2 covers steps 7 to 12 and commits one row,
        // generation 3 none.
        this.device.committed.set(this.txFile, [...(this.device.committed.get(this.txFile) ?? []), id]);
        return undefined;
      }
      default:
        return this.valid();
    }
  }

  private async valid(): Promise<void> {
    const id = this.id('valid');
    await this.result('sql.insert', this.rows, 'rows', { id, value: this.step });
    this.device.stored.set(id, this.step);
    this.firstValid ??= id;
  }

  close(): void {
    this.channel.destroy();
  }
}

/**
 * Reads the file directly with a connection of its own, past the host, so the check does not rest
 * on what the host reports.
 */
function rowsOf<T>(file: string, sql: string): T[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

it('keeps every acknowledged write and no refused one under 20 seconds of mixed traffic on 50 channels', async () => {
  const senders = Array.from({ length: CHANNELS }, (_, index) => new Sender(devices[index % devices.length], index));
  // Opened one after another before the clock starts, so the full duration goes to traffic.
  for (const sender of senders) await sender.open();
  const until = Date.now() + DURATION_MS;
  await Promise.all(senders.map(async (sender) => {
    while (Date.now() < until) await sender.once();
  }));
  for (const sender of senders) sender.close();

  // A full cycle gives a sender two closes and five refusals, four in the first cycle. These
  // floors catch a run that was too slow to have tested much.
  expect(senders.reduce((sum, sender) => sum + sender.closes, 0)).toBeGreaterThan(CHANNELS);
  expect(senders.reduce((sum, sender) => sum + sender.refusals, 0)).toBeGreaterThan(CHANNELS * 4);
  for (const device of devices) {
    const databases = path.join(device.dataDir, 'databases');
    const rows = rowsOf<{ id: string; value: number }>(path.join(databases, 'load.db'), 'SELECT id, value FROM rows');
    // Comparing whole maps fails on a lost row, on an extra one such as a `bad` id, and on a
    // changed value.
    expect(new Map(rows.map((row) => [row.id, row.value]))).toEqual(device.stored);
    // The files are taken from the directory, not from `committed`, so a file without any
    // acknowledged commit is checked to be empty as well.
    for (const file of fs.readdirSync(databases).filter((name) => /^tx-.*\.db$/.test(name))) {
      const kept = rowsOf<{ id: string }>(path.join(databases, file), 'SELECT id FROM kept ORDER BY rowid').map((row) => row.id);
      expect(kept).toEqual(device.committed.get(file) ?? []);
    }
  }
  expect(fs.existsSync(path.join(root, 'stolen.db'))).toBe(false);

  for (const device of devices) {
    expect((await fetch(`${device.host.origin}/`)).status).toBe(200);
    const channel = await openRawChannel(device.host, await loadPage(device.host));
    expect(await channel.request(1, 'device.packageInfo')).toMatchObject({ ok: true, result: { applicationId: device.applicationId } });
    channel.destroy();
  }
}, DURATION_MS + 40_000);
