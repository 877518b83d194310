/**
 * One in-house advertisement: its picture, cover-scaled with rounded corners, as a button. The picture request
 * carries the user's token only to the content host; a picture that is loading or failed leaves an empty card of
 * the banner's height, which stays tappable.
 */
import type { Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { tr } from '../../easy_locale/localization';
import { AppModel } from '../../model/app/app-model';
import { AuthorizedImage } from '../../widget/authorized-image';
import { isOnContentHost } from '../../widget/deployment-texts';
import styles from './advertisement-card.module.css';

const contentHostHeaders = (url: string): Record<string, string> => (isOnContentHost(url) ? AppModel.headers(url) : {});

export function AdvertisementCard({ ad, onTap, fill = false }: { ad: Advertisement; onTap: (ad: Advertisement) => void; fill?: boolean }) {
  return (
    <button type="button" className={`${styles.card} ${fill ? styles.fill : ''}`} aria-label={tr('광고')} data-advertisement-id={ad.id} onClick={() => onTap(ad)}>
      <AuthorizedImage url={ad.imageUrl} alt="" className={styles.image} headers={contentHostHeaders} fallback={<span className={styles.empty} />} />
    </button>
  );
}
