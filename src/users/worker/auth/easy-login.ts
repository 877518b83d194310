/**
 * The worker's easy login: the chosen provider's own sign-in, then the social sign-in with the account it
 * answered, or the sign-up of a provider account the servers do not know yet. Both end in a restart from the
 * splash page. The servers receive the provider's account id and e-mail only, no provider token: that is the
 * protocol they speak today.
 */
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import { RequestSocialLogin_Platform } from '../../../gen/proto_v1/auth_v1_pb';
import { LoadWorkPlaces } from '../../../model/app/load-work-places';
import { WorkPlaceSync } from '../../../model/app/work-place-sync';
import { UserAuthTransaction } from '../../../model/user/user';
import type { SocialPlatform } from '../../../model/app/account/user-account';
import { UserProperty } from '../../../model/user/user-property';
import type { PageContext } from '../../../router/navigator-view';
import { SNSType } from '../../../picker/simply-login-picker';
import type { SignInApi, SignInProvider, SocialAccount } from '../../../platform/sign-in/types';
import { AppException, failureText } from '../../../util/app-exception';
import { logger } from '../../../platform/logger';
import type { ProgressController } from '../../../widget/progress-overlay';
import { setTransaction } from '../../sign-in-download';
import { socialRefusalOutcome } from './sign-intro-for-worker-state';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import type { App } from '../../../app-context/app';

const SOCIAL_SIGN_IN_TIME_OUT_S = 180;

const PROVIDERS: Readonly<Record<SNSType, { readonly provider: SignInProvider; readonly platform: SocialPlatform }>> = {
  [SNSType.naver]: { provider: 'naver', platform: RequestSocialLogin_Platform.naver },
  [SNSType.google]: { provider: 'google', platform: RequestSocialLogin_Platform.google },
  [SNSType.apple]: { provider: 'apple', platform: RequestSocialLogin_Platform.apple },
};

/** What the page does after an easy login that did not restart the app. */
export type EasyLoginResult =
  | { readonly kind: 'stay' }
  | { readonly kind: 'toast'; readonly text: string }
  /** The provider's e-mail belongs to a password account: the page opens its password sign-in. */
  | { readonly kind: 'password'; readonly email: string };

/**
 * The provider's sign-in, from a signed-out provider, so the account chooser shows and Naver asks for its
 * consents again. Undefined when the user cancelled (or Google answered an account without a name).
 */
async function providerAccount(signIn: SignInApi, provider: SignInProvider): Promise<SocialAccount | undefined> {
  await signIn.logOutAndDeleteToken(provider);
  const account = await signIn.signIn(provider);
  if (account === undefined) {
    logger.error(`easy login ${provider}: cancelled`);
    if (provider === 'naver') await signIn.logOutAndDeleteToken(provider);
    return undefined;
  }
  if (provider === 'google' && account.name === '') {
    logger.error('easy login google: the account has no name');
    return undefined;
  }
  return account;
}

/** The download and app state after the servers took the social account; the app restarts on the work tab. */
async function socialSignIn(app: App, context: PageContext, progress: ProgressController, account: SocialAccount, socialPlatform: SocialPlatform): Promise<void> {
  await progress.show({ timeOut: SOCIAL_SIGN_IN_TIME_OUT_S });
  const reply = await app.account.socialSignIn(account.email, account.name, account.oauthId, socialPlatform);
  if (!reply.succeed) throw new AppException(reply.message);
  await LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
  const model = app.model;
  await model.init();
  await WorkPlaceSync.signOn();
  await model.setFiltered(model.workPlaces);
  await UserProperty.SetProperty(UserPropertyKey.lastTab, 'TabItem.work');
  await progress.hide();
  app.routes.ToSplash(context);
}

/** A new account for the provider account; its transaction flag is on until the download is complete. */
async function socialSignUp(app: App, signIn: SignInApi, context: PageContext, progress: ProgressController, account: SocialAccount, provider: SignInProvider, socialPlatform: SocialPlatform): Promise<void> {
  await progress.show();
  const reply = await app.account.socialSignUp(account.email.trim(), account.name.trim(), account.oauthId.trim(), socialPlatform);
  if (!reply.succeed) {
    if (provider !== 'apple') await signIn.logOutAndDeleteToken(provider);
    throw new AppException(reply.message);
  }
  const user = app.model.user;
  await setTransaction(user, UserAuthTransaction.onTransaction);
  await LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
  await app.connect.workerInvites();
  await setTransaction(user, UserAuthTransaction.none);
  await progress.hide();
  app.routes.ToSplash(context);
}

/**
 * Runs the easy login with the chosen provider through `signIn`; a result that is not a restart says what the page
 * does next.
 */
export async function easyLogin(app: App, signIn: SignInApi, context: PageContext, progress: ProgressController, type: SNSType): Promise<EasyLoginResult> {
  const { provider, platform: socialPlatform } = PROVIDERS[type];
  let account: SocialAccount | undefined;
  try {
    account = await providerAccount(signIn, provider);
  } catch (error) {
    // The provider's own failure: nothing to tell beyond what its sheet showed.
    logger.error(`easy login ${provider}`, error);
    return { kind: 'stay' };
  }
  if (account === undefined) return { kind: 'stay' };
  try {
    await socialSignIn(app, context, progress, account, socialPlatform);
    return { kind: 'stay' };
  } catch (error) {
    await progress.hide();
    if (!(error instanceof AppException)) return { kind: 'toast', text: failureText(error) };
    const outcome = socialRefusalOutcome(error.message);
    if ('toast' in outcome) return { kind: 'toast', text: outcome.toast };
    if (outcome.next === 'password') return { kind: 'password', email: account.email };
  }
  try {
    await socialSignUp(app, signIn, context, progress, account, provider, socialPlatform);
    return { kind: 'stay' };
  } catch (error) {
    await progress.hide();
    logger.error('easy login sign-up', failureText(error));
    return { kind: 'toast', text: failureText(error) };
  }
}
