/** The frame both event lists share: a white page under its titled top bar, whose body scrolls with 18 px / 20 px padding. */
import type { ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { QevAppBar } from '../../widget/qev-app-bar';
import styles from './event-list-frame.module.css';

export function EventListFrame({ title, backKey, children }: { readonly title: string; readonly backKey: string; readonly children: ReactNode }) {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(title)} backKey={backKey} backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
