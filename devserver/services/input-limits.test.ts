/**
 * The sizes the local servers take: a memo, a label and a chat text at their limit are stored, one character
 * more is refused with the reason and stores nothing; a request past the size limit is refused whole.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArchiveService, FileType } from '../../src/gen/archive/v1/archive_pb';
import { ChatMessageType, ChatService } from '../../src/gen/chat_v1/chat_v1_pb';
import { UserService } from '../../src/gen/user/v1/user_pb';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { bareGrpcTransport } from '../../src/testing/bare-clients';
import { accountsOf } from '../stores/account-store';
import { chatOf } from '../stores/chat-store';
import { seedDemo, type DemoSeed } from '../demo/demo-seed';
import { startDevServer, type DevServer } from '../dev-server';
import { MAX_REQUEST_BYTES, TEXT_LIMITS, type LimitedText } from './input-limits';
import { workDataOf } from '../stores/work-data-store';

/**
 * Checks each limit from both sides: what the caller is told, and what the server's stores hold
 * afterwards. The table of writes pairs a way of sending a text with the kind of limit it falls
 * under and a probe that looks into the stores directly, and a single test body runs every row at
 * the limit and one past it. Two further checks cover an update that must leave the old value
 * alone and a request too large to be taken. All calls are made as the seeded employer, so the
 * seeding has to finish first.
 */
let server: DevServer;
let seed: DemoSeed;
let room: bigint;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // A fixed instant replaces the clock: 03:00 UTC is noon in Korea, so both count it as 27
  // December.
  seed = await seedDemo(server, { today: new Date('2026-12-27T03:00:00Z') });
  room = chatOf(server.state).createChannel(seed.employer.userId, '크기 방', [seed.worker.userId]);
});
afterAll(() => server.close());

/**
 * A function, like the three helpers below, because the table of writes is built while the module
 * loads, before beforeAll has set the server and the seed.
 */
const client = <S extends Parameters<typeof createClient>[0]>(service: S) => createClient(service, bareGrpcTransport(server));
const asEmployer = () => ({ headers: { authorization: seed.employer.token } });
const place = () => seed.staff[0].workPlaceId;
/**
 * The given fields are spread last; a text left out arrives as an empty string, so a row for
 * labels cannot trip over the memo limit.
 */
const stamp = (id: string, fields: { memo?: string; label?: string }) => ({
  id, workplaceId: place(), stampType: WorkStampType.HOURLY, createdAt: timestampFromMs(Date.now()), updatedAt: timestampFromMs(Date.now()), ...fields,
});

/** The legacy upload of the stamps: one batch, then the empty one that completes it. */
async function* upload(workStamps: ReturnType<typeof stamp>[]) {
  yield { workplaceId: place(), workStamps };
  yield { workplaceId: place(), workStamps: [] };
}

/** A write of `text` under the fresh `id`, and whether the servers hold what it wrote. */
interface LimitedWrite {
  write(text: string, id: string): Promise<unknown>;
  /**
   * Takes both the text and the id, since some rows find their write by id and others can only
   * recognise it by its text.
   */
  stored(text: string, id: string): boolean;
}

const writes: [string, LimitedText, LimitedWrite][] = [
  ['a monthly memo', 'memo', {
    // The fresh id serves as the target date, which is the key the account's memos are looked up
    // by.
    write: (content, id) => client(UserService).updateMonthlyMemo({ targetDate: id, content }, asEmployer()),
    stored: (_text, id) => accountsOf(server.state).byId(seed.employer.userId)?.memos.has(id) === true,
  }],
  ['a stamp\'s memo', 'memo', {
    write: (memo, id) => client(WorkStampService).workStampCreate({ workStamp: stamp(id, { memo }) }, asEmployer()),
    stored: (_text, id) => workDataOf(server.state).stamps.has(id),
  }],
  ['a stamp\'s label', 'label', {
    write: (label, id) => client(WorkStampService).workStampCreate({ workStamp: stamp(id, { label }) }, asEmployer()),
    stored: (_text, id) => workDataOf(server.state).stamps.has(id),
  }],
  ['the memo of a stamp of the legacy upload', 'memo', {
    write: (memo, id) => client(WorkStampService).workDaySynchronize(upload([stamp(id, { memo })]), asEmployer()),
    stored: (_text, id) => workDataOf(server.state).stamps.has(id),
  }],
  ['a preset\'s label', 'label', {
    write: (label, id) => client(WorkStampService).workStampPresetCreate({ workStampPreset: { id, workplaceId: place(), name: '오픈', label } }, asEmployer()),
    stored: (_text, id) => workDataOf(server.state).presets.has(id),
  }],
  ['a preset\'s label on its update', 'label', {
    // The preset is first made with an empty label, so it exists even when the update is refused.
    // The probe therefore compares the label and not mere presence.
    write: async (label, id) => {
      await client(WorkStampService).workStampPresetCreate({ workStampPreset: { id, workplaceId: place(), name: '마감', label: '' } }, asEmployer());
      return client(WorkStampService).workStampPresetUpdate({ workStampPreset: { id, workplaceId: place(), name: '마감', label } }, asEmployer());
    },
    stored: (text, id) => workDataOf(server.state).presets.get(id)?.label === text,
  }],
  ['a staff profile\'s memo', 'memo', {
    write: (memo, id) => client(WorkPlaceService).workPlaceForCEOCreate({ workplace: { id, name: '새 직원' }, ceoWork: { name: '새 직원', memo } }, asEmployer()),
    stored: (_text, id) => workDataOf(server.state).workPlaces.has(id),
  }],
  ['a chat text', 'chatText', {
    // The message is sent without the test's id, so the probe searches the room for the text
    // itself.
    write: (text) => client(ChatService).messageCreate({ message: { channelId: room, chatMessageType: ChatMessageType.TEXT, text } }, asEmployer()),
    stored: (text) => chatOf(server.state).channels.get(room)?.messages.some((message) => message.text === text) === true,
  }],
];

describe('texts the servers take', () => {
  it.each(writes)('%s: stored at its limit, refused with the reason one character past it', async (_label, kind, { write, stored }) => {
    const limit = TEXT_LIMITS[kind];
    // This syllable is one UTF-16 unit but three bytes in UTF-8: a memo of 10,000 has length
    // 10,000 and takes 30,000 bytes, so a limit counted in bytes would fail here.
    const atLimit = '가'.repeat(limit);
    const fits = crypto.randomUUID();
    await write(atLimit, fits);
    expect(stored(atLimit, fits)).toBe(true);

    const tooLong = '나'.repeat(limit + 1);
    const refusedId = crypto.randomUUID();
    // A write that is wrongly accepted becomes undefined, and the next expectation then fails on
    // the missing code.
    const refused = await write(tooLong, refusedId).then(() => undefined, (error: unknown) => ConnectError.from(error));
    // The reason has to name the limit with its thousands separator, such as 10,000 or 1,000.
    expect([refused?.code, refused?.rawMessage]).toEqual([Code.InvalidArgument, expect.stringContaining(limit.toLocaleString('ko-KR'))]);
    expect(stored(tooLong, refusedId)).toBe(false);
  });

  it('refuses a stamp update with a flood of a memo and keeps the stamp as it was', async () => {
    const id = crypto.randomUUID();
    await client(WorkStampService).workStampCreate({ workStamp: stamp(id, { memo: '지각' }) }, asEmployer());
    await expect(client(WorkStampService).workStampUpdate({ workStamp: stamp(id, { memo: '다'.repeat(TEXT_LIMITS.memo + 1) }) }, asEmployer())).rejects.toMatchObject({ code: Code.InvalidArgument });
    expect(workDataOf(server.state).stamps.get(id)?.stamp.memo).toBe('지각');
  });
});

describe('requests the servers take', () => {
  it('refuses an upload past the request size and keeps no file', async () => {
    // Compared with the count before the call, so files that are already there do not matter.
    const files = server.archive.files.size;
    // The data alone is one byte over 40 MiB, 41,943,041 bytes, before the other fields add
    // theirs.
    const upload = client(ArchiveService).upload({ uploadFile: { type: FileType.ARCHIVE_TYPE_EXCEL, name: 'big', data: new Uint8Array(MAX_REQUEST_BYTES + 1) } }, asEmployer());
    // The servers stop reading and end the call while the client still sends: it sees the stream cut off.
    await expect(upload).rejects.toBeInstanceOf(ConnectError);
    expect(server.archive.files.size).toBe(files);
  });
});
