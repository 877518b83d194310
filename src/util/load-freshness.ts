/**
 * When a view's keep-current triggers load: coming into view and a change of what it shows load at once while no
 * load runs. While one runs, a change queues one load after it, since the running load may have read before the
 * change; so does coming into view after a change the view was told of while hidden. A burst of triggers during one
 * load costs one load more, and coming into view while a load runs that began after every change costs none. A
 * view whose tab was just chosen may load before it is on screen: its coming into view then costs none unless a
 * change was told after that load began.
 */
export class LoadFreshness {
  /** A change was told after the last load began. */
  #stale = false;
  /** A load queued by a trigger has not begun yet. */
  #queued = false;
  /** A load was claimed for the view's coming into view before it came into view. */
  #aheadOfView = false;

  constructor(private readonly isLoading: () => boolean) {}

  /** Whether a change of what the view shows should queue a load now; a hidden view loads when it comes into view. */
  changed(visible: boolean): boolean {
    this.#stale = true;
    return visible && this.#claim();
  }

  /** Whether the view coming into view should queue a load now. */
  cameIntoView(): boolean {
    if (this.#aheadOfView) {
      this.#aheadOfView = false;
      if (!this.#stale) return false;
    }
    if (this.isLoading() && !this.#stale) return false;
    return this.#claim();
  }

  /**
   * Whether the view, about to come into view (its tab was chosen), should queue a load now, ahead of the frame
   * that shows it: its coming into view is then the same showing, and loads again only after a change.
   */
  aboutToComeIntoView(): boolean {
    const claimed = this.cameIntoView();
    this.#aheadOfView = claimed;
    return claimed;
  }

  /** Told as each whole load begins: it reads what every change told before it wrote. */
  loadBegan(): void {
    this.#stale = false;
    this.#queued = false;
  }

  #claim(): boolean {
    if (!this.isLoading()) return true;
    if (this.#queued) return false;
    this.#queued = true;
    return true;
  }
}
