/**
 * A product picture of the partner feed: loaded straight from its http(s) address (never with the app's token
 * or a referrer), cover-scaled in a circle or a rounded square, with a spinner while it loads and when it fails.
 * It takes no taps, so a tap on it reaches the view around it.
 */
import { LoaderCircle } from 'lucide-react';
import { useState } from 'react';
import { isWebAddress } from '../../widget/web-address';
import styles from './coupang-ad-image.module.css';

export type CoupangImageShape = 'circle' | 'roundedSquare' | 'oval';

export function CoupangADImage({ url, size, shape }: { readonly url: string; readonly size: number; readonly shape: CoupangImageShape }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  const loadable = isWebAddress(url) && !current.failed;
  return (
    <span className={`${styles.frame} ${styles[shape]}`} style={{ width: size, height: size }} data-testid="coupang-ad-image">
      {loadable && (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          className={`${styles.image} ${shape === 'oval' ? styles.fit : styles.cover} ${current.loaded ? '' : styles.loading}`}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      )}
      {!current.loaded && <LoaderCircle aria-hidden className={styles.spinner} size={Math.min(28, size / 2)} />}
    </span>
  );
}
