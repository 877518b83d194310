/** The main partner popup: a card with the offer, its button and a close icon in the corner. */
import { CircleX } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { CoupangADExtension } from './coupang-ad';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADImage } from './coupang-ad-image';
import { coupangProductText, type CoupangProduct } from './coupang-feed';
import { CoupangLogo } from './coupang-logo';
import styles from './coupang-main-popup.module.css';
import { ThemeColor } from '../../widget/theme';

export interface CoupangPopupLayoutProps {
  readonly product: CoupangProduct;
  /** A click on the product or its button. */
  readonly onGo: () => Promise<void>;
  /** Closes the popup with the answer. */
  readonly close: (result: boolean) => void;
}

const SLOT = CoupangAD.mainPopup;

export function CoupangMainPopup({ product, onGo, close }: CoupangPopupLayoutProps) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.offer} onClick={() => void onGo()}>
        <span className={styles.logo}>
          <CoupangLogo />
        </span>
        <span className={styles.title}>{CoupangADExtension.title(SLOT)}</span>
        <span className={styles.row}>
          <span className={styles.description}>{CoupangADExtension.description(SLOT)}</span>
          <CoupangADImage url={coupangProductText(product, 'productImage')} size={130} shape="circle" />
        </span>
      </button>
      <div className={styles.button}>
        <QevBottomButton text={CoupangADExtension.buttonText(SLOT)} action={onGo} />
      </div>
      {/* Closing is no click on the offer: it lets the user go on and stores nothing. */}
      <button type="button" className={styles.close} aria-label={tr('닫기')} onClick={() => close(true)}>
        <CircleX aria-hidden size={28} color={ThemeColor.textHint} />
      </button>
    </div>
  );
}
