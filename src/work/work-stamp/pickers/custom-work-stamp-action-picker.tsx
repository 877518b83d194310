/** The action sheet over a caller's list of actions (the bulk page's settle, unsettle and delete); it only returns the choice. */
import type { WorkStampActionType } from '../../../model/work-stamp/work-stamp-enums';
import type { PageContext } from '../../../router/navigator-view';
import { AppPicker, type PickerLock } from '../../../picker/app-picker';
import { openActionSheet } from './work-stamp-action-picker';

export class CustomWorkStampActionPicker extends AppPicker<WorkStampActionType> {
  constructor(
    readonly context: PageContext,
    readonly actions: readonly WorkStampActionType[],
    lock: PickerLock,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '커스텀_근무_액션_선택_팝업';
  }

  protected open(): Promise<WorkStampActionType | undefined> {
    return openActionSheet(this.context, this.actions);
  }
}
