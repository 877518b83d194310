/** `advertisement.v1.AdvertisementService` on the local servers: advertisements a test places, hidden ids per caller. */
import type { ConnectRouter } from '@connectrpc/connect';
import { AdvertisementService, type Advertisement, type Environment, type Target } from '../../src/gen/advertisement/v1/advertisement_pb';
import { callerOf } from '../dev-control';
import type { DevState } from '../stores/dev-state';

/**
 * The environment and target sit beside the advertisement, while the position is read from the
 * advertisement itself; all three have to match a request.
 */
export interface PlacedAdvertisement {
  readonly environment: Environment;
  readonly target: Target;
  readonly advertisement: Advertisement;
}

export interface AdvertisementBoard {
  readonly placed: PlacedAdvertisement[];
  /** Hidden advertisement ids by caller id ("" for a caller without a token). */
  readonly hidden: Map<string, string[]>;
  /** Vendors of the external slots by environment. */
  readonly external: Map<Environment, Partial<Record<'mainPopup' | 'workAtPickerPopupBanner' | 'workplaceDetailReward' | 'workStampPresetDetailReward' | 'addWorkStampReward', string>>>;
}

/**
 * Tests place advertisements by changing this board, and the routes read it on each request, so a
 * change shows at the next call.
 */
export function advertisementBoardOf(state: DevState): AdvertisementBoard {
  return state.part('advertisements', (): AdvertisementBoard => ({ placed: [], hidden: new Map(), external: new Map() }));
}

export function routeAdvertisement(router: ConnectRouter, state: DevState): void {
  const board = advertisementBoardOf(state);
  // The list and the count both go through this filter, so the count equals the length of the list
  // the same caller would get. Hidden ids are matched for one caller id and do not affect the
  // others.
  const at = (environment: Environment, target: Target, position: number, callerId: string): Advertisement[] => {
    const hidden = board.hidden.get(callerId) ?? [];
    return board.placed
      .filter((entry) => entry.environment === environment && entry.target === target && entry.advertisement.position === position)
      .map((entry) => entry.advertisement)
      .filter((advertisement) => !hidden.includes(advertisement.id));
  };
  router.service(AdvertisementService, {
    getAdvertisementList: (request, context) => ({ advertisements: at(request.environment, request.target, request.position, callerOf(context)?.id ?? ''), autoSliding: true }),
    countAdvertisement: (request, context) => ({ count: BigInt(at(request.environment, request.target, request.position, callerOf(context)?.id ?? '').length) }),
    hideMultipleAdvertisement(request, context) {
      const id = callerOf(context)?.id ?? '';
      // New ids are added to those hidden earlier. A repeated id does no harm, since the filter
      // asks just whether the id is present. Callers without a token share the "" entry, so what
      // one hides is hidden for all of them.
      board.hidden.set(id, [...(board.hidden.get(id) ?? []), ...request.ids]);
      return {};
    },
    // An environment without an entry spreads undefined, which gives an empty reply and no error.
    getActiveExternalAdvertisement: (request) => ({ ...board.external.get(request.environment) }),
  });
}
