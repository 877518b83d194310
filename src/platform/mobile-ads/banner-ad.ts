/**
 * One SDK banner: made for a unit id and a size, loaded once, and disposed. The listener hears how the load
 * ended; a banner disposed before its load has answered lets go of what arrives and tells no one.
 */
import type { AdSize, LoadedBanner, MobileAdsApi } from './types';
import { logger } from '../logger';

export interface LoadAdError {
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export class BannerAd {
  #loaded: LoadedBanner | undefined;
  #disposed = false;

  constructor(
    private readonly mobileAds: MobileAdsApi,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  /** What the banner's view shows once it has loaded. */
  get loaded(): LoadedBanner | undefined {
    return this.#loaded;
  }

  /** Hands the request to the SDK and returns; the listener hears the answer. */
  load(): void {
    this.mobileAds
      .loadBanner(this.adUnitId, this.size)
      .then(
        (reply) => {
          if (!reply.loaded) {
            this.failed(reply.message);
          } else {
            this.#loaded = reply.banner;
            if (this.#disposed) this.release(reply.banner);
            else this.listener.onAdLoaded(this);
          }
        },
        (error: unknown) => this.failed(error instanceof Error ? error.message : String(error)),
      );
  }

  /** Lets go of the banner; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#loaded !== undefined) this.release(this.#loaded);
  }

  private failed(message: string): void {
    if (!this.#disposed) this.listener.onAdFailedToLoad(this, { message });
  }

  private release(banner: LoadedBanner): void {
    // The SDK drops a banner nobody shows anyway; a failed release only leaves it to the SDK.
    this.mobileAds.disposeBanner(banner.id).catch((error: unknown) => logger.error('BannerAd release', error));
  }
}
