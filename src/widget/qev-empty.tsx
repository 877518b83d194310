/**
 * What a list or page shows when it has nothing: a picture, an optional title, a message of at most two lines
 * and, in the button variants, a button 30 px below.
 */
import { AssetImage } from './asset-image';
import { PRIMARY_ARGB } from './css-color';
import { QevButton } from './qev-button';
import styles from './qev-empty.module.css';
import type { Action } from './run-action';

export interface QevEmptyButton {
  readonly text: string;
  readonly action: Action;
  /** Primary: navy with white text; secondary: the button's default grey. */
  readonly kind: 'primary' | 'secondary';
}

export interface QevEmptyProps {
  /** Asset path of the picture; its place stays empty while there is no artwork. */
  readonly image: string;
  readonly title?: string;
  readonly message: string;
  readonly button?: QevEmptyButton;
}

const PRIMARY_BUTTON = { fillColor: PRIMARY_ARGB, textStyle: { color: '#ffffff', fontSize: 16, lineHeight: 1 } } as const;

export function QevEmpty({ image, title, message, button }: QevEmptyProps) {
  return (
    <div className={styles.block}>
      <AssetImage src={image} className={styles.picture} />
      {title !== undefined && <p className={styles.title}>{title}</p>}
      <p className={`${styles.message} ${title === undefined ? styles.untitled : ''}`}>{message}</p>
      {button !== undefined && (
        <div className={styles.button}>
          <QevButton text={button.text} action={button.action} {...(button.kind === 'primary' ? PRIMARY_BUTTON : {})} />
        </div>
      )}
    </div>
  );
}

/** A grey band between sections. */
export function RowEmpty({ height }: { height: number }) {
  return <div className={styles.rowEmpty} style={{ height }} aria-hidden="true" />;
}
