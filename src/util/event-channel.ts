/**
 * One kind of event and its listeners: `publish` tells each listener in turn, and a listener that throws is
 * logged under the channel's name while the others are still told, so no listener can break the publisher.
 */
import { logger } from '../platform/logger';

export class EventChannel<T> {
  readonly #listeners = new Set<(event: T) => void>();

  /** `name` is what a failing listener is logged under. */
  constructor(private readonly name: string) {}

  /** Adds a listener; the answer removes it again (the same function added twice is two listeners). */
  subscribe(listener: (event: T) => void): () => void {
    const entry = (event: T): void => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  publish(event: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error: unknown) {
        logger.error(this.name, error);
      }
    }
  }
}
