/*
 * Runs the log merges of a work place (the place itself, its tax setting and its staff profile)
 * against a local dev server with an MQTT broker. One server is shared by the tests, while the
 * device platform, the sign-in and the place are made anew for each, so random place ids keep the
 * logs apart. A test puts entries into the server's logs through the API or directly, lets a pull,
 * a catch-up or a push merge them, then reads back the stored rows, the latest stored sequence or
 * the places handed to the app state. Races are staged by wrapping the stored reads, so that
 * another write lands between a merge's read and its save.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, placeLogsOf, settingsFor, startDevServer } from '../../testing/local-servers';
import { CEOWorkLogSchema, CEOWorkLogType, CEOWorkSchema } from '../../gen/ceowork/v1/ceowork_pb';
import {
  WorkPlaceLogSchema, WorkPlaceLogType, WorkPlaceSchema, WorkplaceTaxUserConfigLogSchema, WorkplaceTaxUserConfigLogType, WorkplaceTaxUserConfigSchema,
} from '../../gen/workplace/v1/workplace_pb';
import { WorkPlaceAPI } from '../../api/work-place-api';
import { MQTT } from '../../mqtt/mqtt';
import { placeLogTopics, type PlaceLog } from '../../mqtt/connection/place-log-topics';
import { MQTTPushUser, setMqttPushHandler } from '../../mqtt/mqtt-push-user';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { WorkPlaceLogDB } from '../log/work-place-log';
import { WorkplaceTaxUserConfigLogDB } from '../log/work-place-tax-user-config-log';
import { UserProfile } from '../user/user-profile';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkPlace, type WorkPlaceFields } from '../work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import { workPlaceToProtobuf } from '../work-place/work-place-proto';
import { signIn } from '../../testing/sync-testing';
import { TaxUserConfigLogSync } from './tax-user-config-log-sync';
import { UserProfileLogSync, userProfileLogSyncOver } from './user-profile-log-sync';
import { WorkPlaceLogSync, workPlaceLogSyncOver } from './work-place-log-sync';
import { storedReads, type StoredReads } from './stored-reads';
import { installedPlatform } from '../../platform/platform';
import { mergedChanges } from './merged-changes';
import { placeFields, storedPlaceFields, writePlaceFieldsMeanwhile } from '../../testing/place-written-meanwhile';

/**
 * Lives through the whole run, so its logs, call counts and connected set carry over from test to
 * test. Compare counts with an earlier reading, not with a fixed number.
 */
let server: DevServer;
let device: TestPlatform;
let place: WorkPlace;
const TOKEN = 'token-owner';
/**
 * The path under which the server control injects a fault into the staff-profile log call and
 * counts its calls.
 */
const CEO_WORK_LOGS = '/ceowork.v1.WorkService/CEOWorkLogListGet';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the settings are built from the running
  // server later on.
  server = await startDevServer({ port: 0 });
  server.state.addUser('owner', TOKEN);
});
afterAll(async () => {
  await server.close();
});

// The starting point the tests count from: the place is stored here and known to the server, whose
// log holds entry 1 for it, but no log entry is stored on the device yet. The platform has to be
// installed before its settings are loaded, and the sign-in comes after both because it belongs to
// this fresh device.
beforeEach(async () => {
  device = installTestPlatform();
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  await signIn('owner', TOKEN);
  place = new WorkPlace(`wp-${crypto.randomUUID()}`, 'owner', { name: 'cafe', salaryDefault: 10_030 });
  await place.saveLocally();
  // Checked in the setup so that a refused creation stops the test here and not later as a
  // puzzling sequence number.
  expect((await new WorkPlaceAPI().createWorkPlace(TOKEN, place)).errorText).toBe('');
});
// Faults are set on the shared server and would reach the next test if they stayed. The MQTT
// instance is shared too, so its connection is closed before the device it was opened on is
// disposed of.
afterEach(async () => {
  server.control.clearFaults();
  await MQTT.instance.close();
  await device.dispose();
});

/** What the other phone does: its outbox sends the place with a new default wage. */
async function changeWageOnOtherDevice(wage: number): Promise<void> {
  // Works on a copy and saves nothing locally: the stored place and the shared `place` object keep
  // the old wage, and only the server's log grows. After the setup the first call makes entry 2.
  const changed = place.clone({ withWorkStamps: false });
  changed.salaryDefault = wage;
  expect((await new WorkPlaceAPI().updateWorkPlace(TOKEN, changed)).errorText).toBe('');
}

/**
 * The ready-made merges and those built over other stored reads have the same shape, so one test
 * body can take either.
 */
type WorkPlaceMerges = typeof WorkPlaceLogSync;

/** The stored reads, where `write` runs right after the first read of a place (or of a profile) while the merge goes on with its copy. */
function writingAfterFirstRead(of: keyof StoredReads, write: () => Promise<unknown>): StoredReads {
  // Holds the write until it is used once; reads after that return the stored value with no side
  // effect.
  let pending: (() => Promise<unknown>) | undefined = write;
  async function thenWrite<T>(value: T): Promise<T> {
    // The write is taken and cleared before it is awaited. A second read that comes in while it is
    // still running therefore finds nothing pending and cannot start it again.
    const next = pending;
    pending = undefined;
    await next?.();
    // The value read before the write is returned on purpose: the merge goes on with a copy that
    // is already out of date, which is the race being staged.
    return value;
  }
  return {
    place: async (workPlaceId, options) => {
      // The real read finishes first and the write follows, so the copy cannot contain what the
      // write stores.
      const stored = await storedReads.place(workPlaceId, options);
      return of === 'place' ? thenWrite(stored) : stored;
    },
    profile: async (workPlaceId) => {
      const stored = await storedReads.profile(workPlaceId);
      return of === 'profile' ? thenWrite(stored) : stored;
    },
  };
}

/** Hands `take` each place a merge tells the held state it changed (not the removed ones). */
function heldStateTakes(take: (place: WorkPlace) => void): void {
  // Removals are left out, so the last place a test collects is one the merge stored, not one it
  // took away.
  mergedChanges().places.subscribe(({ place: given, removed }) => {
    if (!removed) take(given);
  });
}

/** Whether the broker granted the log's topic of the place on this device's connection. */
function grantedTopic(log: PlaceLog, workPlaceId: string): boolean {
  const channel = placeLogTopics(log);
  return channel.topics.has(channel.topicOf(workPlaceId));
}

async function storedWage(): Promise<number | undefined> {
  // Reads the database and not the `place` object, which still has the wage it was made with.
  // Undefined means the place is not stored.
  return (await WorkPlace.fromDatabaseById(place.workplaceId, { deep: false }))?.salaryDefault;
}

/**
 * Only builds the message; nothing is added to the server's log. That lets a test push values and
 * sequences the server does not hold. The default place id is evaluated at each call, so it is the
 * place of the running test.
 */
function taxEntry(sequenceId: number, logType: WorkplaceTaxUserConfigLogType, incomeTax: string, workPlaceId = place.workplaceId) {
  return create(WorkplaceTaxUserConfigLogSchema, { workPlaceId, sequenceId, logType, jobType: 4, income: { incomeTax } });
}

async function storedIncomeTax(): Promise<string | undefined> {
  // Compared as text, so a rate such as 0.033 is checked digit for digit. Undefined means no
  // setting is stored, which differs from a stored rate of 0.
  return (await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId(place.workplaceId))?.incomeTax.toString();
}

describe('work-place log pull', () => {
  it('applies the last entry after the stored one and resumes after it', async () => {
    // The server now holds entry 1 with wage 10030 and entry 2 with wage 11000. Nothing is stored
    // here yet, so the pull gets both, applies the last one and leaves sequence 2 as the point to
    // resume after.
    await changeWageOnOtherDevice(11_000);
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, true);
    expect(await storedWage()).toBe(11_000);
    expect((await WorkPlaceLogDB.latestWorkPlaceLog(place.workplaceId))?.sequenceId).toBe(2);
  });

  it('stores the fetched entries even when they describe the stored place, so the next pull asks after them', async () => {
    // Entry 1 describes the place exactly as it is stored. If the merge stored entries only when
    // they changed something, no sequence would be kept and each later pull would ask for the same
    // entry again.
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, true);
    expect((await WorkPlaceLogDB.latestWorkPlaceLog(place.workplaceId))?.sequenceId).toBe(1);
    expect(await storedWage()).toBe(10_030);
  });

  it('keeps an order the reorder page stored right after the pull read the place, when the entries change nothing', async () => {
    // The merge's copy was read before the view order 5 was written. Saving that whole copy back
    // would undo the order even though the entry brings no change.
    const sync = workPlaceLogSyncOver(writingAfterFirstRead('place', () => writePlaceFieldsMeanwhile(place.workplaceId, { viewOrder: 5 })));
    await sync.initWorkPlaceLogs(place.workplaceId, false);
    expect(await storedPlaceFields(place.workplaceId, { viewOrder: 5, name: 'cafe' })).toEqual({ viewOrder: 5, name: 'cafe' });
  });

  // Functions rather than ready calls: the table below is built while the tests are being
  // collected, before the setup has assigned `place`.
  const pulled = (sync: WorkPlaceMerges) => sync.initWorkPlaceLogs(place.workplaceId, true);
  const caughtUp = (sync: WorkPlaceMerges) => sync.getLastWorkPlaceLog();
  // Each row pairs a way of merging with a setting that some other flow writes by itself. The
  // entry changes the wage only, so a merge has to save the fields the entry changed and leave the
  // other columns as they are.
  it.each<{ via: string; pull: (sync: WorkPlaceMerges) => Promise<unknown>; by: string; meanwhile: WorkPlaceFields }>([
    { via: 'the pull', pull: pulled, by: 'the reorder page', meanwhile: { viewOrder: 5 } },
    { via: 'the pull', pull: pulled, by: 'the filter', meanwhile: { filtered: true } },
    { via: 'the pull', pull: pulled, by: 'the connection mark', meanwhile: { workPlaceType: CONNECTED_WORK_PLACE_TYPE } },
    { via: 'the catch-up', pull: caughtUp, by: 'the filter', meanwhile: { filtered: true } },
    { via: 'the catch-up', pull: caughtUp, by: 'the connection mark', meanwhile: { workPlaceType: CONNECTED_WORK_PLACE_TYPE } },
  ])('$via applies an update over what $by stored after the place was read, and the app state takes the place as stored', async ({ pull, meanwhile }) => {
    // Stores entry 1 first, which leaves the wage change, entry 2, as the one entry the merge
    // under test has to apply.
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    await changeWageOnOtherDevice(11_000);
    // Collecting starts after the first pull, so the places that pull handed over do not count.
    const handed: WorkPlace[] = [];
    heldStateTakes((given) => handed.push(given));
    // The other flow writes its setting alone while the pull goes on with its copy of the place.
    await pull(workPlaceLogSyncOver(writingAfterFirstRead('place', () => writePlaceFieldsMeanwhile(place.workplaceId, meanwhile))));
    // Both writers must show in the result: the other flow's field and the wage 11000 from the
    // entry. Losing either one means that one save overwrote the other.
    const expected = { ...meanwhile, salaryDefault: 11_000 };
    expect(await storedPlaceFields(place.workplaceId, expected)).toEqual(expected);
    // The last place handed over counts, because a merge also hands over the stored place before
    // it compares. If none was handed over, the value is undefined and the comparison fails.
    const last = handed.at(-1);
    expect(last === undefined ? undefined : placeFields(last, expected)).toEqual(expected);
  });

  it('hands the stored place to the app state before it compares, also when the entries change nothing', async () => {
    const handed: string[] = [];
    heldStateTakes((given) => handed.push(`${given.workplaceId} ${given.name} ${given.salaryDefault}`));
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    // Comparing the whole list also checks the count: one hand-over for a pull that changes
    // nothing, neither none nor a second one after the comparison.
    expect(handed).toEqual([`${place.workplaceId} cafe 10030`]);
  });

  it('skips a place it cannot handle at start-up and still catches up the others', async () => {
    // Two places with different starting points go through one catch-up. The second moves from
    // stored entry 1 to entry 2 and takes the wage 12000, while the first starts with no stored
    // entry and ends with entry 1. What happens with one place must not keep the other from
    // catching up.
    const second = new WorkPlace(`wp-${crypto.randomUUID()}`, 'owner', { name: 'shop', salaryDefault: 9_860 });
    await second.saveLocally();
    expect((await new WorkPlaceAPI().createWorkPlace(TOKEN, second)).errorText).toBe('');
    await WorkPlaceLogSync.initWorkPlaceLogs(second.workplaceId, false);
    // The first place has no stored entry here; the second has entry 1 and the server now holds entry 2.
    const changed = second.clone({ withWorkStamps: false });
    changed.salaryDefault = 12_000;
    expect((await new WorkPlaceAPI().updateWorkPlace(TOKEN, changed)).errorText).toBe('');
    await WorkPlaceLogSync.getLastWorkPlaceLog();
    expect((await WorkPlace.fromDatabaseById(second.workplaceId, { deep: false }))?.salaryDefault).toBe(12_000);
    expect((await WorkPlaceLogDB.latestWorkPlaceLog(place.workplaceId))?.sequenceId).toBe(1);
  });

  // The stored sequence is 1 and the server holds 2. A push with 1 is not newer, so nothing is
  // fetched and the wage stays 10030. A push with 2 is newer and fetches. Zero is what a protobuf
  // number reads as when it was not set, so nothing can be compared and the merge fetches to find
  // out.
  it.each([
    { label: 'at the stored sequence', pushed: 1, fetches: false, wage: 10_030 },
    { label: 'after the stored sequence', pushed: 2, fetches: true, wage: 11_500 },
    { label: 'without a sequence', pushed: 0, fetches: true, wage: 11_500 },
  ])('a pushed entry $label is a hint: the server copy is what is stored', async ({ pushed, fetches, wage }) => {
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    await changeWageOnOtherDevice(11_500);
    // The name and the wage 99 occur nowhere on the server. If either turned up in the stored
    // place, the merge would have taken values from the message itself.
    const message = create(WorkPlaceLogSchema, { workPlaceId: place.workplaceId, sequenceId: pushed, workPlaceLogType: WorkPlaceLogType.UPDATE, name: 'pushed', salaryDefault: 99n });
    // The returned flag says whether the push led to a fetch.
    expect(await WorkPlaceLogSync.pushedWorkPlaceLog(false, message)).toBe(fetches);
    expect(await storedWage()).toBe(wage);
    expect((await WorkPlace.fromDatabaseById(place.workplaceId, { deep: false }))?.name).toBe('cafe');
    expect((await WorkPlaceLogDB.latestWorkPlaceLog(place.workplaceId))?.sequenceId).toBe(fetches ? 2 : 1);
  });
});

describe('the employer side of a disconnection', () => {
  /** The server's disconnection entry, which also carries a new default wage. */
  function disconnectionEntry(): void {
    // Appended to the server's log directly, since this entry comes from the server and not from
    // an update sent by a device. The copy keeps the new wage out of the shared `place` object.
    const changed = place.clone({ withWorkStamps: false });
    changed.salaryDefault = 11_000;
    placeLogsOf(server.state).appendPlaceLog(WorkPlaceLogType.DISCONNECT, workPlaceToProtobuf(changed));
  }
  // The fields a merge that reads the log must take from the entry, besides making the place
  // unconnected.
  const byEntry = { salaryDefault: 11_000 };
  // The entry is added inside `run`, after the connected place has been set up. Added earlier, it
  // would already be used up by the pull in that setup.
  const pulled = { via: 'the pull', applies: byEntry, run: async (sync: WorkPlaceMerges) => {
    disconnectionEntry();
    await sync.initWorkPlaceLogs(place.workplaceId, true);
  } };
  const caughtUp = { via: 'the catch-up', applies: byEntry, run: async (sync: WorkPlaceMerges) => {
    disconnectionEntry();
    await sync.getLastWorkPlaceLog();
  } };
  // The push carries no entry: only the disconnection itself is applied.
  const pushed = { via: 'the push', applies: {}, run: (sync: WorkPlaceMerges) => sync.workPlaceLogPush(true, create(WorkPlaceLogSchema, { workPlaceId: place.workplaceId, workPlaceLogType: WorkPlaceLogType.DISCONNECT })) };

  /** A connected place with its staff member's phone number and a memo, whose entries are stored; the places handed to the app state from then on. */
  async function connectedPlace(): Promise<WorkPlace[]> {
    // The pull comes before the connection is saved, so entry 1 is out of the way and the merge
    // under test meets a connected place with just the disconnection ahead of it.
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    place.profile = new UserProfile(place.workplaceId, { id: 'profile-1', phoneNumber: '010-1234-5678', memo: 'Kim' });
    await place.saveLocally();
    const handed: WorkPlace[] = [];
    heldStateTakes((given) => handed.push(given));
    return handed;
  }

  /** The merges where `write` runs right after the rule's first read of the place, while it goes on with its copy. */
  const writingAfterRead = (write: () => Promise<unknown>): WorkPlaceMerges => workPlaceLogSyncOver(writingAfterFirstRead('place', write));

  it.each<{ via: string; applies: WorkPlaceFields; run: (sync: WorkPlaceMerges) => Promise<unknown>; by: string; meanwhile: WorkPlaceFields }>([
    { ...pulled, by: 'the reorder page', meanwhile: { viewOrder: 5 } },
    { ...pulled, by: 'the filter', meanwhile: { filtered: true } },
    { ...caughtUp, by: 'the filter', meanwhile: { filtered: true } },
    { ...pushed, by: 'the reorder page', meanwhile: { viewOrder: 5 } },
    { ...pushed, by: 'the filter', meanwhile: { filtered: true } },
  ])('$via makes the place unconnected over what $by stored after the place was read, and the app state takes the place as stored', async ({ applies, run, meanwhile }) => {
    const handed = await connectedPlace();
    await run(writingAfterRead(() => writePlaceFieldsMeanwhile(place.workplaceId, meanwhile)));
    // The type 0, unconnected, is the result in each row. The wage is expected only where the log
    // was read; in the push rows `applies` has no fields, so the wage is not checked there.
    const expected = { ...meanwhile, ...applies, workPlaceType: 0 };
    expect(await storedPlaceFields(place.workplaceId, expected)).toEqual(expected);
    const last = handed.at(-1);
    expect(last === undefined ? undefined : placeFields(last, expected)).toEqual(expected);
  });

  // The disconnection has to clear the phone number without saving the whole profile from its
  // early copy, or the memo written meanwhile would be lost.
  it.each([pulled, pushed])('$via empties the personal data of the profile, whose memo written after the place was read stays', async ({ run }) => {
    const handed = await connectedPlace();
    // Writes the memo column alone and adds no row if the profile is missing, so this write
    // neither clears the phone number itself nor creates a profile.
    await run(writingAfterRead(() => new UserProfile(place.workplaceId, { memo: 'Lee' }).saveColumnsLocally(['memo'], { insertMissing: false })));
    const profile = await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId);
    const last = handed.at(-1)?.profile;
    // The stored profile and the one handed to the app state are checked side by side. A missing
    // profile gives undefined in its slots, which does not pass for an emptied field.
    expect([profile?.phoneNumber, profile?.memo, last?.phoneNumber, last?.memo]).toEqual(['', 'Lee', '', 'Lee']);
  });
});

describe('a place removed on this device', () => {
  const stored = () => WorkPlace.fromDatabaseById(place.workplaceId, { deep: false });

  // Sequence 1 is stored and the server holds the update with sequence 2, so both ways of pulling
  // meet an entry newer than the stored one. The local deletion still has to win, since the server
  // has not heard of it.
  it.each([
    { label: 'the pull of the place', pull: () => WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, true) },
    { label: 'the start-up catch-up', pull: () => WorkPlaceLogSync.getLastWorkPlaceLog() },
  ])('is not brought back by an older server entry through $label while its deletion is unsent', async ({ pull }) => {
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    await changeWageOnOtherDevice(11_000);
    await place.remove();
    await pull();
    expect(await stored()).toBeUndefined();
    // The deletion mark must outlive the pull as well; without it the next update entry could
    // store the place again.
    expect(await place.isDeleted).toBe(true);
  });

  // Entry 2, the recovery, is the kind of entry that may bring back a removed place. Entry 3 then
  // proves that the mark is really gone: an ordinary update with wage 12000 is applied again,
  // which the mark would have prevented.
  it('comes back with a recovery entry, which lifts the mark so later entries apply again', async () => {
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    await place.remove();
    const recovered = create(WorkPlaceSchema, { id: place.workplaceId, userId: 'owner', name: 'cafe', salaryDefault: 10_030n });
    placeLogsOf(server.state).appendPlaceLog(WorkPlaceLogType.WORKER_RECOVER, recovered);
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    expect((await stored())?.name).toBe('cafe');
    expect(await place.isDeleted).toBe(false);
    await changeWageOnOtherDevice(12_000);
    await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, false);
    expect(await storedWage()).toBe(12_000);
  });
});

describe('a place appearing in a log merge', () => {
  /** A place another device made: on the servers, not yet on this one. */
  async function placeMadeElsewhere(): Promise<string> {
    // Created through the API alone and never saved locally, so the place first comes to this
    // device through a merge.
    const other = new WorkPlace(`wp-${crypto.randomUUID()}`, 'owner', { name: 'bakery', salaryDefault: 10_030 });
    expect((await new WorkPlaceAPI().createWorkPlace(TOKEN, other)).errorText).toBe('');
    return other.workplaceId;
  }

  // Appends the entry and pulls straight away, so each call merges one entry. The id is derived
  // from the place, so a creation and a later deletion concern the same staff record.
  async function staffProfileLogged(workPlaceId: string, type: CEOWorkLogType, memo: string): Promise<void> {
    placeLogsOf(server.state).appendCeoWorkLog(type, create(CEOWorkSchema, { id: `cw-${workPlaceId}`, workPlaceId, name: 'bakery', memo }));
    await UserProfileLogSync.initUserProfileLogs(workPlaceId, false);
  }

  const grantedTopics = (workPlaceId: string) => ({
    workPlace: grantedTopic('workPlace', workPlaceId),
    taxSetting: grantedTopic('taxUserConfig', workPlaceId),
    staffProfile: grantedTopic('userProfile', workPlaceId),
  });

  it('subscribes its work-place, tax-setting and staff-profile topics on the connection, and its removal unsubscribes the work-place and staff-profile ones', async () => {
    // The connection must stand before the merges run, because following a topic without one does
    // nothing, as the next test shows.
    await MQTT.instance.init();
    await vi.waitFor(async () => expect(MQTT.instance.isConnected, 'the connection').toBe(true), { timeout: 10_000 });
    const workPlaceId = await placeMadeElsewhere();
    await WorkPlaceLogSync.initWorkPlaceLogs(workPlaceId, false);
    await staffProfileLogged(workPlaceId, CEOWorkLogType.CEO_WORK_LOG_TYPE_CREATE, 'Park');
    // No subscribe call is made in this test: the topics were granted as a result of the merges
    // storing the place and the profile.
    expect(grantedTopics(workPlaceId)).toEqual({ workPlace: true, taxSetting: true, staffProfile: true });
    await staffProfileLogged(workPlaceId, CEOWorkLogType.CEO_WORK_LOG_TYPE_DELETE, 'left');
    placeLogsOf(server.state).appendPlaceLog(WorkPlaceLogType.DELETE, create(WorkPlaceSchema, { id: workPlaceId, userId: 'owner', name: 'bakery' }));
    await WorkPlaceLogSync.initWorkPlaceLogs(workPlaceId, false);
    expect(await WorkPlace.fromDatabaseById(workPlaceId, { deep: false })).toBeUndefined();
    // The tax-setting topic stays granted after the removal, unlike the other two. A change to the
    // unsubscribing has to keep this difference or adjust the expectation.
    expect(grantedTopics(workPlaceId)).toEqual({ workPlace: false, taxSetting: true, staffProfile: false });
  });

  // MQTT is never started here, so the merges have to store their rows even though no topic can be
  // granted. Following a topic must not throw or hold up the merge.
  it('without a connection is stored with its staff profile, and following its topics does nothing', async () => {
    const workPlaceId = await placeMadeElsewhere();
    await WorkPlaceLogSync.initWorkPlaceLogs(workPlaceId, false);
    await staffProfileLogged(workPlaceId, CEOWorkLogType.CEO_WORK_LOG_TYPE_CREATE, 'Park');
    expect((await WorkPlace.fromDatabaseById(workPlaceId, { deep: false }))?.name).toBe('bakery');
    expect((await UserProfile.fromDatabaseByWorkPlaceId(workPlaceId))?.memo).toBe('Park');
    expect(grantedTopics(workPlaceId)).toEqual({ workPlace: false, taxSetting: false, staffProfile: false });
  });

  it('a pulled deletion that carries the stored profile unchanged removes it', async () => {
    const workPlaceId = await placeMadeElsewhere();
    await WorkPlaceLogSync.initWorkPlaceLogs(workPlaceId, false);
    await staffProfileLogged(workPlaceId, CEOWorkLogType.CEO_WORK_LOG_TYPE_CREATE, 'Park');
    // The deletion has the same memo as the creation before it, so comparing values finds no
    // difference. The entry's type has to decide, or the profile would stay.
    await staffProfileLogged(workPlaceId, CEOWorkLogType.CEO_WORK_LOG_TYPE_DELETE, 'Park');
    expect(await UserProfile.fromDatabaseByWorkPlaceId(workPlaceId)).toBeUndefined();
  });
});

describe('work-place logs over MQTT', () => {
  it('a change made on another device reaches this one through its work-place topic', async () => {
    await MQTT.instance.init();
    // The change is made only once the topic is granted; an entry published before that could miss
    // this device. No pull is called afterwards, so the new wage can arrive only by way of the
    // topic.
    await vi.waitFor(async () => expect(grantedTopic('workPlace', place.workplaceId), 'the subscription').toBe(true), { timeout: 10_000 });
    await changeWageOnOtherDevice(12_340);
    await vi.waitFor(async () => expect((await storedWage()) === 12_340, 'the pushed wage').toBe(true), { timeout: 10_000 });
  });

  it('refuses an entry about another place than its topic names', async () => {
    await MQTT.instance.init();
    await vi.waitFor(async () => expect(grantedTopic('workPlace', place.workplaceId), 'the subscription').toBe(true), { timeout: 10_000 });
    const other = new WorkPlace(`wp-${crypto.randomUUID()}`, 'owner', { name: 'other', salaryDefault: 1 });
    await other.saveLocally();
    // Published on the topic of `place` but naming the other place. Sequence 9 is higher than
    // anything stored, so the entry cannot be passed over merely for being old; the mismatch
    // between topic and content has to stop it.
    const forged = create(WorkPlaceLogSchema, { workPlaceId: other.workplaceId, sequenceId: 9, workPlaceLogType: WorkPlaceLogType.UPDATE, name: 'forged', salaryDefault: 99n });
    await server.broker.publish(placeLogTopics('workPlace').topicOf(place.workplaceId), toBinary(WorkPlaceLogSchema, forged));
    // A genuine change sent after it shows the forged one has been handled (and refused) by then.
    await changeWageOnOtherDevice(10_500);
    await vi.waitFor(async () => expect((await storedWage()) === 10_500, 'the genuine change').toBe(true), { timeout: 10_000 });
    // Still the wage 1 it was saved with, not the 99 of the entry.
    expect((await WorkPlace.fromDatabaseById(other.workplaceId, { deep: false }))?.salaryDefault).toBe(1);
  });
});

describe('pushes over MQTT', () => {
  it('a push published to the user reaches the registered handler, marked as from MQTT', async () => {
    const received: Record<string, unknown>[] = [];
    // The handler is registered before the connection starts, so no push can arrive without a
    // receiver.
    setMqttPushHandler(async (push) => {
      received.push(push);
    });
    await MQTT.instance.init();
    await vi.waitFor(async () => expect(MQTTPushUser.instance.topics.has(MQTTPushUser.topicOf('owner')), 'the push subscription').toBe(true), { timeout: 10_000 });
    await server.broker.publishPush('owner', { alarm_type: '12', title: '근무 변경', from: 'server' });
    await vi.waitFor(async () => expect(received.length === 1, 'the push').toBe(true), { timeout: 10_000 });
    // The sender's `from` value is replaced by the receiving side, while the other fields come
    // through unchanged. The receiver can thus tell the channel by this field whatever the sender
    // wrote into it.
    expect(received[0]).toEqual({ alarm_type: '12', title: '근무 변경', from: 'mqtt' });
  });
});

describe('tax-setting logs', () => {
  it('fetches for a pushed entry past the stored ones and stores the server copy, never the pushed values', async () => {
    const logs = placeLogsOf(server.state);
    const config = (incomeTax: string) => create(WorkplaceTaxUserConfigSchema, { workPlaceId: place.workplaceId, jobType: 4, income: { incomeTax } });
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.CREATE, config('0.033'));
    // The push claims sequence 3 with rate 0.9, while the server holds just entry 1 with 0.033.
    // The fetch stores 0.033 and sequence 1. Keeping the 3 instead would make the real entries 2
    // and 3 look old later on.
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(taxEntry(3, WorkplaceTaxUserConfigLogType.UPDATE, '0.9'));
    expect(await storedIncomeTax()).toBe('0.033');
    expect((await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId))?.sequenceId).toBe(1);
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.UPDATE, config('0.05'));
    // Counts the calls of every kind, so the next push is shown to cause no request at all. The
    // server already holds entry 2 with 0.05, which a needless fetch would have brought in.
    const asked = server.control.calls.length;
    // At or below the stored entries a push asks for nothing.
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(taxEntry(1, WorkplaceTaxUserConfigLogType.UPDATE, '0.9'));
    expect([server.control.calls.length, await storedIncomeTax()]).toEqual([asked, '0.033']);
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(taxEntry(2, WorkplaceTaxUserConfigLogType.DELETE, ''));
    // A pushed deletion drops the stored entries only: the setting stays.
    expect([await storedIncomeTax(), await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId)]).toEqual(['0.033', undefined]);
  });

  it('a pull whose last entry is a deletion writes that entry\'s values, so the old rates do not stay', async () => {
    const logs = placeLogsOf(server.state);
    const config = (incomeTax: string) => create(WorkplaceTaxUserConfigSchema, { workPlaceId: place.workplaceId, jobType: 4, income: { incomeTax } });
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.CREATE, config('0.03'));
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.UPDATE, config('0.05'));
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.DELETE, config(''));
    // The three entries come in one pull and the last one decides: the rate ends at 0, not at the
    // 0.05 of entry 2, and sequence 3 is stored so that the deletion is not fetched again.
    await TaxUserConfigLogSync.initTaxConfigUserLogsByWorkplaceID(place.workplaceId);
    expect(await storedIncomeTax()).toBe('0');
    expect((await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId))?.sequenceId).toBe(3);
  });

  it('the start-up catch-up writes a deletion\'s values too', async () => {
    const logs = placeLogsOf(server.state);
    const config = (incomeTax: string) => create(WorkplaceTaxUserConfigSchema, { workPlaceId: place.workplaceId, jobType: 4, income: { incomeTax } });
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.CREATE, config('0.03'));
    // Stores entry 1 with rate 0.03 first, so the catch-up has an old rate to replace when it
    // meets the deletion, entry 2.
    await TaxUserConfigLogSync.initTaxConfigUserLogsByWorkplaceID(place.workplaceId);
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.DELETE, config(''));
    // Only this place's entry: the places of the other tests are not stored here, and one of them would end it.
    const latest = (await TaxUserConfigLogSync.latestTaxUserConfigLogs()).filter((entry) => entry.workPlaceId === place.workplaceId);
    await TaxUserConfigLogSync.getTaxUserConfigLatestLogs(Promise.resolve(latest));
    expect([await storedIncomeTax(), (await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId))?.sequenceId]).toEqual(['0', 2]);
  });

  it('the start-up catch-up ends at the entry of a place not stored here, and the next one goes on past it', async () => {
    // The order matters: the place that is not stored here comes first, so ending at its entry
    // leaves this test's place untouched in the first run. With the same list the second run gets
    // past it and stores 0.04.
    const latest = [taxEntry(1, WorkplaceTaxUserConfigLogType.UPDATE, '0.02', 'wp-not-here'), taxEntry(1, WorkplaceTaxUserConfigLogType.UPDATE, '0.04')];
    await TaxUserConfigLogSync.getTaxUserConfigLatestLogs(Promise.resolve(latest));
    expect((await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('wp-not-here'))?.incomeTax.toString()).toBe('0.02');
    expect(await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId)).toBeUndefined();
    await TaxUserConfigLogSync.getTaxUserConfigLatestLogs(Promise.resolve(latest));
    expect(await storedIncomeTax()).toBe('0.04');
  });

  it('an entry the server publishes reaches the stored setting, and a forged one on the topic changes nothing', async () => {
    await MQTT.instance.init();
    await vi.waitFor(async () => expect(grantedTopic('taxUserConfig', place.workplaceId), 'the subscription').toBe(true), { timeout: 10_000 });
    const logs = placeLogsOf(server.state);
    const config = (incomeTax: string) => create(WorkplaceTaxUserConfigSchema, { workPlaceId: place.workplaceId, jobType: 4, income: { incomeTax } });
    // Appending also publishes the entry on the place's topic, so the setting arrives without a
    // pull.
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.UPDATE, config('0.045'));
    await vi.waitFor(async () => expect((await storedIncomeTax()) === '0.045', 'the published setting').toBe(true), { timeout: 10_000 });
    const topic = placeLogTopics('taxUserConfig').topicOf(place.workplaceId);
    // Goes straight to the broker and not into the server's log, so a fetch cannot find it. The
    // genuine entry 2 sent afterwards shows when this one has been dealt with.
    await server.broker.publish(topic, toBinary(WorkplaceTaxUserConfigLogSchema, taxEntry(9, WorkplaceTaxUserConfigLogType.UPDATE, '0.5')));
    logs.appendTaxLog(WorkplaceTaxUserConfigLogType.UPDATE, config('0.06'));
    await vi.waitFor(async () => expect((await storedIncomeTax()) === '0.06', 'the last setting').toBe(true), { timeout: 10_000 });
    // Sequence 2 and not 9: had the pushed 9 been stored, the real entry 2 would have counted as
    // old and the rate 0.06 would not have arrived.
    expect((await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(place.workplaceId))?.sequenceId).toBe(2);
  });
});

describe('staff-profile logs', () => {
  async function storedType(): Promise<number | undefined> {
    return (await WorkPlace.fromDatabaseById(place.workplaceId, { deep: false }))?.workPlaceType;
  }

  // No staff entry is logged in these rows, so the reply's connection state alone decides. A
  // failed call says nothing about the connection and must not be read as "not connected", or a
  // short outage would disconnect the place.
  it.each([
    { label: 'a failed call keeps a connected place connected', fail: true, connected: false, expected: CONNECTED_WORK_PLACE_TYPE },
    { label: 'a reply saying not connected makes it unconnected', fail: false, connected: false, expected: 0 },
    { label: 'a reply saying connected keeps it connected', fail: false, connected: true, expected: CONNECTED_WORK_PLACE_TYPE },
  ])('$label', async ({ fail, connected, expected }) => {
    place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    // The merge works on the stored place, so the connected type has to be saved and not just set
    // on the object.
    await place.saveLocally();
    if (fail) server.control.setFault(CEO_WORK_LOGS, { kind: 'fail', code: Code.Unavailable });
    if (connected) placeLogsOf(server.state).connected.add(place.workplaceId);
    await UserProfileLogSync.initUserProfileLogs(place.workplaceId, false);
    expect(await storedType()).toBe(expected);
  });

  it('marks the connection over a wage stored while the pull read the staff profile', async () => {
    const logs = placeLogsOf(server.state);
    // The server reports the place as connected while the stored one is not yet, so the pull has a
    // mark to write. If it saved the whole place from an early copy, the wage would fall back from
    // 12000 to 10030.
    logs.connected.add(place.workplaceId);
    logs.appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE, create(CEOWorkSchema, { id: 'cw-4', workPlaceId: place.workplaceId, name: 'cafe', memo: 'Kim' }));
    // A wage pull stores the wage alone meanwhile.
    const sync = userProfileLogSyncOver(writingAfterFirstRead('profile', () => writePlaceFieldsMeanwhile(place.workplaceId, { salaryDefault: 12_000 })));
    await sync.initUserProfileLogs(place.workplaceId, false);
    const expected = { workPlaceType: CONNECTED_WORK_PLACE_TYPE, salaryDefault: 12_000 };
    expect(await storedPlaceFields(place.workplaceId, expected)).toEqual(expected);
    expect((await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId))?.memo).toBe('Kim');
  });

  it('applies the last entry of a pull, then the server copy of a pushed update of the same profile', async () => {
    const logs = placeLogsOf(server.state);
    const profile = (memo: string) => create(CEOWorkSchema, { id: 'cw-1', workPlaceId: place.workplaceId, name: 'cafe', memo, phoneNumber: '010-1234-5678' });
    logs.appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE, profile('Kim'));
    await UserProfileLogSync.initUserProfileLogs(place.workplaceId, false);
    expect((await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId))?.memo).toBe('Kim');
    // Entry 2 is returned as the server holds it, so the hint below can share its id and sequence
    // and differ in the memo alone.
    const pushed = logs.appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE, profile('Lee'));
    // What arrives is a hint only: its own content differs from what the server holds.
    const hint = create(CEOWorkLogSchema, { ...pushed, memo: 'forged' });
    // Sequence 2 is past the stored 1, so the push fetches and reports true. The memo checked next
    // is the one from the server's entry, not the one in the hint.
    expect(await UserProfileLogSync.pushedUserProfileLog(false, hint)).toBe(true);
    expect((await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId))?.memo).toBe('Lee');
  });

  it('a profile change the server publishes on the place\'s staff-profile topic reaches the stored profile', async () => {
    const logs = placeLogsOf(server.state);
    const profile = (memo: string) => create(CEOWorkSchema, { id: 'cw-2', workPlaceId: place.workplaceId, name: 'cafe', memo });
    // Logged before the connection exists, so the profile the test waits for later can come only
    // from the second entry.
    logs.appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_CREATE, profile('first'));
    await MQTT.instance.init();
    // Waiting for the connection comes first because subscribing without one has no effect.
    await vi.waitFor(async () => expect(MQTT.instance.isConnected, 'the connection').toBe(true), { timeout: 10_000 });
    // What accepting the connection does: the staff-profile topic of the place is subscribed.
    await placeLogTopics('userProfile').subscribe(place.workplaceId);
    await vi.waitFor(async () => expect(grantedTopic('userProfile', place.workplaceId), 'the subscription').toBe(true), { timeout: 10_000 });
    logs.appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE, profile('pushed'));
    await vi.waitFor(async () => expect((await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId))?.memo === 'pushed', 'the pushed profile').toBe(true), { timeout: 10_000 });
  });

  // With sequence 1 stored, neither 0 nor 1 is past it. A push without a sequence is treated
  // differently here than for work-place logs, where it leads to a fetch; keep the two rules apart
  // when sharing code between them.
  it.each([
    { label: 'without a sequence', pushed: 0 },
    { label: 'at the stored sequence', pushed: 1 },
  ])('a pushed entry $label fetches nothing', async ({ pushed }) => {
    placeLogsOf(server.state).appendCeoWorkLog(CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE, create(CEOWorkSchema, { id: 'cw-3', workPlaceId: place.workplaceId, memo: 'm' }));
    await UserProfileLogSync.initUserProfileLogs(place.workplaceId, false);
    // Read after the first pull, which calls the same path, and compared as a difference because
    // the count also includes earlier tests.
    const before = server.control.callsOf(CEO_WORK_LOGS).length;
    const message = create(CEOWorkLogSchema, { ceoWorkId: 'cw-3', workPlaceId: place.workplaceId, sequenceId: pushed, ceoWorkLogType: CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE });
    expect(await UserProfileLogSync.pushedUserProfileLog(false, message)).toBe(false);
    expect(server.control.callsOf(CEO_WORK_LOGS).length).toBe(before);
  });
});
