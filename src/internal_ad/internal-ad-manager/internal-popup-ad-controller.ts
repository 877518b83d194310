import { Position } from '../../gen/advertisement/v1/advertisement_pb';
import { InternalADController, type AdvertisementSource } from './internal-ad-controller';

/** The start-up popup's position; no failure of its load reaches the start-up chain. */
export class InternalPopupADController extends InternalADController {
  protected readonly failureText = 'LOAD INTERNAL POPUP ADVERTISEMENT ERROR: ';

  constructor(source?: AdvertisementSource) {
    super(Position.MAIN, source);
  }

  protected covers(): boolean {
    return true;
  }
}
