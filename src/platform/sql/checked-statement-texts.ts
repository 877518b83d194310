/**
 * The statement texts the foreign-file guard found to stay on their own file, so that a text is compiled with
 * EXPLAIN once and not on every connection that prepares it (the device host opens fresh connections for each
 * page it serves, which runs the same texts as the last). Whether a program reaches another file depends on the
 * text and on the schema it is compiled against (a trigger or a view runs inside it), so each text is kept under
 * a digest of the connection's whole schema, the temporary one included. Only texts found safe are kept: a
 * refused or failing text is checked again each time it comes.
 */
import { createHash } from 'node:crypto';

/** Enough for every text the app runs, with room for the lists whose length varies. */
const DEFAULT_CAPACITY = 4_000;

export class CheckedStatementTexts {
  /** Keys in the order they were last used: the least recently used goes first when the set is full. */
  private readonly keys = new Set<string>();

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  /** A short key for a schema: the digest of its definitions. */
  static schemaKey(definitions: string): string {
    return createHash('sha256').update(definitions).digest('base64');
  }

  has(schemaKey: string, sql: string): boolean {
    const key = `${schemaKey}\n${sql}`;
    if (!this.keys.delete(key)) return false;
    this.keys.add(key);
    return true;
  }

  add(schemaKey: string, sql: string): void {
    const key = `${schemaKey}\n${sql}`;
    this.keys.delete(key);
    if (this.keys.size >= this.capacity) this.keys.delete(this.keys.values().next().value!);
    this.keys.add(key);
  }
}
