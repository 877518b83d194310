/**
 * The in-house advertisements of each screen position, with a per-position cache of two whole minutes so screens
 * may create controllers freely (the manage tab makes one on every resume) without asking the service each time.
 * The cache lives for the process; nothing is stored on the device.
 */
import { clone } from '@bufbuild/protobuf';
import { AdvertisementSchema, PositionSchema, Target, type Advertisement, type Position } from '../../gen/advertisement/v1/advertisement_pb';
import { advertisementEnvironment } from '../../api/advertisement-api';
import { UserAPI } from '../../api/user-api';
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';

interface AdvertisementCache {
  readonly loadedAt: DateTimeUtil;
  readonly advertisements: Advertisement[];
}

const MICROSECONDS_PER_MINUTE = 60_000_000;
/** An entry answers loads while it is younger than this many whole minutes. */
const FRESH_MINUTES = 2;

/** The protocol name of a position ("POSITION_SALARY_TAB"): the cache key and the events' "position" tag. */
export function positionName(position: Position): string {
  return PositionSchema.value[position]?.name ?? String(position);
}

export class BannerLoader {
  // A new platform is a new device run: it starts with nothing cached.
  static readonly #state = platformScoped(() => ({ cache: new Map<string, AdvertisementCache>(), autoSliding: true }));

  /** By position name; "POSITION_MAIN" is dropped when the user hides the popup's advertisements. */
  static get cache(): Map<string, AdvertisementCache> {
    return BannerLoader.#state.get().cache;
  }

  /** The auto-sliding flag of the latest successful list reply, whatever its position. */
  static get autoSliding(): boolean {
    return BannerLoader.#state.get().autoSliding;
  }

  static set autoSliding(on: boolean) {
    BannerLoader.#state.get().autoSliding = on;
  }

  private constructor() {}

  /** The position's advertisements: the cached list while it is fresh, else the service's; a failed call gives none. */
  static async loadAdvertisements(position: Position): Promise<Advertisement[]> {
    const key = positionName(position);
    const cached = BannerLoader.cache.get(key);
    if (cached !== undefined && BannerLoader.#wholeMinutesSince(cached.loadedAt) < FRESH_MINUTES) return cached.advertisements;
    const result = await new UserAPI().getAdvertisement(advertisementEnvironment(), position, IS_WORKER() ? Target.WORKER : Target.CEO);
    const reply = result.response;
    // A failed call keeps an older entry: the next load asks again.
    if (reply === undefined) return [];
    BannerLoader.autoSliding = reply.autoSliding;
    BannerLoader.cache.set(key, { loadedAt: DateTimeUtil.now(), advertisements: reply.advertisements.map((ad) => clone(AdvertisementSchema, ad)) });
    return reply.advertisements;
  }

  /** Whether the service counts at least one employer advertisement for the position; false on a failure. */
  static async getAdvertisementCount(position: Position): Promise<boolean> {
    const result = await new UserAPI().getAdvertisementCount(advertisementEnvironment(), position);
    if (!result.hasError && result.response !== undefined) return result.response.count >= 1n;
    logger.error(`getAdvertisementCount ERROR ${result.errorText}`);
    return false;
  }

  static #wholeMinutesSince(time: DateTimeUtil): number {
    return Math.trunc(Math.abs(DateTimeUtil.now().microsecondsSinceEpoch - time.microsecondsSinceEpoch) / MICROSECONDS_PER_MINUTE);
  }
}
