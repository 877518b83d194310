/**
 * The paging rule of the full-screen attachment pager: a page change locks paging, so the next swipe only
 * ends the gesture on the image and unlocks it; a zoom or pan on the image locks paging while it lasts.
 */
import { Observable } from '../platform/observable';

export class AttachmentPagerState extends Observable {
  #index: number;
  #locked = false;

  constructor(
    readonly count: number,
    selectedIndex: number,
  ) {
    super();
    this.#index = Math.min(Math.max(selectedIndex, 0), Math.max(count - 1, 0));
  }

  get index(): number {
    return this.#index;
  }

  get locked(): boolean {
    return this.#locked;
  }

  /** "2/3" on the second of three. */
  get title(): string {
    return `${this.#index + 1}/${this.count}`;
  }

  /** A swipe towards the next (+1) or previous (-1) image. */
  swipe(step: 1 | -1): void {
    if (this.#locked) {
      this.#locked = false;
      this.notifyListeners();
      return;
    }
    const next = this.#index + step;
    if (next < 0 || next >= this.count) return;
    this.#index = next;
    this.#locked = true;
    this.notifyListeners();
  }

  zoomStarted(): void {
    this.#locked = true;
    this.notifyListeners();
  }

  zoomEnded(): void {
    this.#locked = false;
    this.notifyListeners();
  }
}
