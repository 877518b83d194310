/**
 * The rules of an in-house advertisement view, apart from drawing: the page it shows and its counter, the
 * 4-second advance that a drag pauses until the pager rests on a whole page, and the exposure set sent each
 * time the view turns visible (a page change counts as a new turn).
 */
import { Observable } from '../../platform/observable';

export const ADVANCE_MS = 4000;

export interface AdvertisementPagerLinks {
  /** Moves the pager one page on; absent while no pager is attached. */
  readonly next: (() => void) | undefined;
  /** Sends the exposure set of the shown list. */
  readonly sendExposures: () => void;
  /** Whether an exposure may be sent now (a manage-tab banner only while its tab is selected). */
  readonly exposureAllowed: () => boolean;
}

export class AdvertisementPagerState extends Observable {
  #index = 0;
  #pausedByUser = false;
  #visible = false;
  /** The view's own last visibility report, kept apart from the flag a page change clears. */
  #onScreen = false;
  #timer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(
    private readonly count: () => number,
    private readonly links: () => AdvertisementPagerLinks,
  ) {
    super();
  }

  get index(): number {
    return this.#index;
  }

  get pausedByUser(): boolean {
    return this.#pausedByUser;
  }

  /** "2 | 5". */
  get counterText(): string {
    return `${this.#index + 1} | ${this.count()}`;
  }

  /** Starts the advance when there is more than one advertisement and the reply allowed sliding. */
  start(autoSliding: boolean): void {
    if (autoSliding && this.count() > 1) this.#startAutoScroll();
  }

  /** The pager turned to page `page` (any whole number: the pager cycles both ways). */
  pageChanged(page: number): void {
    const count = this.count();
    this.#index = count === 0 ? 0 : ((page % count) + count) % count;
    this.#visible = false;
    this.notifyListeners();
    // Still on screen: the new page's card is seen at once.
    if (this.#onScreen) this.visibilityChanged(true);
  }

  /** A visibility report of the view: any part on screen counts. */
  visibilityChanged(visible: boolean): void {
    this.#onScreen = visible;
    if (visible === this.#visible) return;
    this.#visible = visible;
    if (visible && this.links().exposureAllowed()) this.links().sendExposures();
  }

  /** The user drags the pager: the advance waits until it rests. */
  dragged(): void {
    this.#pausedByUser = true;
  }

  /** The pager rests on a whole page: after a drag the advance starts again with a full period. */
  settled(): void {
    if (!this.#pausedByUser) return;
    this.#pausedByUser = false;
    this.#startAutoScroll();
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #startAutoScroll(): void {
    if (this.#disposed) return;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = setInterval(() => {
      if (this.#pausedByUser) return;
      this.links().next?.();
    }, ADVANCE_MS);
  }
}
