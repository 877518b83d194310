/**
 * What the entry and splash pages show instead of moving on when the database file is damaged: what happened,
 * that the file is kept as it is, and what the person can do without losing what it may still hold: export the
 * file for support, or keep a copy of it on the device and sign in again to bring back what the servers have.
 */
import { FileWarning } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { AppDatabaseError } from '../model/db/app-database-helper';
import { DamagedDatabaseFile } from '../model/db/damaged-database-file';
import { logger } from '../platform/logger';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { AppRoutes } from '../router/routes';
import { AppToast } from '../widget/app-toast';
import { supportChatUrl, supportEmail } from '../widget/deployment-texts';
import { openExternal } from '../widget/open-external';
import { handOverFile } from '../widget/pdf/hand-over-file';
import type { ProgressController } from '../widget/progress-overlay';
import { runAction, type Action } from '../widget/run-action';
import { SUPPORT_LABEL } from '../widget/under-repair';
import styles from './damaged-database-page.module.css';

export const DAMAGED_TITLE = '저장된 데이터를 열 수 없어요';
export const DAMAGED_HEADER_TEXT = '이 기기에 저장된 데이터 파일의 앞부분이 손상되어 파일을 읽을 수 없어요.';
export const DAMAGED_CONTENT_TEXT = '이 기기에 저장된 데이터 파일이 잘리거나 손상되어 파일을 읽을 수 없어요.';
export const DAMAGED_KEPT_TEXT = '손상된 파일은 지우거나 덮어쓰지 않고 그대로 두었어요. 아직 서버로 보내지 못한 기록이 이 파일에 남아 있을 수 있어요.';
export const DAMAGED_WARNING_TEXT = '앱 데이터를 지우거나 앱을 다시 설치하면 이 파일도 사라져요.';
export const DAMAGED_CHOICES = '할 수 있는 일';
export const DAMAGED_EXPORT_TEXT = '파일을 내보내 고객센터로 보내 주세요. 파일에 남은 기록을 살릴 수 있는지 확인해 드려요.';
export const DAMAGED_EXPORT = '파일 내보내기';
export const DAMAGED_SUPPORT_EMAIL = '고객센터 이메일: {}';
export const DAMAGED_SIGN_IN_TEXT = '파일의 사본을 이 기기에 보관한 뒤 다시 로그인하면 서버에 저장된 기록을 다시 불러와요. 서버로 보내지 못한 기록은 사본에만 남아요.';
export const DAMAGED_SIGN_IN = '사본 보관 후 다시 로그인';
export const DAMAGED_COPY_FAILED = '사본을 만들지 못했어요. 파일은 그대로 있어요.';

/** How SQLite stores its files, for the app the file is handed to. */
const DATABASE_TYPE = 'application/vnd.sqlite3';

/**
 * Copies the file aside and starts again from the splash page, whose load opens a fresh database and, nobody being
 * signed in there, leads to the sign-in. A copy that fails leaves the file and this page as they are.
 */
async function keepCopyAndSignIn(context: PageContext, progress: ProgressController): Promise<void> {
  await progress.show();
  try {
    const copy = await DamagedDatabaseFile.setAside();
    logger.debug(`damaged database file kept as ${copy}`);
  } catch (error: unknown) {
    logger.error('DamagedDatabaseFile.setAside', error);
    void AppToast.Show(tr(DAMAGED_COPY_FAILED));
    return;
  } finally {
    await progress.hide();
  }
  AppRoutes.ToSplash(context);
}

function ActionButton({ text, action, name, primary = false }: { text: string; action: Action; name: string; primary?: boolean }) {
  return (
    <button type="button" className={primary ? `${styles.button} ${styles.primary}` : styles.button} onClick={() => void runAction(name, action)}>
      {tr(text)}
    </button>
  );
}

export function DamagedDatabasePage({ damage, progress }: { damage: AppDatabaseError; progress: ProgressController }) {
  const context = usePageContext();
  const chat = supportChatUrl();
  const email = supportEmail();
  return (
    <main className={styles.page} data-testid="damaged-database">
      <FileWarning aria-hidden className={styles.icon} size={56} />
      <h1 className={styles.title}>{tr(DAMAGED_TITLE)}</h1>
      <p className={styles.text}>{tr(damage.code === 'not-a-database' ? DAMAGED_HEADER_TEXT : DAMAGED_CONTENT_TEXT)}</p>
      <p className={styles.text}>{tr(DAMAGED_KEPT_TEXT)}</p>
      <p className={`${styles.text} ${styles.warning}`}>{tr(DAMAGED_WARNING_TEXT)}</p>
      <h2 className={styles.choices}>{tr(DAMAGED_CHOICES)}</h2>
      <ol className={styles.steps}>
        <li className={styles.step}>
          <p className={styles.text}>{tr(DAMAGED_EXPORT_TEXT)}</p>
          {email === undefined ? null : <p className={styles.text}>{tr(DAMAGED_SUPPORT_EMAIL, { args: [email] })}</p>}
          <div className={styles.buttons}>
            <ActionButton text={DAMAGED_EXPORT} name="DamagedDatabasePage.export" action={async () => handOverFile(await DamagedDatabaseFile.file(), DATABASE_TYPE)} />
            {chat === undefined ? null : <ActionButton text={SUPPORT_LABEL} name="DamagedDatabasePage.support" action={() => void openExternal(chat)} />}
          </div>
        </li>
        <li className={styles.step}>
          <p className={styles.text}>{tr(DAMAGED_SIGN_IN_TEXT)}</p>
          <div className={styles.buttons}>
            <ActionButton text={DAMAGED_SIGN_IN} name="DamagedDatabasePage.keepCopy" action={() => keepCopyAndSignIn(context, progress)} primary />
          </div>
        </li>
      </ol>
    </main>
  );
}
