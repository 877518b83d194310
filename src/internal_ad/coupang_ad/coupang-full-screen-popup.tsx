/** The full-screen reward in front of saving new work: the product, the offer's button and "다음에 하기". */
import { tr } from '../../easy_locale/localization';
import { DynamicHeightText } from '../../widget/dynamic-height-text';
import { PRIMARY_ARGB } from '../../widget/css-color';
import { QevButton } from '../../widget/qev-button';
import { ThemeColor } from '../../widget/theme';
import { CoupangADExtension } from './coupang-ad';
import { CoupangAD } from '../../model/app/advertisement-slot';
import { CoupangADImage } from './coupang-ad-image';
import { coupangProductText } from './coupang-feed';
import type { CoupangPopupLayoutProps } from './coupang-main-popup';
import styles from './coupang-full-screen-popup.module.css';

const SLOT = CoupangAD.addWorkStampReward;

export function CoupangFullScreenPopup({ product, onGo, close }: CoupangPopupLayoutProps) {
  return (
    <div className={styles.page}>
      <button type="button" className={styles.product} aria-label={CoupangADExtension.title(SLOT)} onClick={() => void onGo()}>
        <CoupangADImage url={coupangProductText(product, 'productImage')} size={200} shape="roundedSquare" />
      </button>
      <div className={styles.title}>
        <DynamicHeightText text={CoupangADExtension.title(SLOT)} textAlign="center" style={{ fontSize: 30, fontWeight: 700, color: ThemeColor.primary }} />
      </div>
      <p className={styles.description}>{CoupangADExtension.description(SLOT)}</p>
      <div className={styles.button}>
        <QevButton text={CoupangADExtension.buttonText(SLOT)} action={onGo} padding="20px 26px" fillColor={PRIMARY_ARGB} textStyle={{ color: '#ffffff', fontSize: 16, lineHeight: 1 }} />
      </div>
      <button type="button" className={styles.later} onClick={() => close(false)}>
        {tr('다음에 하기')}
      </button>
    </div>
  );
}
