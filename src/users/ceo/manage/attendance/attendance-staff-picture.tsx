/**
 * A staff member's small picture on the attendance board: the image from the app's hosts (with the sign-in
 * headers only there, `AuthorizedImage`), else the empty profile, which also stands in while it loads.
 */
import { UserRound } from 'lucide-react';
import { AuthorizedImage } from '../../../../widget/authorized-image';
import styles from './attendance-management.module.css';

export function AttendanceStaffPicture({ url, name }: { readonly url: string; readonly name: string }) {
  const empty = (
    <span className={styles.emptyPicture}>
      <UserRound aria-hidden size={16} />
    </span>
  );
  return <span className={styles.picture}>{url === '' ? empty : <AuthorizedImage url={url} alt={name} className={styles.image} fallback={empty} />}</span>;
}
