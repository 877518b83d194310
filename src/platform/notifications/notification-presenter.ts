/**
 * How the page shows a notification the app posts: as a browser notification while the user allows them,
 * otherwise as an entry of the page's own notification list. Either way a tap takes the notification away and
 * hands its payload to the tap listeners, as a tap in a phone's notification centre does. An entry of the list is
 * a phone's heads-up banner: it goes by itself after a few seconds (the device's notification centre keeps the
 * notification), and it stays while it holds the focus, so that someone who reached it can read it.
 */
import { ObservableValue } from '../observable';
import { notificationKey, type LocalNotification } from './types';

export interface PresentedNotification {
  readonly key: string;
  readonly id: number;
  readonly tag: string | undefined;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** The browser's notification facility, as far as the presenter uses it. */
export interface BrowserNotifications {
  granted(): boolean;
  /** Shows one; gives the function that closes it. */
  open(title: string, body: string, tag: string, onClick: () => void): () => void;
}

export const browserNotifications: BrowserNotifications = {
  granted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  open(title, body, tag, onClick) {
    const shown = new Notification(title, { body, tag });
    shown.onclick = () => {
      window.focus();
      onClick();
    };
    return () => shown.close();
  },
};

/** How long an entry of the page's own list shows, as long as a phone shows a heads-up banner. */
export const BANNER_MS = 5_000;

export class NotificationPresenter {
  /** The page's own list, newest first. */
  readonly entries = new ObservableValue<readonly PresentedNotification[]>([]);
  readonly #open = new Map<string, () => void>();
  /** The pending end of each listed entry that does not hold the focus. */
  readonly #banners = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #tapListeners = new Set<(payload: string) => void>();

  constructor(
    private readonly browser: BrowserNotifications,
    /** Tells the notification centre that a tapped notification is gone. */
    private readonly cancelled: (id: number, tag: string | undefined) => void,
  ) {}

  present(notification: LocalNotification): void {
    // A group's summary only gathers its group in a notification centre; it has nothing to read here.
    if (notification.isGroupSummary === true) return;
    const entry: PresentedNotification = {
      key: notificationKey(notification.id, notification.tag),
      id: notification.id,
      tag: notification.tag,
      title: notification.title,
      body: notification.body,
      payload: notification.payload ?? '',
    };
    this.dismiss(notification.id, notification.tag);
    if (this.browser.granted()) {
      this.#open.set(entry.key, this.browser.open(entry.title, entry.body, entry.key, () => this.tap(entry)));
      return;
    }
    this.entries.value = [entry, ...this.entries.value];
    this.release(entry.key);
  }

  dismiss(id: number, tag: string | undefined): void {
    const key = notificationKey(id, tag);
    this.#open.get(key)?.();
    this.#open.delete(key);
    this.#unlist(key);
  }

  /** Keeps a listed entry on show (it holds the focus). */
  hold(key: string): void {
    clearTimeout(this.#banners.get(key));
    this.#banners.delete(key);
  }

  /** Lets a listed entry go once its banner time has passed again (it lost the focus, or has just come). */
  release(key: string): void {
    if (!this.entries.value.some((entry) => entry.key === key)) return;
    this.hold(key);
    this.#banners.set(key, setTimeout(() => this.#unlist(key), BANNER_MS));
  }

  #unlist(key: string): void {
    this.hold(key);
    if (this.entries.value.some((entry) => entry.key === key)) this.entries.value = this.entries.value.filter((entry) => entry.key !== key);
  }

  /** A tap: the notification goes (cancelled when tapped) and its payload reaches the listeners. */
  tap(entry: PresentedNotification): void {
    this.dismiss(entry.id, entry.tag);
    this.cancelled(entry.id, entry.tag);
    for (const listener of [...this.#tapListeners]) listener(entry.payload);
  }

  onTap(listener: (payload: string) => void): () => void {
    this.#tapListeners.add(listener);
    return () => this.#tapListeners.delete(listener);
  }
}

let presenter: NotificationPresenter | undefined;

/** The page's presenter, once the page's notifications are installed; none in a worker. */
export function pagePresenter(): NotificationPresenter | undefined {
  return presenter;
}

export function setPagePresenter(next: NotificationPresenter | undefined): void {
  presenter = next;
}
