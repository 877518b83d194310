/**
 * The base of the controllers screens hold for one in-house advertisement position: the list they show (an
 * observable the views follow), the position's auto-sliding flag and one load at a time. Development builds load
 * nothing.
 */
import { Mutex } from 'async-mutex';
import type { Advertisement, Position } from '../../gen/advertisement/v1/advertisement_pb';
import { IS_DEV } from '../../util/device';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import { BannerLoader } from './banner-loader';

export type AdvertisementList = ObservableValue<readonly Advertisement[]>;

/** Where a controller's list comes from: the per-position cache of the service's answers unless given. */
export interface AdvertisementSource {
  loadAdvertisements(position: Position): Promise<Advertisement[]>;
  /** The auto-sliding flag of the latest list the source answered. */
  readonly autoSliding: boolean;
}

export abstract class InternalADController {
  #notifier: AdvertisementList = new ObservableValue<readonly Advertisement[]>([]);
  autoSliding = true;
  readonly #lock = new Mutex();

  constructor(
    readonly position: Position,
    private readonly source: AdvertisementSource = BannerLoader,
  ) {}

  /** The current list; `clear` replaces it, so a view reads it afresh whenever it binds. */
  get notifier(): AdvertisementList {
    return this.#notifier;
  }

  /** The position's advertisements, also set on the notifier; an empty list on a failure the controller covers. */
  async load(): Promise<readonly Advertisement[]> {
    if (IS_DEV()) return [];
    try {
      return await this.#lock.runExclusive(async () => {
        this.#notifier.value = await this.source.loadAdvertisements(this.position);
        this.autoSliding = this.source.autoSliding;
        return this.#notifier.value.length === 0 ? [] : this.#notifier.value;
      });
    } catch (error: unknown) {
      if (!this.covers(error)) throw error;
      logger.error(this.failureText, error);
      return [];
    }
  }

  protected replaceNotifier(): void {
    this.#notifier = new ObservableValue<readonly Advertisement[]>([]);
  }

  /** Whether a failure thrown by the layers below ends as an empty list rather than reaching the caller. */
  protected abstract covers(error: unknown): boolean;
  protected abstract readonly failureText: string;
}
