/**
 * The preset list's rules, apart from drawing: the presets of the places still worked at in display order,
 * a move with the renumbering it implies, and the local save of a new order.
 */
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../model/work-stamp/work-place-query-stamp';
import type { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';

/**
 * Every preset of the places, place after place, then sorted by `position`; the sort is stable, so equal
 * positions keep the places' order.
 */
export async function loadWorkStampPresets(places: readonly WorkPlace[]): Promise<WorkStampPreset[]> {
  return sortByPosition(await WorkPlaceQueryStamp.workStampPresetsOf(places));
}

/** Sorts the list in place by ascending `position` (stable) and gives it back. */
export function sortByPosition(presets: WorkStampPreset[]): WorkStampPreset[] {
  return presets.sort((a, b) => a.position - b.position);
}

/** The list with one entry moved from `from` to `to`, every entry's position its new index (across places). */
export function movePreset(presets: readonly WorkStampPreset[], from: number, to: number): WorkStampPreset[] {
  const moved = [...presets];
  const [entry] = moved.splice(from, 1);
  if (entry === undefined) return [...presets];
  moved.splice(to, 0, entry);
  return moved.map((preset, index) => preset.edit({ position: index }));
}

/**
 * Writes each preset's position on this device, one after another: the order is the device's own and is never
 * sent. False when a row could not be written.
 */
export async function savePositions(presets: readonly WorkStampPreset[]): Promise<boolean> {
  let written = true;
  for (const preset of presets) written = (await preset.saveLocally()) && written;
  return written;
}
