import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { WorkPlace } from '../../../model/work-place/work-place';
import { installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { EMPLOYER_APPLICATION_ID } from '../../../util/device';
import { saveWorkPlaceSettings } from './work-place-premium-save';

const PLACE_ID = 'wp-premium';
const UPLOADER = { id: 'u1', token: 'token-1' };

/** Another flow's write of the wage alone, as a pull or a push handler stores it. */
async function otherFlowWritesWage(): Promise<void> {
  await new WorkPlace(PLACE_ID, 'u1', { salaryDefault: 12_500 }).saveFieldsLocally(['salaryDefault'], { insertMissing: false });
}

async function outboxPlaces(): Promise<WorkPlace[]> {
  const db = await AppDatabaseHelper.instance.database;
  const rows = (await db.rawQuery("SELECT raw FROM tbl_seq WHERE name = 'work_place' ORDER BY id")) as { raw: string }[];
  return rows.map((row) => WorkPlace.fromRaw(row.raw));
}

let device: TestPlatform;
let held: WorkPlace;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  setOutboxUserSource(async () => UPLOADER);
  held = new WorkPlace(PLACE_ID, 'u1', { name: '카페', salaryDefault: 10_000, nightWorkPayMultiply: 150 });
  await held.saveLocally();
  AppModel.instance.workPlaces = [held];
});
afterEach(() => device.dispose());
afterAll(() => setOutboxUserSource(undefined));

describe('saveWorkPlaceSettings beside the other writers of its place', () => {
  it.each([
    { when: 'since the held copy was read', before: otherFlowWritesWage, during: false },
    { when: 'while the save waits for the uploader', before: async () => undefined, during: true },
  ])('keeps a wage written $when, stores and uploads the premium over it', async ({ before, during }) => {
    await before();
    if (during) {
      let written = false;
      setOutboxUserSource(async () => {
        if (!written) await otherFlowWritesWage();
        written = true;
        return UPLOADER;
      });
    }
    const copy = held.clone({ withWorkStamps: false });
    copy.nightWorkPayMultiply = 200;
    await saveWorkPlaceSettings(AppModel.instance, copy);
    const stored = await WorkPlace.fromDatabaseById(PLACE_ID, { deep: false });
    expect([stored?.salaryDefault, stored?.nightWorkPayMultiply, stored?.name]).toEqual([12_500, 200, '카페']);
    expect((await outboxPlaces()).map((place) => [place.salaryDefault, place.nightWorkPayMultiply, place.name, place.taxConfig !== undefined])).toEqual([[12_500, 200, '카페', true]]);
    expect(held.nightWorkPayMultiply).toBe(200);
  });

  it('writes and queues nothing when no premium setting differs', async () => {
    await otherFlowWritesWage();
    await saveWorkPlaceSettings(AppModel.instance, held.clone({ withWorkStamps: false }));
    expect([(await WorkPlace.fromDatabaseById(PLACE_ID, { deep: false }))?.salaryDefault, await outboxPlaces()]).toEqual([12_500, []]);
  });
});
