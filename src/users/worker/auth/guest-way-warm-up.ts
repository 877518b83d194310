/**
 * What a new guest's way from "네, 확인했어요" to the first-place page would otherwise meet for the first time, made
 * ahead while the warning is read: the guest call's device block reads the time zone (the page's first date format,
 * for which the runtime builds its time-zone data), the reachability ping, the guest call and the tax tables' download,
 * then the splash page's catch-up and the start-up chain's re-authentication are the first calls of their services,
 * whose protocol descriptors are built on their first read, and the first-place page's wage field makes the page's
 * first number format (making one costs far more than using it).
 */
import { App_V1 } from '../../../gen/proto_v1/app_v1_pb';
import { Auth_V1 } from '../../../gen/proto_v1/auth_v1_pb';
import { UserService } from '../../../gen/user/v1/user_pb';
import { WorkPlaceService } from '../../../gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../../../gen/worktax/v1/worktax_pb';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { deviceTimeZone } from '../../../util/device';
import { makeFirstUsesAhead, serviceDescriptors } from '../../../util/first-uses-ahead';

/** Makes the first uses ahead, one per idle moment; the returned function cancels those not yet made. */
export function warmUpGuestWay(): () => void {
  return makeFirstUsesAhead('AuthIntroForWorker first uses', [
    deviceTimeZone,
    ...[App_V1, Auth_V1, WorkTaxService, WorkPlaceService, UserService].map(serviceDescriptors),
    // The wage field's placeholder is an amount without the currency.
    () => CurrencyFormatter.format(0, { withCurrency: false }),
  ]);
}
