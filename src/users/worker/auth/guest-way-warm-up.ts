/**
 * What a new guest's next pages would otherwise build on the page's thread on their way to the first-place page,
 * built ahead while the guest call's answer is awaited, when the thread is idle: the descriptors of the work-place
 * and the user services (built on first use; the splash page's catch-up and the start-up chain's
 * re-authentication are their first calls) and the number format of the first-place page's wage field (making one
 * costs far more than using it).
 */
import { UserService } from '../../../gen/user/v1/user_pb';
import { WorkPlaceService } from '../../../gen/workplace/v1/workplace_pb';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

export function warmUpGuestWay(): void {
  // Any read of a service's descriptor builds it, with its file and the files that imports.
  for (const service of [WorkPlaceService, UserService]) void service.typeName;
  // The wage field's placeholder is an amount without the currency, in the account's currency just chosen.
  CurrencyFormatter.format(0, { withCurrency: false });
}
