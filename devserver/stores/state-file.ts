/**
 * The local servers' state on disk: one file holding a snapshot of the whole `DevState` in V8's structured
 * serialisation, which keeps maps, sets, big integers and byte arrays as they are. A write goes to a temporary
 * file beside it, is flushed to disk and then renamed over the old one, so the file is always a whole snapshot
 * (the old or the new one), never a torn one. Writes follow changes after a short delay, and once more on close.
 */
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import { DevState, type DevStateSnapshot } from './dev-state';

const FORMAT = 'qev-local-servers';
const VERSION = 1;
/** The longest a change waits before it is on disk. */
const WRITE_DELAY_MS = 200;

interface StoredSnapshot {
  readonly format: typeof FORMAT;
  readonly version: number;
  readonly parts: DevStateSnapshot;
}

function isStoredSnapshot(value: unknown): value is StoredSnapshot {
  const stored = value as Partial<StoredSnapshot> | null;
  return typeof stored === 'object' && stored !== null && stored.format === FORMAT && stored.version === VERSION && stored.parts instanceof Map;
}

/**
 * The state kept in `file`, or a fresh one when there is no file yet. A file that cannot be read is refused with
 * the reason, never replaced: it may hold the only copy of someone's accounts and data.
 */
export function readStateFile(file: string): DevState {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new DevState();
    throw error;
  }
  let stored: unknown;
  try {
    stored = v8.deserialize(bytes);
  } catch (error) {
    throw new Error(`${file} is not a state file of the local servers; remove it to start them afresh`, { cause: error });
  }
  if (!isStoredSnapshot(stored)) throw new Error(`${file} was written by another version of the local servers; remove it to start them afresh`);
  return new DevState(stored.parts);
}

export class StateFile {
  private timer: NodeJS.Timeout | undefined;
  private written: Buffer | undefined;

  constructor(
    private readonly file: string,
    private readonly state: DevState,
  ) {}

  /** Writes the state soon; changes made meanwhile go with it. */
  changed(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      try {
        this.write();
      } catch (error) {
        // The next change tries again; the file on disk is still the last whole snapshot.
        console.error(`local servers: writing ${this.file} failed`, error);
      }
    }, WRITE_DELAY_MS);
    this.timer.unref();
  }

  /** Writes what is pending now; the servers call it when they close. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.write();
  }

  private write(): void {
    const stored: StoredSnapshot = { format: FORMAT, version: VERSION, parts: this.state.snapshot() };
    const bytes = v8.serialize(stored);
    // Calls that only read leave the state as it was: nothing to write.
    if (this.written?.equals(bytes) === true) return;
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    const handle = fs.openSync(temporary, 'w');
    try {
      fs.writeSync(handle, bytes);
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.renameSync(temporary, this.file);
    this.written = bytes;
  }
}
