/** The feed of the partner banner in the work-date sheet: it always serves the banner slot. */
import { CoupangAD } from './coupang-ad';
import { CoupangADManager } from './coupang-ad-manager';
import { coupangSlotProduct, loadCoupangFeed, type CoupangFeedReply, type CoupangProduct } from './coupang-feed';

export class CoupangBannerADController {
  checkVisibility(): Promise<boolean> {
    return CoupangADManager.instance.isActive('workAtPickerPopupBanner');
  }

  load(): Promise<CoupangFeedReply> {
    return loadCoupangFeed(CoupangAD.workAtPickerPopupBanner);
  }

  existData(): Promise<CoupangProduct> {
    return coupangSlotProduct(CoupangAD.workAtPickerPopupBanner, () => this.checkVisibility(), () => this.load());
  }
}
