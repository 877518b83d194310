/**
 * Where the app reports page views and user actions: the runtime's `appAnalytics`. A report never fails into its
 * caller, also in a runtime that has no analytics of its own (a worker).
 */
import { logger } from '../logger';
import { installedPlatform } from '../platform';

/** Reports a user action; never fails. */
export function SendEventAppAnalytics(name: string, { sendFirebase = true, tags = {} }: { sendFirebase?: boolean; tags?: Readonly<Record<string, string>> } = {}): void {
  try {
    const caller = (new Error().stack ?? '').split('\n')[2];
    if (caller === undefined) throw new Error('no caller frame');
    installedPlatform.appAnalytics.event(name, caller.trim(), { sendFirebase, tags });
  } catch (error: unknown) {
    // Analytics never disturbs the caller.
    logger.debug('SendEventAppAnalytics', error);
  }
}

/** Reports a page view; never fails. */
export function SendPageAppAnalytics(name: string, stackTrace: string, tags: Readonly<Record<string, string>> = {}): void {
  try {
    installedPlatform.appAnalytics.page(name, stackTrace, tags);
  } catch (error: unknown) {
    // Analytics never disturbs the caller.
    logger.debug('SendPageAppAnalytics', error);
  }
}
