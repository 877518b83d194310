/**
 * What the sender of pool jobs knows of the places' settings rows: a mark that stays the same while no connection
 * can have written them. It moves with every commit of this connection that wrote a settings table (its change
 * feed tells), with any commit of another connection or a schema change (which tables those wrote is not known
 * here), and with a reopened connection. A worker that saw the rows in the moment a mark was current may take
 * them as current for every later job carrying the same mark instead of reading them again.
 */
import { platformScoped } from '../../platform/process-scope';
import type { SqlDatabase } from '../../platform/sql/types';
import { AppDatabaseHelper } from '../db/app-database-helper';
import type { ChangeFeed } from '../db/change-feed';
import type { DatabaseState } from '../db/database-state';
import { SETTINGS_TABLES } from './stored-settings-rows';

export class SettingsMark {
  /** Tells this sender's marks from those of a sender before it (another device or run) a worker may have seen. */
  readonly #sender = crypto.randomUUID();
  #generation = 0;
  #db: SqlDatabase | undefined;
  #others: string | undefined;
  #watched: ChangeFeed | undefined;
  #stopWatching: (() => void) | undefined;

  /**
   * The mark as of `state`, read on this connection just now. A commit of this connection is told to its feed as
   * the commit's statement settles, so one made before `state` was read has moved the mark by then.
   */
  at(state: DatabaseState, feed: ChangeFeed = AppDatabaseHelper.instance.changes): string {
    if (this.#watched !== feed) {
      // Writes before the feed was watched are unknown: the mark moves.
      this.#stopWatching?.();
      this.#watched = feed;
      this.#generation += 1;
      this.#stopWatching = feed.subscribe((change) => {
        for (const table of change.tables) {
          if (SETTINGS_TABLES.has(table)) {
            this.#generation += 1;
            return;
          }
        }
      });
    }
    if (state.db !== this.#db || state.others !== this.#others) {
      this.#db = state.db;
      this.#others = state.others;
      this.#generation += 1;
    }
    return `${this.#sender}:${String(this.#generation)}`;
  }
}

// One per connection's life: a newly installed platform (a test's fresh device) starts a new sender.
export const settingsMark = platformScoped(() => new SettingsMark());
