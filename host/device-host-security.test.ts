/**
 * Hostile input against the real device hosts of both faces on loopback, with the local servers beside them:
 * each probe is refused with an error reply or a close code, and afterwards the other channels, the other
 * device and the stored data are as they were.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { startDevServer, type DevServer } from '../devserver/dev-server';
import { MAX_MESSAGE_BYTES } from '../src/platform/channel/commands';
import {
  frame,
  getWithHost,
  loadPage,
  OPCODE_TEXT,
  openChannelSocket,
  openRawChannel,
  request,
  type PageLoad,
} from '../src/testing/host-channels';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { setLogOutput, type LogEvent } from '../src/platform/logger';
import { channelsPerPageLoad, CLOSE_POLICY, startDeviceHost, type DeviceHost } from './device-host';
import { deviceServices } from './channel/device-services';
import { writeLocalSettings } from './run/local-settings';

interface Device {
  readonly host: DeviceHost;
  readonly dataDir: string;
  readonly applicationId: string;
}

let root: string;
let server: DevServer;
let employer: Device;
let worker: Device;
let logged: LogEvent[];
let restoreLog: () => void;
/**
 * Sockets opened through `channel`, ended after each test. Raw channels are not listed here; the
 * tests destroy those themselves or wait for the host to close them.
 */
const sockets: WebSocket[] = [];

/**
 * Needs `root`, the page folder and the running `server`, whose addresses go into the settings the
 * device reads. Both devices serve the same page but have separate data and bundle folders.
 */
async function startDevice(applicationId: string): Promise<Device> {
  const dataDir = path.join(root, applicationId);
  const pageDir = path.join(root, 'page');
  const bundleDir = writeLocalSettings(path.join(root, `bundle-${applicationId}`), server);
  const host = await startDeviceHost({ pageDir, port: 0, services: deviceServices({ dataDir, bundleDir, applicationId, version: '1.0.0' }) });
  return { host, dataDir, applicationId };
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-hostile-'));
  fs.mkdirSync(path.join(root, 'page'));
  fs.writeFileSync(path.join(root, 'page', 'index.html'), '<html><head><title>qev</title></head><body></body></html>');
  // The port is chosen at start, so the server must be up before the devices' settings can be
  // written.
  server = await startDevServer({ port: 0 });
  employer = await startDevice(EMPLOYER_APPLICATION_ID);
  worker = await startDevice(WORKER_APPLICATION_ID);
});
afterAll(async () => {
  // The hosts close before the server they are set up to call, and the folder holding their data
  // goes last.
  await employer.host.close();
  await worker.host.close();
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  // A new array per test, so an assertion on the log cannot be met by an event an earlier test
  // caused.
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
});
afterEach(() => {
  restoreLog();
  for (const socket of sockets.splice(0)) socket.terminate();
});

/**
 * Passing a `load` puts several channels on one page load, which the neighbour and limit tests
 * need. Without it the channel gets a page load of its own.
 */
async function channel(device: Device, load?: PageLoad): Promise<WebSocket> {
  const socket = await openChannelSocket(device.host, load ?? (await loadPage(device.host)));
  sockets.push(socket);
  return socket;
}

/** The head of a binary channel frame: the text's length (uint32 LE) and the text, before any byte value. */
function binaryFrameHead(text: string): Uint8Array {
  // The length counts bytes of the encoded text, not characters, so it is taken from the buffer
  // and not from the string.
  const json = Buffer.from(text);
  const head = Buffer.alloc(4);
  head.writeUInt32LE(json.length);
  return Buffer.concat([head, json]);
}

/**
 * Shared by the sockets that use `call`; raw channels number their requests themselves.
 */
let nextId = 1;
/** A call's reply: `{ ok, result }` or `{ ok: false, error }`. */
async function call(socket: WebSocket, method: string, ...args: unknown[]): Promise<{ ok: boolean; result?: unknown; error?: { code: string; message: string; rpc?: { code: number } } }> {
  return (await request(socket, nextId++, method, args)) as never;
}

/** Both faces still answer, each with its own face. */
async function bothFacesAnswer(): Promise<void> {
  for (const device of [employer, worker]) {
    const reply = await call(await channel(device), 'device.packageInfo');
    expect(reply).toMatchObject({ ok: true, result: { applicationId: device.applicationId } });
  }
}

describe('bad frames close only their own channel', () => {
  // The first case has two bytes that cannot occur in UTF-8. The second claims one byte over the
  // limit but sends eight. The others break framing rules, which is code 1002: clients must mask,
  // reserved bits need an extension, opcode 3 is undefined, and a control frame such as ping (0x9)
  // may not be fragmented.
  it.each([
    ['text that is not UTF-8', 1007, frame(OPCODE_TEXT, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['a message past the size limit', 1009, frame(OPCODE_TEXT, new Uint8Array(8), { claimedLength: MAX_MESSAGE_BYTES + 1 })],
    ['an unmasked client frame', 1002, frame(OPCODE_TEXT, Buffer.from('{}'), { masked: false })],
    ['reserved bits without an extension', 1002, frame(OPCODE_TEXT, Buffer.from('{}'), { rsv: 0b100 })],
    ['an opcode the protocol does not have', 1002, frame(0x3, Buffer.from('{}'))],
    ['a fragmented control frame', 1002, frame(0x9, Buffer.from('ping'), { fin: false })],
  ])('%s: closed with %i, the other channels and the other device go on', async (_label, code, bytes) => {
    const load = await loadPage(employer.host);
    // The neighbour shares host and page load with the channel about to break, so it would be the
    // first to suffer if a bad frame ended more than its own connection.
    const neighbour = await channel(employer, load);
    const raw = await openRawChannel(employer.host, load);
    // 101 shows the upgrade succeeded, so the close code that follows is the answer to the frame
    // and not to the handshake.
    expect(raw.status).toBe(101);
    raw.write(bytes);
    expect((await raw.closed).code).toBe(code);
    expect(await call(neighbour, 'device.packageInfo')).toMatchObject({ ok: true });
    await bothFacesAnswer();
    expect(logged.some((event) => event.message.includes('bad frame'))).toBe(true);
  });

  // In order: two bytes where the length alone takes four; a length of 200 with two bytes of text
  // behind it; a value announcing nine bytes with one present; and a tag pointing at value 3 in a
  // frame that carries one.
  it.each([
    ['a binary frame too short for its text length', new Uint8Array([2, 0])],
    ['a binary frame whose text runs past its end', new Uint8Array([200, 0, 0, 0, 0x7b, 0x7d])],
    ['a byte value past the end of the frame', new Uint8Array([...binaryFrameHead('{"id":1,"method":"files.writeBytes","args":["documents","a.bin",{"$b":0}]}'), 9, 0, 0, 0, 1])],
    ['a tag naming no byte value', new Uint8Array([...binaryFrameHead('{"id":1,"method":"files.writeBytes","args":["documents","a.bin",{"$b":3}]}'), 1, 0, 0, 0, 1])],
  ])('%s: an error reply, nothing written, and the channel goes on', async (_label, bytes) => {
    const raw = await openRawChannel(worker.host, await loadPage(worker.host));
    // The reply has id 0 even where the JSON says 1, because a frame that cannot be decoded as a
    // whole yields no id to answer under.
    expect(await raw.requestFrame(0, bytes)).toMatchObject({ id: 0, ok: false, error: { code: 'malformed' } });
    expect(fs.existsSync(path.join(worker.dataDir, 'documents', 'a.bin'))).toBe(false);
    expect(await raw.request(2, 'device.packageInfo')).toMatchObject({ ok: true });
    raw.destroy();
  });

  it('carries bytes in binary frames both ways over the socket', async () => {
    const raw = await openRawChannel(worker.host, await loadPage(worker.host));
    // 70,000 bytes exceed the 65,535 that a 16-bit WebSocket length can express, so the long
    // length form is exercised. As 7 and 256 share no factor, the pattern runs through all 256
    // byte values.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(await raw.request(1, 'files.writeBytes', ['documents', 'binary/b.bin', bytes])).toEqual({ id: 1, ok: true, result: null });
    expect(await raw.request(2, 'files.readBytes', ['documents', 'binary/b.bin'])).toEqual({ id: 2, ok: true, result: bytes });
    raw.destroy();
  });

  it('answers a malformed message with an error reply and keeps the channel', async () => {
    const raw = await openRawChannel(worker.host, await loadPage(worker.host));
    // The message is well formed and only its method is unknown, so the reply can carry the
    // request's own id, 1.
    const reply = await raw.request(1, 'shell.run', ['rm -rf /']);
    expect(reply).toMatchObject({ id: 1, ok: false, error: { code: 'unknown-method' } });
    expect(await raw.request(2, 'device.packageInfo')).toMatchObject({ ok: true });
    raw.destroy();
  });
});

describe('channels per page load', () => {
  it('closes the channels past the limit with a reason, and frees a place when one closes', async () => {
    const load = await loadPage(worker.host);
    const limit = channelsPerPageLoad();
    // Fills the page load exactly to its limit, so the next channel on the same load is the first
    // one too many.
    const open = await Promise.all(Array.from({ length: limit }, () => channel(worker, load)));
    // A raw channel, because the test needs the close code and the reason the host gives.
    const extra = await openRawChannel(worker.host, load);
    expect(await extra.closed).toEqual({ code: CLOSE_POLICY, reason: 'too many channels for this page load' });
    // Another load of the page is not held back by this one.
    expect(await call(await channel(worker), 'device.packageInfo')).toMatchObject({ ok: true });
    // The listener is attached before `close()` is called, so the event cannot be missed.
    const closed = new Promise((resolve) => open[0].once('close', resolve));
    open[0].close();
    await closed;
    // The host may count the closed channel a little longer than the client does, so the test
    // retries. While the place is still taken, `closed` wins the race with a code and a reason,
    // which does not match `ok: true`, and the poll opens another channel.
    await expect.poll(async () => {
      const again = await openRawChannel(worker.host, load);
      const reply = await Promise.race([again.request(1, 'device.packageInfo'), again.closed]);
      again.destroy();
      return reply;
    }).toMatchObject({ ok: true });
  });
});

describe('requests for another host name (DNS rebinding)', () => {
  // Each case builds a Host header from the port the device really listens on. Even `localhost`
  // with the right port is refused, as the name has to match and not just the address it leads to.
  it.each([
    ['a rebound name on the same port', (port: string) => `evil.example:${port}`],
    ['localhost instead of the loopback address', (port: string) => `localhost:${port}`],
    ['the loopback address on another port', () => '127.0.0.1:1'],
  ])('refuses the page and the channel for %s', async (_label, hostFor) => {
    const { port } = new URL(employer.host.origin);
    const page = await getWithHost(employer.host, hostFor(port));
    expect(page.status).toBe(403);
    expect(page.body).not.toContain('qev');
    // The page is loaded under the proper name first, so the load itself is valid and the Host
    // header alone is what can cause the 403.
    const raw = await openRawChannel(employer.host, await loadPage(employer.host), { host: hostFor(port) });
    expect(raw.status).toBe(403);
    raw.destroy();
  });
});

describe('SQL over the channel stays on the device\'s own database', () => {
  // A function, since `worker` is not set while the tests are being collected; it can be read once
  // the outer `beforeAll` has run.
  const otherDatabase = () => path.join(worker.dataDir, 'databases', 'qev.db');

  // Plants one known row straight in the worker's file without going through its host. The folder
  // is created here because the worker may not have opened a database yet.
  beforeAll(() => {
    fs.mkdirSync(path.dirname(otherDatabase()), { recursive: true });
    const db = new Database(otherDatabase());
    db.exec("CREATE TABLE IF NOT EXISTS user (id TEXT, token TEXT); DELETE FROM user; INSERT INTO user VALUES ('w', 'worker-token')");
    db.close();
  });

  // Reads the planted row directly from the file, so it shows what is on disk whatever the
  // employer's host answered.
  const workerRowsUntouched = () => {
    const db = new Database(otherDatabase(), { readonly: true });
    try {
      expect(db.prepare('SELECT id, token FROM user').all()).toEqual([{ id: 'w', token: 'worker-token' }]);
    } finally {
      db.close();
    }
  };

  // Each statement would reach a file through SQL text instead of through `sql.open`. The second
  // has a leading comment and lower case, so a check that only looks for `ATTACH` at the start
  // would let it pass.
  it.each([
    ['ATTACH of the other device\'s database', (other: string) => `ATTACH DATABASE '${other}' AS w`],
    ['attach in lower case behind a comment', (other: string) => `/* read */ attach '${other}' as "w"`],
    ['VACUUM INTO the other device\'s directory', (other: string) => `VACUUM INTO '${other}-stolen'`],
    ['load_extension()', (other: string) => `SELECT load_extension('${other}')`],
  ])('refuses %s with a clear error', async (_label, sqlFor) => {
    const socket = await channel(employer);
    const db = (await call(socket, 'sql.open', 'probe.db')).result;
    const reply = await call(socket, 'sql.rawQuery', db, sqlFor(otherDatabase()), []);
    expect(reply).toMatchObject({ ok: false, error: { code: 'refused', message: expect.stringContaining('own database') } });
    // This is the file `VACUUM INTO` would have created; for the other statements the check holds
    // trivially.
    expect(fs.existsSync(`${otherDatabase()}-stolen`)).toBe(false);
    workerRowsUntouched();
  });

  // Two levels above the employer's `databases` folder lies the shared `root`, which holds one
  // folder per application id, so the first name aims at another device's data.
  it.each([
    ['a climb out of the databases directory', '../../nebro.pask/databases/qev.db'],
    ['an absolute path', path.join(os.tmpdir(), 'elsewhere.db')],
  ])('refuses to open %s', async (_label, name) => {
    expect(await call(await channel(employer), 'sql.open', name)).toMatchObject({ ok: false, error: { code: 'bad-path' } });
    workerRowsUntouched();
  });
});

describe('server calls and MQTT only to the device\'s servers', () => {
  const ping = { service: 'proto_v1.App_V1', method: 'Ping' };

  it('calls the servers of the settings and refuses any other port', async () => {
    const socket = await channel(worker);
    // Matches the server named in the worker's settings. The second call changes the port and
    // nothing else.
    const config = { host: server.host, port: server.port, secure: false, idleTimeoutMs: 1000 };
    expect(await call(socket, 'rpc.unary', config, ping, 2000, [], new Uint8Array())).toMatchObject({ ok: true });
    const elsewhere = await call(socket, 'rpc.unary', { ...config, port: server.broker.port }, ping, 2000, [], new Uint8Array());
    // Code 7 is gRPC's PERMISSION_DENIED, which tells a refusal by the host from a connection that
    // was tried and failed.
    expect(elsewhere).toMatchObject({ ok: false, error: { rpc: { code: 7 } } });
  });

  it('refuses an MQTT connection to anything but the broker of the settings', async () => {
    const socket = await channel(worker);
    const client = (await call(socket, 'mqtt.create')).result;
    // The host is right but the port is the RPC server's and not the broker's, so the refusal has
    // to compare ports as well as host names.
    const options = {
      host: server.host, port: server.port, secure: false, clientId: 'probe', username: 'u', password: 'p',
      cleanSession: true, connectTimeoutMs: 1000, keepAliveSeconds: 0,
    };
    expect(await call(socket, 'mqtt.connect', client, options)).toMatchObject({ ok: false, error: { message: expect.stringContaining('not the broker') } });
  });
});

describe('replies do not reveal where the device lives', () => {
  it('names its directories without the host\'s absolute path, also in file errors', async () => {
    const socket = await channel(employer);
    expect(await call(socket, 'files.directoryPath', 'documents')).toEqual(expect.objectContaining({ ok: true, result: '/documents' }));
    // Creates `taken` as a file, so that the next write, which needs a folder of that name, has to
    // fail.
    expect(await call(socket, 'files.writeBytes', 'documents', 'taken', new Uint8Array([1]))).toMatchObject({ ok: true });
    // A folder where a file stands: Node's error names the absolute path, the page gets only its last part.
    const failed = await call(socket, 'files.writeBytes', 'documents', 'taken/inner.bin', new Uint8Array([1]));
    expect(failed.ok).toBe(false);
    // Both devices' data directories lie under `root`, so a message without it cannot contain
    // their absolute paths.
    expect(failed.error?.message).not.toContain(root);
    expect(JSON.stringify(await call(socket, 'files.list', 'documents', null))).not.toContain(root);
  });
});
