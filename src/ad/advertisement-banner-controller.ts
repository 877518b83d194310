/**
 * The controller of one banner slot: whether a banner will show, the banner it holds, and letting go of it.
 * Screens that keep a banner slot (the worker's work tab, through `AppNotifier`) hold one of these.
 */
import type { ObservableValue } from '../platform/observable';
import { AdvertisementController } from './advertisement-controller';

export abstract class AdvertisementBannerController<Ad> extends AdvertisementController<Ad | undefined> {
  /** The loaded banner, none until it has loaded and again after it was deleted. */
  abstract readonly bannerAd: ObservableValue<Ad | undefined>;
  /** Loads unless a load has already finished; true when a banner was loaded, false when none will be. */
  abstract show(): Promise<boolean>;
  /** Disposes the loaded banner; the controller does not load again. */
  abstract deleteBannerAd(): void;
}
