/** The factory of the in-house advertisement controllers: one per screen that shows a position. */
import type { Position } from '../../gen/advertisement/v1/advertisement_pb';
import { InternalBannerADController } from './internal-banner-ad-controller';
import { InternalPopupADController } from './internal-popup-ad-controller';

export class InternalADManager {
  static #instance: InternalADManager | undefined;

  private constructor() {}

  /**
   * Created on the first read and then kept; the private constructor leaves callers no other way
   * to get one.
   */
  static get instance(): InternalADManager {
    InternalADManager.#instance ??= new InternalADManager();
    return InternalADManager.#instance;
  }

  /**
   * A new controller on each call, with its own list and lock. Controllers of one position share
   * just the `BannerLoader` cache behind them.
   */
  internalBannerADController(position: Position): InternalBannerADController {
    return new InternalBannerADController(position);
  }

  internalPopupADController(): InternalPopupADController {
    return new InternalPopupADController();
  }
}
