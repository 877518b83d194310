/**
 * How many items a `LazyListView` reveals: `minLoadSize` at first, then `bounceSize` more each time its last
 * shown item comes into view, up to the item count. A reveal that is running makes further events wait out,
 * so two quick events reveal one page.
 */
export class LazyReveal {
  /** The number revealed so far; none until the first reveal. */
  revealed: number | undefined;
  #busy = false;

  constructor(
    readonly bounceSize = 15,
    readonly minLoadSize = 15,
  ) {}

  /** How many items the list shows now. */
  currentItemSize(itemCount: number): number {
    if (this.minLoadSize >= itemCount) return itemCount;
    return this.revealed ?? this.minLoadSize;
  }

  /**
   * The item at `index`, the last one shown, came into or out of view. Reveals the next page when it is the
   * last of the revealed ones; `rebuild` draws it. Gives whether a page was revealed.
   */
  async onBottom(index: number, itemCount: number, mounted: () => boolean, rebuild: () => void): Promise<boolean> {
    if (!mounted() || this.#busy) return false;
    this.#busy = true;
    try {
      // The reveal waits a turn, as a lock taken would, so events of the same moment find it running.
      await Promise.resolve();
      if (!mounted()) return false;
      if (this.revealed !== undefined && this.revealed === itemCount) return false;
      this.revealed ??= this.minLoadSize;
      if (index < this.revealed - 1) return false;
      this.revealed = Math.min(itemCount, this.revealed + this.bounceSize);
      rebuild();
      return true;
    } finally {
      this.#busy = false;
    }
  }
}
