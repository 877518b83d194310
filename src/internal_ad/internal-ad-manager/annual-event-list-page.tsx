/** The employer's annual member benefits ("연간 회원 혜택"): the annual-event advertisements as a list of cards. */
import { useState } from 'react';
import { Position } from '../../gen/advertisement/v1/advertisement_pb';
import { EventListFrame } from './event-list-frame';
import { InternalADManager } from './internal-ad-manager';
import { InternalBannerADWidget } from './internal-banner-ad-widget';

export const ANNUAL_EVENT_TITLE = '연간 회원 혜택';

export function AnnualEventListPage() {
  const [controller] = useState(() => InternalADManager.instance.internalBannerADController(Position.ANNUAL_EVENT));
  return (
    <EventListFrame title={ANNUAL_EVENT_TITLE} backKey="annual event list backPress">
      <InternalBannerADWidget controller={controller} />
    </EventListFrame>
  );
}
