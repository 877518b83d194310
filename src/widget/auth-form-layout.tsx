/**
 * The shape of the worker's one-field account pages: the top bar, a bold title, a line under it, the field and
 * what follows it, and the full-width button at the foot.
 */
import type { ReactNode } from 'react';
import styles from './auth-form-layout.module.css';

export interface AuthFormLayoutProps {
  readonly bar: ReactNode;
  readonly title: string;
  readonly line: string;
  readonly testId: string;
  /** The keys of the title and of the line for UI automation. */
  readonly titleKey?: string;
  readonly lineKey?: string;
  /** The field and the controls under it. */
  readonly children: ReactNode;
  readonly footer: ReactNode;
}

export function AuthFormLayout({ bar, title, line, testId, titleKey, lineKey, children, footer }: AuthFormLayoutProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      {bar}
      <form className={styles.body} onSubmit={(event) => event.preventDefault()}>
        <h2 className={styles.title} data-testid={titleKey}>
          {title}
        </h2>
        <p className={styles.line} data-testid={lineKey}>
          {line}
        </p>
        {children}
      </form>
      {footer}
    </div>
  );
}

export const authFormStyles = styles;
