/**
 * A table of links that a lower layer declares and a runtime's composition root fills whole. The table's type
 * asks for every entry, so a link left out does not compile; a runtime that never installed the table fails at
 * its first use, naming the table, instead of quietly doing nothing.
 */
export class LinkTable<T extends object> {
  #links: T | undefined;

  constructor(readonly name: string) {}

  /** Installs the table in place of any earlier one; gives the function that puts the earlier one back. */
  install(links: T): () => void {
    const previous = this.#links;
    this.#links = links;
    return () => {
      if (this.#links === links) this.#links = previous;
    };
  }

  /** The installed table; throws when this runtime's composition root has not installed one. */
  get links(): T {
    if (this.#links === undefined) throw new Error(`${this.name}: not installed by this runtime's composition root`);
    return this.#links;
  }
}
