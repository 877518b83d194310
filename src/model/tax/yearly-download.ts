import { Mutex, withTimeout } from 'async-mutex';
import { logger } from '../../platform/logger';

/**
 * One kind of yearly tax-table download: its own lock (waiting at most 10 seconds, then the caller gets the
 * time-out error) and the years already answered by the server in this process. A year is marked only once the
 * server answered and the rows were stored, so a failed download is tried again on a later call.
 */
export class YearlyDownload {
  private readonly asked = new Set<number>();
  private readonly lock = withTimeout(new Mutex(), 10_000);

  constructor(private readonly operation: string) {}

  /** Runs `download` for the year unless it was answered already; `download` says whether rows were stored. */
  run(year: number, download: () => Promise<{ received: boolean; stored: boolean }>): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      if (this.asked.has(year)) return false;
      try {
        const { received, stored } = await download();
        if (!received || stored) this.asked.add(year);
        return received && stored;
      } catch (error: unknown) {
        logger.error(`${this.operation} ERROR`, error);
        return false;
      }
    });
  }
}
