/**
 * The tutorial's suggestion, before the employer's first staff member is saved alone, to connect the staff
 * instead: what connecting automates. The card has no button; it closes by a tap under it, on the barrier,
 * by a drag down or the back key, all of which count the same for the caller.
 */
import { CalendarCheck, FilePenLine, MapPin, type LucideIcon } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { SheetLayer, useLayerRoute } from '../../popup/sheet-layer';
import styles from './add-work-place-tutorial-popup.module.css';

const FEATURES: readonly { readonly icon: LucideIcon; readonly caption: string; readonly title: string }[] = [
  { icon: MapPin, caption: 'GPS/WiFi 기반의', title: '출퇴근 체크 자동화' },
  { icon: CalendarCheck, caption: '직원이 출퇴근 체크하면', title: '근무 자동 등록' },
  { icon: FilePenLine, caption: '간단하고 쉬운', title: '근로계약서 작성' },
];

export function AddWorkplaceTutorialSheet() {
  const route = useLayerRoute<void>();
  return (
    <div className={styles.sheet}>
      <div className={styles.card}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{tr('잠깐! 직원과 연결하고\n자동화하는 건 어떨까요?')}</h2>
        <p className={styles.subtitle}>{tr('언제든 매장탭에서 연결할 수 있어요')}</p>
        <ul className={styles.features}>
          {FEATURES.map(({ icon: Icon, caption, title }) => (
            <li key={title} className={styles.feature}>
              <span className={styles.picture} aria-hidden="true">
                <Icon size={28} />
              </span>
              <span className={styles.words}>
                <span className={styles.caption}>{tr(caption)}</span>
                <span className={styles.featureTitle}>{tr(title)}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
      <button type="button" className={styles.below} aria-label={tr('닫기')} onClick={() => route.pop()} />
    </div>
  );
}

export class AddWorkplaceTutorialPopup {
  constructor(readonly context: PageContext) {}

  /** Resolves when the sheet has closed, however it closed. */
  async show(): Promise<void> {
    if (!this.context.isMounted()) return;
    await SheetLayer.open<void>(() => <AddWorkplaceTutorialSheet />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
    });
  }
}
