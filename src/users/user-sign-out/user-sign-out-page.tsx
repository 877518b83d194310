/**
 * The reasons of an account deletion, then the deletion itself: on success the account's local data goes and
 * the app starts again from the splash page; a refusal keeps the page as it is.
 */
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { UserSignOutReasonType } from '../../gen/user/v1/user_pb';
import type { Toasts } from '../../app-context/app';
import { useApp } from '../../app-context/use-app';
import { usePageContext, type PageContext } from '../../router/navigator-view';
import { QevPopup } from '../../popup/qev-popup';
import { endSession } from '../account-sign-out';
import { IS_WORKER } from '../../util/device';
import { supportChatUrl } from '../../widget/deployment-texts';
import { openExternal } from '../../widget/open-external';
import { useProgressAppState } from '../../widget/progress-app-state';
import { ProgressOverlay } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { ShortColumnTitleField } from '../../widget/text-field/short-column-title-field';
import { NO_REASON_TEXT, reasonRowOrder, SignOutReasons, type SignOutReasonTypeItem } from './sign-out-reasons';
import styles from './user-sign-out.module.css';

export const OTHER_EMPTY_TEXT = '탈퇴 사유를 입력해주세요';
export const WITHDRAW_TITLE = '탈퇴하기';

/** The other-reason sheet; resolves with the text it holds when it closes, however it closed. */
async function askOtherReason(toasts: Toasts, context: PageContext, start: string): Promise<string> {
  let text = start;
  await QevPopup.singleButton<void>(
    '입력 완료하기',
    context,
    (route) => {
      if (text === '') void toasts.Show(tr(OTHER_EMPTY_TEXT));
      else route.pop();
    },
    '24px 18px 0 18px',
    <ShortColumnTitleField value={start} hint={tr('탈퇴 사유를 알려주세요')} onChanged={(next) => (text = next)} />,
  ).show();
  return text;
}

function CheckMark({ on }: { on: boolean }) {
  return (
    <span className={`${styles.mark} ${on ? styles.markOn : ''}`} aria-hidden>
      <Check size={14} strokeWidth={3} />
    </span>
  );
}

/** The checked "사용법이 어려워요": a tap anywhere on the card but its help button unchecks it again. */
function HelpCard({ name, onUncheck }: { name: string; onUncheck: () => void }) {
  return (
    // The title stays a button for the keyboard; its click reaches the card like any other tap on it.
    <div className={styles.helpCard} onClick={onUncheck}>
      <button type="button" className={styles.helpTitle} aria-pressed>
        <CheckMark on />
        {tr('사용법이 어려워요')}
      </button>
      <p className={styles.helpText}>
        사용법이 어려우신가요?
        <br />
        {name}님을 도와드리고 싶어요
      </p>
      <button
        type="button"
        className={styles.helpButton}
        onClick={(event) => {
          event.stopPropagation();
          openExternal(supportChatUrl());
        }}
      >
        소렐팀 도움받기
      </button>
    </div>
  );
}

export function UserSignOutPage() {
  const progress = useProgressAppState({ pageName: `${IS_WORKER() ? '근_' : '고_'}회원탈퇴` });
  const context = usePageContext();
  const app = useApp();
  const [reasons, setReasons] = useState(SignOutReasons.initial);
  const running = useRef(false);
  const name = app.model.user.name;

  const tapRow = async (item: SignOutReasonTypeItem) => {
    if (item.type !== UserSignOutReasonType.OTHER) {
      setReasons((current) => current.toggle(item.type));
      return;
    }
    const text = await askOtherReason(app.toast, context, reasons.otherText);
    setReasons((current) => current.closeOther(text));
  };

  const withdraw = async () => {
    const chosen = reasons.chosen();
    if (chosen === undefined) {
      void app.toast.Show(tr(NO_REASON_TEXT));
      return;
    }
    if (running.current) return;
    running.current = true;
    try {
      await progress.show();
      const result = await new UserAPI().deleteAccount(chosen, reasons.sentOtherText());
      await progress.hide();
      if (result.hasError) {
        void app.toast.Show(result.errorText);
        return;
      }
      await endSession(app, { isDeleteAccount: true });
      app.routes.ToSplash(context);
    } finally {
      running.current = false;
    }
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr(WITHDRAW_TITLE)} backAction={() => void context.navigator.pop()} />
        <div className={styles.body}>
          <h2 className={styles.heading}>정말 탈퇴하시나요?</h2>
          <p className={styles.lead}>
            이유를 알려주시면 서비스 개선을 위한
            <br />
            소중한 자료로 활용할게요
          </p>
          <ul className={styles.reasons}>
            {reasonRowOrder(IS_WORKER()).map((type) => {
              const item = reasons.items.find((candidate) => candidate.type === type);
              if (item === undefined) return null;
              if (type === UserSignOutReasonType.APPLICATION_DIFFICULT_TO_USE && item.checked) {
                return (
                  <li key={type}>
                    <HelpCard name={name} onUncheck={() => setReasons((current) => current.toggle(type))} />
                  </li>
                );
              }
              return (
                <li key={type}>
                  <button type="button" className={styles.reason} aria-pressed={item.checked} onClick={() => void tapRow(item)}>
                    <CheckMark on={item.checked} />
                    {item.title}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
        <div className={styles.foot}>
          <QevBottomButton text={tr(WITHDRAW_TITLE)} action={withdraw} margin="0 0 20px 0" />
        </div>
      </div>
    </ProgressOverlay>
  );
}
