/**
 * Another connection of the same file (a pool worker, the background service) may keep it locked for longer than
 * one statement waits, mostly on a loaded machine. Work that must not be lost to that, such as the local wipe of
 * a sign-out, is run again after a pause; any other failure ends it at once.
 */
import { isSqlError } from '../../platform/sql/types';
import { logger } from '../../platform/logger';

export interface BusyRetryOptions {
  /** Runs in all, the first included. */
  readonly tries?: number;
  /** The pause before the second run; it doubles before each further run. */
  readonly pauseMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `task`, again while it fails on a busy database, at most `tries` times; the last failure is thrown. */
export async function retryWhileDatabaseBusy<T>(operation: string, task: () => Promise<T>, { tries = 5, pauseMs = 1000 }: BusyRetryOptions = {}): Promise<T> {
  for (let attempt = 1, wait = pauseMs; ; attempt += 1, wait *= 2) {
    try {
      return await task();
    } catch (error: unknown) {
      if (!isSqlError(error) || error.code !== 'busy' || attempt >= tries) throw error;
      logger.error(`${operation} busy database, try ${attempt + 1} of ${tries}`, error);
    }
    await pause(wait);
  }
}
