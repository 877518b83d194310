/**
 * The password step of the employer's e-mail sign-in: signs in, takes the active business account, downloads
 * its data under a blocking overlay that tells each step, and restarts the app from the splash page. The
 * user's transaction flag stays on until the download is complete, so a start that finds it on signs out.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import type { CeoRecord } from '../../../model/app/app-model-links';
import { WorkLoadStep } from '../../../model/app/load-work-places';
import { WorkPlaceSync } from '../../../model/app/work-place-sync';
import { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { User, UserAuthTransaction, type UserFields } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { CeoAPI } from '../../../api/ceo-api';
import { AppSession, appRuntime } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import placeholderStyles from '../../../widget/text-field/fitting-placeholder.module.css';
import { useFittingPlaceholder } from '../../../widget/text-field/use-fitting-placeholder';
import { pullLogsInBackground, setTransaction, SignInGauge, type WorkLoadCaptions } from '../../sign-in-download';
import { startLocalNotifications } from '../../../model/alarm/local-notification-setup';
import type { ProgressSignInForCEOArguments } from '../../../router/route-arguments/progress-sign-in-for-ceo-arguments';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import { ThemeColor } from '../../../widget/theme';

const PASSWORD_FONT_SIZE = 30;
export const WORKER_APP_TEXT = '퀴논 근로자앱을 이용해주세요.';
export const RETRY_LATER_TEXT = '잠시 후에 다시 시도해주세요.';

/** A failure whose text is meant for the user. */
class SignInRefusal extends Error {}

const STEP_CAPTIONS: WorkLoadCaptions = {
  [WorkLoadStep.load]: ['📅 ', '근무데이터를 확인하고 있어요', 0.1],
  [WorkLoadStep.save]: ['📁 ', '근무데이터를 정리하고 있어요', 0.2],
  [WorkLoadStep.workStampMigration]: ['🔨 ', '앱을 업그레이드 중이에요', 0.6],
  [WorkLoadStep.loadConfiguration]: ['📁 ', '앱 설정정보를 불러오고 있어요', 0.7],
};

/**
 * The profile the active account's user row starts with: the signed-in user's own when the account is that user,
 * else the name, e-mail and number its employer record gives. Every later save sends the whole row to the servers
 * (a language change does), so a row without them would blank the account's name and number there.
 */
function activeProfile(signedIn: User, ceo: CeoRecord): UserFields {
  if (signedIn.id === ceo.migrateUser) {
    const { email, is_guest, name, gender, locale, currency, phoneNumber, bankCode, accountNumber, registrationNumber, certificated, birth_year } = signedIn;
    return { email, is_guest, name, gender, locale, currency, phoneNumber, bankCode, accountNumber, registrationNumber, certificated, birth_year };
  }
  return { email: ceo.email, name: ceo.name, phoneNumber: ceo.phoneNumber };
}

/** Takes the active business account in place of the signed-in user, when the server names one. */
async function takeActiveAccount(app: App, email: string): Promise<void> {
  let active;
  try {
    active = await new CeoAPI().getActiveTrades();
  } catch (error) {
    if (error instanceof ConnectError && error.code === Code.Unauthenticated) throw new SignInRefusal(WORKER_APP_TEXT);
    throw error;
  }
  if (active.token === '' || active.ceo === undefined) return;
  await UserProperty.SetProperty(UserPropertyKey.ceoEmail, email);
  const signedIn = app.model.user;
  await app.account.ClearLocalDataWithoutUserProperty();
  const user = new User(active.ceo.migrateUser, active.token, activeProfile(signedIn, active.ceo));
  // The account is not complete until its data is downloaded; a start before that signs it out.
  await setTransaction(user, UserAuthTransaction.onTransaction);
  app.model.setUser(user);
  app.model.setCEO(active.ceo);
}

/** The sign-in proper, from the overlay to the splash page; every failure comes out as a throw. */
async function signIn(app: App, context: PageContext, progress: ProgressController, email: string, password: string): Promise<void> {
  const gauge = new SignInGauge(progress);
  await gauge.show(['🔑 ', '로그인 중이에요', 0]);

  const reply = await app.account.signInWithData(email, password, false);
  if (!reply.success) throw new SignInRefusal(reply.message);
  try {
    await setTransaction(app.model.user, UserAuthTransaction.onTransaction);
    await takeActiveAccount(app, email);
  } catch (error) {
    throw error instanceof SignInRefusal ? error : new SignInRefusal(RETRY_LATER_TEXT);
  }

  await gauge.loadWorkPlaces(STEP_CAPTIONS);

  gauge.set(['👬 ', '연결정보를 확인하고 있어요', 0.8]);
  await AttendanceModel.initAttendance().catch((error: unknown) => {
    // Attendance is loaded again by the tab scaffold; the sign-in goes on without it.
    logger.error('ProgressSignInForCEO.initAttendance', error);
  });
  pullLogsInBackground(app.model, { profiles: true });
  gauge.set(['🗃️ ', '이제 거의 다 되었어요', 0.9]);
  const { model } = app;
  await model.init();
  await WorkPlaceSync.signOn();
  await startLocalNotifications();
  await UserProperty.SetProperty(UserPropertyKey.lastTab, 'TabItem.work');
  await setTransaction(model.user, UserAuthTransaction.none);
  await progress.hide();
  appRuntime.setSession(AppSession.signIn);
  app.routes.ToSplash(context);
}

/** The failure path: the overlay goes, every local datum is wiped and the user is told. */
async function failSignIn({ toast, account }: Pick<App, 'toast' | 'account'>, progress: ProgressController, error: unknown): Promise<void> {
  await progress.hide();
  await account.ClearLocalData().catch((wipeError: unknown) => logger.error('ProgressSignInForCEO.ClearLocalData', wipeError));
  if (error instanceof SignInRefusal) {
    logger.error(`ProgressSignInForCEO ${error.message}`);
    void toast.Show(tr(error.message));
    return;
  }
  logger.error(`ProgressSignInForCEO failSignIn ${String(error)}`);
  void toast.Show(error instanceof Error ? error.message : String(error));
}

export function ProgressSignInForCEO({ args }: { args: ProgressSignInForCEOArguments }) {
  useAppState({ pageName: '고용주_로그인' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [text, setText] = useState('');
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const hint = tr('비밀번호를 입력해주세요');
  useFittingPlaceholder(input, hint, PASSWORD_FONT_SIZE);
  const password = text.trim();
  const keyboard = useKeyboardInset();

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    input.current?.blur();
    try {
      await signIn(app, context, progress, args.email, password);
    } catch (error) {
      await failSignIn(app, progress, error);
    } finally {
      running.current = false;
    }
  };
  const checkSubmitForms = () => (password === '' ? app.toast.Show(tr('비밀번호를 입력해주세요')) : submit());
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };

  return (
    <ProgressOverlay controller={progress}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: ThemeColor.white }}>
        <QevAppBar backAction={back} />
        <div style={{ flex: 1, padding: '24px 20px 0' }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{tr('비밀번호를 입력해주세요')}</h1>
          <p style={{ margin: '8px 0 32px', fontSize: 18 }}>{tr('{}로 로그인 해요', { args: [args.email] })}</p>
          <input
            ref={input}
            data-testid="sign-in-password"
            // The page's one job is this field.
            autoFocus
            type="password"
            autoComplete="current-password"
            enterKeyHint="go"
            placeholder={hint}
            className={placeholderStyles.field}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && password !== '') void submit();
            }}
            style={{ width: '100%', border: 'none', borderBottom: `1px solid ${ThemeColor.track}`, fontSize: PASSWORD_FONT_SIZE }}
          />
          {keyboard === 0 && (
            <button
              type="button"
              onClick={() => void app.routes.Push('resetting_password', { context, arguments: { email: args.email } })}
              style={{ marginTop: 24, padding: '8px 0', border: 'none', background: 'none', color: ThemeColor.primary, fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
            >
              {tr('비밀번호 재설정')}
            </button>
          )}
        </div>
        <QevBottomButton text={tr('로그인')} action={checkSubmitForms} />
      </div>
    </ProgressOverlay>
  );
}
