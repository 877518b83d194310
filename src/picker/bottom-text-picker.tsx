/** A titled list of text rows; the tapped row's value is the result, and `onSelected` hears of it after the sheet closed. */
import type { PageContext } from '../router/navigator-view';
import { PickerRow, PickerTitle } from './picker-row';
import { openPickerSheet } from './picker-sheet';

export interface PickerTextItem<T> {
  /** Already translated. */
  readonly text: string;
  readonly value: T;
}

export class BottomTextPicker<T> {
  constructor(
    readonly title: string,
    readonly context: PageContext,
    readonly items: readonly PickerTextItem<T>[],
    readonly onSelected?: (item: PickerTextItem<T>) => void,
  ) {}

  async show(): Promise<T | undefined> {
    const { items } = this;
    const index = await openPickerSheet<number>(
      this.context,
      <div>
        <PickerTitle text={this.title} />
        {items.map((item, position) => (
          <PickerRow key={position} value={position} shown={item.value}>
            {item.text}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 0.6, label: this.title },
    );
    if (index === undefined) return undefined;
    const item = items[index];
    this.onSelected?.(item);
    return item.value;
  }
}
