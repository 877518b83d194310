/*
 * Checks how team subscriptions change the stored teams, places and channels, in the worker app
 * and in the employer app. Most tests store some rows, run a refresh or hand over a ready-made
 * reply, and then read the database back. The links to the rest of the app are replaced one by
 * one, which lets a test count reloads or write to a place in the middle of a refresh. The last
 * test goes through a local server instead. In the stored places, type 7 means connected and 0 not
 * connected.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { ReplyTeamChannelSubscriptionSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { testDevice } from '../../../testing/test-device';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { Team } from '../../team/team';
import { TeamChannel } from '../../team/team-channel';
import { TeamSubscription, type TeamSubscriptionLinks } from './team-subscription';
import { storedReads, type StoredReads } from '../../sync/stored-reads';
import { User } from '../../user/user';
import { WorkPlace } from '../../work-place/work-place';
import { headlessTeamSubscriptionLinks } from '../../../entry/root-links';
import { storedPlaceFields, writePlaceFieldsMeanwhile } from '../../../testing/place-written-meanwhile';

/**
 * Each start signs in worker-1, the user named in the replies and owning the stored places. A test
 * that needs another user has to set it after the start.
 */
const device = testDevice({ afterStart: () => AppModel.instance.setUser(new User('worker-1', 'token-1', { email: 'w@example.com' })) });

afterEach(async () => {
  await device.dispose();
});

/**
 * The column can be chosen because channels are checked by their work place. No order is
 * requested, so the tests compare lists of at most one row.
 */
async function ids(table: string, column = 'id'): Promise<unknown[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query(table)).map((row) => row[column]);
}

/**
 * The save is checked here, so a failed setup shows up at once and not as a puzzling result later.
 */
async function storedPlace(id: string, name: string, workPlaceType: number): Promise<void> {
  expect(await new WorkPlace(id, 'worker-1', { name, workPlaceType }).saveLocally()).toBe(true);
}

/** The refreshes over the given links, the others answering as a runtime without the app model does. */
function subscriptionOver(links: Partial<TeamSubscriptionLinks> = {}): TeamSubscription {
  // The given links are spread last and therefore win over the headless ones.
  return new TeamSubscription({ ...headlessTeamSubscriptionLinks(), ...links });
}

/**
 * One team with one subscription of worker-1. The flag decides whether the place is to be removed
 * or connected.
 */
function subscriptionReply(deleted: boolean, workPlaceId = 'wp-1') {
  return create(ReplyTeamChannelSubscriptionSchema, {
    infos: [{ team: { id: 'team-1', name: '카페 팀', owner: 'ceo-1' }, subscription: [{ userId: 'worker-1', teamId: 'team-1', workPlaceId, deleted }] }],
  });
}

describe('handleCEOReply in the worker app', () => {
  let reloads: number;
  let followed: string[];
  let teams: TeamSubscription;
  beforeEach(async () => {
    await device.start(WORKER_APPLICATION_ID);
    reloads = 0;
    followed = [];
    // The two recorded links are the visible side effects of a reply: how often the attendance
    // teams were reloaded and which places had their stamp log followed.
    teams = subscriptionOver({ reloadAttendanceTeams: async () => void (reloads += 1), subscribeWorkStampLog: async (id) => void followed.push(id) });
  });

  it('deletes every team on an empty reply and leaves the channels', async () => {
    await new Team({ id: 'team-old', name: 'old', owner: 'ceo-9' }).saveLocally();
    await new TeamChannel({ teamID: 'team-old', workPlaceID: 'wp-9', name: 'old' }).saveLocally();
    // A reply created without values has an empty infos list, which is what clears the teams. The
    // channel stays although its team is gone.
    await teams.handleCEOReply(create(ReplyTeamChannelSubscriptionSchema));
    expect(await ids('team')).toEqual([]);
    expect(await ids('team_channel', 'work_place_id')).toEqual(['wp-9']);
  });

  it('keeps the team and removes the stored place of a deleted subscription', async () => {
    // The team is deliberately not stored beforehand: the reply has to add it even though its only
    // subscription is deleted.
    await storedPlace('wp-1', '카페 팀', 7);
    await teams.handleCEOReply(subscriptionReply(true));
    expect(await ids('team')).toEqual(['team-1']);
    expect(await ids('work_place')).toEqual([]);
    expect(reloads).toBe(1);
  });

  it('changes nothing for a deleted subscription of a place that is not stored, once the team is known', async () => {
    // With the team already stored and no place to remove, the reply brings nothing new, so no
    // reload is expected. In the test above both differ and one reload follows.
    await new Team({ id: 'team-1', name: '카페 팀', owner: 'ceo-1' }).saveLocally();
    await teams.handleCEOReply(subscriptionReply(true));
    expect(await ids('work_place')).toEqual([]);
    expect(reloads).toBe(0);
  });

  it('renames a stored place after its team and saves it as connected', async () => {
    await new Team({ id: 'team-1', name: '카페 팀', owner: 'ceo-1' }).saveLocally();
    // Both the name and the type start out different from the expected ones, so each has to be
    // written by the reply.
    await storedPlace('wp-1', '옛 이름', 0);
    await teams.handleCEOReply(subscriptionReply(false));
    const place = await WorkPlace.fromDatabaseById('wp-1', { deep: false });
    expect({ name: place?.name, type: place?.workPlaceType }).toEqual({ name: '카페 팀', type: 7 });
    expect(reloads).toBe(1);
    expect(followed).toEqual(['wp-1']);
  });

  it('keeps a wage written right after it read the stored place, and hands the place as stored to the app state', async () => {
    await new Team({ id: 'team-1', name: '카페 팀', owner: 'ceo-1' }).saveLocally();
    await storedPlace('wp-1', '옛 이름', 0);
    // This write runs once, between the handler's first read of the place and its save.
    let wagePull: (() => Promise<void>) | undefined = () => writePlaceFieldsMeanwhile('wp-1', { salaryDefault: 10_030 });
    const stored: StoredReads = {
      ...storedReads,
      async place(workPlaceId, options) {
        // The place is read before the wage is written, so the handler receives a copy without the
        // wage. Saving that copy whole would lose the 10,030.
        const place = await storedReads.place(workPlaceId, options);
        // A wage pull stores the wage alone right after the first read.
        const write = wagePull;
        // It is cleared before the write is awaited, so any later read goes through without
        // writing again.
        wagePull = undefined;
        await write?.();
        return place;
      },
    };
    await teams.handleCEOReply(subscriptionReply(false), { stored, relatedInfo: async () => undefined });
    const expected = { name: '카페 팀', workPlaceType: 7, salaryDefault: 10_030 };
    expect(await storedPlaceFields('wp-1', expected)).toEqual(expected);
    // The app state must hold the wage too, which the copy from the first read does not have.
    expect(AppModel.instance.workPlaceById('wp-1')?.salaryDefault).toBe(10_030);
  });

  it('skips a new subscription whose work place cannot be fetched', async () => {
    const asked: string[] = [];
    // The stub only notes the id and returns nothing, so the place remains unknown after it was
    // asked for.
    const relatedInfo = async (workPlaceId: string) => void asked.push(workPlaceId);
    await teams.handleCEOReply(subscriptionReply(false, 'wp-new'), { stored: storedReads, relatedInfo });
    expect(asked).toEqual(['wp-new']);
    expect(await ids('work_place')).toEqual([]);
  });

  it('the employer refresh gives false in the worker app without asking anyone', async () => {
    const list = vi.fn(async () => ['wp-1']);
    expect(await subscriptionOver({ getConnectedWorkPlaceIDList: list }).initWorkerSubscription()).toBe(false);
    // The result alone could also come from a failed list call; the untouched spy shows that the
    // app kind was checked first.
    expect(list).not.toHaveBeenCalled();
  });

  it('gives the new name to the channels of connected places and of places an earlier version stored as subscribed', async () => {
    await storedPlace('wp-now', 'a', 7);
    await storedPlace('wp-earlier', 'c', 4);
    await storedPlace('wp-plain', 'b', 0);
    for (const id of ['wp-now', 'wp-earlier', 'wp-plain']) await new TeamChannel({ teamID: 't', workPlaceID: id, name: 'old' }).saveLocally();
    await TeamSubscription.updateName('새 이름');
    // The names are polled, so the test does not depend on the writes being finished when
    // updateName resolves. The unconnected place is checked last, once both others have changed,
    // because an absent write cannot be waited for.
    await vi.waitFor(async () => expect((await TeamChannel.fromDatabaseByWorkPlaceID('wp-now'))?.name).toBe('새 이름'));
    await vi.waitFor(async () => expect((await TeamChannel.fromDatabaseByWorkPlaceID('wp-earlier'))?.name).toBe('새 이름'));
    expect((await TeamChannel.fromDatabaseByWorkPlaceID('wp-plain'))?.name).toBe('old');
  });
});

describe('initWorkerSubscription in the employer app', () => {
  beforeEach(async () => {
    // One place starts unconnected and the other connected, so a single refresh can show a change
    // in either direction.
    await device.start(EMPLOYER_APPLICATION_ID);
    await storedPlace('wp-a', 'A', 0);
    await storedPlace('wp-b', 'B', 7);
  });

  async function types(): Promise<Record<string, number | undefined>> {
    const places = await WorkPlace.fromDatabase;
    return Object.fromEntries(places.map((place) => [place.workplaceId, place.workPlaceType]));
  }

  it('marks the listed places connected and the others not', async () => {
    expect(await subscriptionOver({ getConnectedWorkPlaceIDList: async () => ['wp-a'] }).initWorkerSubscription()).toBe(true);
    // Both places change: wp-a is listed and goes from 0 to 7, wp-b is missing from the list and
    // goes from 7 to 0.
    expect(await types()).toEqual({ 'wp-a': 7, 'wp-b': 0 });
  });

  it('keeps what another flow wrote to a place during the list call', async () => {
    const teams = subscriptionOver({
      // The list call itself plays the other flow: it saves a wage before it answers. A refresh
      // that saved places read before the call would undo that wage.
      getConnectedWorkPlaceIDList: async () => {
        const pulled = await WorkPlace.fromDatabaseById('wp-a', { deep: false });
        pulled!.salaryDefault = 10_030;
        await pulled!.saveLocally();
        return ['wp-a'];
      },
    });
    expect(await teams.initWorkerSubscription()).toBe(true);
    const place = await WorkPlace.fromDatabaseById('wp-a', { deep: false });
    expect([place?.workPlaceType, place?.salaryDefault]).toEqual([7, 10_030]);
  });

  // From wp-a at 0 and wp-b at 7, listing wp-b changes neither, listing wp-a changes both, and an
  // empty list resets wp-b alone.
  it.each([
    { label: 'no place', connected: ['wp-b'], written: [] },
    { label: 'only the places whose type changes', connected: ['wp-a'], written: ['wp-a', 'wp-b'] },
    { label: 'only the place that was connected', connected: [], written: ['wp-b'] },
  ])('writes $label', async ({ connected, written }) => {
    const teams = subscriptionOver({ getConnectedWorkPlaceIDList: async () => connected });
    const writes: string[] = [];
    // Listening starts after the setup has stored its places, so only writes of the refresh are
    // collected. A change that names no places is recorded as 'any place' and makes the comparison
    // fail.
    const stop = AppDatabaseHelper.instance.changes.subscribe((change) => {
      if (change.tables.has(WorkPlace.tableName)) writes.push(...(change.workPlaceIds ?? ['any place']));
    });
    expect(await teams.initWorkerSubscription()).toBe(true);
    stop();
    // Sorting removes the order of the writes from the check, but a place written twice would
    // still appear twice.
    expect(writes.sort()).toEqual(written);
    expect(await types()).toEqual({ 'wp-a': connected.includes('wp-a') ? 7 : 0, 'wp-b': connected.includes('wp-b') ? 7 : 0 });
  });

  it('leaves every type unchanged when the list call fails', async () => {
    // Undefined stands for a failed call and must not be treated like an empty list, which would
    // disconnect wp-b.
    expect(await subscriptionOver({ getConnectedWorkPlaceIDList: async () => undefined }).initWorkerSubscription()).toBe(false);
    expect(await types()).toEqual({ 'wp-a': 0, 'wp-b': 7 });
  });

  it('the worker refresh gives false in the employer app', async () => {
    expect(await subscriptionOver().initCEOSubscription()).toBe(false);
  });
});

describe('initCEOSubscription against the local server', () => {
  it('stores the subscribed team and skips the place the server cannot describe', async () => {
    // Port 0 lets the system choose a free port.
    const server = await startDevServer({ port: 0 });
    try {
      const store = accountsOf(server.state);
      await device.start(WORKER_APPLICATION_ID);
      loadLocalServerSettings(server);
      const worker = store.create({ email: 'sub@example.com', password: 'p', name: '알바' });
      // This has to follow the device start, which signs in worker-1; the server knows only the
      // account created here.
      AppModel.instance.setUser(new User(worker.id, worker.token, { email: worker.email }));
      store.teams.set('team-9', { id: 'team-9', name: '빵집 팀', ownerId: 'ceo-9', imageUrl: '' });
      // The subscription names a place that was never added to the server's data, so the team can
      // be stored but the place cannot.
      store.subscriptions.push({ userId: worker.id, teamId: 'team-9', workPlaceId: 'wp-unknown', deleted: false });
      const loaded: string[][] = [];
      expect(await subscriptionOver({ loadWorkStampLogs: async (places) => void loaded.push(places.map((place) => place.workplaceId)) }).initCEOSubscription()).toBe(true);
      expect(await ids('team')).toEqual(['team-9']);
      expect(await ids('work_place')).toEqual([]);
      // No place was stored, so there are no stamp logs to load, yet the refresh still counts as
      // successful.
      expect(loaded).toEqual([]);
      expect(server.control.callsOf('/recruit_v1.CEOWork/TeamChannelSubscriptions')[0].headers['x-user-id']).toBe(worker.id);
    } finally {
      // The server is closed even when an expectation fails.
      await server.close();
    }
  });
});
