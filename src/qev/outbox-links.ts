/**
 * What the outbox's replays and drains ask of the runtime that sends them: the account records' sending of user
 * rows, the shell's way back to its splash page, the account's reload after a refused change, and the following
 * of a work place's work-stamp log. Every runtime that replays rows installs the whole table through its
 * composition root; a replay in a runtime that did not fails before it touches the row, naming the table.
 */
import type { User } from '../model/user/user';
import { LinkTable } from '../util/link-table';

export interface OutboxLinks {
  /** Sends a user row (the account service's UpdateAccount). */
  replayUser(user: User, stackTrace: string, token: string): Promise<{ success: boolean; message: string }>;
  /** Back to the splash page, which re-authenticates; nothing where no screen is shown. */
  toSplash(): void;
  /** Shows the account as the server kept it after the server refused a change of it. */
  reloadRefusedUser(): Promise<void>;
  /** Follows a work place's work-stamp log topic. */
  subscribeWorkStampLog(workPlaceId: string): void;
  /** Tells the user once of their stamp changes the servers replaced; where no screen is shown the notes wait. */
  tellReplacedChanges(): Promise<void>;
}

const table = new LinkTable<OutboxLinks>('outbox links');

/** Installs the whole table in place of any earlier one; gives the function that puts the earlier one back. */
export function installOutboxLinks(links: OutboxLinks): () => void {
  return table.install(links);
}

export function outboxLinks(): OutboxLinks {
  return table.links;
}
