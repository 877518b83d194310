/**
 * What a settings page shows while its first answer is on its way (a progress indicator) or after it failed
 * (the reason); nothing once the answer is there.
 */
import { ProgressType, ProgressWidget } from '../widget/progress-overlay';
import styles from './load-status.module.css';

export type PageLoad = { readonly failed: string } | object | undefined;

export function LoadStatus({ load, label }: { load: PageLoad; label: string }) {
  if (load === undefined) {
    return (
      <div className={styles.status} role="progressbar" aria-label={label}>
        <ProgressWidget progressOnly overlay={false} progressType={ProgressType.loading} opacity={0} />
      </div>
    );
  }
  if (!('failed' in load)) return null;
  return (
    <p className={styles.status} role="alert">
      {load.failed}
    </p>
  );
}
