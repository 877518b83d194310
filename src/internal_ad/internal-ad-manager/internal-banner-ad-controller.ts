import { ConnectError } from '@connectrpc/connect';
import { InternalADController } from './internal-ad-controller';

/** One banner position (the manage and salary tabs, the event lists). */
export class InternalBannerADController extends InternalADController {
  protected readonly failureText = 'LOAD INTERNAL BANNER ADVERTISEMENT ERROR: ';

  /** A new, empty list; views still bound to the old one keep showing it and are not told. */
  clear(): void {
    this.replaceNotifier();
  }

  protected covers(error: unknown): boolean {
    return error instanceof ConnectError;
  }
}
