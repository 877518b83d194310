/** What a preset card shows: the chip and the line (swapped between the faces) and the amount. */
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkType, WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetCase, WorkStampPresetDaily, WorkStampPresetHourly } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';

export interface PresetCardTexts {
  readonly chip: string;
  readonly line: string;
}

/** Worker app: the preset's name in the chip, the place below; employer app: the employee in the chip. */
export function presetCardTexts(preset: WorkStampPreset, place: WorkPlace | undefined, isWorker: boolean): PresetCardTexts {
  const placeName = place?.name ?? '';
  return isWorker ? { chip: preset.name, line: placeName } : { chip: placeName, line: preset.name };
}

/** Hourly, daily and case presets show their total pay; a preset without a kind nothing; others the kind's name. */
export function presetAmountText(preset: WorkStampPreset): string {
  const { workType, detail } = preset;
  if (workType === WorkType.none) return '';
  const priced =
    (workType === WorkType.hourly && detail instanceof WorkStampPresetHourly) ||
    (workType === WorkType.daily && detail instanceof WorkStampPresetDaily) ||
    (workType === WorkType.cases && detail instanceof WorkStampPresetCase);
  return priced ? CurrencyFormatter.format(preset.totalSalary) : WorkTypeString.toText(workType);
}
