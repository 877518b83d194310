/**
 * The last step of the start-up chain, in production builds only: the review question once the account is
 * more than five whole days old, and after a satisfied answer the store's review again every 30 days.
 */
import { timestampMs } from '@bufbuild/protobuf/wkt';
import type { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import { calendarDaysUntilToday, parseReviewDay, reviewDayText, VIEW_REVIEW_POPUP_PROPERTY, VIEWED_REVIEW_POPUP_DATE_PROPERTY, wholeDaysUntilToday } from './review-day';
import { AuthAPI } from '../api/auth-api';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_PROD } from '../util/device';
import { logger } from '../platform/logger';
import type { PlatformServices } from '../platform/platform';

/** The question waits until the account is older than this many whole days. */
export const REVIEW_AFTER_DAYS = 5;
/** After a satisfied answer the store's review is asked again once this many days have passed. */
export const REVIEW_AGAIN_AFTER_DAYS = 29;

export interface ReviewPromptDeps {
  /** The account's sign-up time. */
  signInDate(userId: string): Promise<DateTimeUtil | undefined>;
  showPopup(context: PageContext): Promise<void>;
  requestReview(): Promise<boolean>;
}

/** The app's own steps: the server's sign-up date, the review question and the store's review of `services`. */
export const appReviewPromptDeps = (services: Pick<PlatformServices, 'inAppReview'>): ReviewPromptDeps => ({
  async signInDate(userId) {
    const reply = await AuthAPI.userSignInDateGet(userId);
    return reply.createdAt === undefined ? undefined : DateTimeUtil.fromMillisecondsSinceEpoch(timestampMs(reply.createdAt));
  },
  // The question and the store's review are loaded when due, which a start seldom is.
  showPopup: async (context) => new (await import('./app-review-popup')).AppReviewPopup(context).show(),
  requestReview: async () => (await import('./app-review-popup')).requestStoreReview(services.inAppReview),
});

/** True when it showed the question or asked for the store's review. */
export async function showReviewPromptWhenDue(context: PageContext, model: Pick<AppModel, 'user'>, deps: ReviewPromptDeps): Promise<boolean> {
  if (!IS_PROD()) return false;
  const stored = await UserProperty.GetPropertyValue(VIEWED_REVIEW_POPUP_DATE_PROPERTY);
  if (stored === undefined) {
    if (await UserProperty.GetPropertyAsBool(VIEW_REVIEW_POPUP_PROPERTY)) return false;
    let signedUp: DateTimeUtil | undefined;
    try {
      signedUp = await deps.signInDate(model.user.id);
    } catch (error) {
      // Without the date the question waits for a later entry.
      logger.error('UserSignInDateGet', error);
      return false;
    }
    if (signedUp === undefined || wholeDaysUntilToday(signedUp) <= REVIEW_AFTER_DAYS) return false;
    await deps.showPopup(context);
    return true;
  }
  const last = parseReviewDay(stored);
  if (last === undefined || calendarDaysUntilToday(last) <= REVIEW_AGAIN_AFTER_DAYS) return false;
  await UserProperty.SetProperty(VIEWED_REVIEW_POPUP_DATE_PROPERTY, reviewDayText());
  return deps.requestReview();
}
