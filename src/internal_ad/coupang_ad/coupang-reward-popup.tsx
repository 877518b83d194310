/** The reward popup in front of adding a place or sending the history: the offer and its button, no close control. */
import { DynamicHeightText } from '../../widget/dynamic-height-text';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { ThemeColor } from '../../widget/theme';
import { CoupangADExtension } from './coupang-ad';
import type { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADImage } from './coupang-ad-image';
import { coupangProductText } from './coupang-feed';
import { CoupangLogo } from './coupang-logo';
import type { CoupangPopupLayoutProps } from './coupang-main-popup';
import styles from './coupang-reward-popup.module.css';

export function CoupangRewardPopup({ product, onGo, slot }: CoupangPopupLayoutProps & { readonly slot: CoupangAD }) {
  return (
    <div className={styles.panel}>
      <button type="button" className={styles.offer} onClick={() => void onGo()}>
        <span className={styles.text}>
          <CoupangLogo />
          <span className={styles.title}>
            <DynamicHeightText text={CoupangADExtension.title(slot)} style={{ fontSize: 22, fontWeight: 700, color: ThemeColor.primary }} />
          </span>
        </span>
        <CoupangADImage url={coupangProductText(product, 'productImage')} size={94} shape="circle" />
      </button>
      <div className={styles.button}>
        <QevBottomButton text={CoupangADExtension.buttonText(slot)} action={onGo} />
      </div>
    </div>
  );
}
