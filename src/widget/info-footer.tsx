/** The operator's business details in small text, at the end of some settings pages. */
import { argbToCss } from './css-color';
import { infoFooterText } from './deployment-texts';
import styles from './small-text.module.css';

export function InfoFooter({ fillColor, textColor }: { fillColor: number; textColor: number }) {
  const text = infoFooterText();
  if (text === undefined) return null;
  return (
    <p className={styles.footer} style={{ background: argbToCss(fillColor), color: argbToCss(textColor) }}>
      {text}
    </p>
  );
}
