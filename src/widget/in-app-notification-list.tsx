/**
 * The notifications the page shows itself while browser notifications are not allowed: one button per
 * notification, newest first; tapping one is the notification's tap. Each goes after its banner time, unless it
 * holds the focus.
 */
import { tr } from '../easy_locale/localization';
import { pagePresenter, type NotificationPresenter, type PresentedNotification } from '../platform/notifications/notification-presenter';
import { useObservable } from '../util/use-observable';
import styles from './in-app-notification-list.module.css';

const selectEntries = (entries: NotificationPresenter['entries']) => entries.value;

function Entries({ presenter }: { presenter: NotificationPresenter }) {
  const entries = useObservable(presenter.entries, selectEntries);
  if (entries.length === 0) return null;
  return (
    <ul className={styles.list} aria-label={tr('알림')}>
      {entries.map((entry: PresentedNotification) => (
        <li key={entry.key}>
          <button type="button" className={styles.entry} onClick={() => presenter.tap(entry)} onFocus={() => presenter.hold(entry.key)} onBlur={() => presenter.release(entry.key)}>
            {entry.title !== '' && <span className={styles.title}>{entry.title}</span>}
            <span className={styles.body}>{entry.body}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function InAppNotificationList() {
  const presenter = pagePresenter();
  return presenter === undefined ? null : <Entries presenter={presenter} />;
}
