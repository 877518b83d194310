/**
 * The mobile advertising SDK: started once, it loads banners by ad-unit id and size and disposes them. Its inner
 * working is the SDK's own; the app relies on a load that reports loaded or failed, on the loaded banner's view
 * and on disposing it.
 */

/** A banner's size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A banner the SDK has loaded: what its view shows, until it is disposed. */
export interface LoadedBanner {
  /** The SDK's handle of the banner, for disposing it. */
  readonly id: number;
  readonly adUnitId: string;
  readonly size: AdSize;
  /** The advertisement's text, which the banner's view shows. */
  readonly label: string;
}

export type BannerLoadReply = { readonly loaded: true; readonly banner: LoadedBanner } | { readonly loaded: false; readonly message: string };

export interface MobileAdsApi {
  /** Starts the SDK; loads before it wait for it. */
  initialize(): Promise<void>;
  /** Loads one banner for the unit id at the size; a banner the SDK cannot fill answers `loaded: false`. */
  loadBanner(adUnitId: string, size: AdSize): Promise<BannerLoadReply>;
  /** Releases a loaded banner; an unknown or already disposed handle is ignored. */
  disposeBanner(id: number): Promise<void>;
}
