/**
 * The controller of one SDK banner slot. It loads at most once: the first `show` (or `load`) asks for a banner when
 * every condition holds, and every caller learns the one outcome from the completion flag, which, once set, stays.
 */
import { AdvertisementBannerController } from '../../model/app/advertisement-slot';
import type { AppNotifier } from '../../model/app/app-notifier';
import type { AdSize } from '../../platform/mobile-ads/types';
import type { PlatformServices } from '../../platform/platform';
import { IS_INTERNET_CONNECTED, IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import type { ADType } from './ad-type';
import { BannerAd } from '../../platform/mobile-ads/banner-ad';
import { getAdUnitID } from './get-ad-unit-id';
import { getDownloadedStore } from './get-downloaded-store';

/** What a banner slot reads: its unit id among the settings, the installation's source and the SDK. */
export type BannerServices = Pick<PlatformServices, 'settings' | 'device' | 'mobileAds'>;

export class BannerADController extends AdvertisementBannerController<BannerAd> {
  readonly bannerAd = new ObservableValue<BannerAd | undefined>(undefined);
  /** Set by the first load: later callers wait for its outcome instead of asking the SDK again. */
  #loadStarted = false;
  #completed = false;
  #complete: (loaded: boolean) => void = () => undefined;
  readonly #completion = new Promise<boolean>((resolve) => {
    this.#complete = resolve;
  });

  constructor(
    private readonly services: BannerServices,
    readonly appNotifier: AppNotifier,
    readonly type: ADType,
    readonly size: AdSize,
  ) {
    super();
  }

  /** The outcome is known: a banner loaded (true) or none will (false). */
  get isCompleted(): boolean {
    return this.#completed;
  }

  async load(): Promise<BannerAd | undefined> {
    if (this.#loadStarted) {
      await this.#completion;
      return undefined;
    }
    this.#loadStarted = true;
    try {
      const adUnitId = getAdUnitID(this.services.settings, this.type);
      if (!(await this.mayLoad(adUnitId))) {
        this.completeWith(false);
        return undefined;
      }
      new BannerAd(this.services.mobileAds, adUnitId, this.size, {
        onAdLoaded: (ad) => {
          this.bannerAd.value = ad;
          this.completeWith(true);
        },
        onAdFailedToLoad: (ad, error) => {
          this.bannerAd.value = undefined;
          ad.dispose();
          logger.error(`BannerADController onAdFailedToLoad: ${error.message}`);
          this.completeWith(false);
        },
      }).load();
      return this.bannerAd.value;
    } catch (error: unknown) {
      // A platform that cannot answer the checks shows no banner; the slot keeps its fallback.
      logger.error('BannerADController.load', error);
      this.completeWith(false);
      return undefined;
    }
  }

  async show(): Promise<boolean> {
    if (!this.#completed) await this.load();
    return this.#completion;
  }

  deleteBannerAd(): void {
    const ad = this.bannerAd.value;
    if (!this.#completed || ad === undefined) return;
    ad.dispose();
    this.bannerAd.value = undefined;
  }

  /** The employer app, a slot without a unit id, an installation that does not count, or no network: no request. */
  private async mayLoad(adUnitId: string): Promise<boolean> {
    return this.appNotifier.isAdmobTarget() && adUnitId !== '' && IS_WORKER() && (await getDownloadedStore(this.services.device)) && (await IS_INTERNET_CONNECTED());
  }

  private completeWith(loaded: boolean): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#complete(loaded);
  }
}
