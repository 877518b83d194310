/**
 * The worker's profile picture: the first image of the worker's profile on the server, asked again on each
 * showing so a picture saved elsewhere appears at the next redraw; the placeholder on any failure or none.
 */
import { UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import { HireAPI, profileImageUrl } from '../../../api/hire-api';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../platform/logger';
import { AuthorizedImage } from '../../../widget/authorized-image';
import styles from '../../../widget/picture-frame.module.css';

/** The picture's address for `userId`; "" when there is none or the call failed. */
export async function workerPictureUrl(userId: string): Promise<string> {
  const reply = await HireAPI.workerProfileGet(userId);
  if (reply.hasError) {
    logger.error(`workerProfileGet ${reply.errorText}`);
    return '';
  }
  return profileImageUrl(reply.response?.profile);
}

export interface WorkerPictureProps {
  readonly userId: string;
  readonly size: number;
  /** A picked picture shown instead of the stored one. */
  readonly picked?: string;
  /** The stored picture is to be removed: the placeholder shows. */
  readonly removed?: boolean;
  /** Told the stored picture's address once it is known ("" for none). */
  readonly onStoredUrl?: (url: string) => void;
}

export function WorkerPicture({ userId, size, picked, removed = false, onStoredUrl }: WorkerPictureProps) {
  const [stored, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    if (userId !== '')
      void workerPictureUrl(userId).then((found) => {
        if (!live) return;
        setUrl(found);
        onStoredUrl?.(found);
      });
    return () => {
      live = false;
    };
  }, [userId, onStoredUrl]);
  const url = removed ? '' : stored;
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
