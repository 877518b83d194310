/** One notice's own text, opened from the notice list. */
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { QevAppBar } from '../widget/qev-app-bar';
import styles from './app-notice-page.module.css';
import { NOTICE_TITLE, noticeDate } from './app-notice-page';
import type { AppNoticeContentPageArguments } from '../router/route-arguments/app-notice-content-page-arguments';

/**
 * The whole notice comes with the route arguments, so nothing is loaded here. The list page marks
 * it read before pushing this route, and does so for notices with an empty link.
 */
export function AppNoticeContentPage({ args }: { args: AppNoticeContentPageArguments }) {
  useAppState();
  const context = usePageContext();
  const { notice } = args;
  // Title and content are rendered as React text, so any markup in them appears as plain
  // characters. The date is blank for a notice without a creation time.
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(NOTICE_TITLE)} backAction={() => void context.navigator.pop()} />
      <article className={styles.article}>
        <h2 className={styles.articleTitle}>{notice.title}</h2>
        <span className={styles.date}>{noticeDate(notice)}</span>
        <p className={styles.content}>{notice.content}</p>
      </article>
    </div>
  );
}
