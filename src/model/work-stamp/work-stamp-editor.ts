/**
 * The one way to derive a changed stamp (`edit`, copies to another day, settlement, the validity test) and to
 * turn a stamp into a preset of its work place.
 */
import { workStampAsPreset, type WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import type { WorkStamp } from './work-stamp';
import { workStampEdits } from './work-stamp-edit';

export type { SettleResult, WorkStampChanges } from './work-stamp-edit';

export const WorkStampEditor = {
  ...workStampEdits,

  /** The stamp as a preset of its work place; a fixed salary has no preset kind and throws. */
  asPreset(stamp: WorkStamp): WorkStampPreset {
    return workStampAsPreset(stamp);
  },
};
