/**
 * What the outbox's replays and drains ask of the runtime that sends them: the account records' sending of user
 * rows, the shell's way back to its splash page, the account's reload after a refused change, and the following
 * of a work place's work-stamp log. Each runtime's composition root hands its whole set to the sender it builds
 * (`runtimeOutbox`), and the outbox worker's root to its replays, so a link left out does not compile.
 */
import type { User } from '../model/user/user';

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

/** What the replay of one row asks of its runtime, the outbox worker's too. */
export type ReplayLinks = Pick<OutboxLinks, 'replayUser' | 'toSplash'>;
