import { logger } from '../platform/logger';
import { isWebAddress } from './web-address';

/** Opens a web address outside the app (a new browser tab here); anything but http(s) is refused. */
export function openExternal(url: string | undefined): boolean {
  if (url === undefined || !isWebAddress(url)) {
    logger.error(`openExternal refused ${url ?? '(none)'}`);
    return false;
  }
  // Without an opener the outside page cannot reach back into the app.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
