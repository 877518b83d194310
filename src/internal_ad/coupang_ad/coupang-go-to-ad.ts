/** A click on a partner popup's product or button. */
import { UserProperty } from '../../model/user/user-property';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { openExternal } from '../../widget/open-external';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { UserPropertyKey } from '../../model/user/user-property-keys';
import { coupangProductText, type CoupangProduct } from './coupang-feed';

/** Where a click on the slot's popup is remembered; the reward popups of adding a place and sending keep none. */
function clickKey(slot: CoupangAD): string | undefined {
  if (slot === CoupangAD.mainPopup) return UserPropertyKey.coupangPopupClickedAt;
  if (slot === CoupangAD.addWorkStampReward) return UserPropertyKey.addWorkStampClickedAt;
  return undefined;
}

/**
 * Without a landing page nothing happens and the popup stays. Otherwise the click time is stored (it keeps the
 * main popup and the work-stamp reward away for 12 hours), the popup closes with true and the landing page
 * opens in a new browser tab; an address that cannot be opened there is logged, the popup is closed all the same.
 */
export async function goToAD(product: CoupangProduct, slot: CoupangAD, close: (result: boolean) => void): Promise<void> {
  const landingUrl = coupangProductText(product, 'landingUrl');
  if (landingUrl === '') return;
  const key = clickKey(slot);
  if (key !== undefined) await UserProperty.SetProperty(key, String(DateTimeUtil.now().unixSeconds));
  close(true);
  if (!openExternal(landingUrl)) logger.error(`goToAD error not a web address: ${landingUrl}`);
}
