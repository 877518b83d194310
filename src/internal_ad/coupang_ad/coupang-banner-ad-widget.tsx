/** The partner banner under the work-date sheet: a grey card with the offer and the product; a tap opens the product outside the app. */
import { tr } from '../../easy_locale/localization';
import { logger } from '../../platform/logger';
import { AppIcons } from '../../widget/app-icons';
import { ArrowType } from '../../widget/arrow-type';
import { openExternal } from '../../widget/open-external';
import { CoupangADExtension } from './coupang-ad';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADImage } from './coupang-ad-image';
import { coupangProductText, type CoupangProduct } from './coupang-feed';
import { CoupangLogo } from './coupang-logo';
import styles from './coupang-banner-ad-widget.module.css';

const SLOT = CoupangAD.workAtPickerPopupBanner;

/** The banner keeps no click time: it never keeps another offer away. */
function open(product: CoupangProduct): void {
  const landingUrl = coupangProductText(product, 'landingUrl');
  if (landingUrl !== '' && !openExternal(landingUrl)) logger.error(`CoupangBannerADWidget not a web address: ${landingUrl}`);
}

export function CoupangBannerADWidget({ product }: { readonly product: CoupangProduct }) {
  return (
    <button type="button" className={styles.card} onClick={() => open(product)} aria-label={`${tr('제휴 광고')} ${CoupangADExtension.title(SLOT)}`}>
      <span className={styles.text}>
        <CoupangLogo height={16} />
        <span className={styles.title}>
          <span className={styles.line}>{CoupangADExtension.title(SLOT)}</span>
          {AppIcons.arrow(ArrowType.boldRight, { width: 16 })}
        </span>
        <span className={styles.description}>{CoupangADExtension.description(SLOT)}</span>
      </span>
      <CoupangADImage url={coupangProductText(product, 'productImage')} size={80} shape="oval" />
    </button>
  );
}
