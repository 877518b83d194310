/*
 * Starts a device host on a temporary page folder and checks it from two sides. The first group
 * goes through real HTTP and WebSocket connections and covers the launch address, the page's
 * headers, file serving and who may open a channel. The second group skips the network and passes
 * message text straight to `answer` with a set of channel handlers, checking refusals, byte
 * transfer and what closing does to open transactions. Both groups build their services over the
 * same `dataDir`, which is fresh for each test, so handlers created later in a test see the files
 * left by earlier ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { encodeWire } from '../src/platform/channel/wire';
import { launchTokenOf, loadPage, openChannelSocket, request, type PageLoad } from '../src/testing/host-channels';
import { answer, startDeviceHost, type DeviceHost } from './device-host';
import { createChannelHandlers } from './channel/channel-handlers';
import { deviceServices } from './channel/device-services';

let root: string;
let dataDir: string;
let pageDir: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-host-'));
  dataDir = path.join(root, 'data');
  pageDir = path.join(root, 'page');
  fs.mkdirSync(pageDir, { recursive: true });
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><head><title>qev</title></head><body></body></html>');
  fs.writeFileSync(path.join(pageDir, 'app.js'), 'export {};');
  // Lies beside the page folder, one level up, as the target the climbing paths in the serving
  // test try to reach.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the page');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Returns the factory from `deviceServices`: the host takes the factory itself, while the message
 * tests write `services()()` to get the services of a single channel. No settings asset is written
 * under `root`, so these services use the fallback for a bundle without settings.
 */
const services = () => deviceServices({ dataDir, bundleDir: root, applicationId: 'nebro.pask', version: '1.0.0' });

describe('device host over HTTP and WebSocket', () => {
  let host: DeviceHost;
  const sockets: WebSocket[] = [];

  beforeEach(async () => {
    host = await startDeviceHost({ pageDir, port: 0, services: services() });
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.terminate();
    await host.close();
  });

  // A refused handshake rejects before the push, so `sockets` holds just the connections that
  // opened. `origin` can be replaced to pose as another site.
  async function connect(load: PageLoad, origin = host.origin): Promise<WebSocket> {
    const socket = await openChannelSocket(host, load, origin);
    sockets.push(socket);
    return socket;
  }

  it('listens on loopback only and prints a fresh token in the fragment of each launch\'s address', async () => {
    expect(host.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The token is 64 hex digits behind the `#`. Browsers do not send the fragment with a request,
    // so opening the address does not put the token in the request line.
    expect(host.url).toMatch(new RegExp(`^${host.origin}/#token=[0-9a-f]{64}$`));
    const other = await startDeviceHost({ pageDir, port: 0, services: services() });
    try {
      expect(launchTokenOf(other)).not.toBe(launchTokenOf(host));
    } finally {
      await other.close();
    }
  });

  // `/qev` names no file in the page folder, yet it must carry the same headers as the page
  // itself.
  it.each(['/', '/index.html', '/qev'])('serves the page at %s with a policy that runs only its own scripts and lets no site frame it', async (pathname) => {
    const response = await fetch(host.origin + pathname);
    expect(response.headers.get('content-security-policy')).toBe("script-src 'self'; frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('serves the page without the token', async () => {
    const response = await fetch(`${host.origin}/`);
    const html = await response.text();
    expect(html).toContain('<title>qev</title>');
    // Body and headers are joined into one string, so a token leaked through either would be
    // found.
    expect([html, JSON.stringify([...response.headers])].join()).not.toContain(launchTokenOf(host));
  });

  // The slash is written as `%2f` because `fetch` would resolve a plain `../` before sending, and
  // the host would not see the climb. The last case has a cut-off escape that cannot be decoded
  // and must end as a 404 too.
  it.each([
    ['an encoded climb out of the page folder', '/..%2fsecret.txt'],
    ['a doubly climbing path', '/a/..%2f..%2fsecret.txt'],
    ['a file that is not there', '/missing.js'],
    ['a broken percent escape', '/%E0%A4%A.js'],
  ])('serves no file for %s', async (_label, pathname) => {
    const response = await fetch(host.origin + pathname);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('outside the page');
  });

  it('serves the page assets', async () => {
    const response = await fetch(`${host.origin}/app.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('javascript');
  });

  it('gives the channel to the served origin with the token and answers with the face of the device', async () => {
    const socket = await connect(await loadPage(host));
    expect(await request(socket, 7, 'device.packageInfo')).toEqual({ id: 7, ok: true, result: { applicationId: 'nebro.pask', version: '1.0.0', buildNumber: '1' } });
  });

  // An empty origin in a row stands for the host's own, filled in below. The wrong token differs
  // in its last digit, where `0` becomes `1` and anything else `0`, so it keeps its length and is
  // sure to be different. A bad token gives 401, while a foreign origin or an unknown page load
  // gives 403.
  it.each([
    ['another origin', (load: PageLoad) => load, 'http://evil.example', /403/],
    ['a localhost origin on another port', (load: PageLoad) => load, 'http://127.0.0.1:1', /403/],
    ['a wrong token', (load: PageLoad) => ({ ...load, token: load.token.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), '', /401/],
    ['no token', (load: PageLoad) => ({ ...load, token: '' }), '', /401/],
    ['no page load of this host', (load: PageLoad) => ({ ...load, cookie: load.cookie.replace(/=.*/, '=made-up') }), '', /403/],
  ])('refuses a channel from %s', async (_label, change, origin, status) => {
    await expect(connect(change(await loadPage(host)), origin === '' ? host.origin : origin)).rejects.toThrow(status);
  });
});

describe('channel message refusals', () => {
  const HI = new TextEncoder().encode('hi');
  // An absolute path of this run's own: a file of that name another process left would not be this host's write.
  const ABSOLUTE = path.join(os.tmpdir(), `qev-outside-${process.pid}-${Date.now()}.txt`);
  let handlers: ReturnType<typeof createChannelHandlers>;
  // Handlers get new services for each test, as a new channel would, but no socket is involved.
  beforeEach(() => {
    handlers = createChannelHandlers(services()());
  });
  afterEach(() => handlers.dispose());

  // The number is the id expected in the reply. It is the message's own id once that could be
  // read, as with 3 for missing arguments, and 0 when the text does not decode or the id is no
  // number, as with `"4"`. The `constructor` row makes sure a method name is not found among the
  // members objects inherit.
  it.each([
    ['text that is not JSON', '{"id":1,', 0, 'malformed'],
    ['a broken bytes tag', '{"id":2,"method":"files.writeBytes","args":["documents","a.txt",{"$b":5}]}', 0, 'malformed'],
    ['a message without arguments', '{"id":3,"method":"device.packageInfo"}', 3, 'malformed'],
    ['an id that is not a number', '{"id":"4","method":"device.packageInfo","args":[]}', 0, 'malformed'],
    ['a method the host does not offer', '{"id":5,"method":"shell.run","args":["rm -rf /"]}', 5, 'unknown-method'],
    ['a method named after an object member', '{"id":6,"method":"constructor","args":[]}', 6, 'unknown-method'],
    ['too few arguments', '{"id":7,"method":"files.writeBytes","args":["documents","a.txt"]}', 7, 'malformed'],
    ['text where bytes belong', '{"id":8,"method":"files.writeBytes","args":["documents","a.txt","hello"]}', 8, 'malformed'],
    ['a directory the host does not have', encodeWire({ id: 9, method: 'files.writeBytes', args: ['keys', 'a.txt', HI] }), 9, 'malformed'],
    ['a bound value that is an object', '{"id":10,"method":"sql.execute","args":[1,"SELECT ?",[{"a":1}]]}', 10, 'malformed'],
    ['a path out of the documents', encodeWire({ id: 11, method: 'files.writeBytes', args: ['documents', '../a.txt', HI] }), 11, 'outside'],
    ['an absolute path', encodeWire({ id: 12, method: 'files.writeBytes', args: ['documents', ABSOLUTE, HI] }), 12, 'outside'],
    ['bytes sent as base64 text', '{"id":15,"method":"files.writeBytes","args":["documents","a.txt",{"$b":"aGk="}]}', 0, 'malformed'],
    ['a database outside its directory', '{"id":13,"method":"sql.open","args":["../documents/x.db"]}', 13, 'bad-path'],
    ['a host name that is not text', '{"id":14,"method":"connectivity.lookupHost","args":[{"host":"a"}]}', 14, 'malformed'],
  ])('refuses %s and writes nothing', async (_label, text, id, code) => {
    const reply = await answer(handlers, text);
    expect(reply).toMatchObject({ id, ok: false, error: { code } });
    // A refusal may come before anything has created the data directory, so a missing one counts
    // as nothing written.
    const written = fs.existsSync(dataDir) ? fs.readdirSync(dataDir, { recursive: true }) : [];
    expect(written.filter((name) => String(name).endsWith('.txt') || String(name).endsWith('.db'))).toEqual([]);
    // The listing above covers the data directory. These two paths lie outside it: the folder
    // above and the absolute path from the table.
    expect(fs.existsSync(path.join(root, 'a.txt')) || fs.existsSync(ABSOLUTE)).toBe(false);
  });

  it('carries bytes both ways unchanged', async () => {
    // 255 and 128 are not valid UTF-8 on their own, so a detour through text would alter them.
    const bytes = new Uint8Array([0, 255, 1, 128]);
    expect(await answer(handlers, encodeWire({ id: 1, method: 'files.writeBytes', args: ['documents', 'f/b.bin', bytes] }))).toEqual({ id: 1, ok: true, result: null });
    const reply = await answer(handlers, encodeWire({ id: 2, method: 'files.readBytes', args: ['documents', 'f/b.bin'] }));
    expect(reply).toEqual({ id: 2, ok: true, result: bytes });
  });

  it('rolls back a transaction the channel left open when it closes', async () => {
    // Turns a refusal into a thrown error, so a failing setup step stops the test at once. Reusing
    // id 1 does no harm because each call is awaited before the next.
    const run = async (method: string, ...args: unknown[]) => {
      const reply = await answer(handlers, encodeWire({ id: 1, method, args }));
      if (!reply.ok) throw new Error(reply.error.message);
      return reply.result;
    };
    const db = await run('sql.open', 'a.db');
    await run('sql.execute', db, 'CREATE TABLE t (v INTEGER)', []);
    const tx = await run('sql.begin', db);
    await run('sql.insert', tx, 't', { v: 1 });
    // Closes the channel with the insert done but no `sql.end`. It is awaited so that the rollback
    // is finished before the file is opened again.
    await handlers.dispose();

    handlers = createChannelHandlers(services()());
    const again = await run('sql.open', 'a.db');
    // The table was created outside the transaction and survives, so the query works and counts 0
    // rows.
    expect(await run('sql.rawQuery', again, 'SELECT count(*) AS n FROM t', [])).toEqual({ columns: ['n'], rows: [[0]] });
  });

  it('ends a transaction that was still opening when the channel closed, so the file stays writable', async () => {
    const run = async (method: string, ...args: unknown[]) => {
      const reply = await answer(handlers, encodeWire({ id: 1, method, args }));
      if (!reply.ok) throw new Error(reply.error.message);
      return reply.result;
    };
    const db = await run('sql.open', 'b.db');
    await run('sql.execute', db, 'CREATE TABLE t (v INTEGER)', []);
    // Deliberately not awaited: `dispose` has to arrive while `sql.begin` is still under way.
    const opening = answer(handlers, encodeWire({ id: 2, method: 'sql.begin', args: [db] }));
    await handlers.dispose();
    // The late `sql.begin` is answered with `closed` and hands out no transaction, which nobody
    // would be left to end.
    expect(await opening).toMatchObject({ ok: false, error: { code: 'closed' } });

    handlers = createChannelHandlers(services()());
    const again = await run('sql.open', 'b.db');
    // A transaction left behind by the first channel would hold the file's lock and make this
    // write fail. The count of 1 shows that the new one was committed.
    const tx = await run('sql.begin', again);
    await run('sql.insert', tx, 't', { v: 1 });
    await run('sql.end', tx, true);
    expect(await run('sql.rawQuery', again, 'SELECT count(*) AS n FROM t', [])).toEqual({ columns: ['n'], rows: [[1]] });
  });
});
