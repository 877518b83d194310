/**
 * A banner slot: the controller's banner once it has loaded, the fallback view until then and whenever none loads.
 * After a `show` that answers a banner loaded it looks for the banner up to three more times, a second apart; a
 * banner that comes later shows in the next view built on the same controller. A `show` that answers none will
 * load settles the slot at once. A view lets go of the banner it showed when it goes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AdvertisementBannerController } from '../../model/app/advertisement-slot';
import { logger } from '../../platform/logger';
import { AdWidget } from './ad-widget';
import type { BannerAd } from '../../platform/mobile-ads/banner-ad';
import styles from './banner-ad-widget.module.css';

export const BANNER_WAIT_MS = 1000;
export const BANNER_WAITS = 3;

export interface BannerADWidgetProps {
  readonly controller: AdvertisementBannerController<BannerAd>;
  /** Shown while there is no banner; `looking` while the slot still waits for the controller's answer or banner. */
  readonly fallback: (looking: boolean) => ReactNode;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A view per controller: a new controller starts with its fallback again. */
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(controller: object): number {
  let key = keys.get(controller);
  if (key === undefined) {
    key = nextKey++;
    keys.set(controller, key);
  }
  return key;
}

export function BannerADWidget({ controller, fallback }: BannerADWidgetProps) {
  return <ControllerBanner key={keyOf(controller)} controller={controller} fallback={fallback} />;
}

/** Where the slot stands, on the slot's element: still looking, settled without a banner, or showing one. */
type SlotState = 'loading' | 'none' | 'shown';

function ControllerBanner({ controller, fallback }: BannerADWidgetProps) {
  const [shown, setShown] = useState<BannerAd | undefined>(undefined);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    let taken: BannerAd | undefined;
    const take = async () => {
      const loaded = await controller.show();
      for (let waited = 0; loaded && waited < BANNER_WAITS && controller.bannerAd.value === undefined; waited++) {
        await wait(BANNER_WAIT_MS);
        if (!mounted) return;
      }
      if (!mounted) return;
      taken = controller.bannerAd.value;
      setShown(taken);
      setSettled(true);
    };
    take().catch((error: unknown) => logger.error('BannerADWidget', error));
    return () => {
      mounted = false;
      taken?.dispose();
    };
  }, [controller]);

  const banner = shown?.loaded;
  const state: SlotState = banner !== undefined ? 'shown' : settled ? 'none' : 'loading';
  return (
    <div className={styles.slot} data-testid="banner slot" data-banner={state}>
      {banner === undefined ? (
        fallback(state === 'loading')
      ) : (
        <div className={styles.box} style={{ width: banner.size.width, height: banner.size.height }}>
          <AdWidget banner={banner} />
        </div>
      )}
    </div>
  );
}
