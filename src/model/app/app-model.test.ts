import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNoticeSchema, AppNoticeTarget } from '../../gen/proto_v1/app_v1_pb';
import { CEOSchema } from '../../gen/recruit_v1/recruit_v1_pb';
import { create } from '@bufbuild/protobuf';
import { createConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { GrpcResponse } from '../../api/grpc-response';
import { installTestPlatform, testServices, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppEnv, IS_WORKER_CERTAIN, appRuntime } from '../../util/device';
import { hashAppPassword } from '../user/app-password-code';
import { Team } from '../team/team';
import { User } from '../user/user';
import { UserProperty } from '../user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import { WorkPlace } from '../work-place/work-place';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { AppModel, compareWorkPlaces } from './app-model';
import { mergedChanges } from '../sync/merged-changes';
import { AuthenticateResult } from './app-model-links';
import { installedPlatform, installPlatform } from '../../platform/platform';
import { buildTestAppModel } from '../../testing/test-app-model';
import { countedAllReads } from '../../testing/counted-statements';
import { storedPlaceFields, writePlaceFieldsMeanwhile } from '../../testing/place-written-meanwhile';

let device: TestPlatform;

async function setUp(applicationId?: string): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
}

afterEach(async () => {
  vi.useRealTimers();
  appRuntime.setEnv(AppEnv.dev);
  await device.dispose();
});

const signedIn = (): User => {
  const user = new User('me', 'token-1');
  AppModel.memUser = user;
  return user;
};

function typed(id: string, type: number, name: string, viewOrder: number): WorkPlace {
  const place = placeOf(id, 'me', name, viewOrder);
  place.workPlaceType = type;
  return place;
}

describe('work-place order', () => {
  beforeEach(() => setUp());
  const places = () => [typed('a', 0, 'Zeta', 2), typed('b', 7, 'Beta', 9), typed('c', 0, 'Alpha', 1), typed('d', 7, 'Alpha', 5)];

  it.each([
    { face: 'worker app: connected places first by name, then view order', isWorker: true, expected: ['d', 'b', 'c', 'a'] },
    { face: 'employer app: view order only, whatever the kind', isWorker: false, expected: ['c', 'a', 'd', 'b'] },
  ])('$face', ({ isWorker, expected }) => {
    expect(places().sort(compareWorkPlaces(isWorker)).map((place) => place.workplaceId)).toEqual(expected);
  });
});

describe('AppModel (employer app)', () => {
  beforeEach(() => setUp());

  it.each([
    { label: 'id and token', id: 'me', token: 't', signedIn: true },
    { label: 'an id without a token', id: 'me', token: '', signedIn: false },
    { label: 'a token without an id', id: '', token: 't', signedIn: false },
  ])('memUser with $label: signed in $signedIn', ({ id, token, signedIn }) => {
    AppModel.memUser = new User(id, token);
    expect(AppModel.memUser !== undefined).toBe(signedIn);
    expect(AppModel.hasToken).toBe(signedIn);
  });

  it('init without a user row leaves the empty user and reads no settings', async () => {
    await AppModel.Init();
    expect(AppModel.memUser).toBeUndefined();
    expect(await UserProperty.IsExsitedProperty('entered_work_day_view')).toBe(false);
  });

  it('init with a stored user loads settings, teams, the sorted places and the salary goal', async () => {
    const subscribed: string[] = [];
    buildTestAppModel({ subscribePushUser: async (id) => void subscribed.push(id) });
    await new User('me', 'token-1').saveLocally();
    for (const place of [placeOf('late', 'me', 'Late', 3), placeOf('early', 'me', 'Early', 1)]) await place.saveLocally();
    await new Team({ id: 'team-1', name: 'Team', owner: 'boss' }).saveLocally();
    await UserProperty.SetProperty('purpose_amount', '120');

    await AppModel.Init();

    const model = AppModel.instance;
    expect(model.user.id).toBe('me');
    expect(model.workPlaces.map((place) => place.workplaceId)).toEqual(['early', 'late']);
    expect(model.teams.map((team) => team.id)).toEqual(['team-1']);
    expect(model.purposeAmount).toBe('120');
    expect(await UserProperty.GetPropertyValue('added_first_workplace')).toBe('false');
    expect(subscribed).toEqual(['me']);
  });

  it('init reads the settings and the salary goal while the places wait for the model lock', async () => {
    await new User('me', 'token-1').saveLocally();
    await placeOf('early', 'me', 'Early', 1).saveLocally();
    await new Team({ id: 'team-1', name: 'Team', owner: 'boss' }).saveLocally();
    await UserProperty.SetProperty('purpose_amount', '120');
    const model = AppModel.instance;
    const release = await model.lock.acquire();
    const init = AppModel.Init();
    try {
      await vi.waitFor(() => expect(model.purposeAmount).toBe('120'));
      expect([model.teams.map((team) => team.id), model.workPlaces]).toEqual([['team-1'], []]);
    } finally {
      release();
    }
    await init;
    expect(model.workPlaces.map((place) => place.workplaceId)).toEqual(['early']);
  });

  it('reloads the places with no stored place even while the lock is briefly held', async () => {
    signedIn();
    const model = AppModel.instance;
    const release = await model.lock.acquire();
    setTimeout(release, 50);
    await model.initWorkPlaces();
    expect([model.workPlaces, model.lock.isLocked()]).toEqual([[], false]);
  });

  it('views are empty while signed out, but a place is still found by id until cleared', () => {
    const model = AppModel.instance;
    model.workPlaces = [placeOf('p', 'me')];
    expect(model.workPlaces).toEqual([]);
    expect(model.workPlaceInWork).toEqual([]);
    expect(model.workPlaceById('p')?.workplaceId).toBe('p');
    model.clear();
    expect(model.workPlaceById('p')).toBeUndefined();
  });

  it('splits the places by work state', () => {
    signedIn();
    const left = placeOf('left', 'me');
    left.workOutAt = DateTimeUtil.utc(2024, 5, 1);
    const hidden = placeOf('hidden', 'me');
    hidden.filtered = false;
    const shown = placeOf('shown', 'me');
    shown.filtered = true;
    left.filtered = true;
    AppModel.instance.workPlaces = [left, hidden, shown];
    const ids = (places: WorkPlace[]) => places.map((place) => place.workplaceId);
    expect(ids(AppModel.instance.workPlaceFilteredInWork)).toEqual(['shown']);
    expect(ids(AppModel.instance.workPlaceOutOfWork)).toEqual(['left']);
    expect(ids(AppModel.instance.workPlaceFiltered)).toEqual(['left', 'shown']);
    expect(AppModel.instance.isAllWorkPlaceOutOfWork).toBe(false);
  });

  it('appends a place that is not listed; a listed one is overwritten in place', async () => {
    signedIn();
    const model = AppModel.instance;
    const listed = placeOf('a', 'me', 'Old', 1);
    model.workPlaces = [listed];
    await AppModel.UpdateWorkPlace(placeOf('new', 'me', 'New', 0));
    expect(model.workPlaces.map((place) => place.workplaceId)).toEqual(['a', 'new']);
    await AppModel.UpdateWorkPlace(placeOf('a', 'me', 'Renamed', 1));
    expect(model.workPlaces[0]).toBe(listed);
    expect(listed.name).toBe('Renamed');
  });

  it('removes every listed copy of a place from the list itself', async () => {
    signedIn();
    const list = [placeOf('a', 'me'), placeOf('b', 'me'), placeOf('a', 'me')];
    AppModel.instance.workPlaces = list;
    await AppModel.instance.removeWorkPlace(placeOf('a', 'me'));
    expect(list.map((place) => place.workplaceId)).toEqual(['b']);
    expect(AppModel.instance.workPlaces).toBe(list);
  });

  it('leaves every cache unchanged for a stamp of a place the user has left', async () => {
    signedIn();
    const left = placeOf('left', 'me');
    left.workOutAt = DateTimeUtil.utc(2024, 5, 1);
    AppModel.instance.workPlaces = [left];
    await AppModel.instance.updateWorkStamp(stamp({ id: 's', place: 'left' }));
    expect(left.workStampsAsList).toEqual([]);
  });

  it('takes merged stamps of a place it does not list without reading the database, and caches those of a listed one', async () => {
    signedIn();
    const listed = placeOf('p', 'me');
    await listed.saveLocally();
    await placeOf('stored', 'me').saveLocally();
    AppModel.instance.workPlaces = [listed];
    const merged = [stamp({ id: 'one', place: 'stored' }), stamp({ id: 'two', place: 'p' })];
    const reads = await countedAllReads(async () => {
      for (const each of merged) await AppModel.instance.updateWorkStamp(each);
      await AppModel.instance.removeWorkStamp(merged[0]);
    });
    expect([reads, listed.workStampsAsList.map((kept) => kept.id)]).toEqual([0, ['two']]);
  });

  it('removing one of two stamps of a day keeps the other in the cache', async () => {
    signedIn();
    const place = placeOf('p', 'me');
    AppModel.instance.workPlaces = [place];
    const first = stamp({ id: 'one', place: 'p' });
    const second = stamp({ id: 'two', place: 'p' });
    await AppModel.instance.updateWorkStamp(first);
    await AppModel.instance.updateWorkStamp(second);
    await AppModel.instance.removeWorkStamp(first);
    expect(place.workStampsAsList.map((kept) => kept.id)).toEqual(['two']);
  });

  describe('the model its runtime builds', () => {
    it('a platform installed after the build has no model until its root builds one', () => {
      const built = AppModel.instance;
      installPlatform(testServices());
      expect(() => AppModel.instance).toThrow("AppModel: not built by this runtime's composition root");
      const rebuilt = buildTestAppModel();
      expect([AppModel.instance === rebuilt, rebuilt === built]).toEqual([true, false]);
    });

    it('a model built in place of another is the process\'s, and the one it replaced no longer follows the merges', async () => {
      signedIn();
      const replaced = AppModel.instance;
      const left = placeOf('a', 'me', 'Old', 1);
      replaced.workPlaces = [left];
      const model = buildTestAppModel();
      const held = placeOf('a', 'me', 'Old', 1);
      model.workPlaces = [held];
      mergedChanges().places.publish({ place: placeOf('a', 'me', 'Renamed', 1), removed: false });
      await vi.waitFor(() => expect(held.name).toBe('Renamed'));
      expect([AppModel.instance === model, left.name]).toEqual([true, 'Old']);
    });
  });

  describe('what the log merges stored', () => {
    // The throttle notifies only while the tab scaffold is up.
    beforeEach(() => void buildTestAppModel({ isScaffoldMounted: () => true }));

    /** Counts the model's notifications from now on. */
    function countNotifications(): () => number {
      let count = 0;
      AppModel.instance.subscribe(() => void (count += 1));
      return () => count;
    }

    it('a merged place overwrites the listed copy, a removed one leaves the list, and each is notified', async () => {
      signedIn();
      const listed = placeOf('a', 'me', 'Old', 1);
      AppModel.instance.workPlaces = [listed, placeOf('b', 'me')];
      const notifications = countNotifications();
      mergedChanges().places.publish({ place: placeOf('a', 'me', 'Renamed', 1), removed: false });
      await vi.waitFor(() => expect(notifications()).toBe(1));
      expect([AppModel.instance.workPlaces[0], listed.name]).toEqual([listed, 'Renamed']);
      mergedChanges().places.publish({ place: placeOf('b', 'me'), removed: true });
      // The throttle lets the second notification through a second after the first.
      await vi.waitFor(() => expect(notifications()).toBe(2), { timeout: 3_000 });
      expect(AppModel.instance.workPlaces.map((place) => place.workplaceId)).toEqual(['a']);
    });

    it('merged stamps go into and out of the held caches without a notification', async () => {
      signedIn();
      const place = placeOf('p', 'me');
      AppModel.instance.workPlaces = [place];
      const kept = stamp({ id: 'kept', place: 'p' });
      await AppModel.instance.updateWorkStamp(kept);
      const notifications = countNotifications();
      mergedChanges().stamps.publish({ written: [stamp({ id: 'new', place: 'p' })], removed: [kept] });
      await vi.waitFor(() => expect(place.workStampsAsList.map((held) => held.id)).toEqual(['new']));
      expect(notifications()).toBe(0);
    });
  });

  it('keeps a fixed-salary stamp among the place\'s fixed stamps', async () => {
    signedIn();
    AppModel.instance.workPlaces = [placeOf('p', 'me')];
    const start = DateTimeUtil.utc(2024, 3, 1);
    const fixed = stamp({ id: 'f', place: 'p', workType: WorkType.fixed, workAt: start, detail: new WorkStampFixed({ salary: 2_000_000, startAt: start, endAt: DateTimeUtil.utc(2024, 3, 31), additionalExpense: 0, attachment: undefined }) });
    await AppModel.instance.updateWorkStamp(fixed);
    expect(AppModel.instance.workPlaces[0].fixedWorkStamps.map((kept) => kept.id)).toEqual(['f']);
  });

  it('filters exactly the given places and saves each place whose flag changed', async () => {
    signedIn();
    const places = ['a', 'b', 'c'].map((id) => placeOf(id, 'me'));
    places[0].filtered = true;
    places[1].filtered = true;
    for (const place of places) await place.saveLocally();
    AppModel.instance.workPlaces = places;
    await AppModel.instance.setFiltered([places[2]]);
    expect(places.map((place) => place.filtered)).toEqual([false, false, true]);
    const stored = await Promise.all(['a', 'b', 'c'].map((id) => WorkPlace.fromDatabaseById(id, { deep: false })));
    expect(stored.map((place) => place?.filtered)).toEqual([false, false, true]);
  });

  it('writes only the flag over a row that changed since the held copy was read', async () => {
    signedIn();
    const held = placeOf('a', 'me');
    await held.saveLocally();
    AppModel.instance.workPlaces = [held];
    const pulled = held.clone({ withWorkStamps: false });
    pulled.salaryDefault = 10_030;
    await pulled.saveLocally();
    await AppModel.instance.setFiltered([held]);
    const stored = await WorkPlace.fromDatabaseById('a', { deep: false });
    expect([stored?.filtered, stored?.salaryDefault]).toEqual([true, 10_030]);
  });

  it('initUserProperty reads its keys at once, marks only the missing first-use keys and keeps the stored ones', async () => {
    signedIn();
    await UserProperty.SetProperty('entered_work_day_view', 'true');
    const reads = await countedAllReads(() => AppModel.instance.initUserProperty());
    expect(reads).toBe(1);
    expect([await UserProperty.GetPropertyValue('entered_work_day_view'), await UserProperty.GetPropertyValue('added_first_workplace')]).toEqual(['true', 'false']);
  });

  it.each([
    { step: 'initUserProperty taking a stored app lock', lock: 'true', email: '', expected: { use_app_password: true, codeStored: true, email: 'old@x' } },
    { step: 'initUserProperty taking the app lock off', lock: 'false', email: '', expected: { use_app_password: false, codeStored: false, email: 'old@x' } },
    { step: 'updateCEOEmail', lock: undefined, email: 'boss@x', expected: { use_app_password: true, codeStored: false, email: 'boss@x' } },
  ])('$step writes only its columns over a row that changed since the held user was read', async ({ lock, email, expected }) => {
    const held = new User('me', 'token-1', { email: 'old@x', use_app_password: true });
    await held.saveLocally();
    AppModel.instance.setUser(held);
    const code = await hashAppPassword('1357');
    if (lock !== undefined) await UserProperty.SetProperties([['use_app_password', lock], ['app_password', code]]);
    if (email !== '') {
      AppModel.instance.ceo = create(CEOSchema, { email });
      await UserProperty.SetProperty('ceo_email', email);
    }
    // Another flow refreshes the token alone meanwhile.
    await new User('me', 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
    if (lock !== undefined) await AppModel.instance.initUserProperty();
    else await AppModel.instance.updateCEOEmail();
    const stored = await User.fromDatabase();
    expect({ token: stored?.token, use_app_password: stored?.use_app_password, codeStored: stored?.app_password === code, email: stored?.email }).toEqual({ token: 'token-2', ...expected });
  });

  it('restores a stored view order, ignoring an entry without ":", and forgets the stored text', async () => {
    signedIn();
    const places = [placeOf('a', 'me', 'A', 1), placeOf('b', 'me', 'B', 2)];
    for (const place of places) await place.saveLocally();
    AppModel.instance.workPlaces = places;
    await UserProperty.SetProperty('wp_view_order_me', 'b:0,a-5');
    await AppModel.instance.setFilteredViewOrderWhenTradeChange();
    expect(AppModel.instance.workPlaces.map((place) => [place.workplaceId, place.viewOrder])).toEqual([['b', 0], ['a', 1]]);
    expect(await UserProperty.IsExsitedProperty('wp_view_order_me')).toBe(false);
    expect(AppModel.instance.workPlaceFiltered).toHaveLength(2);
  });

  it('restores the view order over a name and connection kind written since the held copies were read', async () => {
    signedIn();
    const places = [placeOf('a', 'me', 'A', 1), placeOf('b', 'me', 'B', 2)];
    for (const place of places) await place.saveLocally();
    AppModel.instance.workPlaces = places;
    const meanwhile = { name: 'B 2호점', workPlaceType: CONNECTED_WORK_PLACE_TYPE };
    await writePlaceFieldsMeanwhile('b', meanwhile);
    await UserProperty.SetProperty('wp_view_order_me', 'b:0,a:1');
    await AppModel.instance.setFilteredViewOrderWhenTradeChange();
    expect(await storedPlaceFields('b', { ...meanwhile, viewOrder: 0 })).toEqual({ ...meanwhile, viewOrder: 0 });
  });

  it.each([
    { label: 'the same ids', read: ['n1', 'n2'], allRead: true },
    { label: 'as many ids, but other ones', read: ['n1', 'x'], allRead: false },
    { label: 'one id missing', read: ['n1'], allRead: false },
  ])('noticesAllRead with $label: $allRead', ({ read, allRead }) => {
    const model = AppModel.instance;
    model.notices = ['n1', 'n2'].map((instanceId) => create(AppNoticeSchema, { instanceId }));
    for (const id of read) model.readNoticeIds.add(id);
    expect(model.noticesAllRead).toBe(allRead);
  });

  it('keeps the notices of its face and notifies once', async () => {
    const targets = [AppNoticeTarget.ALL, AppNoticeTarget.WORKER, AppNoticeTarget.CEO];
    buildTestAppModel({
      getNotices: async () => GrpcResponse.ofResponse({ notices: targets.map((target, i) => create(AppNoticeSchema, { instanceId: `n${i}`, target })) }),
    });
    let told = 0;
    AppModel.instance.subscribe(() => told++);
    const kept = await AppModel.instance.getNotices();
    expect(kept.map((notice) => notice.instanceId)).toEqual(['n0', 'n2']);
    expect(told).toBe(1);
  });

  it('answers false in the employer app without asking whether a place takes attendance only', async () => {
    signedIn();
    const asked: string[] = [];
    buildTestAppModel({ getWorkStampFromOnlyAttendance: async (id) => (asked.push(id), GrpcResponse.ofResponse({ on: true })) });
    expect(await AppModel.instance.handleOnlyAttendance(typed('p', CONNECTED_WORK_PLACE_TYPE, 'P', 0))).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('AppModel.signOut (employer app)', () => {
  beforeEach(() => setUp());

  it('tells the server, empties the state, wipes the local data, marks the widget signed out and drops MQTT', async () => {
    const trace: string[] = [];
    buildTestAppModel({
      signOut: async (_device, reason) => (trace.push(`server sign-out "${reason}"`), GrpcResponse.ofResponse({})),
      unsubscribePushUser: async (id) => void trace.push(`unsubscribe ${id}`),
      clearLocalData: async () => void trace.push('wipe'),
      clearMqtt: async () => void trace.push('mqtt clear'),
      syncTodayWorkWidget: async (change) => void trace.push(`widget signed out ${String(change?.isSignOut)}`),
    });
    signedIn();
    const places = [placeOf('p', 'me')];
    AppModel.instance.workPlaces = places;
    AppModel.instance.teams = [new Team({ id: 't' })];
    await AppModel.instance.signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(trace).toEqual(['server sign-out ""', 'wipe', 'widget signed out true', 'mqtt clear']);
    expect(AppModel.memUser).toBeUndefined();
    expect(AppModel.instance.teams).toEqual([]);
    expect(places).toHaveLength(1);
  });

  it('clear during an account switch unsubscribes the account\'s push topic and empties the list in place', () => {
    const unsubscribed: string[] = [];
    buildTestAppModel({ unsubscribePushUser: async (id) => void unsubscribed.push(id) });
    signedIn();
    const places = [placeOf('p', 'me')];
    AppModel.instance.workPlaces = places;
    AppModel.instance.clear();
    expect(unsubscribed).toEqual(['me']);
    expect(places).toEqual([]);
  });
});

describe('AppModel.headers', () => {
  beforeEach(async () => {
    await setUp();
    installedPlatform.settings.load('WORKER_GRPC_HOST=api.example.test\nCEO_GRPC_HOST=ceo.example.test\nWORKER_GRPC_PORT=443\nCONTENT_HOST=https://content.example.test');
  });

  it.each([
    { label: 'an own host over TLS', url: 'https://api.example.test/image.png', env: AppEnv.prod, sent: true },
    { label: 'another own host, any case', url: 'https://CEO.example.test/a', env: AppEnv.prod, sent: true },
    { label: 'a foreign host', url: 'https://cdn.elsewhere.test/a.png', env: AppEnv.prod, sent: false },
    { label: 'a host that only ends like an own one', url: 'https://evilapi.example.test/a', env: AppEnv.prod, sent: false },
    { label: 'an own host in plain text in production', url: 'http://api.example.test/a', env: AppEnv.prod, sent: false },
    { label: 'an own host in plain text in development', url: 'http://api.example.test/a', env: AppEnv.dev, sent: true },
    { label: 'no URL at all', url: 'not a url', env: AppEnv.dev, sent: false },
    { label: 'the content host, set as an address', url: 'https://content.example.test/static/a.png', env: AppEnv.prod, sent: true },
  ])('$label: token sent $sent', ({ url, env, sent }) => {
    appRuntime.setEnv(env);
    signedIn();
    expect(AppModel.headers(url)).toEqual(sent ? { Authorization: 'Bearer token-1' } : {});
  });

  it('is empty while nobody is signed in', () => {
    expect(AppModel.headers('https://api.example.test/a')).toEqual({});
  });
});

describe('AppModel.checkAuthentication', () => {
  beforeEach(() => setUp());

  it('asks the server once within 1800 s; the second call answers the first answer at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 2, 5));
    signedIn();
    let checks = 0;
    buildTestAppModel({ checkAuthentication: async () => (checks++, GrpcResponse.ofResponse({ resultName: 'AUTHENTICATE_RESULT_TYPE_SUCCESS' })) });
    expect(await AppModel.instance.checkAuthentication()).toBe(false);
    vi.setSystemTime(Date.UTC(2024, 2, 5, 0, 10));
    expect(await AppModel.instance.checkAuthentication()).toBe(false);
    expect(checks).toBe(1);
  });

  it('signs out a deleted account, and the next account is checked at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 2, 5));
    const reasons: string[] = [];
    let splash = 0;
    let answer: string = AuthenticateResult.deletedAccount;
    buildTestAppModel({
      checkAuthentication: async () => GrpcResponse.ofResponse({ resultName: answer }),
      signOut: async (_device, reason) => (reasons.push(reason), GrpcResponse.ofResponse({})),
      toSplash: () => void splash++,
    });
    AppModel.instance.setUser(new User('gone', 'token-1'));
    expect(await AppModel.instance.checkAuthentication()).toBe(true);
    expect(AppModel.memUser).toBeUndefined();
    expect(reasons).toEqual([AuthenticateResult.deletedAccount]);
    expect(splash).toBe(1);

    // A minute later a new account signs in: it is checked at once, not answered with the old account's result.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 0, 1));
    answer = 'AUTHENTICATE_RESULT_TYPE_SUCCESS';
    AppModel.instance.setUser(new User('next', 'token-2'));
    expect(await AppModel.instance.checkAuthentication()).toBe(false);
    expect(AppModel.memUser?.id).toBe('next');
  });

  it('treats a failed check as a valid sign-in', async () => {
    signedIn();
    expect(await AppModel.instance.checkAuthentication()).toBe(false);
    expect(AppModel.memUser?.id).toBe('me');
  });
});

describe('AppModel (worker app)', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  it('a guest stays signed in with all data on sign-out', async () => {
    const guest = new User('guest', 'token-g', { is_guest: true });
    await guest.saveLocally();
    AppModel.memUser = guest;
    AppModel.instance.workPlaces = [placeOf('p', 'guest')];
    await AppModel.instance.signOut();
    expect(AppModel.memUser?.id).toBe('guest');
    expect(AppModel.instance.workPlaces).toHaveLength(1);
  });

  it('names a connected place after its employer\'s team, and an unknown id as ""', () => {
    signedIn();
    const place = typed('p', CONNECTED_WORK_PLACE_TYPE, 'Own name', 0);
    place.userId = 'boss';
    AppModel.instance.workPlaces = [place];
    AppModel.instance.teams = [new Team({ id: 't', name: 'Boss team', owner: 'boss' })];
    expect(AppModel.instance.workPlaceName('p')).toBe('Boss team');
    expect(AppModel.instance.workPlaceName('missing')).toBe('');
  });

  it.each([
    { label: 'the employer takes attendance only', on: true, online: true, blocked: true, toast: '출퇴근체크로만 근무 등록/수정이 가능한 근무지입니다' },
    { label: 'the employer allows manual stamps', on: false, online: true, blocked: false, toast: undefined },
    { label: 'the device is offline', on: true, online: false, blocked: false, toast: '인터넷 연결이 끊겼어요' },
  ])('handleOnlyAttendance when $label', async ({ on, online, blocked, toast }) => {
    await device.dispose();
    const connectivity = createConnectivityStandIn(online ? ['wifi'] : ['none']);
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity } });
    await IS_WORKER_CERTAIN();
    const toasts: string[] = [];
    buildTestAppModel({ getWorkStampFromOnlyAttendance: async () => GrpcResponse.ofResponse({ on }), showToast: (text) => void toasts.push(text) });
    expect(await AppModel.instance.handleOnlyAttendance(typed('p', CONNECTED_WORK_PLACE_TYPE, 'P', 0))).toBe(blocked);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });
});

describe('AppModel.NotifiyListener', () => {
  beforeEach(async () => {
    await setUp();
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 5));
  });

  it('ten calls within 200 ms notify once at once and once about a second later', async () => {
    buildTestAppModel({ isScaffoldMounted: () => true });
    const times: number[] = [];
    const start = Date.now();
    AppModel.instance.subscribe(() => times.push(Date.now() - start));
    for (let call = 0; call < 10; call++) {
      await AppModel.NotifiyListener();
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toHaveLength(2);
    expect(times[0]).toBe(0);
    expect(times[1]).toBeGreaterThan(1000);
    expect(times[1]).toBeLessThan(1300);
  });

  it('notifies nobody while the tab scaffold is not mounted', async () => {
    let told = 0;
    AppModel.instance.subscribe(() => told++);
    await AppModel.NotifiyListener();
    await vi.advanceTimersByTimeAsync(2000);
    expect(told).toBe(0);
  });
});
