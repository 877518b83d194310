/** An untitled sheet of text rows of a fixed height (57.2, as in the stylesheet), the current value checked. */
import { Check } from 'lucide-react';
import type { PageContext } from '../router/navigator-view';
import type { PickerTextItem } from './bottom-text-picker';
import styles from './help-bottom-picker.module.css';
import { PickerRow } from './picker-row';
import { openPickerSheet } from './picker-sheet';

export const HELP_ROW_HEIGHT = 57.2;
const TOP_SPACE = 12.2;

/** The body's height for `rows` rows: each row with its line, and a little room below. */
export function helpSheetHeight(rows: number): number {
  return rows * HELP_ROW_HEIGHT + rows + 15;
}

export class HelpBottomPicker<T> {
  constructor(
    readonly selectedValue: T,
    readonly context: PageContext,
    readonly items: readonly PickerTextItem<T>[],
    readonly onSelected: (item: PickerTextItem<T>) => void,
    readonly label: string,
  ) {}

  async show(): Promise<void> {
    const { items } = this;
    const index = await openPickerSheet<number>(
      this.context,
      <div style={{ paddingTop: TOP_SPACE }}>
        {items.map((item, position) => (
          <PickerRow key={position} value={position} shown={item.value} className={styles.row}>
            {item.text}
            {item.value === this.selectedValue && <Check className={styles.check} size={20} aria-label="✓" />}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 0.6, contentHeight: helpSheetHeight(items.length), padding: 0, label: this.label },
    );
    if (index !== undefined) this.onSelected(items[index]);
  }
}
