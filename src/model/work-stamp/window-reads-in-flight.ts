/**
 * The cache-filling period queries reading the table right now, each with its padded window, its places and the
 * database state it reads in. A query of a window and places inside one of them, in the same state, waits for it
 * and takes its stamps from the agreement it leaves (`WorkCache.getAgreed`), instead of reading and decoding the
 * same rows again behind it on the one connection: at start-up the months around the calendar's page are read
 * just when a first screen asks for its own period.
 */
import { platformScoped } from '../../platform/process-scope';
import { sameDatabaseState, type DatabaseState } from '../db/database-state';

interface WindowRead {
  readonly state: DatabaseState;
  /** The padded window, unix seconds, both ends included. */
  readonly first: number;
  readonly last: number;
  readonly ids: ReadonlySet<string>;
  /** Settles, never rejecting, once the read has left what it agreed. */
  readonly done: Promise<void>;
}

// Process-wide like the cache entries the reads fill; a newly installed platform starts over.
const reads = platformScoped((): Set<WindowRead> => new Set());

/** A read in `state` whose window holds [first, last] and whose places hold `ids`, if one is under way. */
export function enclosingRead(state: DatabaseState, first: number, last: number, ids: readonly string[]): Promise<void> | undefined {
  for (const read of reads.get()) {
    if (sameDatabaseState(read.state, state) && read.first <= first && read.last >= last && ids.every((id) => read.ids.has(id))) return read.done;
  }
  return undefined;
}

/** Runs `read` as the read of the window and places in `state`, under way until it settles. */
export async function readingWindow<T>(state: DatabaseState, first: number, last: number, ids: readonly string[], read: () => Promise<T>): Promise<T> {
  let settle: () => void = () => undefined;
  const entry: WindowRead = { state, first, last, ids: new Set(ids), done: new Promise<void>((resolve) => (settle = resolve)) };
  const held = reads.get();
  held.add(entry);
  try {
    return await read();
  } finally {
    held.delete(entry);
    settle();
  }
}
