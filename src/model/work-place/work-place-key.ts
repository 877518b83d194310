/**
 * The calculation key of a work place: every pay setting plus a fingerprint of each stamp collection, so a
 * changed setting or stamp names a fresh cache entry. Only equality matters; nobody parses it.
 */
import { WorkTagExtension } from '../pay/work-tag';
import type { WorkStamp } from '../work-stamp/work-stamp';
import type { WorkPlace } from './work-place';

/** FNV-1a over the UTF-16 code units: the same value for the same id on every run and worker. */
export function idHash(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The seven fingerprint pieces of a non-empty collection in one pass: first and last work date, latest update,
 * first creation, mean creation, mean update and mean id hash, each in whole seconds (the means truncated).
 */
function pieces(stamps: readonly WorkStamp[]): readonly number[] {
  let firstDate = Infinity;
  let lastDate = -Infinity;
  let updated = -Infinity;
  let firstCreated = Infinity;
  let createdSum = 0;
  let updatedSum = 0;
  let hashSum = 0;
  for (const stamp of stamps) {
    const workAt = stamp.workAt.unixSeconds;
    const createdAt = stamp.createdAt.unixSeconds;
    const updatedAt = stamp.updatedAt.unixSeconds;
    if (workAt < firstDate) firstDate = workAt;
    if (workAt > lastDate) lastDate = workAt;
    if (updatedAt > updated) updated = updatedAt;
    if (createdAt < firstCreated) firstCreated = createdAt;
    createdSum += createdAt;
    updatedSum += updatedAt;
    hashSum += idHash(stamp.id);
  }
  const mean = (sum: number): number => Math.trunc(sum / stamps.length);
  return [firstDate, lastDate, updated, firstCreated, mean(createdSum), mean(updatedSum), mean(hashSum)];
}

/** The seven fingerprint pieces under the given prefixes; none for an empty collection. */
function fingerprint(stamps: readonly WorkStamp[], prefixes: readonly string[]): string {
  if (stamps.length === 0) return '';
  return pieces(stamps)
    .map((value, i) => `${prefixes[i]}${value}`)
    .join('');
}

/**
 * The fingerprint of each held list of a stamp collection, while the collection holds that list (it makes a new
 * one on every change): a total, its allowance and its deductions each key the same place, a salary record more.
 */
const heldFingerprints = new WeakMap<readonly WorkStamp[], { readonly prefixes: readonly string[]; readonly text: string }>();

function heldFingerprint(stamps: readonly WorkStamp[], prefixes: readonly string[]): string {
  const found = heldFingerprints.get(stamps);
  if (found?.prefixes === prefixes) return found.text;
  const text = fingerprint(stamps, prefixes);
  heldFingerprints.set(stamps, { prefixes, text });
  return text;
}

const HELD = ['sfd', 'sld', 'sua', 'sfcd', 'smca', 'smua', 'smh'];
const STORED = ['ssfd', 'ssld', 'ssua', 'ssfcd', 'ssmca', 'ssmua', 'ssmh'];
const FIXED = ['sffd', 'sflld', 'sfua', 'sffcd', 'sfmca', 'sfmua', 'sfmh'];

/** The part of the key the place's settings make; with no stamps at all it is followed by `NO_STAMPS`. */
function settingsKey(place: WorkPlace): string {
  let key =
    `${place.workplaceId}u${place.userId}n${place.name}wtg${place.workTaxFlag}` +
    `tuc${place.taxConfig?.defaultKey ?? ''}` +
    `st${place.salaryType}sd${place.salaryDefault}sdy${place.salaryDay}scd${place.salaryCalculateDay}` +
    `hcf${place.holidayAllowanceCalculateFlag}hct${place.holidayAllowanceCalculateType}` +
    `hcief${place.holidayAllowanceCalculateIncludingEndWeekFlag}hcimh${place.holidayAllowanceCalculateIssueMinimumHours}` +
    `hcmhpd${place.holidayAllowanceCalculateMaxHoursPerDay}` +
    // The counted tags change the allowance too; without them a changed selection kept the old figure.
    `hcwt${WorkTagExtension.toBits(place.holidayAllowanceCalculateWorkTags)}`;
  if (place.workJoinAt !== undefined) key += `join${place.workJoinAt.toString()}`;
  if (place.workOutAt !== undefined) key += `out${place.workOutAt.toString()}`;
  return key;
}

const NO_STAMPS = 'scn(0)sscn(0)fscn(0)';

/** The key of the place's settings alone, as a copy of it without stamps would have it. */
export function settingsOnlyKey(place: WorkPlace): string {
  return `${settingsKey(place)}${NO_STAMPS}`;
}

export function defaultKey(place: WorkPlace): string {
  let key = settingsKey(place);
  if (place.workStamps.isEmpty) {
    key += 'scn(0)';
  } else {
    // The pieces do not depend on the order: the held stamps need no sorting first.
    const held = place.workStamps.heldLive();
    key += `${heldFingerprint(held, HELD)}scn(${held.length})}`;
  }
  if (place.storedWorkStamps.isEmpty) {
    key += 'sscn(0)';
  } else {
    const stored = place.storedWorkStamps.heldLive();
    key += `${heldFingerprint(stored, STORED)}sscn(${stored.length})}`;
  }
  const fixed = place.fixedWorkStampMap.heldLive();
  key += place.fixedWorkStampMap.isEmpty ? 'fscn(0)' : `${heldFingerprint(fixed, FIXED)}sfscn(${fixed.length})}`;
  return key;
}
