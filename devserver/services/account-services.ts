/** Every account service of the local servers, routed together. */
import type { ConnectRouter } from '@connectrpc/connect';
import { routeAuthV1 } from './auth-v1-service';
import { routeCeoAccounts } from './ceo-account-service';
import { routeCeoWork } from './ceo-work-service';
import type { DevState } from '../stores/dev-state';
import type { TradeImages } from '../stores/trade-images';
import { routeUserService } from './user-service';

/**
 * All four routes share one router and one state, so they have to be given the same DevState. The
 * trade images go to routeCeoAccounts alone; the other three work without them.
 */
export function routeAccounts(router: ConnectRouter, state: DevState, images: TradeImages): void {
  routeAuthV1(router, state);
  routeUserService(router, state);
  routeCeoAccounts(router, state, images);
  routeCeoWork(router, state);
}
