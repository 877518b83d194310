/** The two actions for an image already set (a logo, a profile photo): edit it or delete it. */
import { tr } from '../easy_locale/localization';
import { SheetLayer } from '../popup/sheet-layer';
import { PickerRow } from './picker-row';
import styles from './image-option-picker.module.css';

type ImageOption = 'edit' | 'delete';

export function ImagePickerWidget() {
  return (
    <div className={styles.options}>
      <PickerRow<ImageOption> value="edit">{tr('이미지 수정')}</PickerRow>
      <PickerRow<ImageOption> value="delete">{tr('이미지 삭제')}</PickerRow>
    </div>
  );
}

export class ImageOptionPicker {
  constructor(
    readonly onEdit: () => void,
    readonly onDelete: () => void,
  ) {}

  /** Opens over every page; the chosen action runs once the sheet has closed. */
  async show(): Promise<void> {
    const chosen = await SheetLayer.open<ImageOption>(() => <ImagePickerWidget />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      label: tr('이미지 수정'),
    });
    if (chosen === 'edit') this.onEdit();
    else if (chosen === 'delete') this.onDelete();
  }
}
