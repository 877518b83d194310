/**
 * The app's lifecycle as pages see it. In the page it follows the document's visibility: a visible page is
 * "resumed", a hidden one "paused". Every change reaches each live page state (see `useAppState`).
 */
import { Observable } from '../platform/observable';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

class AppLifecycleSource extends Observable {
  #state: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.#state;
  }

  /** Records a change; the same state again is no change. */
  set(next: AppLifecycleState): void {
    if (next === this.#state) return;
    this.#state = next;
    this.notifyListeners();
  }
}

export const AppLifecycle = new AppLifecycleSource();

/** Feeds `AppLifecycle` from a document's visibility; the answer stops it. */
export function followPageVisibility(doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>): () => void {
  const update = () => AppLifecycle.set(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  doc.addEventListener('visibilitychange', update);
  update();
  return () => doc.removeEventListener('visibilitychange', update);
}
