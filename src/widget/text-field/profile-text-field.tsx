/**
 * A profile line under an optional caption, with an optional icon at its end, on the screen's controller. A
 * field that is not enabled but has a tap action shows its value read-only and opens where the value is chosen
 * (a business address in the address search).
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { QevTextInput } from './qev-text-input';
import type { TextEditingController } from './text-editing-controller';
import styles from './profile-text-field.module.css';

export interface ProfileTextFieldProps {
  readonly controller: TextEditingController;
  readonly title?: string;
  readonly hint: string;
  /** In px. */
  readonly bottomMargin?: number;
  /** Empty: no icon at all. */
  readonly iconAssetPath: string;
  /** Drawn in place of the picture at the asset path. */
  readonly icon?: ReactNode;
  readonly enabled?: boolean;
  readonly onTap?: () => void;
}

export function ProfileTextField({ controller, title, hint, bottomMargin = 0, iconAssetPath, icon, enabled = true, onTap }: ProfileTextFieldProps) {
  const chosenElsewhere = !enabled && onTap !== undefined;
  const underline = enabled ? styles.underline : chosenElsewhere ? styles.greyUnderline : '';
  const onKeyDown = (event: KeyboardEvent) => {
    if (!chosenElsewhere || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    <div className={styles.field}>
      {title !== undefined && <span className={styles.title}>{title}</span>}
      <div className={`${styles.box} ${underline}`} style={{ marginBottom: bottomMargin }} onClick={onTap} onKeyDown={onKeyDown}>
        <QevTextInput controller={controller} hint={hint} label={title ?? hint} enabled={enabled || chosenElsewhere} readOnly={chosenElsewhere} className={styles.input} />
        {iconAssetPath !== '' && <span className={styles.icon}>{icon ?? <span className={styles.picture} data-asset={iconAssetPath} />}</span>}
      </div>
    </div>
  );
}
