/**
 * Asks a user of some days whether the app serves them well: a satisfied user is sent to the store's in-app
 * review, an unsatisfied one to the support chat. Either answer is stored, so the question comes once.
 */
import { tr } from '../easy_locale/localization';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import type { InAppReviewApi } from '../platform/in-app-review/types';
import { SendEventAppAnalytics, SendPageAppAnalytics } from '../platform/app-analytics/send-app-analytics';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { useEffect } from 'react';
import { AssetImage } from '../widget/asset-image';
import { supportChatUrl } from '../widget/deployment-texts';
import { openExternal } from '../widget/open-external';
import styles from './app-review-popup.module.css';
import { reviewDayText, VIEW_REVIEW_POPUP_PROPERTY, VIEWED_REVIEW_POPUP_DATE_PROPERTY } from './review-day';
import { SheetLayer, type LayerRoute } from '../popup/sheet-layer';
import { usePlatform } from '../util/use-platform';

export const REVIEW_QUESTION = '이용해주셔서 감사합니다.\n서비스는 만족스럽게 사용하고 계실까요?';
export const REVIEW_UNSATISFIED = '아쉬워요';
export const REVIEW_SATISFIED = '만족해요';

/** The face's analytics prefix: "근_" in the worker app, "고_" in the employer app. */
const facePrefix = (): string => (IS_WORKER() ? '근_' : '고_');

/** Asks the store for its review sheet when it can show one here; a failure only goes to the log. */
export async function requestStoreReview(review: InAppReviewApi): Promise<boolean> {
  try {
    if (!(await review.isAvailable())) return false;
    await review.requestReview();
    return true;
  } catch (error) {
    logger.error('requestStoreReview', error);
    return false;
  }
}

async function satisfied(route: LayerRoute<void>, review: InAppReviewApi): Promise<void> {
  SendEventAppAnalytics(`${facePrefix()}평점팝업_만족_선택`);
  route.pop();
  await UserProperty.SetProperty(VIEW_REVIEW_POPUP_PROPERTY, 'true');
  await UserProperty.SetProperty(VIEWED_REVIEW_POPUP_DATE_PROPERTY, reviewDayText());
  await requestStoreReview(review);
}

async function unsatisfied(route: LayerRoute<void>): Promise<void> {
  SendEventAppAnalytics(`${facePrefix()}평점팝업_불만족_선택`);
  await UserProperty.SetProperty(VIEW_REVIEW_POPUP_PROPERTY, 'true');
  route.pop();
  openExternal(supportChatUrl());
}

function run(operation: string, task: Promise<void>): void {
  task.catch((error: unknown) => logger.error(operation, error));
}

export function AppReviewWidget({ route }: { readonly route: LayerRoute<void> }) {
  const services = usePlatform();
  // One page view per dialog.
  useEffect(() => SendPageAppAnalytics(`${facePrefix()}평점팝업`, new Error().stack ?? ''), []);
  // One of the two illustrations, chosen afresh each time the dialog is built.
  const picture = `assets/images/svg/review${Math.random() < 0.5 ? 1 : 2}.svg`;
  return (
    <div className={styles.dialog}>
      <AssetImage src={picture} className={styles.picture} />
      <p className={styles.question}>{tr(REVIEW_QUESTION)}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.unsatisfied}`} onClick={() => run('AppReviewPopup.unsatisfied', unsatisfied(route))}>
          {tr(REVIEW_UNSATISFIED)}
        </button>
        <button type="button" className={`${styles.button} ${styles.satisfied}`} onClick={() => run('AppReviewPopup.satisfied', satisfied(route, services.inAppReview))}>
          {tr(REVIEW_SATISFIED)}
        </button>
      </div>
    </div>
  );
}

export class AppReviewPopup {
  constructor(private readonly context: PageContext) {}

  /** Opens the dialog; a tap outside does not close it. Resolves when it closed. */
  async show(): Promise<void> {
    if (!this.context.isMounted()) return;
    await SheetLayer.open<void>((route) => <AppReviewWidget route={route} />, { kind: 'dialog', barrierDismissible: false, backClosable: true, label: tr(REVIEW_QUESTION) });
  }
}
