/**
 * What a tap on an in-house advertisement card does: the click event, then an external link in a new browser
 * tab (http(s) only; anything else is ignored), or the advertisement's detail page over the tab scaffold.
 */
import { Type, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import type { Routes } from '../../router/routes';
import { logger } from '../../platform/logger';
import { openExternal } from '../../widget/open-external';
import { sendAdvertisementClick } from './advertisement-event-tags';

export function openAdvertisement(ad: Advertisement, routes: Routes): void {
  sendAdvertisementClick(ad);
  if (ad.type === Type.EXTERNAL && ad.externalUrl !== '') {
    openExternal(ad.externalUrl);
    return;
  }
  routes.Push('advertisement_detail', { arguments: { advertisement: ad } }).catch((error: unknown) => logger.error('advertisement_detail', error));
}
