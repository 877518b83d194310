/** The first page of an account deletion: what the user loses, then "계속" to the reasons. */
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { AppRoutes } from '../../router/routes';
import { IS_WORKER } from '../../util/device';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import styles from './user-sign-out.module.css';

/** Shown as written, in Korean, as the page's notice of consequences. */
const CEO_LOSSES = [
  '· 연결된 직원이 연결 해제돼요.',
  '· 해당 계정으로 더이상 급여 명세서를 전송할 수 없어요.',
  '· 더이상 해당 계정으로 퀴논에 로그인할 수 없어요.',
  '· 등록한 근무 기록을 볼 수 없어요.',
  '· 등록한 근무지가 영구 삭제돼요.',
  '· 팀 채팅방 기록이 모두 영구 삭제돼요.',
];
const WORKER_LOSSES = [
  '· 등록한 근무 기록을 볼 수 없어요.',
  '· 더 이상 해당 계정으로 퀴논에 로그인할 수 없어요.',
  '· 해당 계정으로 더이상 급여 내역을 전송할 수 없어요.',
  '· 등록한 근무지가 영구 삭제돼요.',
  '· 연결된 근무지가 연결 해제 돼요.',
];

export function UserSignOutAlertMessagePage() {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <QevAppBar title="" backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <h2 className={styles.heading}>주의하세요!</h2>
        <ul className={styles.losses}>
          {(IS_WORKER() ? WORKER_LOSSES : CEO_LOSSES).map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </div>
      <div className={styles.foot}>
        <QevBottomButton text={tr('계속')} action={() => void AppRoutes.Push('user_sign_out_page')} />
      </div>
    </div>
  );
}
