/** The pieces the value pickers share: the guide footer of the rate and break sheets and a kind's row content. */
import { tr } from '../easy_locale/localization';
import { WorkTypeString, type WorkType } from '../model/work-stamp/work-stamp-enums';
import styles from './value-picker-rows.module.css';

export function ValueListHeader() {
  return <div className={styles.spacer} />;
}

export function DirectInputGuide() {
  return <p className={styles.guide}>{tr('✏️직접 입력 선택시 상세하게 설정할 수 있어요')}</p>;
}

export function WorkTypeRow({ type }: { type: WorkType }) {
  return (
    <span className={styles.kind}>
      <span className={styles.kindLabel}>{WorkTypeString.toText(type)}</span>
      <span className={styles.kindText}>{WorkTypeString.description(type)}</span>
    </span>
  );
}
