/** The app's notices for the running face: unread ones tinted; a tap marks one read and opens its text or link. */
import { useEffect, useState } from 'react';
import { timestampDate } from '@bufbuild/protobuf/wkt';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import type { AppNotice } from '../gen/proto_v1/app_v1_pb';
import { formatDate } from '../model/work-place/date-pattern';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import { openExternal } from '../widget/open-external';
import { QevAppBar } from '../widget/qev-app-bar';
import styles from './app-notice-page.module.css';
import { isNoticeRead, loadNoticeMarks, markNoticeRead, noticeTarget } from './app-notice-state';
import { LoadStatus } from './load-status';
import type { App } from '../app-context/app';
import { useApp } from '../app-context/use-app';

export const NOTICE_TITLE = '공지사항';

/** "yyyy.MM.dd" of the notice's creation, in local time. */
export function noticeDate(notice: AppNotice): string {
  // The creation time is an optional message field; without it the date stays blank.
  if (notice.createdAt === undefined) return '';
  return formatDate(DateTimeUtil.fromMillisecondsSinceEpoch(timestampDate(notice.createdAt).getTime()), 'yyyy.MM.dd');
}

/**
 * The read argument is the state before the tap: false makes markNoticeRead write the notice's own
 * key, true skips that write.
 */
async function openNotice(app: App, context: PageContext, notice: AppNotice, read: boolean): Promise<void> {
  // Awaited before anything opens, so the mark is stored and the listeners are told first. If
  // storing fails, the rejection goes to the caller and nothing opens.
  await markNoticeRead(app.model, notice, read);
  const target = noticeTarget(notice);
  // A link that is neither empty nor a web address opens nothing, yet the notice has already been
  // marked read.
  if (target === undefined) return;
  if ('text' in target) await app.routes.Push('notice_content', { context, arguments: { notice: target.text } });
  else openExternal(target.url);
}

function NoticeRow({ notice }: { notice: AppNotice }) {
  const context = usePageContext();
  const app = useApp();
  // Undefined means the stored mark has not been looked up yet, which differs from false for a
  // notice known to be unread.
  const [read, setRead] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The lookup cannot be cancelled, so the flag drops a result that arrives after the row has
    // gone or been given another notice.
    let live = true;
    isNoticeRead(notice)
      .then((found) => {
        if (live) setRead(found);
      })
      .catch((error: unknown) => logger.error('NoticeRow isNoticeRead', error));
    return () => {
      live = false;
    };
  }, [notice]);
  // The placeholder holds the row's place until the mark is known, so a read notice does not
  // briefly appear tinted as unread.
  if (read === undefined) return <li className={styles.placeholder} />;
  // setRead changes the next render, not the read value this closure holds. A first tap therefore
  // still passes false and the key is written; after the re-render, a second tap passes true.
  const tap = () => {
    setRead(true);
    openNotice(app, context, notice, read).catch((error: unknown) => logger.error('NoticeRow openNotice', error));
  };
  return (
    <li>
      <button type="button" className={`${styles.row} ${read ? '' : styles.unread}`} onClick={tap}>
        <span className={styles.texts}>
          <span className={styles.title}>{notice.title}</span>
          <span className={styles.date}>{noticeDate(notice)}</span>
        </span>
        {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
      </button>
    </li>
  );
}

export function AppNoticePage() {
  useAppState({ pageName: '공지사항_페이지' });
  const context = usePageContext();
  const app = useApp();
  const model = app.model;
  const [notices, setNotices] = useState<readonly AppNotice[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The list waits for the marks as well as the notices, because a tap rewrites the stored set
    // from the model's ids. With "n-1" stored but not loaded, tapping n-2 would save just "n-2"
    // and lose the earlier mark.
    Promise.all([model.getNotices(), loadNoticeMarks(model)])
      .then(([found]) => {
        if (live) setNotices(found);
      })
      .catch((error: unknown) => logger.error('AppNoticePage.getNotices', error));
    return () => {
      live = false;
    };
  }, [model]);

  // Undefined notices mean no result yet and are left to LoadStatus, while an empty array shows
  // the message. Keying rows by instanceId keeps a row's read state with its notice.
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(NOTICE_TITLE)} backAction={() => void context.navigator.pop()} />
      <LoadStatus load={notices} label={tr(NOTICE_TITLE)} />
      {notices !== undefined && notices.length === 0 && <p className={styles.empty}>{tr('아직 게시된\n공지사항이 없어요')}</p>}
      {notices !== undefined && notices.length > 0 && (
        <ul className={styles.list}>
          {notices.map((notice) => (
            <NoticeRow key={notice.instanceId} notice={notice} />
          ))}
        </ul>
      )}
    </div>
  );
}
