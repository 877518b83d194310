/**
 * The body of the outbox worker: replays one request at a time, in arrival order, and answers each. A row it
 * has seen sent is answered at once as sent (row ids are never reused).
 */
import type { ParentLink } from '../platform/worker/types';
import type { AsyncDO } from './async-do';
import { logger } from '../platform/logger';
import { IsolationInfo } from '../util/isolation-info';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { isOutboxInput, resultToWire, seqFromWire, type OutboxInput, type OutboxWorkerArguments } from './outbox-messages';
import type { PlatformServices } from '../platform/platform';

/** Serves the replays over `replays` on the worker's installed platform, whose `settings` take the main worker's. */
export function asyncTask({ settings }: Pick<PlatformServices, 'settings'>, args: OutboxWorkerArguments, link: ParentLink, replays: AsyncDO): void {
  IsolationInfo.instance.initIsolation(args, link, applyAppEnvSetting);
  settings.loadMap(args.settings);
  const sentIds = new Set<number>();

  async function answer(input: OutboxInput): Promise<void> {
    const row = seqFromWire(input.row);
    if (sentIds.has(row.id)) {
      row.sent = true;
      link.postMessage(resultToWire(input.id, { row, sentWorkPlaceId: undefined, deferred: false, overloaded: false }));
      return;
    }
    try {
      const result = await replays.Do(row);
      if (result.row.sent) sentIds.add(result.row.id);
      link.postMessage(resultToWire(input.id, result));
    } catch (error) {
      // Every request is answered, so the main worker never waits on one that is lost.
      logger.error('asyncTask ERROR ', error);
      link.postMessage(resultToWire(input.id, { row, sentWorkPlaceId: undefined, deferred: true, overloaded: false }));
    }
  }

  let queue = Promise.resolve();
  link.onMessage((message) => {
    if (!isOutboxInput(message)) return;
    queue = queue.then(() => answer(message));
  });
  link.postMessage({ kind: 'outbox-ready' });
}
