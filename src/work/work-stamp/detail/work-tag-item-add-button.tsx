/**
 * The premium switches under a lone hourly item (night, extend, overtime) and, while none is on, the button
 * that adds an item with its own premiums. In the worker app a connected place's premiums are its employer's.
 */
import { Check, Plus } from 'lucide-react';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkTag, WorkTagExtension } from '../../../model/pay/work-tag';
import { IS_WORKER } from '../../../util/device';
import { argbToCss } from '../../../widget/css-color';
import { TAG_COLORS } from '../../work-stamp-detail-form/work-stamp-form-tag';
import { CONNECTED_WORK_PLACE_TYPE } from './work-stamp-detail-model';
import styles from './work-tag-item-add-button.module.css';
import { useApp } from '../../../app-context/use-app';

const TOGGLES: readonly WorkTag[] = [WorkTag.night, WorkTag.extend, WorkTag.overtime];

export interface WorkTagItemAddButtonProps {
  readonly workPlace: WorkPlace;
  /** The premiums on at the place. */
  readonly tags: readonly WorkTag[];
  readonly onTags: (tags: WorkTag[]) => void;
  readonly onAdd: () => void;
}

export function WorkTagItemAddButton({ workPlace, tags, onTags, onAdd }: WorkTagItemAddButtonProps) {
  const app = useApp();
  const toggle = (tag: WorkTag) => {
    if (IS_WORKER() && workPlace.workPlaceType === CONNECTED_WORK_PLACE_TYPE) {
      void app.toast.Show(tr('연결된 근무지는 사장님이 수당 여부를 설정 할 수 있어요'));
      return;
    }
    onTags(tags.includes(tag) ? tags.filter((held) => held !== tag) : [...tags, tag]);
  };
  return (
    <div className={styles.row}>
      <div className={styles.toggles}>
        {TOGGLES.map((tag) => {
          const on = tags.includes(tag);
          const colors = TAG_COLORS[tag];
          return (
            <button
              key={tag}
              type="button"
              role="checkbox"
              aria-checked={on}
              className={styles.toggle}
              style={{ color: argbToCss(colors.text), background: argbToCss(colors.background) }}
              onClick={() => toggle(tag)}
            >
              <span className={`${styles.box} ${on ? styles.on : ''}`} style={{ borderColor: argbToCss(colors.text), background: on ? argbToCss(colors.text) : undefined }}>
                {on && <Check aria-hidden size={12} strokeWidth={3} />}
              </span>
              {WorkTagExtension.text(tag)}
            </button>
          );
        })}
      </div>
      {tags.length === 0 && (
        <button type="button" className={styles.add} aria-label={tr('수당 추가하기')} onClick={onAdd}>
          <Plus aria-hidden size={18} />
        </button>
      )}
    </div>
  );
}
