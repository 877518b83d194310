/**
 * The start-up re-authentication of the tab scaffold: the user service says whether the stored sign-in still
 * holds on this device. Its answer renews the access token, may ask for a fresh push token, signs a member out
 * when the account, the device or the access data is gone, sets the country code and, in the employer app,
 * refreshes the business accounts. A failed call is never a reason to sign out.
 */
import { Mutex } from 'async-mutex';
import { UserAPI } from '../api/user-api';
import { accessData, authenticateResultName } from '../api/user-messages';
import { AuthenticateResultType } from '../gen/user/v1/user_pb';
import type { AppModel } from '../model/app/app-model';
import type { AppNotifier } from '../model/app/app-notifier';
import { WorkPlaceSync } from '../model/app/work-place-sync';
import type { TeamSubscription } from '../model/app/team/team-subscription';
import { PushToken } from '../model/app/push-token';
import { Common } from '../util/common';
import { APP_PACKAGE_INFO, AppSession, appRuntime, IS_CEO } from '../util/device';
import { logger } from '../platform/logger';
import { runDeferred } from '../util/deferred-loads';
import { detached } from '../util/detached';
import { setCheckedAccounts } from './check-auth-accounts';

/** What the check reads of the tab scaffold's page context: whether the page is still shown. */
export interface CheckAuthContext {
  isMounted(): boolean;
}

/** What the check reads and sets of the app state: the signed-in account, the country code and the team subscription it renews. */
export interface CheckAuthApp {
  readonly model: AppModel;
  readonly notifier: Pick<AppNotifier, 'setCountryCode'>;
  readonly teamSubscription: Pick<TeamSubscription, 'initSubscription'>;
}

/** Runs one success handling at a time; the business-account switch refuses to start while it is held. */
export const checkAuthLock = new Mutex();

const SIGNED_OUT_RESULTS: ReadonlySet<AuthenticateResultType> = new Set([
  AuthenticateResultType.FAILED_INVALID_ACCESS_DATA,
  AuthenticateResultType.FAILED_DELETED_ACCOUNT,
  AuthenticateResultType.FAILED_DELETED_DEVICE,
]);

async function deviceAccessData() {
  // None of the device's answers needs another: they are asked at once, the package's once for its three fields.
  const [model, { version, applicationId, buildNumber }, fcmToken] = await Promise.all([Common.deviceModel(), APP_PACKAGE_INFO(), PushToken.instance.fcmToken()]);
  return accessData({ deviceId: Common.deviceId, model, version, appId: applicationId, buildNumber, fcmToken });
}

/**
 * Checks the stored sign-in with the server on the tab scaffold's page context. Returns once the answer has been
 * acted on; the success handling and a push-token renewal the answer asks for are only started then, the handling
 * going on under `checkAuthLock`.
 */
export async function checkAuth(context: CheckAuthContext, app: CheckAuthApp): Promise<void> {
  const { model, notifier } = app;
  if (!model.user.valid) return;
  const result = await new UserAPI().isAuthenticated(await deviceAccessData(), appRuntime.session === AppSession.signIn, model.isGuest);
  const reply = result.response;
  if (reply === undefined) {
    logger.error(`========== CHECK AUTH ERROR  ${result.errorText}`);
    startSuccess(context, app);
    if (IS_CEO()) {
      await model.initCeo();
      if (model.ceo !== undefined) await model.updateCEOEmail();
    }
    return;
  }
  notifier.setCountryCode(reply.countryCode);
  if (reply.result === AuthenticateResultType.SUCCESS) {
    startSuccess(context, app, reply.token);
  } else if (reply.result === AuthenticateResultType.SUCCESS_NEED_FCM_REFRESH) {
    // The sign-in holds whatever the renewal does, and nothing after the check needs the new push token: the
    // renewal goes on beside the success handling instead of holding up the start's next steps by its round trips.
    detached('checkAuth renewPushToken', () => model.links.renewPushToken(Common.deviceId));
    startSuccess(context, app, reply.token);
  } else if (SIGNED_OUT_RESULTS.has(reply.result)) {
    await checkAuthError(model, authenticateResultName(reply.result));
  } else {
    startSuccess(context, app);
  }
  // After a forced sign-out there is no user left to take the accounts.
  if (IS_CEO() && model.user.valid) await setCheckedAccounts(reply.allCeoInfo, model);
}

function startSuccess(context: CheckAuthContext, app: CheckAuthApp, token?: string): void {
  checkAuthLock.runExclusive(() => checkAuthSuccess(context, app, token)).catch((error: unknown) => logger.error('checkAuthSuccess', error));
}

/**
 * An empty token in a reply is no token: taking it would leave the stored user unable to call anything. The token
 * the held user has is stored already (only this handling writes the token alone; every other write of the row
 * writes the held user): writing it again would hold the connection in a transaction for nothing.
 */
async function checkAuthSuccess(context: CheckAuthContext, { model, teamSubscription }: CheckAuthApp, token: string | undefined): Promise<void> {
  appRuntime.setSession(AppSession.normal);
  const user = model.user;
  if (token !== undefined && token !== '' && token !== user.token) {
    user.token = token;
    // Only the token is written: the held user may be older than its row (a name or a lock stored meanwhile).
    await user.saveColumnsLocally(['token']);
  }
  if (context.isMounted()) model.setUser(user);
  // Neither the sync nor the subscription is needed for the first screen (a new guest's first-place page among them):
  // their calls and decoding wait until it is drawn.
  runDeferred('checkAuth WorkPlaceSync.execute', () => WorkPlaceSync.execute());
  runDeferred('checkAuth initSubscription', async () => {
    if (!(await teamSubscription.initSubscription())) return;
    await model.initTeams();
    await model.initWorkPlaces();
    if (context.isMounted()) await model.notifyThrottled();
  });
}

/** A guest of the worker app stays signed in whatever the server says. */
async function checkAuthError(model: AppModel, resultName: string): Promise<void> {
  if (model.isGuest) return;
  logger.error(`CHECK AUTH ERROR ${resultName}`);
  await model.signOut({ reason: resultName });
  const { links } = model;
  await links.clearOtherModels();
  // The splash page sends the signed-out user on to the sign-in intro.
  links.toSplash();
}
