/**
 * Saving presets. A one-item hourly preset is split into its premium pieces before it is stored, by the same
 * rule as a stamp: the preset goes through a stamp on today's date and back. Every save queues one outbox row.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { modelWorkPlace, type WorkPlace } from '../work-place/work-place';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkType } from '../work-stamp/work-stamp-enums';
import type { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../work-stamp/work-stamp-hourly-split';
import { findWorkPlace } from '../work-stamp/work-stamp-table';
import type { WorkStampPreset } from './work-stamp-preset';
import { WorkStampPresetHourly } from './work-stamp-preset-detail';

/** The work place of a preset: the listed one while the tab scaffold is mounted, else the stored one. */
export class WorkStampPresetDB {
  constructor(readonly preset: WorkStampPreset) {}

  workPlace(): Promise<WorkPlace | undefined> {
    return findWorkPlace(this.preset.workPlaceId);
  }
}

async function requireWorkPlace(preset: WorkStampPreset, isOverWork: boolean): Promise<WorkPlace> {
  const place = modelWorkPlace(preset.workPlaceId) ?? (await new WorkStampPresetDB(preset).workPlace());
  if (place === undefined) throw new Error('not found work place');
  place.isOverWork = isOverWork;
  return place;
}

/** An hourly preset split by the place's premium rules, with its own name and position put back. */
function splitHourly(preset: WorkStampPreset, place: WorkPlace): WorkStampPreset {
  if (preset.workType !== WorkType.hourly || !(preset.detail instanceof WorkStampPresetHourly)) return preset;
  const stamp = preset.asWorkStamp(preset.id, DateTimeUtil.today());
  WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(stamp.detail as WorkStampHourly, stamp.workAt, place);
  return WorkStampEditor.asPreset(stamp).edit({ name: preset.name, position: preset.position });
}

/** A preset that did not reach the table is a failed save, not a stored one. */
async function saveOrThrow(preset: WorkStampPreset): Promise<void> {
  if (!(await preset.save())) throw new Error('preset not saved');
}

export const WorkStampPresetCalculation = {
  /** Stores a new preset (split when hourly) created and changed now; fails with "not found work place". */
  async create(preset: WorkStampPreset, isOverWork = false): Promise<WorkStampPreset> {
    const place = await requireWorkPlace(preset, isOverWork);
    const now = DateTimeUtil.now();
    const stored = splitHourly(preset.clone(), place).edit({ name: preset.name, position: preset.position, createdAt: now, updatedAt: now });
    await saveOrThrow(stored);
    return stored;
  },

  /** Stores an edited preset changed now (split when hourly); fails with "not found work place". */
  async update(preset: WorkStampPreset, isOverWork = false): Promise<WorkStampPreset> {
    const changed = preset.edit({ updatedAt: DateTimeUtil.now() });
    const place = await requireWorkPlace(changed, isOverWork);
    const stored = splitHourly(changed, place);
    await saveOrThrow(stored);
    return stored;
  },
};
