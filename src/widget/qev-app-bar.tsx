/** The standard top bar: a back button, a title (centred unless asked otherwise) and the page's actions at its end. */
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import { argbToCss } from './css-color';
import styles from './qev-app-bar.module.css';
import { runAction, type Action } from './run-action';

/** The bar's height; pages lay out below it. */
export const APP_BAR_HEIGHT = 56;
export const BACK_LABEL = '뒤로가기';

export interface QevAppBarProps {
  /** Default true. */
  readonly showBack?: boolean;
  /** None shows an empty title. */
  readonly title?: string;
  /** What the back button does; the bar never navigates by itself. */
  readonly backAction?: Action;
  readonly actions?: readonly ReactNode[];
  /** ARGB; white when none. */
  readonly backgroundColor?: number;
  /** Names the back button for tests, as "<screen> backPress". */
  readonly backKey?: string;
  /** Default true; false puts the title right after the back button, before the actions. */
  readonly centerTitle?: boolean;
}

export function QevAppBar({ showBack = true, title, backAction, actions = [], backgroundColor, backKey, centerTitle = true }: QevAppBarProps) {
  return (
    <header className={centerTitle ? `${styles.bar} ${styles.centred}` : styles.bar} style={{ background: backgroundColor === undefined ? undefined : argbToCss(backgroundColor) }}>
      <div className={styles.leading}>
        {showBack && (
          <button type="button" className={styles.back} aria-label={tr(BACK_LABEL)} data-testid={backKey} onClick={() => void runAction('QevAppBar.back', backAction)}>
            <ChevronLeft aria-hidden size={28} strokeWidth={2} />
          </button>
        )}
      </div>
      <h1 className={centerTitle ? styles.title : styles.titleStart}>{title ?? ''}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
