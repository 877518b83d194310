/** The extra rows a preset can carry; this page offers only the other allowance and the label. */
import { tr } from '../../../easy_locale/localization';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetHourly } from '../../../model/work-stamp-preset/work-stamp-preset-detail';

export enum WorkStampPresetDetailFormType {
  food,
  additional,
  label,
}

export const FormTypeExtension = {
  text(type: WorkStampPresetDetailFormType): string {
    switch (type) {
      case WorkStampPresetDetailFormType.food:
        return tr('식비');
      case WorkStampPresetDetailFormType.additional:
        return tr('그 외 수당');
      case WorkStampPresetDetailFormType.label:
        return tr('근무라벨');
    }
  },
};

export const OFFERED_PRESET_ROWS: readonly WorkStampPresetDetailFormType[] = [WorkStampPresetDetailFormType.additional, WorkStampPresetDetailFormType.label];

/** The rows open when the form first shows: those whose value is set; none for a preset without a kind. */
export function startingPresetRows(preset: WorkStampPreset): WorkStampPresetDetailFormType[] {
  if (preset.workType === WorkType.none) return [];
  const rows: WorkStampPresetDetailFormType[] = [];
  if (preset.additionalExpense !== 0) rows.push(WorkStampPresetDetailFormType.additional);
  if (preset.label !== '') rows.push(WorkStampPresetDetailFormType.label);
  return rows;
}

/** The label row's caption: "근무라벨" on an hourly preset, else "라벨". */
export function presetLabelCaption(preset: WorkStampPreset): string {
  return preset.workType === WorkType.hourly && preset.detail instanceof WorkStampPresetHourly ? tr('근무라벨') : tr('라벨');
}
