/** Advertisements placed on the local servers for the staging target, as the advertisement flows and their language walks place them. */
import { create } from '@bufbuild/protobuf';
import { advertisementPageUrl } from '../../devserver/pages/advertisement-pages';
import { advertisementBoardOf } from '../../devserver/services/advertisement-service';
import type { DevServer } from '../../devserver/dev-server';
import { AdvertisementSchema, Environment, Position, ShowType, Type, type Target } from '../../src/gen/advertisement/v1/advertisement_pb';

export interface PlacedAd {
  readonly id: string;
  readonly type: Type;
  readonly externalUrl?: string;
}

/** Places advertisements of one position for the staging target on the servers, pictures on their content host. */
export function placeAds(server: DevServer, target: Target, position: Position, ads: readonly PlacedAd[]): void {
  const base = server.content.baseUrl;
  const showType = position === Position.MAIN ? ShowType.POPUP : ShowType.BANNER;
  advertisementBoardOf(server.state).placed.push(
    ...ads.map(({ id, type, externalUrl }) => ({
      environment: Environment.STAGING,
      target,
      advertisement: create(AdvertisementSchema, { id, groupId: `group-${id}`, type, showType, position, imageUrl: `${base}/static/guide/${id}-780x${position === Position.MAIN ? 800 : 160}.svg`, externalUrl }),
    })),
  );
}

/** The employer's start-up popups of the main position: an event card with its detail page and an external card. */
export function placeStartUpPopups(server: DevServer, target: Target, externalUrl: string): void {
  placeAds(server, target, Position.MAIN, [
    { id: 'popup-one', type: Type.INTERNAL_EVENT_CARD, externalUrl: advertisementPageUrl(server.content.baseUrl, 'popup-one') },
    { id: 'popup-two', type: Type.EXTERNAL, externalUrl },
  ]);
}

/** The manage tab's carousel of three: an external card, an event card with its detail page, and a routing card. */
export function placeManageTabAds(server: DevServer, target: Target, externalUrl: string, eventUrl: string): void {
  placeAds(server, target, Position.MANAGE_TAB, [
    { id: 'manage-outside', type: Type.EXTERNAL, externalUrl },
    { id: 'manage-event', type: Type.INTERNAL_EVENT_CARD, externalUrl: eventUrl },
    { id: 'manage-third', type: Type.INTERNAL_EVENT_ROUTING },
  ]);
}
