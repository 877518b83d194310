/** The premium tags of an item as coloured chips, with the item's delete and add buttons at the end. */
import { Minus, Plus } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { WorkTag, WorkTagExtension } from '../../model/pay/work-tag';
import { argbToCss } from '../../widget/css-color';
import styles from './work-stamp-form-tag.module.css';

/**
 * Text and background colour of each tag's chip: the tag's hue on its light tint. The texts are the hues
 * darkened until small bold text reads at 4.5:1 on the tint (the plain hues are too light for that).
 */
export const TAG_COLORS: Readonly<Record<WorkTag, { readonly text: number; readonly background: number }>> = {
  [WorkTag.general]: { text: 0xff585e72, background: 0x339fa5ba },
  [WorkTag.night]: { text: 0xff1d56c9, background: 0xffe3ecff },
  [WorkTag.extend]: { text: 0xff8a4f00, background: 0xfffff0db },
  [WorkTag.overtime]: { text: 0xffb3241a, background: 0xffffe5e3 },
  [WorkTag.none]: { text: 0x00000000, background: 0x00000000 },
};

export interface WorkStampFormTagProps {
  readonly tags: readonly WorkTag[];
  readonly onDelete?: () => void;
  readonly onAdd?: () => void;
}

export function WorkStampFormTag({ tags, onDelete, onAdd }: WorkStampFormTagProps) {
  return (
    <div className={styles.row}>
      <div className={styles.chips}>
        {tags.map((tag) => (
          <span key={tag} className={styles.chip} style={{ color: argbToCss(TAG_COLORS[tag].text), background: argbToCss(TAG_COLORS[tag].background) }}>
            {WorkTagExtension.text(tag)}
          </span>
        ))}
      </div>
      {onDelete !== undefined && (
        <button type="button" className={styles.button} aria-label={tr('삭제')} onClick={onDelete}>
          <Minus aria-hidden size={18} />
        </button>
      )}
      {onAdd !== undefined && (
        <button type="button" className={styles.button} aria-label={tr('추가')} onClick={onAdd}>
          <Plus aria-hidden size={18} />
        </button>
      )}
    </div>
  );
}
