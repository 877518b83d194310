import { useAppState } from '../../app-state';
import { StaffManagement } from './staff/staff-management';
import styles from './manage-page.module.css';

/** The employer app's work-place and staff tab. */
export function ManagePage() {
  useAppState();
  return (
    <div className={styles.page}>
      <StaffManagement />
    </div>
  );
}
