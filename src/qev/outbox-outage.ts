/**
 * The device's wait while its servers are out of reach or overloaded. The app's sender and the background
 * service's sender share the database file and nothing else, so the wait is stored there: a failure of either
 * lengthens the one wait, neither tries while it lasts, and once it is over one sender takes the next try while
 * the other waits for its outcome. The device thus meets an outage with one back-off, not one per sender.
 */
import { UserProperty } from '../model/user/user-property';
import { logger } from '../platform/logger';
import { backoffDelayMs, type BackoffPolicy } from '../util/backoff';
import { UserPropertyKey } from '../model/user/user-property-keys';

/** The outbox timer's period: the first wait of an outage is drawn below it. */
export const TICK_MS = 3_000;

/**
 * While the servers are overloaded or out of reach, drains pause for a random time below a ceiling that doubles
 * with the failing row's tries (or the failed tries in a row), so an outage is not met by every device every few
 * seconds and a recovering server is not met by all of them at once. Tests shorten them.
 */
export const outageWaits: BackoffPolicy = { firstMs: TICK_MS, maxMs: 5 * 60_000 };

/** How long a taken try keeps the other sender out when its taker never reports back (its process ended). */
const TRY_HOLD_MS = 10_000;
/** A write lost to the other sender is read and tried again; each loss means that sender's write went in. */
const WRITE_ATTEMPTS = 5;

const KEY = UserPropertyKey.outboxOutage;

export interface OutboxOutage {
  /** Failed tries in a row. */
  readonly failures: number;
  /** No try before this time (epoch ms). */
  readonly resumeAt: number;
}

/** `clear`: no outage, send as usual; `taken`: this sender makes the outage's next try; `waiting`: no try now. */
export type OutboxTurn = 'clear' | 'taken' | 'waiting';

function parse(text: string | undefined): OutboxOutage | undefined {
  if (text === undefined) return undefined;
  try {
    const { failures, resumeAt } = JSON.parse(text) as Partial<OutboxOutage>;
    if (typeof failures === 'number' && typeof resumeAt === 'number') return { failures, resumeAt };
  } catch {
    // An unreadable value counts as no outage; the next failure writes a sound one over it.
  }
  return undefined;
}

async function stored(): Promise<{ readonly text: string | undefined; readonly outage: OutboxOutage | undefined }> {
  const text = (await UserProperty.GetProperty(KEY))?.value;
  return { text, outage: parse(text) };
}

/** The device's outage as stored, or nothing while the servers answer. */
export async function currentOutboxOutage(): Promise<OutboxOutage | undefined> {
  return (await stored()).outage;
}

/** Whether this sender may try now; during an outage at most one sender of the device is given the try. */
export async function takeOutboxTurn(now: number = Date.now()): Promise<OutboxTurn> {
  const { text, outage } = await stored();
  if (outage === undefined) return 'clear';
  if (now < outage.resumeAt) return 'waiting';
  const held = JSON.stringify({ failures: outage.failures, resumeAt: now + TRY_HOLD_MS } satisfies OutboxOutage);
  return (await UserProperty.ReplacePropertyIf(KEY, text, held)) ? 'taken' : 'waiting';
}

/**
 * Counts a failed try of this device and sets the wait before the next one: its ceiling doubles with the
 * failures in a row, which are at least `failuresAtLeast` (a failing row's own tries). The outage as written,
 * and whether this failure began it; undefined when the write could not be made.
 */
export async function recordOutboxFailure(failuresAtLeast: number, now: number = Date.now()): Promise<{ readonly outage: OutboxOutage; readonly began: boolean } | undefined> {
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt += 1) {
    const { text, outage } = await stored();
    const failures = Math.max((outage?.failures ?? 0) + 1, failuresAtLeast);
    const next: OutboxOutage = { failures, resumeAt: now + backoffDelayMs(outageWaits, failures) };
    // Only the taker of a turn writes during an outage; the senders race here only as an outage begins.
    if (await UserProperty.ReplacePropertyIf(KEY, text, JSON.stringify(next))) return { outage: next, began: outage === undefined };
  }
  logger.error('recordOutboxFailure: the wait could not be stored');
  return undefined;
}

/** Ends the device's outage: the servers answered. */
export async function endOutboxOutage(): Promise<void> {
  await UserProperty.DeleteProperty(KEY);
}
