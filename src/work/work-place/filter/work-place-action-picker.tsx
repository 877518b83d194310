/**
 * The action sheet of one work place in the calendars' place filters: `show` offers the actions of the running
 * face for that place and answers the chosen one (none when dismissed); the filter carries it out. Callers hand
 * in a fresh lock per opening.
 */
import { Crosshair, LogOut, Pencil, Trash2, Undo2, type LucideIcon } from 'lucide-react';
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { PageContext } from '../../../router/navigator-view';
import { IS_WORKER } from '../../../util/device';
import { ActionPickerRows } from '../../../picker/action-picker-rows';
import { AppPicker, type PickerLock } from '../../../picker/app-picker';
import { openPickerSheet } from '../../../picker/picker-sheet';
import { WORKPLACE_ACTION_TEXTS, WorkplaceActionType, workplaceActionItems, workplaceActionText } from './work-place-action-items';

const ICONS: Record<WorkplaceActionType, LucideIcon> = {
  [WorkplaceActionType.focus]: Crosshair,
  [WorkplaceActionType.edit]: Pencil,
  [WorkplaceActionType.delete]: Trash2,
  [WorkplaceActionType.do_work_out]: LogOut,
  [WorkplaceActionType.undo_work_out]: Undo2,
};

export function WorkplaceActionPickerWidget({ actions }: { actions: readonly WorkplaceActionType[] }) {
  const rows = actions.map((action) => ({ value: action, icon: ICONS[action], ...WORKPLACE_ACTION_TEXTS[action], testId: `workplace action click ${workplaceActionText(action)}` }));
  return <ActionPickerRows rows={rows} />;
}

export class WorkplaceActionPicker extends AppPicker<WorkplaceActionType> {
  constructor(
    readonly context: PageContext,
    /** A copy of the place the actions are for. */
    readonly workPlace: WorkPlace,
    /** The places the filter lists now. */
    readonly workPlaces: readonly WorkPlace[],
    lock: PickerLock,
    /** The names the app gives its places. */
    private readonly names: Pick<AppModel, 'workPlaceName'>,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '근무지_액션_선택_팝업';
  }

  get items(): WorkplaceActionType[] {
    return workplaceActionItems(IS_WORKER(), this.workPlace, this.workPlaces.length);
  }

  protected open(): Promise<WorkplaceActionType | undefined> {
    // Named after the place, so that the sheet says whose actions it offers.
    const label = this.names.workPlaceName(this.workPlace.workplaceId);
    return openPickerSheet<WorkplaceActionType>(this.context, <WorkplaceActionPickerWidget actions={this.items} />, { heightFactor: 0.6, label });
  }
}
