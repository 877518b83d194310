/** The action sheet's content: one row per action (icon, title over description); a tap closes the sheet with it. */
import { Copy, FileText, Lock, LockOpen, Pencil, Star, Trash2, type LucideIcon } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import { WorkStampActionType, enumText } from '../model/work-stamp/work-stamp-enums';
import { useLayerRoute } from '../popup/sheet-layer';
import { ACTION_TEXTS } from './work-stamp-action-items';
import styles from './work-stamp-action-picker-widget.module.css';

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
  const route = useLayerRoute<WorkStampActionType>();
  return (
    <div className={styles.list}>
      {actions.map((action) => {
        const Icon = ICONS[action];
        const texts = ACTION_TEXTS[action];
        return (
          <button key={action} type="button" className={styles.row} data-testid={`workplace action click ${enumText(WorkStampActionType, 'WorkStampActionType', action)}`} onClick={() => route.pop(action)}>
            <span className={styles.icon}>
              <Icon aria-hidden size={20} strokeWidth={1.8} />
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{tr(texts.title)}</span>
              <span className={styles.description}>{tr(texts.description)}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
