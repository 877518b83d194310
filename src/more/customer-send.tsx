/** The inquiry form: a category and up to 500 characters to customer support; pictures go by e-mail. */
import { useRef, useState } from 'react';
import { useAppState } from '../router/app-state';
import { BackAskDialog } from '../dialog/back-ask-dialog';
import { ContextLocale } from '../easy_locale/context-locale';
import { tr } from '../easy_locale/localization';
import { HelpType, helpTypeText } from '../model/user/help-type';
import { usePageContext } from '../router/navigator-view';
import { usePageBackGuard } from '../router/page-back-guard';
import { HelpCenterPicker } from '../picker/help-center-picker';
import { logger } from '../platform/logger';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import { supportEmail } from '../widget/deployment-texts';
import { ProgressController, ProgressOverlay } from '../widget/progress-overlay';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { CustomerSendField } from '../widget/text-field/customer-send-field';
import styles from './customer-send.module.css';
import { ANSWER_TEXT, contactThrough, submitInquiry } from './customer-send-state';
import { blurActive } from '../widget/blur-active';
import { useApp } from '../app-context/use-app';

export const CUSTOMER_SEND_TITLE = '문의 보내기';
export const EMAIL_COPIED_TEXT = '이메일 주소가 복사되었습니다.';

/**
 * Shows where to mail pictures and copies the address on a tap. Korean gets its own markup, with a
 * line break and the address underlined; other languages get a single translated sentence with the
 * address filled in.
 */
function AttachmentHint({ email }: { email: string }) {
  const app = useApp();
  // The toast follows only a successful write; when the clipboard refuses, the error is logged and
  // the user sees nothing.
  const copy = () => {
    navigator.clipboard
      .writeText(email)
      .then(() => app.toast.Show(tr(EMAIL_COPIED_TEXT)))
      .catch((error: unknown) => logger.error('CustomerSend.copy', error));
  };
  return (
    <button type="button" className={styles.hint} onClick={copy}>
      {ContextLocale.isKorean ? (
        <>
          이미지 첨부를 원하시는 경우
          <br />
          <u>{email}</u>로 보내주세요
        </>
      ) : (
        `${tr('이미지 첨부를 원하시는 경우')} ${tr('{}로 보내주세요', { args: [email] })}`
      )}
    </button>
  );
}

export function CustomerSend() {
  useAppState({ pageName: '문의_보내기' });
  const context = usePageContext();
  const app = useApp();
  // The initializer function makes one controller for the life of the page, rather than a new one
  // at each render.
  const [progress] = useState(() => new ProgressController());
  const [category, setCategory] = useState(HelpType.none);
  // A ref, as nothing on the page is drawn from the text: typing causes no render here, and `send`
  // reads the latest value.
  const content = useRef('');
  // A ref changes at once, so a second tap is stopped even before the next render; a state value
  // would still read false there.
  const sending = useRef(false);
  const email = supportEmail();

  const chooseCategory = () =>
    void new HelpCenterPicker(
      context,
      (type) => {
        setCategory(type);
        // Takes the focus away only when some text has been written; with an empty field it is
        // left alone.
        if (content.current !== '') blurActive();
      },
      category,
    ).show();

  // Sends at most one inquiry at a time. submitInquiry shows the reason of a failure itself and
  // returns false, so the page stays with its text; after a success the page closes and the toast
  // says where the answer will appear.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    blurActive();
    try {
      await progress.show();
      const sent = await submitInquiry(category, content.current, contactThrough(app.account), (text) => void app.toast.Show(text));
      // Hidden before the result is looked at, so the overlay goes away after a refusal too.
      await progress.hide();
      if (!sent) return;
      context.navigator.pop();
      void app.toast.Show(tr(ANSWER_TEXT));
    } finally {
      // Runs on every way out, including the early return, so the form can be sent again after a
      // failure.
      sending.current = false;
    }
  };
  // Leaves only when the dialog is answered with yes. The question comes even for an untouched
  // form.
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // The browser's back and Escape ask as the top bar's button does.
  usePageBackGuard(() => void back());

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr(CUSTOMER_SEND_TITLE)} backAction={() => void back()} backKey="customer send backPress" />
        <div className={styles.body}>
          <button type="button" className={styles.category} onClick={chooseCategory}>
            <span className={styles.label}>{tr('카테고리')}</span>
            <span className={styles.chosen}>
              {tr(helpTypeText(category))}
              {AppIcons.arrow(ArrowType.thinDown, { width: 16 })}
            </span>
          </button>
          <div className={styles.field}>
            <CustomerSendField hint={tr('내용을 입력해주세요')} onChanged={(text) => (content.current = text)} />
          </div>
          {email !== undefined && <AttachmentHint email={email} />}
        </div>
        <QevBottomButton text={tr(CUSTOMER_SEND_TITLE)} action={send} />
      </div>
    </ProgressOverlay>
  );
}
