/**
 * How a worker asks an employer to connect: the worry about pay, then three steps. It is the content of a
 * single-button sheet whose button the caller binds; the close button answers false.
 */
import { CircleX, Frown, Search, SquareUser, UserCheck } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import styles from './connect-intro-popup-for-worker.module.css';
import { QevPopup } from './qev-popup';
import { useLayerRoute } from './sheet-layer';

export const CONNECT_WITH_CEO_TEXT = '사장님과 연결하기';
const CLOSE_LABEL = '닫기';
const SCREEN_SHARE = 0.9;

const STEPS: readonly { readonly text: string; readonly icon: ReactNode }[] = [
  { text: '하단 버튼을 눌러 사장님 번호를 검색해 주세요', icon: <Search aria-hidden size={36} /> },
  { text: '사장님께 보낼 프로필 정보를 입력해 주세요', icon: <SquareUser aria-hidden size={36} /> },
  { text: '사장님이 요청을 수락하면 연결 완료!', icon: <UserCheck aria-hidden size={36} /> },
];

export function ConnectIntroPopupForWorker() {
  const route = useLayerRoute<boolean>();
  const title = useId();
  return (
    <div className={styles.content}>
      <button type="button" className={styles.close} aria-label={tr(CLOSE_LABEL)} onClick={() => route.pop(false)}>
        <CircleX aria-hidden size={28} />
      </button>
      {/* The text scrolls within the sheet: focusable, so that the keyboard can scroll it too. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-labelledby={title}>
        <section className={styles.header}>
          <h2 id={title} className={styles.title}>{tr('사장님께 받은 급여가\n의심이 된다면?')}</h2>
          <p className={styles.sub}>{tr('근로자 대부분은 예상한 급여와 다르대요!')}</p>
          <div className={styles.talk}>
            <Frown aria-hidden size={56} className={styles.face} />
            <div className={styles.bubbles}>
              <p className={styles.bubble}>{tr('왜 내가 계산한 금액이랑 다르지..?')}</p>
              <p className={styles.bubble}>{tr('사장님께 어떻게 물어보지..?')}</p>
              <p className={`${styles.bubble} ${styles.answer}`}>{tr('사장님과 연결하면 모든 급여 내역을 공유 받을 수 있어요!')}</p>
            </div>
          </div>
        </section>
        <section className={styles.steps}>
          <h2 className={styles.title}>{tr('사장님과 8초만에\n연결 요청하는 방법')}</h2>
          <p className={styles.sub}>{tr('근로자 대부분은 예상한 급여와 다르대요!')}</p>
          <ol className={styles.list}>
            {STEPS.map((step, index) => (
              <li key={step.text} className={styles.step}>
                <div>
                  <span className={styles.number}>{`STEP ${index + 1}`}</span>
                  <p className={styles.stepText}>{tr(step.text)}</p>
                </div>
                <span className={styles.disc}>{step.icon}</span>
              </li>
            ))}
          </ol>
        </section>
      </div>
    </div>
  );
}

/**
 * The intro in its sheet, over `context`; true when its "사장님과 연결하기" was tapped, false for the close
 * button. It cannot be dismissed by a tap outside.
 */
export async function showConnectIntroForWorker(context: PageContext): Promise<boolean> {
  const maxHeight = Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * SCREEN_SHARE);
  const popup = QevPopup.singleButton<boolean>(tr(CONNECT_WITH_CEO_TEXT), context, (route) => route.pop(true), '0 0 30px 0', <ConnectIntroPopupForWorker />, {
    buttonMargin: '20px 18px 0 18px',
    constraints: { maxHeight },
    isDismissible: false,
  });
  return (await popup.show()) === true;
}
