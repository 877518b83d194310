/**
 * The tag sheet's toggle: basic pay and the premiums exclude each other, and a tap never leaves the selection
 * empty. The selection keeps the order the tags were chosen in.
 */
import { WorkTag } from '../model/pay/work-tag';

/** The rows of the tag sheet, in declaration order. */
export const WORK_TAG_ROWS: readonly WorkTag[] = [WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime];

const PREMIUMS: readonly WorkTag[] = [WorkTag.night, WorkTag.extend, WorkTag.overtime];

export function toggleTag(selected: readonly WorkTag[], tag: WorkTag): WorkTag[] {
  if (tag === WorkTag.general) return selected.includes(WorkTag.general) ? [...PREMIUMS] : [WorkTag.general];
  const next = selected.filter((entry) => entry !== WorkTag.general);
  const index = next.indexOf(tag);
  if (index >= 0) next.splice(index, 1);
  else next.push(tag);
  return next.length === 0 ? [WorkTag.general] : next;
}
