/**
 * The one layer of bottom sheets and centred dialogs above the page. Each open entry is a route of its own:
 * `open` resolves with the value it is popped with, or undefined when it was closed without one (a tap on
 * the barrier, a drag, the back key). `SheetLayerHost` draws the entries; the newest is on top and takes the
 * keyboard.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Observable } from '../platform/observable';

/** What the content of an entry closes it with. */
export interface LayerRoute<T> {
  /** Closes the entry with the value (none: closed without a result); a second pop does nothing. */
  pop(value?: T): void;
}

/** The route of the sheet or dialog a component is drawn in. */
export const LayerRouteContext = createContext<LayerRoute<unknown> | undefined>(undefined);

/** For content of a sheet or dialog (rows of a list, a form) that closes it with a value. */
export function useLayerRoute<T>(): LayerRoute<T> {
  const route = useContext(LayerRouteContext);
  if (route === undefined) throw new Error('useLayerRoute outside a sheet or dialog');
  return route as LayerRoute<T>;
}

/** A bottom sheet, a centred dialog, or a menu dropping from the top-right corner over a clear barrier. */
export type LayerKind = 'sheet' | 'dialog' | 'menu';

export interface LayerOptions {
  readonly kind: LayerKind;
  /** A tap on the dimmed area closes the entry. */
  readonly barrierDismissible: boolean;
  /** The back key (Escape, the browser's back) closes the entry. */
  readonly backClosable: boolean;
  /** Sheets only: a downward drag closes the sheet. */
  readonly enableDrag?: boolean;
  /** Sheets only: the sheet may grow to the full screen instead of the standard sheet height. */
  readonly isScrollControlled?: boolean;
  /** Sheets only: the sheet's own background behind its card, a CSS colour; transparent when none. */
  readonly backgroundColor?: string;
  /** The accessible name of the dialog, when its content has no heading to name it. */
  readonly label?: string;
}

export interface LayerEntry extends LayerOptions {
  readonly id: number;
  readonly content: (route: LayerRoute<unknown>) => ReactNode;
  readonly route: LayerRoute<unknown>;
  /** The element that had the focus when the entry opened; it gets it back on close. */
  readonly returnFocus: Element | null;
}

let nextId = 1;

class SheetLayerStore extends Observable {
  #entries: readonly LayerEntry[] = [];
  /** The entries kept open under a page opened from them (`aside`): not drawn, out of the keys' way. */
  #aside: ReadonlySet<number> = new Set();

  /** The open entries, bottom to top; a new array on every change. */
  get entries(): readonly LayerEntry[] {
    return this.#entries;
  }

  /** Whether an entry is drawn: open and not kept aside under a page. */
  get isOpen(): boolean {
    return this.top !== undefined;
  }

  isAside(entry: LayerEntry): boolean {
    return this.#aside.has(entry.id);
  }

  /**
   * Runs `page` (a page pushed from an open entry) with every entry open now kept aside: they stay open, their
   * state and their callers' waits kept, but are not drawn, so the page shows; they come back when it closes.
   */
  async aside<R>(page: () => Promise<R>): Promise<R> {
    const ids = this.#entries.map((entry) => entry.id);
    this.#setAside(new Set([...this.#aside, ...ids]));
    try {
      return await page();
    } finally {
      this.#setAside(new Set([...this.#aside].filter((id) => !ids.includes(id))));
    }
  }

  #setAside(ids: ReadonlySet<number>): void {
    this.#aside = ids;
    // A new array, so the drawn layer follows.
    this.#entries = [...this.#entries];
    this.notifyListeners();
  }

  /** Opens an entry above everything open so far; resolves when it closes. */
  open<T>(content: (route: LayerRoute<T>) => ReactNode, options: LayerOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let closed = false;
      const route: LayerRoute<T> = {
        pop: (value?: T) => {
          if (closed) return;
          closed = true;
          this.#entries = this.#entries.filter((entry) => entry.id !== id);
          this.notifyListeners();
          resolve(value);
        },
      };
      const returnFocus = typeof document === 'undefined' ? null : document.activeElement;
      const entry: LayerEntry = { ...options, id, route: route as LayerRoute<unknown>, content: content as (route: LayerRoute<unknown>) => ReactNode, returnFocus };
      this.#entries = [...this.#entries, entry];
      this.notifyListeners();
    });
  }

  /** The topmost drawn entry. */
  get top(): LayerEntry | undefined {
    return this.#entries.findLast((entry) => !this.#aside.has(entry.id));
  }

  /**
   * The back key: the topmost entry closes without a result when it allows it. True when an entry was open,
   * closed or not, so the back key goes no further than the layer (a sheet that stays open keeps the page too).
   */
  back(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (top.backClosable) top.route.pop();
    return true;
  }

  /** Closes every entry without results (the page under them went away). */
  closeAll(): void {
    for (const entry of [...this.#entries].reverse()) entry.route.pop();
  }
}

export const SheetLayer = new SheetLayerStore();
