/**
 * Lets code outside the manage tab move its scroll position: the tab hook puts it back at the top on every
 * selection, tutorials and intro steps bring its lower sections into view. A page registers itself while it is
 * shown; without one (never built, or gone) both moves do nothing.
 */

/** What a shown manage page offers the controller. */
export interface ManageTabScroller {
  /** Jumps, without animation, to this offset; `undefined` means the end of the page. */
  jumpTo(offset: number | 'end'): void;
}

export class ManageTabController {
  static #instance: ManageTabController | undefined;
  #page: ManageTabScroller | undefined;

  private constructor() {}

  static get instance(): ManageTabController {
    ManageTabController.#instance ??= new ManageTabController();
    return ManageTabController.#instance;
  }

  /** The newest page replaces any earlier one; the answer drops it again, unless a newer page took its place. */
  register(page: ManageTabScroller): () => void {
    this.#page = page;
    return () => {
      if (this.#page === page) this.#page = undefined;
    };
  }

  get hasPage(): boolean {
    return this.#page !== undefined;
  }

  scrollToTop(): void {
    this.#page?.jumpTo(0);
  }

  scrollToBottom(): void {
    this.#page?.jumpTo('end');
  }
}
