/**
 * The exposure and click events of in-house advertisements. They go only to the app's own event collection
 * (no Firebase copy) and carry the tags that name the advertisement, its group, the user, its show type and
 * position by their protocol names.
 */
import { ShowTypeSchema, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { SendEventAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { positionName } from './banner-loader';

export type AdvertisementEventKind = 'expose' | 'click';

/** The tags of one event; "action" only for clicks ("open", or a detail page's button name). */
export function advertisementEventTags(ad: Advertisement, kind: AdvertisementEventKind, action?: string): Record<string, string> {
  return {
    advertisement: kind,
    item_id: ad.id,
    group_id: ad.groupId,
    user_id: AppModel.instance.user.id,
    show_type: ShowTypeSchema.value[ad.showType]?.name ?? String(ad.showType),
    position: positionName(ad.position),
    ...(action === undefined ? {} : { action }),
  };
}

export const exposureEventName = (ad: Advertisement): string => `${ad.id}_광고_노출`;
export const clickEventName = (ad: Advertisement): string => `${ad.id}_광고_클릭`;

/** One exposure per advertisement of the shown list, in list order: a view that turns visible reports them all. */
export function sendAdvertisementExposures(ads: readonly Advertisement[]): void {
  for (const ad of ads) SendEventAppAnalytics(exposureEventName(ad), { sendFirebase: false, tags: advertisementEventTags(ad, 'expose') });
}

/** A click on `ad`, under its own click name unless the caller names the event ("연간_회원_혜택_클릭"). */
export function sendAdvertisementClick(ad: Advertisement, { action = 'open', name = clickEventName(ad) }: { readonly action?: string; readonly name?: string } = {}): void {
  SendEventAppAnalytics(name, { sendFirebase: false, tags: advertisementEventTags(ad, 'click', action) });
}
