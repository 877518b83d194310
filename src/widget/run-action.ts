import { logger } from '../platform/logger';

/** A control's action: plain or asynchronous. */
export type Action = () => void | Promise<void>;

/**
 * Runs a control's action and waits for it. A failure (thrown or rejected) is logged under the control's name
 * and goes no further, so it never becomes an unhandled rejection and the control stays usable.
 */
export async function runAction(name: string, action: Action | undefined): Promise<void> {
  if (action === undefined) return;
  try {
    await action();
  } catch (error: unknown) {
    logger.error(`${name} action`, error);
  }
}
