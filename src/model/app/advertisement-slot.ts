/**
 * What the app state knows of advertisement slots: the controllers' base classes and the partner slots. The ad
 * features build on these; `AppNotifier` holds a banner controller and answers which partner slots may show.
 */
import type { ObservableValue } from '../../platform/observable';

/** The base of every advertisement slot's controller: it loads what its slot shows. */
export abstract class AdvertisementController<T> {
  /** Loads the slot's advertisements. Failures are the controller's to log; screens never see them thrown. */
  abstract load(): Promise<T>;
}

/**
 * The controller of one banner slot: whether a banner will show, the banner it holds, and letting go of it.
 * Screens that keep a banner slot (the worker's work tab, through `AppNotifier`) hold one of these.
 */
export abstract class AdvertisementBannerController<Ad> extends AdvertisementController<Ad | undefined> {
  /** The loaded banner, none until it has loaded and again after it was deleted. */
  abstract readonly bannerAd: ObservableValue<Ad | undefined>;
  /** Loads unless a load has already finished; true when a banner was loaded, false when none will be. */
  abstract show(): Promise<boolean>;
  /** Disposes the loaded banner; the controller does not load again. */
  abstract deleteBannerAd(): void;
}

/** The partner-advertisement slots. The members keep this order (their indexes are the slots' numbers). */
export enum CoupangAD {
  mainPopup,
  workAtPickerPopupBanner,
  addWorkplaceReward,
  sendSnapshotReward,
  addWorkStampReward,
}
