/**
 * What a new guest's next pages would otherwise build on the page's thread on their way to the first-place page,
 * built ahead while the entry's progress overlay waits out its shortest showing, when the thread is idle: the
 * work-place service's descriptors (built on first use; the splash page's catch-up is their first call) and the
 * number format of the first-place page's wage field (making one costs far more than using it).
 */
import { WorkPlaceService } from '../../../gen/workplace/v1/workplace_pb';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

export function warmUpGuestWay(): void {
  // Any read of the descriptor builds it, with the files it imports.
  void WorkPlaceService.typeName;
  // The wage field's placeholder is an amount without the currency, in the account's currency just chosen.
  CurrencyFormatter.format(0, { withCurrency: false });
}
