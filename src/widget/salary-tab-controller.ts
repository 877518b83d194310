/** Lets code outside the worker's salary tab (the tutorial overlay) scroll that tab to its end. */

/** What the tab hands over when it registers. */
export interface SalaryTabHandle {
  isMounted(): boolean;
  /** The tab's one scrolling list. */
  scrollElement(): HTMLElement | null;
}

export class SalaryTabController {
  static #instance: SalaryTabController | undefined;
  /** The tab that registered last; kept when it goes away. */
  #tab: SalaryTabHandle | undefined;

  private constructor() {}

  static get instance(): SalaryTabController {
    SalaryTabController.#instance ??= new SalaryTabController();
    return SalaryTabController.#instance;
  }

  register(tab: SalaryTabHandle): void {
    this.#tab = tab;
  }

  /** Jumps the registered tab's list to its end at once; nothing without a mounted tab. */
  scrollToBottom(): void {
    const tab = this.#tab;
    if (tab === undefined || !tab.isMounted()) return;
    const list = tab.scrollElement();
    if (list !== null) list.scrollTop = list.scrollHeight;
  }
}
