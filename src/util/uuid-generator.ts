import { Mutex } from 'async-mutex';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';

const MAX_TRIES = 100;
const RECENT_MS = 300_000;
/** 100-nanosecond intervals from the Gregorian reform (1582-10-15) to the unix epoch. */
const GREGORIAN_OFFSET = 0x01b21dd213814000n;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Whole epoch milliseconds of epoch microseconds, as `DateTime.millisecondsSinceEpoch` gives them. */
const millisOf = (micros: number): number => Math.trunc(micros / 1000);

/**
 * The source of every record id. Makes alternate time-based (version 1) and random (version 4) UUIDs and
 * `generate` never hands out an id made in the last five minutes by this worker.
 */
export class UUIDGenerator {
  // The clock belongs to the platform: a freshly installed one starts a fresh generator.
  static readonly #current = platformScoped(() => new UUIDGenerator(installedPlatform));

  static get _instance(): UUIDGenerator {
    return UUIDGenerator.#current.get();
  }

  /** An id not handed out in the last 300 seconds; fails with "Failed to generate UUID" after 101 collisions. */
  static generate(): Promise<string> {
    return UUIDGenerator._instance.#generate();
  }

  /** A fresh id at once, without the uniqueness test (it is still remembered as recent). */
  static _tryMake(): string {
    return UUIDGenerator._instance.#tryMake();
  }

  readonly #lock = new Mutex();
  /** Ids made in the last 300 seconds with the epoch milliseconds they were made at, oldest first. */
  readonly #recent = new Map<string, number>();
  #nextIsVersion1 = true;
  readonly #services: Pick<PlatformServices, 'clock'>;
  /** The clock's epoch microseconds at the last make. */
  #lastMade: number;
  /**
   * The end of every version-1 id: the clock sequence with its variant bits, and the node, random with the
   * multicast bit set as RFC 4122 allows when no hardware address is used. Both are drawn once per generator.
   */
  readonly #sequenceAndNode = (() => {
    const bytes = randomBytes(8);
    bytes[2] |= 0x01;
    const sequence = 0x8000 | (((bytes[0] << 8) | bytes[1]) & 0x3fff);
    return `${sequence.toString(16)}-${hex(bytes.subarray(2))}`;
  })();
  #lastTimestamp = 0n;

  private constructor(services: Pick<PlatformServices, 'clock'>) {
    this.#services = services;
    this.#lastMade = this.#nowMicros();
  }

  #nowMicros(): number {
    return this.#services.clock.nowMicroseconds();
  }

  #tryMake(): string {
    const id = this.#make();
    this.#remember(id);
    return id;
  }

  #make(): string {
    this.#lastMade = this.#nowMicros();
    const version1 = this.#nextIsVersion1;
    this.#nextIsVersion1 = !version1;
    return version1 ? this.#makeVersion1() : crypto.randomUUID();
  }

  #makeVersion1(): string {
    let timestamp = BigInt(this.#lastMade) * 10n + GREGORIAN_OFFSET;
    // Two makes within one clock tick still get distinct times.
    if (timestamp <= this.#lastTimestamp) timestamp = this.#lastTimestamp + 1n;
    this.#lastTimestamp = timestamp;
    const text = timestamp.toString(16).padStart(15, '0');
    const timeLow = text.slice(7);
    const timeMid = text.slice(3, 7);
    const timeHigh = `1${text.slice(0, 3)}`;
    return `${timeLow}-${timeMid}-${timeHigh}-${this.#sequenceAndNode}`;
  }

  #remember(id: string): void {
    const now = millisOf(this.#lastMade);
    for (const [old, madeAt] of this.#recent) {
      if (now - madeAt < RECENT_MS) break;
      this.#recent.delete(old);
    }
    this.#recent.set(id, now);
  }

  #isRecent(id: string): boolean {
    const madeAt = this.#recent.get(id);
    return madeAt !== undefined && millisOf(this.#nowMicros()) - madeAt < RECENT_MS;
  }

  #generate(): Promise<string> {
    return this.#lock.runExclusive(async () => {
      for (let attempt = 0; attempt <= MAX_TRIES; attempt++) {
        if (millisOf(this.#nowMicros()) - millisOf(this.#lastMade) < 1) {
          await new Promise<void>((resolve) => setTimeout(resolve, 1));
        }
        const id = this.#make();
        if (!this.#isRecent(id)) {
          this.#remember(id);
          return id;
        }
      }
      throw new Error('Failed to generate UUID');
    });
  }
}
