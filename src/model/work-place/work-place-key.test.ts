/*
 * Pins the text of the key that fingerprints a work place, and which changes must or must not
 * alter it. The first tests fix the layout: settings, then one section per stamp collection, each
 * closed by its count. The later ones change a fresh place and compare its key before and after.
 * Code that reuses results under this key will not notice a change to a setting the key leaves
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SyncType } from '../work-stamp/work-stamp-enums';
import { at } from '../../testing/work-stamp-test-fixtures';
import { daily, fixed, placeWith } from '../../testing/pay-test-fixtures';
import type { WorkPlace } from './work-place';
import { defaultKey, idHash, settingsOnlyKey } from './work-place-key';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

describe('defaultKey', () => {
  it('ends an empty place with the three empty counts in order', () => {
    // An empty collection writes its bare count, without the date fields or the closing brace that
    // a filled one has.
    expect(defaultKey(placeWith([]))).toMatch(/scn\(0\)sscn\(0\)fscn\(0\)$/);
  });

  // With one stamp, the first and last dates coincide and each mean is the value itself. The
  // update fields are expected to equal the creation time, which holds only while the fixture
  // stamp has never been edited.
  it('fingerprints a single held stamp by its own dates', () => {
    const stamp = daily('2024-03-05', 100_000);
    const key = defaultKey(placeWith([stamp]));
    const seconds = stamp.workAt.unixSeconds;
    const created = stamp.createdAt.unixSeconds;
    expect(key).toContain(`sfd${seconds}sld${seconds}sua${created}sfcd${created}smca${created}smua${created}smh${idHash(stamp.id)}scn(1)}`);
    // The same stamp is counted again under the second prefix, while the fixed section stays
    // empty.
    expect(key).toContain('sscn(1)}fscn(0)');
  });

  // The latest work date belongs to the stamp given second, so taking the last stamp by position
  // would fail.
  it('fingerprints several stamps by their earliest and latest dates and their means', () => {
    const first = daily('2024-03-05', 100_000, { id: 'a' });
    const middle = WorkStampEditor.edit(daily('2024-03-09', 100_000, { id: 'b' }), { updatedAt: DateTimeUtil.utc(2024, 3, 20) });
    const last = daily('2024-03-07', 100_000, { id: 'c' });
    const stamps = [first, middle, last];
    const seconds = (date: DateTimeUtil): number => date.unixSeconds;
    // Means are cut to whole seconds, not rounded: 1, 2 and 2 average 1.67 and are written as 1.
    const mean = (values: readonly number[]): number => Math.trunc(values.reduce((sum, value) => sum + value, 0) / values.length);
    const created = stamps.map((stamp) => seconds(stamp.createdAt));
    const updated = stamps.map((stamp) => seconds(stamp.updatedAt));
    expect(defaultKey(placeWith(stamps))).toContain(
      `sfd${seconds(first.workAt)}sld${seconds(middle.workAt)}sua${seconds(middle.updatedAt)}sfcd${Math.min(...created)}` +
        `smca${mean(created)}smua${mean(updated)}smh${mean(stamps.map((stamp) => idHash(stamp.id)))}scn(3)}`,
    );
  });

  it('keys the settings alone as a copy without stamps is keyed', () => {
    const place = placeWith([daily('2024-03-05', 100_000), fixed('2024-03-01', '2024-03-31', 1)], { salaryDefault: 9_860, workJoinAt: at('2024-01-02') });
    expect(settingsOnlyKey(place)).toBe(defaultKey(place.clone({ withWorkStamps: false })));
    // Shows that the stamps do matter to the full key; without this, the equality above could hold
    // for a key that ignores them.
    expect(settingsOnlyKey(place)).not.toBe(defaultKey(place));
  });

  it('fingerprints fixed stamps with their own prefixes', () => {
    // The end anchor keeps the fixed section last, and the digit runs reject a negative or
    // fractional value in its fields.
    expect(defaultKey(placeWith([fixed('2024-03-01', '2024-03-31', 1)]))).toMatch(/sffd\d+sflld\d+sfua\d+sffcd\d+sfmca\d+sfmua\d+sfmh\d+sfscn\(1\)\}$/);
  });

  // A function, not a shared constant, because each case mutates the place it receives.
  const base = (): WorkPlace => placeWith([daily('2024-03-05', 100_000, { id: 'a' })], { salaryDefault: 9_860, nightWorkPayMultiply: 150 });
  it.each<[string, (p: WorkPlace) => void]>([
    ['the name', (p) => (p.name = 'Bakery')],
    ['the wage', (p) => (p.salaryDefault = 10_030)],
    ['the pay day', (p) => (p.salaryDay = 10)],
    ['the allowance week shape', (p) => (p.holidayAllowanceCalculateType = 2)],
    ['the allowance minimum hours', (p) => (p.holidayAllowanceCalculateIssueMinimumHours = 10)],
    ['the tags the allowance counts', (p) => (p.holidayAllowanceCalculateWorkTags = new Set([WorkTag.night]))],
    ['the leaving date', (p) => (p.workOutAt = at('2024-06-30'))],
    ['an added stamp', (p) => p.workStampAdd(daily('2024-03-06', 100_000))],
    ['a deleted stamp', (p) => p.workStampAdd(WorkStampEditor.edit(p.workStampsAsList[0], { syncType: SyncType.deleted }))],
    ['an edited stamp', (p) => p.workStampAdd(WorkStampEditor.edit(p.workStampsAsList[0], { updatedAt: DateTimeUtil.utc(2024, 3, 7) }))],
  ])('changes with %s', (_label, change) => {
    const place = base();
    // The key is taken before the change, since the change acts on the same object. A key
    // remembered from this first call would make the second comparison fail.
    const before = defaultKey(place);
    change(place);
    expect(defaultKey(place)).not.toBe(before);
  });

  // These settings are left out of the key. Both new values differ from those of the base place or
  // its default colour, so a stable key means the setting is not read.
  it.each<[string, (p: WorkPlace) => void]>([
    ['the colour', (p) => (p.color = 'FF0000')],
    ['the night multiplier', (p) => (p.nightWorkPayMultiply = 200)],
  ])('stays with %s', (_label, change) => {
    const place = base();
    const before = defaultKey(place);
    change(place);
    expect(defaultKey(place)).toBe(before);
  });

  // Repeated calls must agree, or an unchanged place would get a different key each time.
  it('hashes an id the same way every time and tells ids apart', () => {
    expect(idHash('stamp-1')).toBe(idHash('stamp-1'));
    expect(idHash('stamp-1')).not.toBe(idHash('stamp-2'));
  });
});
