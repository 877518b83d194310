import { AppIcons } from '../app-icons';
import type { ArrowType } from '../arrow-type';
import styles from './column-settings.module.css';

export interface ColumnSettingsProps {
  readonly value?: string;
  readonly placeholder: string;
  readonly arrowType: ArrowType;
  /** Shows the text in the placeholder style even when a value is given. */
  readonly placeholderStyle?: boolean;
}

/** A column's usual content: the chosen value (or the placeholder) with an arrow, over a hairline. */
export function ColumnSettings({ value, placeholder, arrowType, placeholderStyle = false }: ColumnSettingsProps) {
  const faint = placeholderStyle || value === undefined;
  return (
    <span className={styles.settings}>
      <span className={styles.line}>
        <span className={`${styles.text} ${faint ? styles.placeholder : ''}`} data-placeholder-style={faint}>
          {value ?? placeholder}
        </span>
        {AppIcons.arrow(arrowType)}
      </span>
      <span className={styles.hairline} />
    </span>
  );
}
