/** The feed of the partner banner in the work-date sheet: it always serves the banner slot. */
import { type CoupangSwitches } from './coupang-ad';
import { CoupangAD } from '../../model/app/advertisement-slot';
import type { AppNotifier } from '../../model/app/app-notifier';
import type { PartnerFeedApi } from '../../platform/partner-feed/types';
import { coupangSlotProduct, loadCoupangFeed, type CoupangFeedReply, type CoupangProduct } from './coupang-feed';

export class CoupangBannerADController {
  constructor(
    private readonly switches: CoupangSwitches,
    private readonly feed: PartnerFeedApi,
    private readonly notifier: Pick<AppNotifier, 'isCoupangADTarget'>,
  ) {}

  checkVisibility(): Promise<boolean> {
    return this.switches.isActive('workAtPickerPopupBanner');
  }

  load(): Promise<CoupangFeedReply> {
    return loadCoupangFeed(this.feed, CoupangAD.workAtPickerPopupBanner);
  }

  existData(): Promise<CoupangProduct> {
    return coupangSlotProduct(CoupangAD.workAtPickerPopupBanner, this.notifier, () => this.checkVisibility(), () => this.load());
  }
}
