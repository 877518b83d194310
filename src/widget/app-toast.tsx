/**
 * The short toast at the foot of the screen. `AppToast.Show` is the sink for texts from code without a screen
 * at hand (state objects, routing, input formatters); `AppToastHost`, mounted once in the root, draws the
 * current one. Technical error texts are logged instead of shown.
 */
import { useObservable } from '../util/use-observable';
import { ObservableValue } from '../platform/observable';
import { logger } from '../platform/logger';
import styles from './app-toast.module.css';

/** How long a toast stays, the platform's short duration. */
export const TOAST_DURATION_MS = 2000;

export interface ShownToast {
  /** A new toast with the same text still restarts the display time. */
  readonly id: number;
  readonly text: string;
}

const current = new ObservableValue<ShownToast | undefined>(undefined);

/** The toast on screen, if any, told on every change: what the host draws, for a test to read. */
export const shownToast: Pick<ObservableValue<ShownToast | undefined>, 'value' | 'subscribe'> = current;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Texts of failures that mean nothing to the user. */
function isTechnical(text: string): boolean {
  return (
    text.startsWith('gRPC Error') ||
    text.startsWith('rpc error') ||
    text.includes('Null check operator used on a null value') ||
    text.startsWith('This widget has been unmounted')
  );
}

/** The toasts a screen shows; a screen is handed them, so that a test can record what it would show. */
export interface Toasts {
  /** Shows the trimmed text; a missing or blank text is skipped. */
  Show(text: string | null | undefined): Promise<void>;
  /** Like `Show`, but leaves the same text alone while it is on screen. */
  ShowOnce(text: string): Promise<void>;
}

export const AppToast: Toasts = {
  /** Shows the trimmed text; a missing or blank text is skipped, a technical one only logged. */
  async Show(text: string | null | undefined): Promise<void> {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return;
    if (isTechnical(trimmed)) {
      logger.error(`AppToast ${trimmed}`);
      return;
    }
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    // A newer toast replaces the one on screen at once rather than queuing behind it.
    const toast = { id: nextId++, text: trimmed };
    current.value = toast;
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      if (current.value === toast) current.value = undefined;
    }, TOAST_DURATION_MS);
  },

  /**
   * Like `Show`, but leaves the same text alone while it is on screen, so that a burst of one notice (keys
   * refused one after the other) shows it once for its own time instead of restarting it with every key.
   */
  async ShowOnce(text: string): Promise<void> {
    if (current.value?.text === text.trim()) return;
    await AppToast.Show(text);
  },
};

const selectToast = (value: ObservableValue<ShownToast | undefined>) => value.value;

/** Draws the current toast; mount it once, above every page. */
export function AppToastHost() {
  const toast = useObservable(current, selectToast);
  if (toast === undefined) return null;
  return (
    <div role="status" key={toast.id} className={styles.row}>
      <span className={styles.toast}>{toast.text}</span>
    </div>
  );
}
