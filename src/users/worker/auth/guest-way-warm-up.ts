/**
 * What a new guest's way from "네, 확인했어요" to the first-place page would otherwise meet for the first time, made
 * ahead while the warning is read: the guest call's device block reads the time zone (the page's first date format,
 * for which the runtime builds its time-zone data), the splash page's catch-up and the start-up chain's
 * re-authentication are the first calls of the work-place and the user services, whose protocol descriptors are
 * built on their first read, and the first-place page's wage field makes the page's first number format (making
 * one costs far more than using it).
 */
import { UserService } from '../../../gen/user/v1/user_pb';
import { WorkPlaceService } from '../../../gen/workplace/v1/workplace_pb';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { deviceTimeZone } from '../../../util/device';
import { makeFirstUsesAhead, serviceDescriptors } from '../../../util/first-uses-ahead';

/** Makes the first uses ahead, one per idle moment; the returned function cancels those not yet made. */
export function warmUpGuestWay(): () => void {
  return makeFirstUsesAhead('AuthIntroForWorker first uses', [
    deviceTimeZone,
    serviceDescriptors(WorkPlaceService),
    serviceDescriptors(UserService),
    // The wage field's placeholder is an amount without the currency.
    () => CurrencyFormatter.format(0, { withCurrency: false }),
  ]);
}
