/** Makes the SDK banner controllers, each bound to the app's notifier. */
import { AppNotifier } from '../../model/app/app-notifier';
import type { AdSize } from '../../platform/mobile-ads/types';
import type { ADType } from './ad-type';
import { BannerADController } from './banner-ad-controller';

export class AdmobManager {
  static readonly instance = new AdmobManager();

  private constructor() {}

  /** A new controller for the slot at the size; it loads nothing until shown. */
  bannerController(size: AdSize, type: ADType): BannerADController {
    return new BannerADController(AppNotifier.instance, type, size);
  }
}
