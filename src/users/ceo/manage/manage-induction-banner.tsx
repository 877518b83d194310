/**
 * The manage tab's card that urges the employer to enforce check-in by GPS or Wi-Fi: shown while its
 * controller says so; the close icon hides it for the rest of the day; "설정하기" opens the attendance-setup
 * intro wherever the attendance pages installed it.
 */
import { X } from 'lucide-react';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { AssetImage } from '../../../widget/asset-image';
import { FormattedText } from '../../../widget/formatted-text';
import { ManageInductionBannerController } from './manage-induction-banner-controller';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useApp } from '../../../app-context/use-app';
import styles from './manage-induction-banner.module.css';

export const BANNER_TITLE = 'GPS/WiFi로 출퇴근을 강제화하세요';
export const BANNER_TEXT = '직원은 <b>매장 근처</b>에서만\n근무 등록할 수 있어요';

const selectValue = (notifier: { readonly value: boolean }) => notifier.value;

export function ManageInductionBannerWidget() {
  const { openers } = useApp();
  return (
    <section className={styles.card} aria-label={tr(BANNER_TITLE)}>
      <AssetImage src="assets/images/manage_tab_banner.png" className={styles.picture} />
      <p className={styles.title}>{tr(BANNER_TITLE)}</p>
      <div className={styles.text}>
        <FormattedText text={tr(BANNER_TEXT)} style={{ fontSize: 22, fontWeight: 700, color: 0xff000000, height: 1.45 }} formatStyle={{ color: 0xffeb5a00 }} autoSized={false} textAlign="left" />
      </div>
      <QevBottomButton text={tr('설정하기')} action={openers.attendanceSettingIntro} margin={0} />
      <button
        type="button"
        className={styles.close}
        aria-label={tr('닫기')}
        onClick={() => void ManageInductionBannerController.instance.close().catch((error: unknown) => logger.error('ManageInductionBanner.close', error))}
      >
        <X aria-hidden size={20} />
      </button>
    </section>
  );
}

export function ManageInductionBanner() {
  const visible = useObservable(ManageInductionBannerController.instance.visibleNotifier, selectValue);
  return visible ? <ManageInductionBannerWidget /> : null;
}
