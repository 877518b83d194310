/** The action sheet's content: one row per action (icon, title over description); a tap closes the sheet with it. */
import { Copy, FileText, Lock, LockOpen, Pencil, Star, Trash2, type LucideIcon } from 'lucide-react';
import { WorkStampActionType, enumText } from '../../../model/work-stamp/work-stamp-enums';
import { ActionPickerRows } from '../../../picker/action-picker-rows';
import { ACTION_TEXTS } from '../../../picker/work-stamp-action-items';

const ICONS: Record<WorkStampActionType, LucideIcon> = {
  [WorkStampActionType.view]: FileText,
  [WorkStampActionType.edit]: Pencil,
  [WorkStampActionType.settle]: Lock,
  [WorkStampActionType.unsettle]: LockOpen,
  [WorkStampActionType.copy]: Copy,
  [WorkStampActionType.delete]: Trash2,
  [WorkStampActionType.preset]: Star,
};

export function WorkStampActionPickerWidget({ actions }: { actions: readonly WorkStampActionType[] }) {
  const rows = actions.map((action) => ({
    value: action,
    icon: ICONS[action],
    ...ACTION_TEXTS[action],
    testId: `workplace action click ${enumText(WorkStampActionType, 'WorkStampActionType', action)}`,
  }));
  return <ActionPickerRows rows={rows} />;
}
