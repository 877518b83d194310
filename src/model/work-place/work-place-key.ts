/**
 * The calculation key of a work place: every pay setting plus a fingerprint of each stamp collection, so a
 * changed setting or stamp names a fresh cache entry. Only equality matters; nobody parses it.
 */
import type { DateTimeUtil } from '../../util/date-time-util';
import { WorkTagExtension } from '../work-tag';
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

function extreme(values: readonly number[], pick: (a: number, b: number) => number): number | undefined {
  return values.length === 0 ? undefined : values.reduce(pick);
}

function mean(values: readonly number[]): number | undefined {
  return values.length === 0 ? undefined : Math.trunc(values.reduce((a, b) => a + b, 0) / values.length);
}

const seconds = (date: DateTimeUtil): number => date.unixSeconds;

export const WorkStampsFingerprint = {
  firstDate: (stamps: readonly WorkStamp[]): number | undefined => extreme(stamps.map((s) => seconds(s.workAt)), Math.min),
  lastDate: (stamps: readonly WorkStamp[]): number | undefined => extreme(stamps.map((s) => seconds(s.workAt)), Math.max),
  updatedAt: (stamps: readonly WorkStamp[]): number | undefined => extreme(stamps.map((s) => seconds(s.updatedAt)), Math.max),
  firstCreatedAt: (stamps: readonly WorkStamp[]): number | undefined => extreme(stamps.map((s) => seconds(s.createdAt)), Math.min),
  meanCreatedAt: (stamps: readonly WorkStamp[]): number | undefined => mean(stamps.map((s) => seconds(s.createdAt))),
  meanUpdatedAt: (stamps: readonly WorkStamp[]): number | undefined => mean(stamps.map((s) => seconds(s.updatedAt))),
  meanHash: (stamps: readonly WorkStamp[]): number | undefined => mean(stamps.map((s) => idHash(s.id))),
};

const F = WorkStampsFingerprint;
const PIECES = [F.firstDate, F.lastDate, F.updatedAt, F.firstCreatedAt, F.meanCreatedAt, F.meanUpdatedAt, F.meanHash];

/** The seven fingerprint pieces under the given prefixes, each only when there is a value. */
function fingerprint(stamps: readonly WorkStamp[], prefixes: readonly string[]): string {
  let text = '';
  PIECES.forEach((piece, i) => {
    const value = piece(stamps);
    if (value !== undefined) text += `${prefixes[i]}${value}`;
  });
  return text;
}

const HELD = ['sfd', 'sld', 'sua', 'sfcd', 'smca', 'smua', 'smh'];
const STORED = ['ssfd', 'ssld', 'ssua', 'ssfcd', 'ssmca', 'ssmua', 'ssmh'];
const FIXED = ['sffd', 'sflld', 'sfua', 'sffcd', 'sfmca', 'sfmua', 'sfmh'];

export function defaultKey(place: WorkPlace): string {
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
  if (place.workStamps.isEmpty) {
    key += 'scn(0)';
  } else {
    const held = place.workStampsAsList;
    key += `${fingerprint(held, HELD)}scn(${held.length})}`;
  }
  if (place.storedWorkStamps.isEmpty) {
    key += 'sscn(0)';
  } else {
    const stored = place.storeWorkStamps;
    key += `${fingerprint(stored, STORED)}sscn(${stored.length})}`;
  }
  const fixed = place.fixedWorkStamps;
  key += place.fixedWorkStampMap.isEmpty ? 'fscn(0)' : `${fingerprint(fixed, FIXED)}sfscn(${fixed.length})}`;
  return key;
}
