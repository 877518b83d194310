/**
 * The worker's profile picture: the first image of the worker's profile on the server, asked again on each
 * showing so a picture saved elsewhere appears at the next redraw; the placeholder on any failure or none.
 */
import { UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import { HireAPI, profileImageUrl } from '../../../api/hire-api';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../util/logger';
import { AuthorizedImage } from '../../../widget/authorized-image';
import styles from './worker-picture.module.css';

/** The picture's address for `userId`; "" when there is none or the call failed. */
export async function workerPictureUrl(userId: string): Promise<string> {
  const reply = await HireAPI.workerProfileGet(userId);
  if (reply.hasError) {
    logger.error(`workerProfileGet ${reply.errorText}`);
    return '';
  }
  return profileImageUrl(reply.response?.profile);
}

export function WorkerPicture({ userId, size, picked }: { readonly userId: string; readonly size: number; readonly picked?: string }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    if (userId !== '') void workerPictureUrl(userId).then((found) => live && setUrl(found));
    return () => {
      live = false;
    };
  }, [userId]);
  const placeholder = <UserRound aria-hidden size={size * 0.6} strokeWidth={1.5} />;
  return (
    <span className={styles.picture} style={{ width: size, height: size }}>
      {picked !== undefined ? (
        <img src={picked} alt={tr('프로필 사진')} className={styles.image} />
      ) : url === '' ? (
        placeholder
      ) : (
        <AuthorizedImage url={url} alt={tr('프로필 사진')} className={styles.image} fallback={placeholder} />
      )}
    </span>
  );
}
