/**
 * The rules of the preset page, apart from drawing: the preset it starts from, kind switching with kept
 * copies, the hourly items, the submit's checks in their order, and the texts that differ by app face.
 */
import { tr } from '../../../easy_locale/localization';
import { WorkColor } from '../../../model/work-stamp/work-color';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceSalary } from '../../../model/work-place/work-place-salary';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import {
  WorkStampPresetDetailUnspecified,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  type WorkStampBasicItem,
} from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkTag } from '../../../model/pay/work-tag';
import { firstCharacters } from '../../../widget/text-field/text-length-limit';
import { MAX_HOURLY_ITEMS } from '../../work-stamp/detail/work-stamp-detail-rules';

/** A preset's name holds at most this many characters. */
export const MAX_PRESET_NAME_LENGTH = 10;

export function presetName(text: string): string {
  return firstCharacters(text, MAX_PRESET_NAME_LENGTH);
}

/** The preset the page edits: the given one (already a copy), else a new one of the place in its colour. */
export function startPreset(place: WorkPlace, given: WorkStampPreset | undefined): WorkStampPreset {
  if (given !== undefined && given.workPlaceId !== '') return given;
  return WorkStampPreset.create(place.workplaceId, { color: WorkColor.fromHex(place.color) });
}

export interface PresetKindSwitch {
  readonly preset: WorkStampPreset;
  /** The preset as it was last shown under each kind, so switching back restores it. */
  readonly kept: ReadonlyMap<WorkType, WorkStampPreset>;
}

/**
 * The page's preset after the kind row chose `chosen`. A new kind starts from the preset's own work pay (the
 * place's default wage only when that pay is 0); a preset without a kind takes the new kind without any pay.
 */
export function switchPresetKind({ preset, kept }: PresetKindSwitch, chosen: WorkType, place: WorkPlace): PresetKindSwitch {
  if (chosen === preset.workType) return { preset, kept };
  if (preset.workType === WorkType.none || preset.detail instanceof WorkStampPresetDetailUnspecified) return { preset: preset.toWorkType(chosen), kept };
  const next = new Map(kept);
  next.set(preset.workType, preset.clone());
  const copy = kept.get(chosen);
  if (copy !== undefined) return { preset: copy.clone(), kept: next };
  const pay = preset.workSalary;
  const converted = preset.toWorkType(chosen, { salaryDefault: pay === 0 ? place.salaryDefault : pay });
  next.set(chosen, converted.clone());
  return { preset: converted, kept: next };
}

/**
 * The toast of an hourly or daily item that cannot be stored, or undefined. Unlike a stamp's item, the rest
 * is compared with the worked minutes less the rest itself.
 */
export function presetItemRefusal(item: WorkStampBasicItem, prefix = ''): string | undefined {
  if (item.workType !== WorkType.hourly && item.workType !== WorkType.daily) return undefined;
  if (item.startAt === undefined) return `${prefix} ${tr('근무 시작시간을 입력해주세요')}.`;
  if (item.endAt === undefined) return `${prefix} ${tr('근무 종료시간을 입력해주세요')}.`;
  const end = item.endAt.unixSeconds < item.startAt.unixSeconds ? item.endAt.add({ days: 1 }) : item.endAt;
  const minutes = Math.trunc((end.unixSeconds - item.startAt.unixSeconds) / 60);
  if (Math.max(minutes - item.restMinute, 0) < item.restMinute) return tr('휴게시간이 근무시간보다 클 수 없습니다');
  return undefined;
}

/** Why the preset's name, kind or label keeps it from being stored (the toast), checked in this order. */
export function presetFormRefusal(preset: WorkStampPreset): string | undefined {
  if (preset.name.trim() === '') return tr('근무 이름을 입력해주세요');
  if (preset.workType === WorkType.none) return tr('근무 유형을 선택해주세요');
  if (preset.workType === WorkType.cases && preset.label === '') return tr('라벨을 입력해주세요');
  return undefined;
}

/** The toast of the preset's first item that cannot be stored, numbered when there are several, or undefined. */
export function presetItemsRefusal(preset: WorkStampPreset): string | undefined {
  const items = preset.basicItems;
  for (const [index, item] of items.entries()) {
    const refusal = presetItemRefusal(item, items.length === 1 ? '' : `${index + 1} - `);
    if (refusal !== undefined) return refusal;
  }
  return undefined;
}

/** The refusal of a preset of a left place, in the face's words. */
export function leftPlaceRefusal(isWorker: boolean): string {
  return isWorker ? tr('퇴사된 근무지의 즐겨찾기는 등록하거나 수정할 수 없어요.') : tr('퇴사된 직원의 즐겨찾기는 등록하거나 수정할 수 없어요.');
}

/** The hourly items without the one at `index`; a lone remaining item loses its premium flags. */
export function withoutPresetItem(detail: WorkStampPresetHourly, index: number): WorkStampPresetHourly {
  const items = detail.items.filter((_, at) => at !== index);
  if (items.length === 1) items[0] = items[0].edit({ isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
  return detail.edit({ items });
}

/** The hourly items with one more; a fifth is ignored (the same detail comes back). */
export function withPresetItem(detail: WorkStampPresetHourly, item: WorkStampPresetHourlyItem): WorkStampPresetHourly {
  if (detail.items.length >= MAX_HOURLY_ITEMS) return detail;
  return detail.edit({ items: [...detail.items, item] });
}

export function withPresetItemAt(detail: WorkStampPresetHourly, index: number, item: WorkStampPresetHourlyItem): WorkStampPresetHourly {
  return detail.edit({ items: detail.items.map((old, at) => (at === index ? item : old)) });
}

/** A new item of the chosen premiums: 09:00 to 18:00, no rest, the first item's wage with them. */
export function newTaggedPresetItem(place: WorkPlace, firstWage: number, tags: readonly WorkTag[]): WorkStampPresetHourlyItem {
  return new WorkStampPresetHourlyItem(
    WorkPlaceSalary.tagSalary(place, firstWage, tags),
    9,
    0,
    18,
    0,
    0,
    tags.includes(WorkTag.night),
    tags.includes(WorkTag.extend),
    tags.includes(WorkTag.overtime),
  );
}

/** The hourly detail of the preset when its kind is hourly. */
export function hourlyOf(preset: WorkStampPreset): WorkStampPresetHourly | undefined {
  return preset.workType === WorkType.hourly && preset.detail instanceof WorkStampPresetHourly ? preset.detail : undefined;
}
