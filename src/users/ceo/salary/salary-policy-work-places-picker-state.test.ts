/*
 * Follows a policy from the choice of staff to the stored rows. `stored` writes places with old
 * values, `template` builds the policy to spread, `chosenWorkPlaces` reads the rows and lays the
 * policy over them, and `savePolicy` stores the result. The checks then read the database, the
 * upload queue and the app state, because a policy must reach them without wiping what a place
 * owns or what was written in between. `staffOver` wraps the app model to count notifications and
 * to slip in a write between two saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkTag } from '../../../model/pay/work-tag';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { savePolicy, type PolicyStaff } from './salary-policy-save';
import { AUTOMATIC_POLICY_KEY, chosenWorkPlaces, toggleSelection } from './salary-policy-work-places-picker-state';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { storedPlaceFields, writePlaceFieldsMeanwhile } from '../../../testing/place-written-meanwhile';
import { stamp, storeAll } from '../../../testing/stored-stamp-fixtures';

let device: TestPlatform;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  // The same id as the owner given to the places that `stored` and `template` build.
  AppModel.memUser = new User('ceo', 'token');
});

afterEach(async () => {
  // Spies put on single places are taken off before the platform is disposed of.
  vi.restoreAllMocks();
  await device.dispose();
});

async function stored(id: string, fields: ConstructorParameters<typeof WorkPlace>[2] = {}): Promise<WorkPlace> {
  // `fields` is spread last and wins over the defaults: 'b' with a `fixedSalary` of 700,000 keeps
  // that and not 500,000.
  const place = new WorkPlace(id, 'ceo', { name: id, salaryDefault: 9_000, salaryType: 3, salaryDay: 10, fixedSalary: 500_000, workJoinAt: DateTimeUtil.utc(2025, 1, 1), ...fields });
  // A setup that fails to store shows up here, not later as a puzzling result of the code under
  // test.
  expect(await place.saveLocally()).toBe(true);
  return place;
}

function template(): WorkPlace {
  // Differs from the stored defaults in each pay field it sets (12,000 against 9,000, type 2
  // against 3, day 5 against 10), so a field that was not copied is noticed. It sets no
  // `fixedSalary`, which is how the tests can tell that a place keeps its own.
  const place = new WorkPlace('a', 'ceo', { name: 'a', salaryDefault: 12_000, salaryType: 2, salaryDay: 5, salaryCalculateDay: 7, workJoinAt: DateTimeUtil.utc(2025, 1, 1) });
  place.holidayAllowanceCalculateFlag = true;
  place.holidayAllowanceCalculateWorkTags = new Set([WorkTag.general]);
  place.nightWorkPayFlag = true;
  place.nightWorkPayMultiply = 1.5;
  place.extendWorkFlag = true;
  place.overworkMultiply = 2;
  return place;
}

describe('choosing staff', () => {
  it.each([
    { label: "the template's own row stays", selected: ['a'], tapped: 'a', expected: undefined },
    { label: 'another row is added at the end', selected: ['a', 'c'], tapped: 'b', expected: ['a', 'c', 'b'] },
    { label: 'a second tap removes it', selected: ['a', 'b'], tapped: 'b', expected: ['a'] },
  ])('$label', ({ selected, tapped, expected }) => {
    // The second argument is the template's own id. Tapping that row gives undefined, meaning no
    // change, and not a list equal to the old one.
    expect(toggleSelection(selected, 'a', tapped)).toEqual(expected);
  });
});

describe('confirming the choice', () => {
  it('hands back the stored rows in the order chosen with the policy copied; their own fields and missing rows stay out', async () => {
    await stored('a');
    await stored('b', { name: '박직원', fixedSalary: 700_000 });
    // 'gone' has no stored row, so three ids give two places, with 'a' still ahead of 'b'.
    const chosen = await chosenWorkPlaces(template(), ['a', 'gone', 'b'], false);
    expect(chosen.map((place) => [place.workplaceId, place.name, place.fixedSalary, place.salaryDefault, place.salaryType, place.salaryDay, place.salaryCalculateDay])).toEqual([
      ['a', 'a', 500_000, 12_000, 2, 5, 7],
      ['b', '박직원', 700_000, 12_000, 2, 5, 7],
    ]);
    expect(chosen.every((place) => place.holidayAllowanceCalculateFlag && place.nightWorkPayFlag && place.nightWorkPayMultiply === 1.5 && place.extendWorkFlag && place.overworkMultiply === 2)).toBe(true);
    // Checked on the second place, whose row was stored without these tags, so they can only have
    // come from the template.
    expect([...(chosen[1]?.holidayAllowanceCalculateWorkTags ?? [])]).toEqual([WorkTag.general]);
    // The last argument was false, so choosing staff must not leave an automatic policy behind.
    expect(await UserProperty.GetPropertyValue(AUTOMATIC_POLICY_KEY)).toBeUndefined();
  });

  it('an unknown pay cycle becomes none; with "자동 적용" the template is stored for staff added later', async () => {
    await stored('a');
    const odd = template();
    // A value the copying does not know: the chosen place must end up with 0, neither the 9 nor
    // its own stored 3.
    odd.salaryType = 9;
    const [place] = await chosenWorkPlaces(odd, ['a'], true);
    expect(place?.salaryType).toBe(0);
    expect((await WorkPlace.automaticallySalaryPolicy)?.salaryDefault).toBe(12_000);
  });
});

/** The app state's own place list, behind a stand-in that counts its notifications and may act after a put. */
function staffOver(afterPut: (place: WorkPlace) => Promise<void> = async () => undefined): PolicyStaff & { notified: number } {
  // `notifyThrottled` counts on this very object, so a test has to read `staff.notified` after the
  // save; a number taken out beforehand would stay at 0.
  const staff = {
    notified: 0,
    async updateWorkPlace(place: WorkPlace) {
      // The real app model takes the place first and the hook runs after it. As `savePolicy`
      // awaits this call, whatever the hook writes is in the database before the next place is
      // saved.
      await AppModel.instance.updateWorkPlace(place);
      await afterPut(place);
    },
    async notifyThrottled() {
      staff.notified += 1;
    },
  };
  return staff;
}

describe('saving the policy', () => {
  it('a failed save stops there and hands back only the places saved', async () => {
    const [a, b, c] = await chosenWorkPlaces(template(), [(await stored('a')).workplaceId, (await stored('b')).workplaceId, (await stored('c')).workplaceId], false);
    if (a === undefined || b === undefined || c === undefined) throw new Error('three places expected');
    // Replaces the method on this one object, so 'a' and 'c' keep the real save. It works because
    // the same object is handed to `savePolicy` below.
    vi.spyOn(b, 'saveSettingsChange').mockResolvedValue(undefined);
    const staff = staffOver();
    const result = await savePolicy(staff, [a, b, c]);
    expect([result.failed, result.saved.map((place) => place.workplaceId), staff.notified]).toEqual([true, ['a'], 0]);
    // 'a' has the new wage, while 'c' still has the 9,000 it was stored with: it was never tried.
    expect([(await WorkPlace.fromDatabaseById('a'))?.salaryDefault, (await WorkPlace.fromDatabaseById('c'))?.salaryDefault]).toEqual([12_000, 9_000]);
  });

  it.each([
    { when: 'since the staff were chosen', during: false },
    { when: 'while the place before it was put into the app state', during: true },
  ])('keeps a name and a connection kind written $when, and stores and uploads the policy over them', async ({ during }) => {
    // Stored before the staff are chosen, so that the copy of 'b' can be read together with its
    // stamp; the last check of this test looks for it.
    await storeAll([stamp({ id: 's-b', place: 'b' })]);
    const chosen = await chosenWorkPlaces(template(), [(await stored('a')).workplaceId, (await stored('b')).workplaceId], false);
    const meanwhile = { name: '새 이름', workPlaceType: CONNECTED_WORK_PLACE_TYPE };
    // How many times the hook may still write. In the "during" case it writes to 'b' once, after
    // 'a' was put and before 'b' is saved. The put of 'b' then finds 0 and writes nothing; a write
    // at that point would restore the name and hide a save that had lost it.
    let writes = during ? 1 : 0;
    // In the other case the row changes here, after the copy was read and before any saving, and
    // the hook stays idle.
    if (!during) await writePlaceFieldsMeanwhile('b', meanwhile);
    const staff = staffOver(async () => {
      if (writes === 0) return;
      writes -= 1;
      await writePlaceFieldsMeanwhile('b', meanwhile);
    });
    expect((await savePolicy(staff, chosen)).failed).toBe(false);
    const policy = { salaryDefault: 12_000, salaryType: 2, salaryDay: 5, nightWorkPayMultiply: 1.5 };
    // Both sets of fields are expected in one row: the name and kind from the other writer, the
    // pay fields from the policy. Saving the whole copy would bring back the old name 'b'.
    expect(await storedPlaceFields('b', { ...meanwhile, ...policy })).toEqual({ ...meanwhile, ...policy });
    const db = await AppDatabaseHelper.instance.database;
    // The queued uploads in the order they were added. Two rows are expected, one for each place
    // saved, so the local saves of the setup must not have queued any.
    const uploaded = ((await db.rawQuery("SELECT raw FROM tbl_seq WHERE name = 'work_place' ORDER BY id")) as { raw: string }[]).map((row) => WorkPlace.fromRaw(row.raw));
    // The template has no tax setting of its own: each place's stays and goes along.
    expect(uploaded.map((place) => [place.workplaceId, place.name, place.workPlaceType, place.salaryDefault, place.taxConfig !== undefined])).toEqual([
      ['a', 'a', 0, 12_000, true],
      ['b', '새 이름', CONNECTED_WORK_PLACE_TYPE, 12_000, true],
    ]);
    // The app state's place has to join two sources: the new name from the row as stored, and the
    // stamp from the copy read when the staff were chosen.
    const listed = AppModel.instance.workPlaceById('b');
    expect([listed?.name, listed?.workStampsAsList.map((each) => each.id)]).toEqual(['새 이름', ['s-b']]);
  });

  it('every place saved notifies the app model once', async () => {
    const chosen = await chosenWorkPlaces(template(), [(await stored('a')).workplaceId], false);
    const staff = staffOver();
    expect((await savePolicy(staff, chosen)).failed).toBe(false);
    // One place gives one notification here; the failing run above ends with none.
    expect(staff.notified).toBe(1);
    expect(AppModel.instance.workPlaces.map((place) => place.salaryDefault)).toEqual([12_000]);
  });
});
