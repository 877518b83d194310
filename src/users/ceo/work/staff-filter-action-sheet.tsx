/**
 * The per-person actions of the employer's staff filter: "단일 선택" for everyone and "삭제하기" for a
 * retired person only. A tap closes the sheet with the action; closing it otherwise gives none.
 */
import { Crosshair, Trash2 } from 'lucide-react';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { openPickerSheet } from '../../../picker/picker-sheet';
import { useLayerRoute } from '../../../popup/sheet-layer';
import { AppModel } from '../../../model/app/app-model';
import { scaffoldContext } from './work-tab-effects';
import styles from './staff-filter-action-sheet.module.css';

export enum StaffFilterAction {
  focus,
  delete,
}

/** The actions offered for a person, in their order. */
export function staffFilterActions(isRetired: boolean): StaffFilterAction[] {
  return isRetired ? [StaffFilterAction.focus, StaffFilterAction.delete] : [StaffFilterAction.focus];
}

const ROWS = {
  [StaffFilterAction.focus]: { title: '단일 선택', icon: Crosshair },
  [StaffFilterAction.delete]: { title: '삭제하기', icon: Trash2 },
} as const;

function ActionRows({ actions, name }: { actions: readonly StaffFilterAction[]; name: string }) {
  const route = useLayerRoute<StaffFilterAction>();
  return (
    <div className={styles.list}>
      <p className={styles.name}>{name}</p>
      {actions.map((action) => {
        const { title, icon: Icon } = ROWS[action];
        return (
          <button key={action} type="button" className={styles.row} onClick={() => route.pop(action)}>
            <Icon aria-hidden size={20} strokeWidth={1.8} />
            <span>{tr(title)}</span>
          </button>
        );
      })}
    </div>
  );
}

export async function chooseStaffFilterAction(place: WorkPlace, isRetired: boolean): Promise<StaffFilterAction | undefined> {
  const context = scaffoldContext();
  if (context === undefined) return undefined;
  const name = AppModel.instance.workPlaceName(place.workplaceId);
  return openPickerSheet<StaffFilterAction>(context, <ActionRows actions={staffFilterActions(isRetired)} name={name} />, { heightFactor: 0.4, label: name });
}
