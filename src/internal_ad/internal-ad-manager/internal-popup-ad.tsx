/**
 * The start-up popup of the main position's in-house advertisements, a bottom sheet over the tab scaffold.
 * "하루 안 보기" asks the service to hide every advertisement of the popup; only once it has, the cached list of
 * the position is dropped, so the next start asks again (how long they stay hidden is the service's choice).
 */
import { Position, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { hideMultipleAdvertisement } from '../../api/advertisement-api';
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { SheetLayer } from '../../popup/sheet-layer';
import { logger } from '../../platform/logger';
import { BannerLoader, positionName } from './banner-loader';
import { InternalADManager } from './internal-ad-manager';
import type { InternalPopupADController } from './internal-popup-ad-controller';
import { InternalPopupADWidget } from './internal-popup-ad-widget';

export class InternalPopupAD {
  #advertisements: readonly Advertisement[] = [];

  constructor(
    private readonly context: PageContext,
    readonly controller: InternalPopupADController,
  ) {}

  /** Loads the main position; true when there is something to show. */
  async canShow(): Promise<boolean> {
    this.#advertisements = await this.controller.load();
    return this.#advertisements.length > 0;
  }

  /** Completes when the sheet closes (by its buttons, a card or a tap outside it). */
  async show(): Promise<void> {
    if (!this.context.isMounted()) return;
    await SheetLayer.open<void>(
      (route) => (
        <InternalPopupADWidget
          controller={this.controller}
          route={route}
          onSeeNoMore={() => {
            route.pop();
            void this.seeNoMoreForPeriod(this.controller.notifier.value.map((ad) => ad.id));
          }}
        />
      ),
      { kind: 'sheet', barrierDismissible: true, backClosable: true, enableDrag: false, isScrollControlled: true, label: tr('광고') },
    );
  }

  /** Hides the advertisements for this user; the cached main position goes only when the service agreed. */
  async seeNoMoreForPeriod(ids: readonly string[]): Promise<void> {
    try {
      await hideMultipleAdvertisement(ids);
      BannerLoader.cache.delete(positionName(Position.MAIN));
    } catch (error: unknown) {
      // The same advertisements may show again at the next start; nothing else depends on the hide.
      logger.error('HIDE INTERNAL POPUP ADVERTISEMENT ERROR: ', error);
    }
  }
}

/** The start-up step: shows the popup when the main position has advertisements; true when it did (once closed). */
export async function showIntroADPopup(context: PageContext): Promise<boolean> {
  const popup = new InternalPopupAD(context, InternalADManager.instance.internalPopupADController());
  if (!(await popup.canShow())) return false;
  await popup.show();
  return true;
}
