/**
 * The server's app-wide settings (such as the minimum app versions), copied into the user-property store at
 * most every 900 seconds and again when the device comes back on line. Each one is stored under its own key,
 * where the readers (the version check) look for it; a key that the app itself writes (`isAppPropertyKey`: the
 * device id, the language, "env", the app lock, the migration markers, the per-place settings, this load's own
 * time, ...) is not stored, so the server cannot change the device's identity, its server addresses, its lock or
 * its migration state through this list.
 */
import { AppAPI } from '../../api/app-api';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';
import { hasConnection, type ConnectionKind } from '../../platform/connectivity/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { logger } from '../../platform/logger';
import { UserProperty } from '../user/user-property';
import { isAppPropertyKey, UserPropertyKey } from '../user/user-property-keys';

export const RELOAD_INTERVAL_SECONDS = 900;
export const LAST_LOADED_KEY = UserPropertyKey.appPropertyLastLoaded;

export class AppProperty {
  // The old platform's connectivity stops telling the property it replaced.
  static readonly #current = platformScoped(() => new AppProperty(installedPlatform), { dispose: (property) => property.stopListening?.() });

  listening = false;
  private stopListening: (() => void) | undefined;
  /** The last fetch scheduled by `load`; tests and start-up may await it. */
  pendingFetch: Promise<void> = Promise.resolve();

  private constructor(private readonly services: Pick<PlatformServices, 'connectivity'>) {}

  static get instance(): AppProperty {
    return AppProperty.#current.get();
  }

  /** The stored value of the server's property `key`, or undefined when the server never sent it. */
  static value(key: string): Promise<string | undefined> {
    return UserProperty.GetPropertyValue(key);
  }

  /** The time of the last load; absent when never loaded, unreadable or 0. */
  async lastLoaded(): Promise<DateTimeUtil | undefined> {
    const text = await UserProperty.GetPropertyValue(LAST_LOADED_KEY);
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
    const seconds = Number(text.trim());
    return seconds === 0 ? undefined : DateTimeUtil.fromSecondsSinceEpoch(seconds);
  }

  /** Due when never loaded or more than 900 seconds ago; a stored time in the future is not due. */
  async needLoad(): Promise<boolean> {
    const last = await this.lastLoaded();
    if (last === undefined) return true;
    return DateTimeUtil.now().unixSeconds - last.unixSeconds > RELOAD_INTERVAL_SECONDS;
  }

  /**
   * Starts the connectivity listener and, when due, schedules a fetch without waiting for it. The time is
   * stored first, so a failed fetch is tried again only after the interval or on reconnection.
   */
  async load(): Promise<void> {
    this.listenConnection();
    if (!(await this.needLoad())) return;
    await UserProperty.SetProperty(LAST_LOADED_KEY, String(DateTimeUtil.now().unixSeconds));
    this.pendingFetch = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.fetch());
  }

  private async fetch(): Promise<void> {
    try {
      const reply = await AppAPI.propertyApp();
      for (const property of reply.properties) {
        if (property.key.trim() === '') continue;
        if (isAppPropertyKey(property.key)) {
          logger.error(`AppProperty.fetch: the server property "${property.key}" names a key of the app and is not stored`);
          continue;
        }
        await UserProperty.SetProperty(property.key, property.value);
      }
    } catch (error) {
      // Nothing is shown: the stored copies stand until the next due load.
      logger.error('AppProperty.fetch', error);
    }
  }

  /** Subscribes once; each change (a repeat of the previous state is dropped) that finds a network loads. */
  listenConnection(): void {
    if (this.listening) return;
    this.listening = true;
    let previous: string | undefined;
    this.stopListening = this.services.connectivity.onConnectivityChanged((kinds: ConnectionKind[]) => {
      const key = [...kinds].sort().join(',');
      if (key === previous) return;
      previous = key;
      if (!hasConnection(kinds)) return;
      void IS_INTERNET_CONNECTED()
        .then((connected) => (connected ? this.load() : undefined))
        .catch((error: unknown) => logger.error('AppProperty.listenConnection', error));
    });
  }
}
