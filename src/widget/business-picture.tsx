/** A business account's picture: its address loaded with the sign-in header, else the shop mark. */
import { Store } from 'lucide-react';
import { AuthorizedImage } from './authorized-image';
import styles from './business-picture.module.css';

export function BusinessPicture({ url, size, radius, pickedUrl }: { readonly url: string; readonly size: number; readonly radius: number; readonly pickedUrl?: string }) {
  const mark = <Store aria-hidden size={Math.round(size * 0.5)} />;
  const content = pickedUrl !== undefined ? <img src={pickedUrl} alt="" /> : url === '' ? mark : <AuthorizedImage url={url} alt="" fallback={mark} />;
  return (
    <span className={styles.frame} style={{ width: size, height: size, borderRadius: radius }}>
      {content}
    </span>
  );
}
