/**
 * The shape the premium rate pages share: the top bar, the settings block, the explanation and "적용하기",
 * which closes the page with the edited place; back closes it with nothing.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { usePageContext } from '../../../router/navigator-view';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import styles from './work-place-rate-page-shell.module.css';

export interface WorkPlaceRatePageShellProps {
  readonly title: string;
  readonly workPlace: WorkPlace;
  readonly explanationTitle: string;
  readonly explanation: string;
  /** The key of "적용하기" for UI automation. */
  readonly applyKey: string;
  readonly children: ReactNode;
}

export function WorkPlaceRatePageShell({ title, workPlace, explanationTitle, explanation, applyKey, children }: WorkPlaceRatePageShellProps) {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <QevAppBar title={title} backAction={() => {
          context.navigator.pop();
        }} />
      <div className={styles.body}>
        <div className={styles.settings}>{children}</div>
        <div className={styles.explanation}>
          <h2 className={styles.heading}>{explanationTitle}</h2>
          <p className={styles.text}>{explanation}</p>
        </div>
      </div>
      <QevBottomButton text={tr('적용하기')} action={() => {
          context.navigator.pop(workPlace);
        }} keyText={applyKey} />
    </div>
  );
}
