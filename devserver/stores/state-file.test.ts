/*
 * Checks that the local servers' state outlives a restart when a file is named, and that it stays
 * in memory when none is. The server tests work in a temporary directory of their own: they start
 * a server, change its state through client calls or the stores, and then either start a second
 * server on the same file or read the file while the first still runs. Servers that a test leaves
 * running are closed before the directory is removed. The last group needs no server and checks
 * the rules for state parts on DevState and on the sources.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageType, ChatService } from '../../src/gen/chat_v1/chat_v1_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { accountsOf } from './account-store';
import { aclRulesOf } from '../services/acl-service';
import { chatOf } from './chat-store';
import { DEMO_EMPLOYER, seedDemo } from '../demo/demo-seed';
import { startDevServer, type DevServer } from '../dev-server';
import { DevState } from './dev-state';
import { readStateFile } from './state-file';
import { workDataOf } from './work-data-store';
import { syncRequestsOf } from '../services/work-place-sync-service';

let dir: string;
let file: string;
/**
 * Servers that still need closing after the test; stop() takes its server out so that it is not
 * closed twice.
 */
const running: DevServer[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-state-'));
  // The data directory does not exist yet, so the first write has to create it.
  file = path.join(dir, 'data', 'local-servers.state');
});

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over. They close before the directory goes,
  // because closing writes the state once more and would create the directory again.
  await Promise.all(running.splice(0).map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start({ inMemory = false } = {}): Promise<DevServer> {
  // Port 0 lets the system pick a free port. A second start within one test gets the same file,
  // which is what makes it a restart.
  const server = await startDevServer({ port: 0, stateFile: inMemory ? undefined : file });
  running.push(server);
  return server;
}

async function stop(server: DevServer): Promise<void> {
  // The server must still be in the list: for an absent one indexOf gives -1, and splice would
  // take out the last entry instead.
  running.splice(running.indexOf(server), 1);
  await server.close();
}

const transport = (server: DevServer) => createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` });

describe('the local servers kept in a file', () => {
  it('come back after a restart with every part of their state, and go on numbering where they stopped', async () => {
    const first = await start();
    const seed = await seedDemo(first);
    const before = first.state.snapshot();
    await stop(first);

    const second = await start();
    expect(second.state.snapshot()).toEqual(before);
    // The token handed out before the restart still names its account.
    const stamps = createClient(WorkStampService, transport(second));
    const place = seed.staff[1];
    const listed = await stamps.workStampListGet({ workplaceIds: [place.workPlaceId] }, { headers: { authorization: seed.employer.token } });
    expect(listed.workStampsByWorkplaces[0]?.workStamps.map((stamp) => stamp.id).sort()).toEqual([...place.stampIds].sort());
    const id = crypto.randomUUID();
    await stamps.workStampCreate({ workStamp: { id, workplaceId: place.workPlaceId } }, { headers: { authorization: seed.employer.token } });
    // appendLog numbers an entry by the log's length plus one: with three seeded stamps the new
    // entry gets 4, whereas a log lost in the restart would begin again at 1.
    expect(workDataOf(second.state).stampLogs.get(place.workPlaceId)?.at(-1)?.sequenceId).toBe(BigInt(place.stampIds.length + 1));
    const signIn = await createClient(Auth_V1, transport(second)).signIn({ email: DEMO_EMPLOYER.email, password: DEMO_EMPLOYER.password, appId: EMPLOYER_APPLICATION_ID });
    expect(signIn.succeed).toBe(true);
  });

  it('write a change soon after the call, without waiting for the servers to close', async () => {
    const server = await start();
    await createClient(Auth_V1, transport(server)).signUp({ email: 'soon@example.com', password: 'pw-12345', name: '박새봄' });
    // Until the delayed write has happened, readStateFile finds no file and gives a fresh state,
    // so the expectation fails and is tried again every 50 ms.
    await vi.waitFor(() => expect(accountsOf(readStateFile(file)).byEmail('soon@example.com')).toBeDefined(), { timeout: 2000, interval: 50 });
    // Only the whole file is ever there: no temporary file is left beside it.
    expect(fs.readdirSync(path.dirname(file))).toEqual([path.basename(file)]);
  });

  it('keep a message posted on an open chat stream', async () => {
    const server = await start();
    const user = server.state.addUser('chat-owner');
    const channelId = chatOf(server.state).createChannel(user.id, '주방', []);
    let release = () => undefined as void;
    const posted = new Promise<void>((resolve) => {
      release = resolve;
    });
    async function* requests() {
      // Names the channel without a message. The 500 ms pause below is longer than the 200 ms
      // write delay, so a write set off by the start of the call does not already cover the
      // message.
      yield { channelId };
      // Long after the call began: only the message itself can have the state written again.
      await new Promise((resolve) => setTimeout(resolve, 500));
      yield { channelId, message: { channelId, chatMessageType: ChatMessageType.TEXT, text: '재고 확인 부탁해요' } };
      // The stream stays open: the message must reach the file all the same.
      await posted;
    }
    const reading = (async () => {
      for await (const reply of createClient(ChatService, transport(server)).messageStream(requests(), { headers: { authorization: user.token }, timeoutMs: 5000 })) {
        // Getting the text back shows that the server has taken the message, so the polling of the
        // file starts only after that.
        if (reply.message?.text === '재고 확인 부탁해요') break;
      }
    })();
    await reading;
    await vi.waitFor(() => {
      const texts = chatOf(readStateFile(file)).channels.get(channelId)?.messages.map((message) => message.text);
      expect(texts).toContain('재고 확인 부탁해요');
    }, { timeout: 2000, interval: 50 });
    // Settles the promise the request generator waits on, so that it can finish.
    release();
  });

  it('leave out what lives only while they run: recordings, listeners and test switches', async () => {
    const first = await start();
    await seedDemo(first);
    accountsOf(first.state).omitUserInReplies = true;
    // Without recorded requests here, the empty list after the restart would prove nothing.
    expect(workDataOf(first.state).requests.length).toBeGreaterThan(0);
    await stop(first);

    const second = await start();
    // workDataOf names requests as transient, so the second run begins with the store's own empty
    // list.
    expect(workDataOf(second.state).requests).toEqual([]);
    expect(syncRequestsOf(second.state)).toEqual([]);
    expect(accountsOf(second.state).omitUserInReplies).toBe(false);
    // The account store's link to its state is the new state, not a copy of the old one.
    const account = accountsOf(second.state).create({ email: 'new@example.com' });
    expect(second.state.userByToken(account.token)?.id).toBe(account.id);
  });

  it('start empty without the file, and stay in memory when no file is named', async () => {
    const server = await start({ inMemory: true });
    await seedDemo(server);
    await stop(server);
    expect(fs.existsSync(file)).toBe(false);
    // This start does name the file, which is still missing, so it takes the path that makes a
    // fresh state.
    expect(accountsOf((await start()).state).accounts.size).toBe(0);
  });

  it.each([
    { label: 'bytes that are no snapshot', bytes: () => Buffer.from('not a snapshot') },
    { label: 'a snapshot of another format version', bytes: () => v8.serialize({ format: 'qev-local-servers', version: 99, parts: new Map() }) },
  ])('refuse a file holding $label and leave it as it is', async ({ bytes }) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes());
    const written = fs.readFileSync(file);
    // Both refusals in readStateFile, for bytes it cannot decode and for a decoded value of the
    // wrong shape or version, carry this text. The second case decodes but has version 99 where 1
    // is expected.
    await expect(start()).rejects.toThrow(/remove it to start them afresh/);
    expect(fs.readFileSync(file).equals(written)).toBe(true);
  });
});

describe('state parts read back', () => {
  it('hold every record the services keep beside the state: none is kept where a restart would lose it', () => {
    // The parent of this directory, so the scan covers the whole devserver tree; the names it
    // yields are relative to it.
    const servers = new URL('..', import.meta.url).pathname;
    const sources = fs.readdirSync(servers, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
    const outside = sources.filter((name) => /WeakMap<\s*DevState/.test(fs.readFileSync(path.join(servers, name), 'utf8')));
    // Comparing with an empty list makes a failure name the offending files.
    expect(outside).toEqual([]);
  });

  it('refuse saved data of another shape than the code keeps', () => {
    const state = new DevState(new Map([['aclRules', ['not', 'a', 'map']]]));
    // The constructor accepts the bad data; the refusal comes when the part is first asked for,
    // and it names the part.
    expect(() => aclRulesOf(state)).toThrow(/aclRules/);
  });

  it('drop saved fields the code no longer has and keep the defaults of fields it added since', () => {
    const state = new DevState(new Map([['connects', { invites: new Map([['i1', { id: 'i1' }]]), gone: 1 }]]));
    const part = state.part('connects', () => ({ invites: new Map<string, unknown>(), requests: new Map<string, unknown>() }));
    // The saved invites survive, gone is dropped because the factory's object lacks it, and
    // requests, absent from the saved data, keeps its empty map.
    expect(part).toEqual({ invites: new Map([['i1', { id: 'i1' }]]), requests: new Map() });
  });

  it('keep the saved data of a part this run never made, for the next run', () => {
    const saved = new Map<string, unknown>([['payslips', [{ id: 'p1' }]]]);
    // No code asked for payslips here, yet the snapshot must hold it, or the next write would
    // erase it from the file.
    expect(new DevState(saved).snapshot().get('payslips')).toEqual([{ id: 'p1' }]);
  });
});
