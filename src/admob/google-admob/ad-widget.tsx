/** The SDK's view of a loaded banner: a box of the banner's size showing the advertisement. */
import type { LoadedBanner } from '../../platform/mobile-ads/types';
import styles from './ad-widget.module.css';

export function AdWidget({ banner }: { banner: LoadedBanner }) {
  return (
    <div className={styles.ad} role="img" aria-label={banner.label} data-testid="admob banner" data-unit-id={banner.adUnitId}>
      {banner.label}
    </div>
  );
}
