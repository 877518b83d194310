/**
 * The app's observable base: listeners subscribe and get back the function that removes them. A listener that
 * throws is logged and never keeps the others from being told.
 */
import { logger } from './logger';

export type Listener = () => void;

export class Observable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Rises with every notification: a selector of it re-renders a view on each one. */
  get version(): number {
    return this.#version;
  }

  /** Adds a listener; the answer removes it again (calling it twice is harmless). */
  subscribe(listener: Listener): () => void {
    // A wrapper per subscription, so one function subscribed twice is also told twice and removed once.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('notifyListeners', error);
      }
    }
  }
}

/** One observable value: its listeners are told only when a different value is set. */
export class ObservableValue<T> extends Observable {
  #value: T;

  constructor(initial: T) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
