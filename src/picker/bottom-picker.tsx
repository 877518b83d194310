/** A list of rows whose content the creator builds, with no title. */
import type { ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { PickerRow } from './picker-row';
import { openPickerSheet } from './picker-sheet';

export interface PickerItem<T> {
  readonly content: ReactNode;
  readonly value: T;
}

export class BottomPicker<T> {
  constructor(
    readonly context: PageContext,
    readonly items: readonly PickerItem<T>[],
    /** The sheet's accessible name (translated); the rows carry no title. */
    readonly label: string,
    readonly onSelected?: (item: PickerItem<T>) => void,
    readonly heightFactor = 0.8,
  ) {}

  async show(): Promise<T | undefined> {
    const { items } = this;
    const index = await openPickerSheet<number>(
      this.context,
      <div>
        {items.map((item, position) => (
          <PickerRow key={position} value={position} shown={item.value}>
            {item.content}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: this.heightFactor, label: this.label },
    );
    if (index === undefined) return undefined;
    const item = items[index];
    this.onSelected?.(item);
    return item.value;
  }
}
