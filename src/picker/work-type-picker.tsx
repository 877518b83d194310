/** The kind of a work stamp, less the kinds the caller excludes; the callback hears the kind after the sheet closed. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import type { WorkType } from '../model/work-stamp/work-stamp-enums';
import { AppPicker } from './app-picker';
import { BottomPicker } from './bottom-picker';
import { offeredWorkTypes } from './picker-values';
import { WorkTypeRow } from './value-picker-rows';

export class WorkTypePicker extends AppPicker<WorkType> {
  readonly #bottomPicker: BottomPicker<WorkType>;

  constructor(
    readonly context: PageContext,
    excluded: readonly WorkType[],
    onSelected: (type: WorkType) => void,
  ) {
    super();
    const items = offeredWorkTypes(excluded).map((type) => ({ value: type, content: <WorkTypeRow type={type} /> }));
    this.#bottomPicker = new BottomPicker(context, items, tr('근무 형태'), (item) => onSelected(item.value), 0.8);
  }

  override get pageName(): string {
    return '근무_근무형태_선택_팝업';
  }

  override show(): Promise<WorkType | undefined> {
    // Closes the on-screen keyboard of any field being edited.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return super.show();
  }

  protected open(): Promise<WorkType | undefined> {
    return this.#bottomPicker.show();
  }
}
