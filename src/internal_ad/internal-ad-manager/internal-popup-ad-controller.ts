import { Position } from '../../gen/advertisement/v1/advertisement_pb';
import { InternalADController } from './internal-ad-controller';

/** The start-up popup's position; no failure of its load reaches the start-up chain. */
export class InternalPopupADController extends InternalADController {
  protected readonly failureText = 'LOAD INTERNAL POPUP ADVERTISEMENT ERROR: ';

  constructor() {
    super(Position.MAIN);
  }

  protected covers(): boolean {
    return true;
  }
}
