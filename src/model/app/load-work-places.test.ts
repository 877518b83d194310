/*
 * Runs the full work-data download against a local server that is started once and shared, while
 * each test gets its own device platform and signs in under a fresh random user id, so what one
 * test puts on the server belongs to a user no other test uses. Local rows are stored first with
 * `saveLocally`, server rows with `serverHolds`, and after the download the device's tables are
 * read back. The progress callback built by `args` writes each reported step as text into `steps`,
 * whose order the tests compare. Where the local server cannot give the needed answer or timing, a
 * facade with an overridden list method stands in.
 */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer, workDataOf } from '../../testing/local-servers';
import { WorkPlaceAPI } from '../../api/work-place-api';
import { WorkStampAPI } from '../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../api/work-stamp-preset-api';
import { CEOWorkSchema, EmployeeInfoSchema } from '../../gen/ceowork/v1/ceowork_pb';
import { WorkplaceRelatedInfoSchema, type WorkplaceRelatedInfo } from '../../gen/workplace/v1/workplace_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { deviceIds, placeOf, serverHolds, signInOn } from '../../testing/work-data-fixtures';
import type { User } from '../user/user';
import { workPlaceToProtobuf } from '../work-place/work-place-proto';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { installWorkLoadLegacySteps, LoadWorkPlaces, WorkLoadStep, workLoadStepText, type LoadWorkPlacesArguments } from './load-work-places';

const STAMP_LIST = '/workstamp.v1.WorkStampService/WorkStampListGet';
let server: DevServer;
let device: TestPlatform;
let user: User;
let steps: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  device = installTestPlatform();
  user = await signInOn(server, `me-${crypto.randomUUID()}`);
  steps = [];
});
afterEach(() => device.dispose());

function args(workPlaceAPI: WorkPlaceAPI = new WorkPlaceAPI()): LoadWorkPlacesArguments {
  return {
    workPlaceAPI,
    presetAPI: new WorkStampPresetAPI(),
    workStampAPI: WorkStampAPI.instance,
    // `steps` is looked up at each call, so reports land in the array that the running test's
    // `beforeEach` made; `void` drops the number `push` returns.
    onProgress: async (step) => void steps.push(workLoadStepText(step)),
  };
}

/** A facade whose related-information list is given by the test (the local server knows no staff records). */
function listing(infos: WorkplaceRelatedInfo[]): WorkPlaceAPI {
  const api = new WorkPlaceAPI();
  api.getListWorkplaceRelatedInfo = async () => infos;
  return api;
}

describe('LoadWorkPlaces from the local server', () => {
  it('replaces every local place, stamp and profile by the server\'s and answers the stored places', async () => {
    await placeOf('stale', user.id).saveLocally();
    await stamp({ id: 'stale-stamp', place: 'stale' }).saveLocally();
    // The last argument is 2 here and 1 for b, and the answer is expected as b, a: neither the
    // order of insertion nor the ids would give that.
    serverHolds(server, user.id, placeOf('a', user.id, 'A', 2), { stamps: [stamp({ id: 'a1', place: 'a' }), stamp({ id: 'a2', place: 'a' })] });
    serverHolds(server, user.id, placeOf('b', user.id, 'B', 1), { stamps: [stamp({ id: 'b1', place: 'b' })] });

    const places = await LoadWorkPlaces(args());

    expect(places.map((place) => place.workplaceId)).toEqual(['b', 'a']);
    expect(places.every((place) => place.filtered)).toBe(true);
    expect(await deviceIds('work_stamp')).toEqual(['a1', 'a2', 'b1']);
    // No migration step appears because this platform has no legacy steps installed, and the
    // default `isMigrated` answers true.
    expect(steps).toEqual(['WorkLoadStep.load', 'WorkLoadStep.save', 'WorkLoadStep.loadConfiguration']);
  });

  it('leaves local data as it was when the server lists no place, reporting only load and save', async () => {
    await placeOf('kept', user.id).saveLocally();
    const places = await LoadWorkPlaces(args());
    expect(places.map((place) => place.workplaceId)).toEqual(['kept']);
    // The loader returns before it builds its deletes when no place is left, so an empty list
    // cannot wipe the device, and `loadConfiguration` is not reached either.
    expect(steps).toEqual(['WorkLoadStep.load', 'WorkLoadStep.save']);
  });

  it('keeps the device untouched when the stamp read fails', async () => {
    await placeOf('kept', user.id).saveLocally();
    serverHolds(server, user.id, placeOf('a', user.id));
    // Stamps are read after the deletes are collected but before the transaction runs, so this
    // failure drops the whole batch unexecuted.
    server.control.setFault(STAMP_LIST, { kind: 'fail', code: Code.Unavailable });
    try {
      await expect(LoadWorkPlaces(args())).rejects.toThrow();
    } finally {
      // The server outlives the test, so a fault left set would fail the stamp reads of later
      // ones.
      server.control.clearFaults();
    }
    expect(await deviceIds('work_place')).toEqual(['kept']);
  });

  it('stores a staff profile only for an employee record with an id', async () => {
    const withProfile = (id: string, ceoWorkId: string): WorkplaceRelatedInfo =>
      create(WorkplaceRelatedInfoSchema, {
        workplace: workPlaceToProtobuf(placeOf(id, user.id)),
        employee: create(EmployeeInfoSchema, { ceoWork: create(CEOWorkSchema, { id: ceoWorkId, workPlaceId: id, name: `staff of ${id}` }) }),
      });
    // Both places have an employee record; only the empty id of b's record keeps it from getting a
    // profile row.
    await LoadWorkPlaces(args(listing([withProfile('a', 'cw-1'), withProfile('b', '')])));
    expect(await deviceIds('user_profile', 'work_place_id')).toEqual(['a']);
  });

  it('marks every place migrated when none has legacy days left, and runs the migration only when the server says so', async () => {
    const marked: string[][] = [];
    let migrated = false;
    installWorkLoadLegacySteps({
      saveLegacyDays: async () => undefined,
      isUnSynced: async () => [],
      markMigrated: async (ids) => void marked.push([...ids]),
      // The remote question is answered false until `migrate` has run, which makes the loader
      // report the step and migrate; the local question is answered true throughout.
      isMigrated: async ({ remote }) => !remote || migrated,
      migrate: async () => {
        migrated = true;
      },
      setTargetOff: async () => undefined,
    });
    serverHolds(server, user.id, placeOf('a', user.id));
    await LoadWorkPlaces(args());
    expect(marked).toEqual([['a']]);
    expect(steps).toContain(workLoadStepText(WorkLoadStep.workStampMigration));
    expect(migrated).toBe(true);
  });

  it('runs a second download only after the first has finished', async () => {
    serverHolds(server, user.id, placeOf('a', user.id));
    const trace: string[] = [];
    let release: () => void = () => undefined;
    const slow = new WorkPlaceAPI();
    const original = slow.getListWorkplaceRelatedInfo.bind(slow);
    slow.getListWorkplaceRelatedInfo = async () => {
      trace.push('first asks');
      // The first download stops here, holding the loader's lock, until the test calls `release`,
      // which is a no-op before this promise exists.
      await new Promise<void>((resolve) => (release = resolve));
      return original();
    };
    const second = new WorkPlaceAPI();
    second.getListWorkplaceRelatedInfo = async () => (trace.push('second asks'), original());
    const first = LoadWorkPlaces(args(slow)).then(() => trace.push('first done'));
    const next = LoadWorkPlaces(args(second)).then(() => trace.push('second done'));
    // Gives the first download time to reach its held request, and the second time to ask too
    // early if the lock did not stop it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([first, next]);
    expect(trace).toEqual(['first asks', 'first done', 'second asks', 'second done']);
    expect(workDataOf(server.state).workPlaces.size).toBeGreaterThan(0);
  });
});
