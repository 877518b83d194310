/** The headline over a salary record: the net pay and a summary of days, time and cases. */
import type { SalaryData } from '../../model/work-place/salary-data';
import { IS_WORKER } from '../../util/device';
import styles from './salary-info.module.css';
import { salaryInfoTexts } from './salary-info-state';

export function SalaryInfo({ data }: { readonly data: SalaryData }) {
  const { title, total, summary } = salaryInfoTexts(data, IS_WORKER());
  return (
    <section className={styles.info} aria-label={title}>
      <p className={styles.title}>{title}</p>
      <p className={styles.total}>{total}</p>
      <span className={styles.summary}>{summary}</span>
    </section>
  );
}
