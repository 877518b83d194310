/**
 * The extra rows under a kind form: which a kind offers, which are always shown, which show when the page
 * opens on a stamp, and which remain as add chips.
 */
import { tr } from '../../easy_locale/localization';
import { WorkStampCalculation } from '../../model/work-stamp/work-stamp-calculation';
import { WorkStampDetailUnspecified } from '../../model/work-stamp/work-stamp-detail';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { readWorkStampDetail, type WorkStamp } from '../../model/work-stamp/work-stamp';
import type { Attachment } from '../../model/work-stamp/attachment';
import type { WorkStampDaily } from '../../model/work-stamp/work-stamp-daily';
import type { WorkStampHourly } from '../../model/work-stamp/work-stamp-hourly';
import { firstCharacters } from '../../widget/text-field/text-length-limit';

/** The rows, in the order they are shown. */
export enum WorkStampDetailFormType {
  food,
  additional,
  advance,
  label,
  isCover,
  memo,
  attachment,
}

export const MAX_MEMO_LENGTH = 100;

export function formTypeText(type: WorkStampDetailFormType, stamp: WorkStamp): string {
  switch (type) {
    case WorkStampDetailFormType.food:
      return tr('식비');
    case WorkStampDetailFormType.additional:
      return tr('그 외 수당');
    case WorkStampDetailFormType.advance:
      return tr('가불');
    case WorkStampDetailFormType.label:
      return stamp.workType === WorkType.hourly || stamp.workType === WorkType.daily ? tr('근무라벨') : tr('라벨');
    case WorkStampDetailFormType.isCover:
      return tr('대타근무');
    case WorkStampDetailFormType.memo:
      return tr('메모');
    case WorkStampDetailFormType.attachment:
      return tr('첨부파일');
  }
}

export interface ExtraRows {
  /** Rows the user may add. */
  readonly offered: readonly WorkStampDetailFormType[];
  /** Rows always shown. */
  readonly settled: readonly WorkStampDetailFormType[];
}

const T = WorkStampDetailFormType;
const WORKED: ExtraRows = { offered: [T.attachment, T.additional, T.label, T.memo, T.isCover], settled: [] };
const FIXED: ExtraRows = { offered: [T.attachment, T.additional, T.memo], settled: [T.memo] };
const OTHER: ExtraRows = { offered: [T.memo, T.attachment], settled: [T.memo] };

export function extraRowsOf(type: WorkType): ExtraRows {
  if (type === WorkType.hourly || type === WorkType.daily) return WORKED;
  if (type === WorkType.fixed) return FIXED;
  return OTHER;
}

/** The rows open when the box first shows, from the stamp's values; none for a stamp without a kind. */
export function startingRows(stamp: WorkStamp, { offered, settled }: ExtraRows): WorkStampDetailFormType[] {
  if (stamp.workType === WorkType.none || stamp.detail instanceof WorkStampDetailUnspecified) return [];
  const on = (type: WorkStampDetailFormType, hasValue: boolean) => (offered.includes(type) && hasValue) || settled.includes(type);
  const cover = (WorkStampEditor.isHourly(stamp) || WorkStampEditor.isDaily(stamp)) && stamp.isCover;
  const rows: WorkStampDetailFormType[] = [];
  if (on(T.food, WorkStampCalculation.foodExpense(stamp) !== 0)) rows.push(T.food);
  if (on(T.additional, WorkStampCalculation.additionalExpense(stamp) !== 0)) rows.push(T.additional);
  if (on(T.advance, WorkStampCalculation.advancedSalary(stamp) !== 0)) rows.push(T.advance);
  if (on(T.memo, stamp.memo !== '')) rows.push(T.memo);
  if (on(T.label, stamp.label !== '')) rows.push(T.label);
  if ((offered.includes(T.isCover) || settled.includes(T.isCover)) && cover) rows.push(T.isCover);
  if ((offered.includes(T.attachment) || settled.includes(T.attachment)) && (stamp.attachment?.images.length ?? 0) > 0) rows.push(T.attachment);
  return rows;
}

/** The rows drawn: the shown ones the kind offers, then every always-shown one, in row order. */
export function displayTypes(shown: readonly WorkStampDetailFormType[], { offered, settled }: ExtraRows): WorkStampDetailFormType[] {
  const rows = shown.filter((type) => offered.includes(type));
  for (const type of settled) if (!rows.includes(type)) rows.push(type);
  return rows.sort((a, b) => a - b);
}

/** The add chips: offered rows neither shown nor always shown, in the order offered. */
export function excludes(shown: readonly WorkStampDetailFormType[], { offered, settled }: ExtraRows): WorkStampDetailFormType[] {
  return offered.filter((type) => !shown.includes(type) && !settled.includes(type));
}

/** What a row reports: an amount, a text, the cover flag or the attachment. */
export type ExtraValue =
  | { readonly type: WorkStampDetailFormType.food | WorkStampDetailFormType.additional | WorkStampDetailFormType.advance; readonly amount: number }
  | { readonly type: WorkStampDetailFormType.label | WorkStampDetailFormType.memo; readonly text: string }
  | { readonly type: WorkStampDetailFormType.isCover; readonly on: boolean }
  | { readonly type: WorkStampDetailFormType.attachment; readonly attachment: Attachment };

/** The stamp with the one field a row changed; the cover flag only on an hourly or daily stamp. */
export function withExtraValue(stamp: WorkStamp, value: ExtraValue): WorkStamp {
  switch (value.type) {
    case T.food:
      return WorkStampEditor.edit(stamp, { foodExpense: value.amount });
    case T.additional:
      return WorkStampEditor.edit(stamp, { additionalExpense: value.amount });
    case T.advance:
      return WorkStampEditor.edit(stamp, { advancedSalary: value.amount });
    case T.label:
      return WorkStampEditor.edit(stamp, { label: value.text });
    case T.memo:
      return WorkStampEditor.edit(stamp, { memo: firstCharacters(value.text, MAX_MEMO_LENGTH) });
    case T.isCover: {
      if (WorkStampEditor.isHourly(stamp)) return WorkStampEditor.edit(stamp, { detail: (stamp.detail as WorkStampHourly).edit({ isCover: value.on }) });
      if (WorkStampEditor.isDaily(stamp)) return WorkStampEditor.edit(stamp, { detail: (stamp.detail as WorkStampDaily).edit({ isCover: value.on }) });
      return stamp;
    }
    case T.attachment:
      if (!value.attachment.isEmpty) return WorkStampEditor.edit(stamp, { attachment: value.attachment });
      // No image left: the stamp keeps no attachment at all.
      return WorkStampEditor.edit(stamp, { detail: readWorkStampDetail(stamp.workType, { ...stamp.detail.toMap(), attachment: null }) });
  }
}
