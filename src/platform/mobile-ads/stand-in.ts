/**
 * This machine has no advertising SDK: the stand-in fills a banner only for the unit ids the host or a test
 * configured (a labelled box of the requested size) and answers failed-to-load for every other one. It records
 * the loads and which banners are live, so a test can see that a slot asked once and let go of what it showed.
 */
import type { AdSize, LoadedBanner, MobileAdsApi } from './types';

/** The host setting: the unit ids the stand-in fills, separated by commas. */
export const MOBILE_ADS_ENV = { filledUnitIds: 'ADMOB_FILLED_UNIT_IDS' } as const;

/** What the SDK answers for a unit id it has no advertisement for. */
export const NO_FILL_MESSAGE = 'No ad to show.';

export interface MobileAdsStandIn extends MobileAdsApi {
  /** The unit ids that get a banner. */
  readonly filledUnitIds: Set<string>;
  /** Every load request, in order. */
  readonly loads: { readonly adUnitId: string; readonly size: AdSize }[];
  /** The banners loaded and not yet disposed, by handle. */
  readonly live: Map<number, LoadedBanner>;
  readonly initialized: boolean;
}

export function filledUnitIdsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env[MOBILE_ADS_ENV.filledUnitIds] ?? '').split(',').map((id) => id.trim()).filter((id) => id !== '');
}

export function createMobileAdsStandIn(filledUnitIds: Iterable<string> = []): MobileAdsStandIn {
  let nextId = 1;
  let initialized = false;
  const standIn: MobileAdsStandIn = {
    filledUnitIds: new Set(filledUnitIds),
    loads: [],
    live: new Map(),
    get initialized() {
      return initialized;
    },
    async initialize() {
      initialized = true;
    },
    async loadBanner(adUnitId, size) {
      standIn.loads.push({ adUnitId, size: { width: size.width, height: size.height } });
      if (!standIn.filledUnitIds.has(adUnitId)) return { loaded: false, message: NO_FILL_MESSAGE };
      const banner: LoadedBanner = { id: nextId++, adUnitId, size: { width: size.width, height: size.height }, label: `Test Ad ${size.width}x${size.height}` };
      standIn.live.set(banner.id, banner);
      return { loaded: true, banner };
    },
    async disposeBanner(id) {
      standIn.live.delete(id);
    },
  };
  return standIn;
}
