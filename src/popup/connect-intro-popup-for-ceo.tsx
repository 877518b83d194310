/**
 * How an employer gets connection requests from staff: tell them about the app, wait, accept. The callers
 * share an invitation message when it answers true ("알려주기"); the close button answers false.
 */
import { CircleX, Megaphone } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { QevBottomButton } from '../widget/qev-bottom-button';
import styles from './connect-intro-popup-for-ceo.module.css';
import { QevPopup } from './qev-popup';
import { useLayerRoute } from './sheet-layer';

const CLOSE_LABEL = '닫기';
const WHITE = 0xffffffff;

function StepNumber({ n }: { readonly n: number }) {
  return <span className={styles.number}>{n}</span>;
}

export function ConnectIntroPopupForCEO() {
  const route = useLayerRoute<boolean>();
  return (
    <div className={styles.content}>
      <button type="button" className={styles.close} aria-label={tr(CLOSE_LABEL)} onClick={() => route.pop(false)}>
        <CircleX aria-hidden size={28} />
      </button>
      <h2 className={styles.title}>{tr('편리하게 직원에게\n연결 요청 받는 방법')}</h2>
      <div className={styles.card}>
        <StepNumber n={1} />
        <Megaphone aria-hidden size={48} className={styles.picture} />
        <h3 className={styles.heading}>{tr('직원에게 퀴논 앱 알려주기')}</h3>
        <p className={styles.text}>{tr('퀴논 앱을 다운 받을 수 있도록\n직원에게 알려주세요')}</p>
        <QevBottomButton text={tr('알려주기')} action={() => route.pop(true)} margin="12px 0 0 0" />
      </div>
      <div className={styles.card}>
        <StepNumber n={2} />
        <h3 className={styles.heading}>{tr('직원의 연결 요청 기다리기')}</h3>
      </div>
      <div className={styles.card}>
        <StepNumber n={3} />
        <h3 className={styles.heading}>{tr('연결 요청 수락하기')}</h3>
        <p className={styles.text}>{tr('매장탭 - 직원 관리에서 확인하기')}</p>
      </div>
    </div>
  );
}

/**
 * The intro in its sheet over `context`, at most `screenShare` of the screen high (0.8 on the staff-connection
 * page, 0.7 in the messenger and the chat's people list); true for "알려주기".
 */
export async function showConnectIntroForCEO(context: PageContext, screenShare: number): Promise<boolean> {
  const maxHeight = Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * screenShare);
  const popup = QevPopup.chooseFromList<boolean>(context, <ConnectIntroPopupForCEO />, {
    backgroundColor: WHITE,
    isDismissible: false,
    isScrollControlled: true,
    margin: 0,
    padding: 0,
    maxHeight,
  });
  return (await popup.show()) === true;
}
