import { logger } from '../platform/logger';

/** Runs an update its caller does not wait for, logging its failure under the operation's name. */
export function detached(operation: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => logger.error(operation, error));
}
