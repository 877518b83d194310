/** A list of values drawn by the caller's row builder between a header and a footer; a row closes the sheet with its value. */
import type { ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { AppPicker } from './app-picker';
import { openPickerSheet } from './picker-sheet';

export class ListViewPicker<T> extends AppPicker<T> {
  constructor(
    readonly context: PageContext,
    readonly header: ReactNode,
    readonly footer: ReactNode,
    readonly itemBuilder: (value: T) => ReactNode,
    readonly values: readonly T[],
    /** Tells a result of the sheet that is a value of this list from anything else. */
    readonly isValue: (result: unknown) => result is T,
    /** The sheet's accessible name (translated). */
    readonly label: string,
  ) {
    super();
  }

  protected async open(): Promise<T | undefined> {
    const result = await openPickerSheet<unknown>(
      this.context,
      <div>
        {this.header}
        {this.values.map((value, index) => (
          <div key={index}>{this.itemBuilder(value)}</div>
        ))}
        {this.footer}
      </div>,
      { heightFactor: 0.8, label: this.label },
    );
    return this.isValue(result) ? result : undefined;
  }
}
