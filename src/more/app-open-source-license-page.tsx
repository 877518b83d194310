/** The open-source licences of the packages in this build; a row opens the package's licence text. */
import { useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { QevAppBar } from '../widget/qev-app-bar';
import type { LicenseEntry } from '../util/license-index';
import styles from './app-open-source-license-page.module.css';
import { licenseTextUrl, loadLicenses } from './app-open-source-license-state';
import { openDocument } from '../widget/open-document';

export const LICENSE_TITLE = '오픈소스 라이센스';
const DETAIL = '상세보기';
const LOAD_FAILED = '목록을 불러오지 못했습니다';

/**
 * `undefined` means still loading. The render narrows with `in`, so exactly one of the progress
 * bar, the alert and the list is drawn.
 */
type Loaded = { readonly entries: readonly LicenseEntry[] } | { readonly failed: true } | undefined;

export function AppOpenSourceLicensePage() {
  useAppState();
  const context = usePageContext();
  const [loaded, setLoaded] = useState<Loaded>(undefined);
  useEffect(() => {
    // The request can't be withdrawn, so this flag marks whether the page is still mounted. If the
    // user goes back before the index arrives, the cleanup turns it false and neither outcome sets
    // state; a failure is still logged.
    let live = true;
    // A refused request, broken JSON and an index that is no list all reject here and end in the
    // same failed state. Malformed single entries don't: they are dropped, so a list can come up
    // shorter or empty without an alert.
    loadLicenses(document.baseURI)
      .then((entries) => live && setLoaded({ entries }))
      .catch((error: unknown) => {
        logger.error('AppOpenSourceLicensePage loadLicenses', error);
        if (live) setLoaded({ failed: true });
      });
    return () => {
      live = false;
    };
  }, []);

  // Clicks don't wait for the document to open. The rejection is caught here because nothing else
  // holds the promise; the list stays as it is.
  const open = (entry: LicenseEntry) =>
    void openDocument(context, { externalUrl: licenseTextUrl(document.baseURI, entry), title: entry.name }).catch((error: unknown) =>
      logger.error('AppOpenSourceLicensePage.open', error),
    );

  return (
    <div className={styles.page}>
      <QevAppBar title={tr(LICENSE_TITLE)} backKey="openSource backPress" backAction={() => void context.navigator.pop()} />
      {loaded === undefined && <div className={styles.message} role="progressbar" aria-label={tr(LICENSE_TITLE)} />}
      {loaded !== undefined && 'failed' in loaded && (
        <p className={styles.message} role="alert">
          {tr(LOAD_FAILED)}
        </p>
      )}
      {loaded !== undefined && 'entries' in loaded && (
        <ul className={styles.list}>
          {loaded.entries.map((entry) => (
            <li key={entry.name}>
              <button type="button" className={styles.row} onClick={() => open(entry)}>
                <span className={styles.name}>
                  {entry.name} <small>{entry.version}</small>
                </span>
                <span className={styles.detail}>{tr(DETAIL)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
