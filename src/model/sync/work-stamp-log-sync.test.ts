/*
 * Drives the pull, the push and the merge of stamp logs from a local server into the device's
 * database, then reads the stamp, log and outbox tables to see what was kept. One server serves
 * the whole file, while the device platform is installed and disposed around each test. Entries
 * come in three ways: made on the server and pulled, built by hand and given to `handleLogs`, or
 * sent over MQTT. Entries built by hand go through `SyncHelper.convert` first, which also drops
 * the ones it cannot read.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, settingsFor, startDevServer } from '../../testing/local-servers';
import { AlarmSendOption, WorkStampAPI } from '../../api/work-stamp-api';
import { MQTT } from '../../mqtt/mqtt';
import { MQTTTeamChannel } from '../../mqtt/mqtt-team-channel';
import { serverHolds } from '../../testing/work-data-fixtures';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { WorkStampLogDB } from '../log/work-stamp-log-db';
import { WorkPlace } from '../work-place/work-place';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { WorkStampUnknown } from '../work-stamp/work-stamp-detail';
import { queryStamp } from '../work-stamp/work-stamp-table';
import { workStampToProto } from '../work-stamp/work-stamp-proto';
import { logMessage, signIn } from '../../testing/sync-testing';
import { SyncResult } from './sync-result';
import { SyncHelper } from './work-stamp-log-sync';
import { mergedChanges, type MergedStamps } from './merged-changes';
import { Seq, SeqType } from '../outbox/seq';
import { setOutboxUserSource } from '../outbox/outbox-queue';
import { ReplacedChangeSchema, WorkStampLogType, WorkStampType, type WorkStampHourlyItem as WorkStampHourlyItemMessage, type WorkStampLog as WorkStampLogMessage } from '../../gen/workstamp/v1/workstamp_pb';
import { installedPlatform } from '../../platform/platform';

let server: DevServer;
let device: TestPlatform;
let place: WorkPlace;
const TOKEN = 'token-owner';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the settings below take the addresses from the
  // running server.
  server = await startDevServer({ port: 0 });
  server.state.addUser('owner', TOKEN);
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  device = installTestPlatform();
  // The settings go into the platform installed just above, and have to be there before signing in
  // or connecting. The broker listens on a port of its own, hence the separate MQTT lines.
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  await signIn('owner', TOKEN);
  // A new id for each test, because the server keeps its state between them. Sequence numbers are
  // expected to start at 1 for the place, which a reused id would break.
  place = new WorkPlace(`wp-${crypto.randomUUID()}`, 'owner', { name: 'cafe' });
  await place.saveLocally();
  // The place was uploaded before: the broker lets only its owner and staff subscribe its topics.
  serverHolds(server, 'owner', place);
});
afterEach(async () => {
  // The connection is closed while the platform is still installed, so no pushed log arrives after
  // the disposal.
  await MQTT.instance.close();
  await device.dispose();
});

/** What the other phone does: its outbox sends a new stamp to the server. */
async function createOnOtherDevice(id: string, memo: string): Promise<void> {
  // Calls the API directly instead of `save`, so the change does not pass through this device's
  // outbox. The error text is checked here to make a failed setup show at once, not later as a
  // stamp that never arrived.
  const reply = await WorkStampAPI.instance.create(TOKEN, stamp({ id, place: place.workplaceId, workType: WorkType.hourly, memo }), AlarmSendOption.none);
  expect(reply.errorText).toBe('');
}

/** The hourly pieces of a log message's detail. */
function hourlyItems(message: WorkStampLogMessage): WorkStampHourlyItemMessage[] {
  const detail = message.stampDetail?.detail;
  // The `value` of a protobuf oneof has a known type only once `case` is checked. Throwing keeps a
  // test from going on with a message it could not spoil.
  if (detail?.case !== 'hourly') throw new Error('not an hourly entry');
  return detail.value.items;
}

async function storedMemo(id: string): Promise<string | undefined> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery('SELECT memo FROM work_stamp WHERE id = ?', [id]);
  // A missing row gives undefined and an empty memo gives '', so callers can tell a stamp that was
  // never written from one without a memo.
  return row === undefined ? undefined : String(row.memo);
}

describe('stamp log pull and merge against the local servers', () => {
  it('catches up by sequence after being offline, asking from 0 and then after the latest entry', async () => {
    await createOnOtherDevice('a', 'first');
    await createOnOtherDevice('b', 'second');
    const sync = new SyncHelper();
    expect(await sync.loadByWorkPlaces({ force: true, wps: [place] })).toBe(SyncResult.success);
    expect([await storedMemo('a'), await storedMemo('b')]).toEqual(['first', 'second']);
    await createOnOtherDevice('c', 'third');
    // Forced, because this pull follows the first by far less than 15 seconds and would otherwise
    // be skipped as a repeat.
    expect(await sync.loadByWorkPlaces({ force: true, wps: [place] })).toBe(SyncResult.success);
    expect(await storedMemo('c')).toBe('third');
    const asked = server.control.callsOf('/workstamp.v1.WorkStampService/WorkStampLogListGetBySequenceGroup');
    expect(asked).toHaveLength(2);
    // The three stamps took the sequences 1, 2 and 3. The latest stored entry is where the next
    // pull resumes.
    expect((await WorkStampLogDB.fromDatabaseSequenceByWorkPlaceID(place.workplaceId))?.sequenceId).toBe(3);
  });

  it('skips a place pulled within 15 seconds unless forced', async () => {
    const sync = new SyncHelper();
    await sync.loadByWorkPlaces({ wps: [place] });
    // The first call, though not forced, counts as the admitted pull. With the only place refused,
    // nothing is left to ask for, which has a result of its own and is not a failure.
    expect(await sync.loadByWorkPlaces({ wps: [place] })).toBe(SyncResult.nothingToSync);
  });

  it('keeps a newer local change against an older log, and lets a tie go to the log', async () => {
    const sync = new SyncHelper();
    const at = 1_700_000_000;
    await stamp({ id: 'x', place: place.workplaceId, memo: 'local', updatedAt: (at + 1) * 1_000_000, createdAt: at * 1_000_000 }).saveLocally();
    // Local times are microseconds, log times whole seconds. Stamp x is a full second newer than
    // its log and stays. Stamp y is 0.4 s newer, but cut to the second both are 1_700_000_000: a
    // tie, which the log wins.
    await stamp({ id: 'y', place: place.workplaceId, memo: 'local', updatedAt: at * 1_000_000 + 400_000, createdAt: at * 1_000_000 }).saveLocally();
    const logs = SyncHelper.convert([
      logMessage({ place: place.workplaceId, sequence: 1, stampId: 'x', memo: 'server', createdAt: at }),
      logMessage({ place: place.workplaceId, sequence: 2, stampId: 'y', memo: 'server', createdAt: at }),
    ]);
    expect(await sync.handleLogs(logs)).toBe(SyncResult.success);
    expect([await storedMemo('x'), await storedMemo('y')]).toEqual(['local', 'server']);
    // The entry that lost against the local change is stored all the same. Left out, it would be a
    // hole in the sequence and block the entries after it.
    expect(await WorkStampLogDB.fromDatabaseByWorkPlaceIDAndSequenceID(place.workplaceId, 1)).toBeDefined();
  });

  it.each([
    // An older queued edit still goes out: the servers refuse it and keep it as replaced.
    { label: 'an entry whose change came after the queued edit', queued: [10], editedAt: 20, createdAt: 20, memo: 'server', unsent: [10] },
    { label: 'an entry whose change came before the queued edit', queued: [10], editedAt: 5, createdAt: 5, memo: 'local 10', unsent: [10] },
    { label: 'an entry recorded late by the server of a change made before the queued edit', queued: [10], editedAt: 5, createdAt: 30, memo: 'local 10', unsent: [10] },
    { label: 'an entry between two queued edits', queued: [10, 30], editedAt: 20, createdAt: 20, memo: 'local 30', unsent: [10, 30] },
    { label: 'an entry of the queued edit itself', queued: [10], editedAt: 10, createdAt: 11, memo: 'server', unsent: [] },
  ])('merging $label keeps the later edit and retires only a queued edit of the entry\'s own second', async ({ queued, editedAt, createdAt, memo, unsent }) => {
    const at = 1_700_000_000;
    setOutboxUserSource(async () => ({ id: 'owner', token: TOKEN }));
    for (const seconds of queued) {
      // Saving with a `SeqType` also queues the edit in `tbl_seq`, which `saveLocally` is not used
      // for here. The memo carries the offset in seconds, so it shows which edit survived: after
      // 10 and 30 the stamp holds 'local 30'.
      await stamp({ id: 'q', place: place.workplaceId, memo: `local ${seconds}`, updatedAt: (at + seconds) * 1_000_000, createdAt: at * 1_000_000 }).save({ type: SeqType.update });
    }
    // The two times differ on purpose, since the merge has to compare the time of the edit. In the
    // late case the entry was edited at 5 and recorded at 30: by the recorded time it would beat
    // the queued edit of 10, by the edit time it loses.
    const log = logMessage({ place: place.workplaceId, sequence: 1, stampId: 'q', memo: 'server', createdAt: at + createdAt, editedAt: at + editedAt, type: WorkStampLogType.UPDATED });
    expect(await new SyncHelper().handleLogs(SyncHelper.convert([log]))).toBe(SyncResult.success);
    expect(await storedMemo('q')).toBe(memo);
    const rows = (await (await AppDatabaseHelper.instance.database).query('tbl_seq', { orderBy: 'id' })).map((row) => Seq.fromMap(row));
    // Turns the queued microseconds back into the offsets of the table: 1_700_000_010_000_000
    // becomes 1_700_000_010 seconds, less `at` is 10.
    expect(rows.filter((row) => !row.sent).map((row) => JSON.parse(row.raw).updated_at / 1_000_000 - at)).toEqual(unsent);
    // A retired edit is marked as sent with the reason in its options, and its row stays. In the
    // cases where nothing is retired the list is empty and this holds trivially; the check above
    // covers those.
    expect(rows.filter((row) => row.sent).every((row) => row.options.superseded_by_log === '1')).toBe(true);
  });

  it.each([
    { label: 'before the lowest entry', sequences: [3, 4] },
    { label: 'between two entries', sequences: [1, 3] },
  ])('fetches every entry after the latest stored one for a gap $label', async ({ sequences }) => {
    // The ids contain the place because both cases create their stamps on the same server.
    const id = (sequence: number): string => `${place.workplaceId}-g${sequence}`;
    for (const sequence of [1, 2, 3, 4]) await createOnOtherDevice(id(sequence), `m${sequence}`);
    const sync = new SyncHelper();
    const handed = SyncHelper.convert(sequences.map((sequence) => logMessage({ place: place.workplaceId, sequence, stampId: id(sequence), memo: `m${sequence}` })));
    // Nothing is stored yet, so the list would have to begin at 1 and run on without a hole. 3, 4
    // lacks 1 and 2, and 1, 3 lacks 2.
    expect(await sync.handleLogs(handed)).toBe(SyncResult.conflict);
    // The list is refused as a whole: even entry 1 of the second case, which would have fitted, is
    // not stored.
    expect(await WorkStampLogDB.hasSequenceLog(place.workplaceId)).toBe(false);
    // The entry passed in names the place to catch up, not where to stop. With nothing stored the
    // fetch starts at the beginning and also brings entry 4, which the second case never handed
    // over.
    expect(await sync.loadByLog(handed[handed.length - 1])).toBe(SyncResult.success);
    const asked = server.control.callsOf('/workstamp.v1.WorkStampService/WorkStampLogListGetBySequence');
    expect(asked.length).toBeGreaterThan(0);
    expect(await Promise.all([1, 2, 3, 4].map((sequence) => storedMemo(id(sequence))))).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('a late entry filling a gap does not undo a newer stored entry of the same stamp', async () => {
    const sync = new SyncHelper();
    const at = (sequence: number, memo: string) => logMessage({ place: place.workplaceId, sequence, stampId: 'late', memo });
    expect(await sync.handleLogs(SyncHelper.convert([at(1, 'one')]))).toBe(SyncResult.success);
    // Entry 3 arrives while 2 is still missing: the list is refused, so store it the way a gap fetch would.
    expect(await sync.handleLogs(SyncHelper.convert([at(2, 'two'), at(3, 'three')]).slice(1))).toBe(SyncResult.conflict);
    // Entry 1 is stored, so 2 and 3 now follow it without a hole, and the later of the two decides
    // the memo.
    expect(await sync.handleLogs(SyncHelper.convert([at(2, 'two'), at(3, 'three')]))).toBe(SyncResult.success);
    expect(await storedMemo('late')).toBe('three');
    // Changes the memo but not the update time, so the row does not pass for a newer local edit.
    // The odd value makes the last check tell three outcomes apart: untouched it would stay, entry
    // 2 applied alone would give 'two', and a rebuild from entry 3 gives 'three'.
    await (await AppDatabaseHelper.instance.database).execute("UPDATE work_stamp SET memo = 'edited elsewhere' WHERE id = 'late'");
    // Reopens the gap at 2 while 3 stays stored, which is the state a late entry meets.
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM work_stamp_log WHERE sequence_id = 2 AND work_place_id = ?', [place.workplaceId]);
    // Entry 2 comes again alone: the newest stored entry of the stamp (3) is what the stamp gets back.
    expect(await sync.handleLogs(SyncHelper.convert([at(2, 'two')]))).toBe(SyncResult.success);
    expect(await storedMemo('late')).toBe('three');
  });

  it('rebuilds a stamp from its newest applied entry, never from a stored replaced one after it', async () => {
    const sync = new SyncHelper();
    const at = 1_700_000_000;
    const entry = (sequence: number, stampId: string, memo: string) =>
      logMessage({ place: place.workplaceId, sequence, stampId, memo, type: WorkStampLogType.UPDATED, createdAt: at + 30, editedAt: at + 20 });
    // The servers restate the kept stamp and carry the refused change, made earlier on its device, beside it.
    const replaced = entry(2, 'r', 'kept');
    const refused = stamp({ id: 'r', place: place.workplaceId, workType: WorkType.hourly, memo: 'refused', updatedAt: (at + 10) * 1_000_000, createdAt: at * 1_000_000 });
    // The entry now holds two versions of the stamp: its own fields say 'kept', the change beside
    // them says 'refused'. The stored log row takes the memo of the refused one, so rebuilding the
    // stamp from that row would bring back what the server turned down.
    replaced.replacedChange = create(ReplacedChangeSchema, { workStampLogType: WorkStampLogType.UPDATED, workStamp: workStampToProto(refused) });
    expect(await sync.handleLogs(SyncHelper.convert([entry(1, 'r', 'kept'), replaced]))).toBe(SyncResult.success);
    expect(await storedMemo('r')).toBe('kept');
    // The stamp's row is gone; an entry of another stamp that day merges the day's stored entries again.
    await (await AppDatabaseHelper.instance.database).execute("DELETE FROM work_stamp WHERE id = 'r'");
    expect(await sync.handleLogs(SyncHelper.convert([entry(3, 'o', 'other')]))).toBe(SyncResult.success);
    // Entry 2 is the newest of stamp r but marked as replaced, so the rebuild goes back to entry
    // 1.
    expect([await storedMemo('r'), await storedMemo('o')]).toEqual(['kept', 'other']);
    expect((await WorkStampLogDB.fromDatabaseByStampID('r')).map((log) => [log.sequenceId, log.memo, log.replaced])).toEqual([[2, 'refused', true], [1, 'kept', false]]);
  });

  it.each([
    { label: 'an unreadable colour', spoil: (message: WorkStampLogMessage) => (message.color = 'not-a-colour') },
    { label: 'a wage of minus a million won', spoil: (message: WorkStampLogMessage) => (hourlyItems(message)[0].salary = -1_000_000n) },
    { label: 'a wage past safe integers', spoil: (message: WorkStampLogMessage) => (hourlyItems(message)[0].salary = 2n ** 60n) },
    { label: 'a rest longer than the shift', spoil: (message: WorkStampLogMessage) => (hourlyItems(message)[0].restMinute = 600n) },
  ])('skips an entry with $label without stopping the list or holding back the resume point', async ({ spoil }) => {
    const sync = new SyncHelper();
    const messages = [1, 2, 3].map((sequence) => logMessage({ place: place.workplaceId, sequence, stampId: `b${sequence}`, color: '112233' }));
    // Spoils the middle entry, leaving a good one on each side. The wage of 2n ** 60n lies above 2
    // ** 53 - 1, the largest integer a number holds exactly.
    spoil(messages[1]);
    const logs = SyncHelper.convert(messages);
    expect(logs.map((log) => log.sequenceId)).toEqual([1, 3]);
    // The list 1, 3 passes here but is a conflict in the gap test. There entry 2 never arrived;
    // here `convert` saw it and left it out, so its number does not count as missing.
    expect(await sync.handleLogs(logs)).toBe(SyncResult.success);
    // The empty strings are stamps that were written without a memo; only the undefined one has no
    // row.
    expect([await storedMemo('b1'), await storedMemo('b2'), await storedMemo('b3')]).toEqual(['', undefined, '']);
    // The resume point moves past the unreadable entry 2. Stopping at 1 would fetch the same entry
    // again with each pull.
    expect(await SyncHelper.resumePoint(place.workplaceId)).toBe(3);
  });

  it('keeps a stamp an update turned into a kind this app does not know, as an unknown kind', async () => {
    const sync = new SyncHelper();
    expect(await sync.handleLogs(SyncHelper.convert([logMessage({ place: place.workplaceId, sequence: 1, stampId: 'k' })]))).toBe(SyncResult.success);
    const monthly = logMessage({ place: place.workplaceId, sequence: 2, stampId: 'k', memo: 'monthly now', type: WorkStampLogType.UPDATED, createdAt: 1_700_000_100 });
    // Only the type changes; the detail is still the hourly one the message was built with. The
    // kind therefore has to follow the type, not the detail that happens to be present.
    monthly.stampType = WorkStampType.MONTHLY;
    expect(await sync.handleLogs(SyncHelper.convert([monthly]))).toBe(SyncResult.success);
    const stored = await queryStamp({ where: 'id = ?', whereArgs: ['k'] });
    expect([stored?.workType, stored?.memo, stored?.detail instanceof WorkStampUnknown]).toEqual([WorkType.monthly, 'monthly now', true]);
  });

  it('skips an entry it cannot write without losing its stamp, merges the others and tells the app state of those only', async () => {
    const sync = new SyncHelper();
    const heard: string[] = [];
    mergedChanges().stamps.subscribe(({ written }) => heard.push(...written.map((merged) => merged.id)));
    // An update time of one microsecond after 1970 makes the local stamp older than the entry.
    // Otherwise the memo could survive because it is newer, and the test would not reach the
    // refused write.
    await stamp({ id: 'keep', place: place.workplaceId, memo: 'kept', updatedAt: 1, createdAt: 1 }).saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    // Refuses just the rows whose memo is 'server', so the entry of 'keep' fails in the middle of
    // its merge while 'other' with the memo 'fine' goes through.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON work_stamp WHEN NEW.memo = 'server' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const logs = SyncHelper.convert([
      logMessage({ place: place.workplaceId, sequence: 1, stampId: 'keep', memo: 'server' }),
      logMessage({ place: place.workplaceId, sequence: 2, stampId: 'other', memo: 'fine' }),
    ]);
    expect(await sync.handleLogs(logs)).toBe(SyncResult.success);
    expect([await storedMemo('keep'), await storedMemo('other')]).toEqual(['kept', 'fine']);
    // Listeners hear of stamps that were really written. Naming 'keep' too would make the app
    // state show a change the database does not have.
    expect(heard).toEqual(['other']);
  });

  it('reports a failed merge as failed and leaves the stamp in place', async () => {
    const sync = new SyncHelper();
    await stamp({ id: 'keep', place: place.workplaceId, memo: 'kept', updatedAt: 1, createdAt: 1 }).saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    // A trigger that refuses the merge's insert: the delete before it must be undone with it.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON work_stamp WHEN NEW.memo = 'server' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const logs = SyncHelper.convert([logMessage({ place: place.workplaceId, sequence: 1, stampId: 'keep', memo: 'server' })]);
    // The same refused write as in the test before, but in a list of one. With no other entry
    // merged, the call reports the failure instead of success.
    expect(await sync.handleLogs(logs)).toBe(SyncResult.failed);
    expect(await storedMemo('keep')).toBe('kept');
  });
});

describe('an error while applying entries', () => {
  // Sequences start at 1 and stamp ids at s-0, so a list of any length fits a place with nothing
  // stored and the latest sequence equals the count.
  const entriesOf = (count: number) => SyncHelper.convert(Array.from({ length: count }, (_, i) => logMessage({ place: place.workplaceId, sequence: i + 1, stampId: `s-${i}`, memo: 'server' })));

  it.each([
    { label: 'of several is logged and the call succeeds', entries: 2, result: SyncResult.success },
    { label: 'of a single one fails the call', entries: 1, result: SyncResult.failed },
  ])('$label; the entries stay stored and no stamp is told as merged', async ({ entries, result }) => {
    const heard: MergedStamps[] = [];
    mergedChanges().stamps.subscribe((merged) => heard.push(merged));
    // Applying reads the unsent outbox rows: without their table the apply fails after the entries are stored.
    await (await AppDatabaseHelper.instance.database).execute('DROP TABLE tbl_seq');
    expect(await new SyncHelper().handleLogs(entriesOf(entries))).toBe(result);
    expect(heard).toEqual([]);
    // Storing the entries comes before applying them and is not undone when the apply fails.
    expect((await WorkStampLogDB.fromDatabaseSequenceByWorkPlaceID(place.workplaceId))?.sequenceId).toBe(entries);
  });

  it('of a listener of the merged stamps fails neither the merge nor the listeners after it', async () => {
    const heard: string[] = [];
    // Has to subscribe before the listener that records. If its error got out of the notification,
    // the later listener would hear nothing and `heard` would stay empty.
    mergedChanges().stamps.subscribe(() => {
      throw new Error('the app state is gone');
    });
    mergedChanges().stamps.subscribe(({ written }) => heard.push(...written.map((merged) => merged.id)));
    expect(await new SyncHelper().handleLogs(entriesOf(2))).toBe(SyncResult.success);
    expect(heard).toEqual(['s-0', 's-1']);
    expect([await storedMemo('s-0'), await storedMemo('s-1')]).toEqual(['server', 'server']);
  });
});

describe('stamp logs over MQTT', () => {
  it('a change made on another device reaches this one through its work-place topic', async () => {
    await MQTT.instance.init();
    // The subscription must stand before the other device writes, or the change could be published
    // with nobody listening. `waitFor` repeats the check until it stops throwing, for at most 10
    // seconds.
    await vi.waitFor(async () => expect(MQTTTeamChannel.instance.channel.topics.has(MQTTTeamChannel.instance.channel.topicOf(place.workplaceId)), 'the subscription').toBe(true), { timeout: 10_000 });
    await createOnOtherDevice('pushed', 'from the other phone');
    // No load is called in this test, so the stamp has to come in through the topic.
    await vi.waitFor(async () => expect((await storedMemo('pushed')) === 'from the other phone', 'the merged stamp').toBe(true), { timeout: 10_000 });
  });

  it('refuses a pushed log whose work place is not the one of its topic', async () => {
    await MQTT.instance.init();
    const message = logMessage({ place: 'elsewhere', sequence: 1, stampId: 'intruder' });
    const { toBinary } = await import('@bufbuild/protobuf');
    const { WorkStampLogSchema } = await import('../../gen/workstamp/v1/workstamp_pb');
    // Hands the bytes straight to the subscription handler, without the broker, so that topic and
    // content can disagree: the topic belongs to `place`, the message names 'elsewhere'.
    const result = await MQTTTeamChannel.instance.onSubscription(MQTTTeamChannel.instance.channel.topicOf(place.workplaceId), toBinary(WorkStampLogSchema, message));
    expect(result).toBe(SyncResult.failed);
    // The refusal comes before any write, so the stamp leaves no row behind.
    expect(await storedMemo('intruder')).toBeUndefined();
  });
});
