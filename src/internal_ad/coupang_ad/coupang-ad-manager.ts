/**
 * The partner-advertisement rules: whether the partner is switched on (the app's advertisement service names
 * it), the 12-hour rest after a click on the main popup or the work-stamp reward, and whether the work-stamp
 * reward is offered before new work is saved. Nothing is cached: each question asks the service again.
 */
import { UserAPI } from '../../api/user-api';
import { UserProperty } from '../../model/user/user-property';
import { Work } from '../../model/app/work';
import type { WorkPlace } from '../../model/work-place/work-place';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import type { CoupangActivationField, CoupangSwitches } from './coupang-ad';
import { CoupangBannerADController } from './coupang-banner-ad-controller';
import { CoupangPopupADController } from './coupang-popup-ad-controller';
import { UserPropertyKey } from '../../model/user/user-property-keys';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import type { App } from '../../app-context/app';

/** How long a click keeps the main popup and the work-stamp reward away. */
const REST_HOURS = 12;
const SECONDS_PER_HOUR = 3600;

export class CoupangADManager implements CoupangSwitches {
  /** The advertiser name by which the activation reply switches a slot on. */
  readonly vendor = 'coupang_vendor';
  /** The unix seconds of the last click on the main popup (local only). */
  readonly popupClickedAtKey = UserPropertyKey.coupangPopupClickedAt;
  /** The unix seconds of the last click on the work-stamp reward (local only). */
  readonly addWorkStampClickedAtKey = UserPropertyKey.addWorkStampClickedAt;

  /** `partnerFeed` serves the products of the controllers it makes; the app's notifier holds the country and the popup flag. */
  private constructor(
    private readonly services: Pick<PlatformServices, 'partnerFeed'>,
    private readonly app: Pick<App, 'notifier'>,
  ) {}

  /** The rules over the app's notifier and the installed platform's partner feed; they keep no state of their own. */
  static of(app: Pick<App, 'notifier'>): CoupangADManager {
    return new CoupangADManager(installedPlatform, app);
  }

  /**
   * Whether the activation reply names the partner for the field; a failed call switches every field off. Each
   * answer asks the service again.
   */
  async isActive(field: CoupangActivationField): Promise<boolean> {
    const result = await new UserAPI().getActiveExternalAdvertisement();
    if (result.hasError || result.response === undefined) return false;
    const advertiser = result.response[field];
    return advertiser !== '' && advertiser === this.vendor;
  }

  async getActiveExternalAdvertisement(): Promise<boolean> {
    return this.isActive('mainPopup');
  }

  /** False while a click stored under `key` is less than 12 whole hours old; an older one is deleted. */
  async shouldShowAd(key: string): Promise<boolean> {
    const stored = await UserProperty.GetPropertyValue(key);
    if (stored === undefined) return true;
    const clickedAt = Number(stored);
    // A value that is no time at all cannot keep anything away; it goes like an old one.
    if (Number.isSafeInteger(clickedAt)) {
      const hours = Math.trunc((DateTimeUtil.now().unixSeconds - clickedAt) / SECONDS_PER_HOUR);
      if (hours < REST_HOURS) return false;
    }
    await UserProperty.DeleteProperty(key);
    return true;
  }

  /** The partner is on and neither click of the last 12 hours keeps it away. */
  async isMainADValid(): Promise<boolean> {
    return (await this.getActiveExternalAdvertisement()) && (await this.shouldShowAd(this.popupClickedAtKey)) && (await this.shouldShowAd(this.addWorkStampClickedAtKey));
  }

  /** Whether the work-stamp reward is offered before new work of the place is saved (worker app, Korea, a device with stamps). */
  async isAddWorkStampRewardValid(workPlace: WorkPlace): Promise<boolean> {
    if (!IS_WORKER()) return false;
    if (!(await this.getActiveExternalAdvertisement()) || !workPlace.isNotConnected) return false;
    if (this.app.notifier.countryCode.value !== 'KR') return false;
    return (await Work.countWorkStamp()) >= 1 && (await this.isMainADValid());
  }

  coupangPopupADController(): CoupangPopupADController {
    return new CoupangPopupADController(this, this.services.partnerFeed, this.app.notifier);
  }

  coupangBannerADController(): CoupangBannerADController {
    return new CoupangBannerADController(this, this.services.partnerFeed, this.app.notifier);
  }
}
