/** One web page in the in-app web view under a top bar; a page moving to an "exit_browser" address closes it. */
import { useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { QevAppBar } from './qev-app-bar';
import { QevWebView } from './qev-web-view';
import type { SingleWebViewPageArguments } from '../router/route-arguments/single-web-view-arguments';
import styles from './single-web-view-page.module.css';

const LOADING = '불러오는 중';

export function SingleWebViewPage({ args }: { args: SingleWebViewPageArguments }) {
  useAppState(args.pageName === undefined ? {} : { pageName: args.pageName });
  const context = usePageContext();
  // True from the first finished page on, also through later navigations inside the page.
  const [loaded, setLoaded] = useState(false);
  const close = () => void context.navigator.pop();
  return (
    <div className={styles.page}>
      <QevAppBar title={args.title} backKey="single webview backPress" backAction={close} />
      <div className={styles.body}>
        <QevWebView url={args.externalUrl} title={args.title} onLoaded={() => setLoaded(true)} onExit={close} />
        {!loaded && (
          <div className={styles.progress}>
            <span className={styles.spinner} role="progressbar" aria-label={tr(LOADING)} />
          </div>
        )}
      </div>
    </div>
  );
}
