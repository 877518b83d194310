/**
 * An employer's picture (the business's or the owner's) in a rounded square: fetched with the app's request
 * headers, which carry the sign-in token only to the app's own hosts; a store mark when there is none or it fails.
 */
import { Store } from 'lucide-react';
import { AuthorizedImage } from './authorized-image';
import styles from './picture-frame.module.css';

export function EmployerPicture({ url, size, alt }: { readonly url: string; readonly size: number; readonly alt: string }) {
  const placeholder = <Store aria-hidden size={Math.round(size * 0.6)} strokeWidth={1.5} data-testid="employer-picture-placeholder" />;
  return (
    <span className={styles.picture} style={{ width: size, height: size }}>
      {url === '' ? placeholder : <AuthorizedImage url={url} alt={alt} className={styles.image} fallback={placeholder} />}
    </span>
  );
}
