/**
 * What the label sheet does to the device's work_label table: create, rename and delete. Labels are local
 * only (never queued for the server); an empty text is refused and nothing is saved.
 */
import { tr } from '../easy_locale/localization';
import { WorkLabel } from '../model/work-label/work-label';
import { DateTimeUtil } from '../easy_locale/date-time-util';

/** The most characters a label takes; the field cuts longer input. */
export const WORK_LABEL_MAX_LENGTH = 7;

export type LabelOutcome = { readonly ok: true; readonly label: WorkLabel } | { readonly ok: false; readonly refusal: string };

function refused(): LabelOutcome {
  return { ok: false, refusal: tr('라벨을 입력해주세요.') };
}

function notSaved(): LabelOutcome {
  return { ok: false, refusal: tr('라벨을 저장하지 못했어요') };
}

export function loadLabels(workPlaceId: string): Promise<WorkLabel[]> {
  return WorkLabel.DB.byWorkPlaceID(workPlaceId);
}

/** A new label; one of the same text is replaced (same id). */
export async function createLabel(workPlaceId: string, text: string): Promise<LabelOutcome> {
  if (text === '') return refused();
  const label = new WorkLabel(workPlaceId, text, DateTimeUtil.now());
  return (await label.saveLocally()) ? { ok: true, label } : notSaved();
}

/** A rename upserts the edited label, whose id follows the new text, and removes the stored row. */
export async function renameLabel(stored: WorkLabel, edited: WorkLabel | undefined): Promise<LabelOutcome> {
  if (edited === undefined || edited.label === '') return refused();
  // Saved first: a failed save leaves the old row in place rather than losing the label.
  if (!(await edited.saveLocally())) return notSaved();
  if (stored.id !== edited.id) await stored.removeLocally();
  return { ok: true, label: edited };
}

/** Deletes the label; the answer is the place's labels left. */
export async function deleteLabel(stored: WorkLabel): Promise<WorkLabel[]> {
  await stored.removeLocally();
  return loadLabels(stored.workPlaceId);
}
