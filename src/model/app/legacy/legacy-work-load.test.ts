/*
 * Runs the full download with the real legacy steps against a local development server, then
 * compares what ended up on the device with what the server holds. One server serves the whole
 * suite, while each test gets its own device and newly named user. The first test follows an old
 * day record from download through migration to the user's exclusion; the second covers places
 * already synchronised, where the migration must stay idle.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, legacyWorkDaysOf, seedLegacyPlace, startDevServer, workDataOf } from '../../../testing/local-servers';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import { WorkDaySchema, WorkType as WorkTypeMessage } from '../../../gen/workday/v1/workday_pb';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { deviceIds, placeOf, serverHolds, signInOn } from '../../../testing/work-data-fixtures';
import { installWorkLoadLegacySteps, LoadWorkPlaces } from '../load-work-places';
import { setOutboxUserSource } from '../../outbox/outbox-queue';
import type { User } from '../../user/user';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { UserProperty } from '../../user/user-property';
import { at } from '../../../testing/work-stamp-test-fixtures';
import { legacyWorkLoadSteps } from './legacy-work-load';
import { migrationDelays } from './work-stamp-migration';
import { WorkStampTransactionStatus } from '../../legacy/work-stamp-transaction';

let server: DevServer;
let device: TestPlatform;
let user: User;
let gauge: string[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestPlatform();
  // The random name keeps properties and places left on the shared server by an earlier test from
  // belonging to this user.
  user = await signInOn(server, `me-${crypto.randomUUID()}`);
  installAppServerLink();
  // Empties the log in place, dropping calls from sign-in and earlier tests, so that call counts
  // cover only the load under test.
  server.control.calls.length = 0;
  setOutboxUserSource(async () => ({ id: user.id, token: user.token }));
  // Changes the shared delays object itself, cutting the waits to 1 ms each so that the migration
  // finishes within a test's time limit.
  Object.assign(migrationDelays, { retryMs: 1, offlineMs: 1, toastMs: 1 });
  installWorkLoadLegacySteps(legacyWorkLoadSteps);
  gauge = [];
});
afterEach(() => device.dispose());

function load(): ReturnType<typeof LoadWorkPlaces> {
  // Gauge updates are kept as text, value then visibility: opening the sub-gauge gives "0 true",
  // hiding it "0 false".
  return LoadWorkPlaces({
    workPlaceAPI: new WorkPlaceAPI(),
    presetAPI: new WorkStampPresetAPI(),
    workStampAPI: WorkStampAPI.instance,
    progress: { setSubGauge: (value, visible) => void gauge.push(`${value} ${visible}`) },
  });
}

describe('the download with legacy days', () => {
  it('stores the legacy days it receives, migrates them and excludes the user on every device', async () => {
    const place = placeOf('wp-old', user.id);
    serverHolds(server, user.id, place);
    const days = [create(WorkDaySchema, { id: 'old-day', workPlaceId: 'wp-old', workAt: BigInt(at('2023-05-01').unixSeconds), workType: WorkTypeMessage.DAY_OFF })];
    const message = workDataOf(server.state).workPlaces.get('wp-old');
    // The same days go into both the place message, from which the download stores them, and the
    // server's legacy record of the place.
    if (message !== undefined) message.workplace.workDays = days;
    seedLegacyPlace(server.state, user.id, 'wp-old', { workDays: days });

    await load();

    expect(await deviceIds('work_day')).toEqual(['old-day']);
    expect(legacyWorkDaysOf(server.state).get('wp-old')?.uploads).toEqual([[1, 0]]);
    // The stamp carries the id of the day it came from.
    expect(await deviceIds('work_stamp')).toEqual(['old-day']);
    expect(await UserProperty.GetPropertyAsBool(`migration_target_off_${user.id}`)).toBe(true);
    // The flag must reach the server as well as the local database, or the user's other devices
    // could not learn of it.
    expect(server.state.propertiesOf(user.id).get(`migration_target_off_${user.id}`)?.value).toBe('true');
    // The migration's place gauge runs in the download's sub-gauge.
    expect(gauge).toContain('1 true');
  });

  it('records places the server reports as synchronised as migrated, without running the migration', async () => {
    const ids = ['wp-done', 'wp-done-too'];
    for (const id of ids) serverHolds(server, user.id, placeOf(id, user.id));
    // Two places, so that marking only the first would fail the checks below.
    for (const id of ids) seedLegacyPlace(server.state, user.id, id, { synced: true });
    await load();
    expect(await deviceIds('work_stamp_migration_transaction', 'work_place_id')).toEqual(ids);
    const db = await AppDatabaseHelper.instance.database;
    // DISTINCT folds equal statuses together, so a single success row means that no place was
    // recorded with another status.
    expect(await db.rawQuery('SELECT DISTINCT status FROM work_stamp_migration_transaction')).toEqual([{ status: WorkStampTransactionStatus.success }]);
    expect(await UserProperty.GetPropertyValues(ids.map((id) => `work_stamp_migrated_before_${id}`))).toEqual(new Map(ids.map((id) => [`work_stamp_migrated_before_${id}`, 'true'])));
    // No request for the legacy day list shows that the places were marked without their days
    // being fetched for migration.
    expect(server.control.callsOf('/workstamp.v1.WorkStampService/WorkDayListGet')).toHaveLength(0);
  });
});
