/**
 * The base of the bottom pickers: a short-lived object built with its caller's context and data whose `show`
 * reports the picker's page view and opens its sheet, resolving with the choice or with undefined when the
 * sheet was dismissed. A picker that must never be open twice runs its whole `show` under a lock: a second
 * `show` waits until the first sheet has closed, and none is dropped.
 */
import type { Mutex } from 'async-mutex';
import { SendPageAppAnalytics } from '../platform/app-analytics/send-app-analytics';

/** A queueing, non-re-entrant lock over pickers' `show`: a class's own, or one a caller hands to several pickers. */
export type PickerLock = Mutex;

export abstract class AppPicker<T> {
  protected constructor(readonly lock?: PickerLock) {}

  /** The analytics page name; none reports no page view. */
  get pageName(): string | undefined {
    return undefined;
  }

  /** Opens the picker's own sheet. */
  protected abstract open(): Promise<T | undefined>;

  show(): Promise<T | undefined> {
    const run = () => {
      const name = this.pageName;
      if (name !== undefined) SendPageAppAnalytics(name, new Error().stack ?? '');
      return this.open();
    };
    return this.lock === undefined ? run() : this.lock.runExclusive(run);
  }
}
