/** The feed of the partner popups: whether a slot is switched on, and the product it shows. */
import type { AppNotifier } from '../../model/app/app-notifier';
import { CoupangADExtension, type CoupangSwitches } from './coupang-ad';
import { CoupangAD } from '../../model/app/advertisement-slot';
import type { PartnerFeedApi } from '../../platform/partner-feed/types';
import { coupangSlotProduct, loadCoupangFeed, type CoupangFeedReply, type CoupangProduct } from './coupang-feed';

export class CoupangPopupADController {
  constructor(
    private readonly switches: CoupangSwitches,
    private readonly feed: PartnerFeedApi,
    private readonly notifier: Pick<AppNotifier, 'isCoupangADTarget' | 'partnerPopupAvailable'>,
  ) {}

  /** The banner slot is never switched on for a popup. */
  async checkVisibility(slot: CoupangAD): Promise<boolean> {
    if (slot === CoupangAD.workAtPickerPopupBanner) return false;
    return this.switches.isActive(CoupangADExtension.activationField(slot));
  }

  load(slot: CoupangAD): Promise<CoupangFeedReply> {
    return loadCoupangFeed(this.feed, slot);
  }

  /** The product to show in the slot, empty when none; the main popup's check also renews the app-wide flag it depends on. */
  async existData(slot: CoupangAD): Promise<CoupangProduct> {
    if (slot === CoupangAD.mainPopup) this.notifier.partnerPopupAvailable.value = await this.switches.isMainADValid();
    return coupangSlotProduct(slot, this.notifier, () => this.checkVisibility(slot), () => this.load(slot));
  }
}
