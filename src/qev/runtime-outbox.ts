/**
 * A runtime's outbox sender, which its composition root builds over the runtime's links and hands down (the page
 * as its app's `outbox`, the background service in its services). The sender itself is made at its first use in
 * each installed platform, so its timer starts with the first drain, timer check or wait that asks for it, and it
 * stops, with its outbox worker, when that platform is replaced.
 */
import { installedPlatform } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { AsyncIO } from './async-io';
import type { OutboxLinks } from './outbox-links';

export interface RuntimeOutbox {
  /** The sender of the installed platform, made at the first read. */
  readonly sender: AsyncIO;
  /** That sender if it was made, without making one. */
  readonly madeSender: AsyncIO | undefined;
}

/** The outbox of a runtime whose replays and drains go over `links`. */
export function runtimeOutbox(links: OutboxLinks): RuntimeOutbox {
  const current = platformScoped(() => new AsyncIO(links, installedPlatform), { dispose: (sender) => sender.stop() });
  return {
    get sender() {
      return current.get();
    },
    get madeSender() {
      return current.peek();
    },
  };
}
