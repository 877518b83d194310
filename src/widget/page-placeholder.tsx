/**
 * A white page with the progress indicator in its middle: what a page shows before it has anything of its own to
 * draw, such as a pushed page whose code is still loading, so that the push's own frame already shows a page.
 */
import { ProgressType, ProgressWidget } from './progress-overlay';
import styles from './page-placeholder.module.css';

export function PagePlaceholder() {
  return (
    <div className={styles.page} data-testid="page-placeholder">
      <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
    </div>
  );
}
