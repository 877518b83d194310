/** The argument of the page `qev-notification-bridge`, apart from the page so that the route names need not import it. */
import type { JsonMap } from '../../model/db/row-values';

export interface QevNotificationBridgeArguments {
  readonly payload: JsonMap;
}
