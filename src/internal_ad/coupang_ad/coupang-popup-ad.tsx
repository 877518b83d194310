/**
 * The partner popups of the worker app, each standing in front of an action: the start-up main popup, the
 * rewards before adding a place or sending the history, and the full-screen reward before saving new work.
 * `show` answers whether the action may go on: true at once when there is nothing to show, else the sheet's
 * answer (closing it without one is false).
 */
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { SheetLayer, type LayerRoute } from '../../popup/sheet-layer';
import { logger } from '../../platform/logger';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { isEmptyProduct, type CoupangProduct } from './coupang-feed';
import { CoupangFullScreenPopup } from './coupang-full-screen-popup';
import { goToAD } from './coupang-go-to-ad';
import { CoupangMainPopup } from './coupang-main-popup';
import type { CoupangPopupADController } from './coupang-popup-ad-controller';
import { CoupangRewardPopup } from './coupang-reward-popup';

/** The partner popup's outcome for the chain: followed, closed by the user, or nothing to show. */
export type PartnerPopupOutcome = 'followed' | 'closed' | 'empty';

/** How long the action waits for the offer to be known; later there is nothing to show. */
export const PARTNER_ANSWER_MS = 5_000;

export interface CoupangPopupADOptions {
  /** A further condition of showing anything, asked first within the same 5 seconds. */
  readonly showWhen?: () => Promise<boolean>;
}

/** The answer of `work`, or `fallback` when it fails or takes longer than the wait; either is logged. */
async function answerInTime<T>(operation: string, work: () => Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      logger.error(`${operation} no answer within ${PARTNER_ANSWER_MS} ms`);
      resolve(fallback);
    }, PARTNER_ANSWER_MS);
  });
  const answered = work().catch((error: unknown) => {
    logger.error(`${operation} ERROR `, error);
    return fallback;
  });
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function CoupangPopupADWidget({ product, slot, route }: { readonly product: CoupangProduct; readonly slot: CoupangAD; readonly route: LayerRoute<boolean> }) {
  const close = (result: boolean): void => route.pop(result);
  const onGo = (): Promise<void> => goToAD(product, slot, close);
  switch (slot) {
    case CoupangAD.mainPopup:
      return <CoupangMainPopup product={product} onGo={onGo} close={close} />;
    case CoupangAD.addWorkplaceReward:
    case CoupangAD.sendSnapshotReward:
      return <CoupangRewardPopup product={product} onGo={onGo} close={close} slot={slot} />;
    case CoupangAD.addWorkStampReward:
      return <CoupangFullScreenPopup product={product} onGo={onGo} close={close} />;
    case CoupangAD.workAtPickerPopupBanner:
      return <div />;
  }
}

export class CoupangPopupAD {
  constructor(
    readonly context: PageContext,
    readonly controller: CoupangPopupADController,
    readonly slot: CoupangAD,
    /** A tap outside (and the back key) may close the sheet. */
    readonly dismissible: boolean,
    readonly options: CoupangPopupADOptions = {},
  ) {}

  /** The product to offer: nothing when the condition fails, the feed has none, or no answer comes in time. */
  private product(): Promise<CoupangProduct> {
    return answerInTime(
      `CoupangPopupAD ${CoupangAD[this.slot]}`,
      async () => ((await (this.options.showWhen?.() ?? Promise.resolve(true))) ? this.controller.existData(this.slot) : {}),
      {},
    );
  }

  /** What became of the offer: followed (the sheet answered true), closed (false or none), or nothing to show. */
  async present(): Promise<PartnerPopupOutcome> {
    const product = await this.product();
    if (isEmptyProduct(product) || !this.context.isMounted()) return 'empty';
    const answer = await SheetLayer.open<boolean>((route) => <CoupangPopupADWidget product={product} slot={this.slot} route={route} />, {
      kind: 'sheet',
      barrierDismissible: this.dismissible,
      // Only the main popup stays when the back key is refused; any other sheet then closes with false.
      backClosable: this.dismissible || this.slot !== CoupangAD.mainPopup,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: this.slot === CoupangAD.addWorkStampReward ? '#ffffff' : 'transparent',
      label: tr('제휴 광고'),
    });
    return answer === true ? 'followed' : 'closed';
  }

  /** True when the action behind the popup may go on. */
  async show(): Promise<boolean> {
    return (await this.present()) !== 'closed';
  }
}
