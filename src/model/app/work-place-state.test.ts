/*
 * Tests when a change to the watched work places counts as a change to the salary figures. The
 * tests save places on the device, give the state clones of them, edit the originals or store a
 * new setting, and pass the originals to `isChanged`. Fields on the place are compared from the
 * list passed in, while profiles and tax settings are read from the database at each check. A
 * reported change becomes the new baseline, so many tests check twice and expect the second answer
 * to be false. Some tests also count statements, because the cost of a check matters as much as
 * its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { User } from '../user/user';
import type { WorkPlace } from '../work-place/work-place';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { countedReads } from '../../testing/counted-statements';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { AppModel } from './app-model';
import { WorkPlaceState } from './work-place-state';

let device: TestPlatform;

beforeEach(async () => {
  device = installTestPlatform();
  AppModel.memUser = new User('me', 'token-1');
});
afterEach(async () => {
  vi.useRealTimers();
  await device.dispose();
});

/** Two stored places, both watched; the state has taken its baseline. */
async function watching(): Promise<{ state: WorkPlaceState; places: WorkPlace[] }> {
  const places = [placeOf('a', 'me', 'A'), placeOf('b', 'me', 'B')];
  for (const place of places) await place.saveLocally();
  // The state gets its own copies, so an edit to `places` reaches it only through the list given
  // to `isChanged`.
  const state = new WorkPlaceState(places.map((place) => place.clone()));
  // This call takes the baseline from the clones and at once compares it with the equal originals,
  // so the edits that follow are measured against the unedited places.
  expect(await state.isChanged(places)).toBe(false);
  return { state, places };
}

describe('WorkPlaceState.isChanged', () => {
  // The filter flag and the fetch time are set to fixed values on both sides before the
  // comparison, so they cannot make a difference. The name is not reset and therefore counts as a
  // change, just like the hourly pay.
  it.each([
    { label: 'the filter flag toggled', edit: (place: WorkPlace) => void (place.filtered = !place.filtered), changed: false },
    { label: 'a new fetch time', edit: (place: WorkPlace) => void (place.fetchedAt = DateTimeUtil.utc(2024, 5, 1)), changed: false },
    { label: 'a new name', edit: (place: WorkPlace) => void (place.name = 'Renamed'), changed: true },
    { label: 'a new hourly pay', edit: (place: WorkPlace) => void (place.salaryDefault = 12_000), changed: true },
  ])('$label: changed $changed, and the next check reports none', async ({ edit, changed }) => {
    const { state, places } = await watching();
    edit(places[0]);
    expect(await state.isChanged(places)).toBe(changed);
    // The first check replaced the baseline if it found a change, so the same edit is not reported
    // twice.
    expect(await state.isChanged(places)).toBe(false);
  });

  it('ignores a listed place that is not watched', async () => {
    const { state, places } = await watching();
    const other = placeOf('other', 'me');
    // The list is first reduced to the ids in the baseline, so neither the presence of the extra
    // place nor its later new name enters the comparison.
    expect(await state.isChanged([...places, other])).toBe(false);
    other.name = 'Changed';
    expect(await state.isChanged([...places, other])).toBe(false);
  });

  it('reports a watched place that disappeared once, and then no longer holds it', async () => {
    const { state, places } = await watching();
    // The baseline holds two keys and the reduced list one, which is enough to report a change.
    // The new baseline is then ['b'], so 'a' would no longer be watched even if it came back.
    expect(await state.isChanged([places[1]])).toBe(true);
    expect(state.baseline.map((place) => place.workplaceId)).toEqual(['b']);
    expect(await state.isChanged([places[1]])).toBe(false);
  });

  it('leaves a new stamp of a watched place to the live queries of the views, and reads no stamp figures', async () => {
    const { state, places } = await watching();
    await stamp({ id: 's1', place: 'a' }).saveLocally();
    // The copies are made without stamps, so the check has no reason to run the grouped stamp
    // query; the count of 0 holds it to that.
    expect(await countedReads('rawQuery', (text) => text.includes('GROUP BY work_place_id'), async () => expect(await state.isChanged(places)).toBe(false))).toBe(0);
  });

  it('reports a new tax setting of a watched place once', async () => {
    const { state, places } = await watching();
    // The setting is only stored and the `places` objects stay as they are. The check sees it
    // because it loads the settings of its copies from the database each time.
    await new WorkplaceTaxUserConfig({ workPlaceId: 'b', jobType: JobType.JOB_TYPE_USER_CONFIG, etcTax: TaxDecimal.fromString('0.03300') }).saveLocally();
    expect(await state.isChanged(places)).toBe(true);
    expect(await state.isChanged(places)).toBe(false);
  });

  it('takes its baseline once at init: a check after it reports a later change, and a second init reads nothing', async () => {
    const places = [placeOf('a', 'me', 'A'), placeOf('b', 'me', 'B')];
    for (const place of places) await place.saveLocally();
    const state = new WorkPlaceState(places.map((place) => place.clone()));
    const settingsTables = new Set(['user_profile', 'workplace_tax_user_config']);
    // Two reads for two places means one per table, the profile and the tax setting. The second
    // `init` below finds the baseline taken and returns before any read, so the pay edited in
    // between is still reported as a change.
    expect(await countedReads('query', (table) => settingsTables.has(table), () => state.init())).toBe(2);
    expect(state.baseline.map((place) => place.workplaceId)).toEqual(['a', 'b']);
    places[1].salaryDefault = 12_000;
    expect(await countedReads('query', (table) => settingsTables.has(table), () => state.init())).toBe(0);
    expect(await state.isChanged(places)).toBe(true);
    expect(await state.isChanged(places)).toBe(false);
  });

  it('reads the profiles and the tax settings of all watched places in one statement each', async () => {
    const places = Array.from({ length: 6 }, (_, index) => placeOf(`p${index}`, 'me', `P${index}`));
    for (const place of places) await place.saveLocally();
    const state = new WorkPlaceState(places.map((place) => place.clone()));
    // The first check loads the settings twice, for the baseline and for the comparison, so it
    // runs outside the count. A later check loads them once: two statements for six places.
    await state.isChanged(places);
    const settingsTables = new Set(['user_profile', 'workplace_tax_user_config']);
    expect(await countedReads('query', (table) => settingsTables.has(table), () => state.isChanged(places))).toBe(2);
  });
});
