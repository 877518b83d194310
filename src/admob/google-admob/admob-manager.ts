/** Makes the SDK banner controllers, each bound to the notifier of the app that shows it. */
import type { AppNotifier } from '../../model/app/app-notifier';
import type { AdSize } from '../../platform/mobile-ads/types';
import { installedPlatform } from '../../platform/platform';
import type { ADType } from './ad-type';
import { BannerADController, type BannerServices } from './banner-ad-controller';

export class AdmobManager {
  /** The manager of this runtime's installed platform. */
  static readonly instance = new AdmobManager(installedPlatform);

  private constructor(private readonly services: BannerServices) {}

  /** A new controller for the slot at the size; it loads nothing until shown. */
  bannerController(notifier: AppNotifier, size: AdSize, type: ADType): BannerADController {
    return new BannerADController(this.services, notifier, type, size);
  }
}
