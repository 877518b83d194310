/**
 * The centred two-button dialog of destructive confirmations. Its content is drawn in the sheet layer as a
 * dialog; closing it is up to the actions, which get the dialog's route.
 */
import type { CSSProperties } from 'react';
import { useLayerRoute, type LayerRoute } from '../popup/sheet-layer';
import { argbToCss } from './css-color';
import styles from './alert-pop-up.module.css';
import { runAction } from './run-action';
import { ThemeColor } from './theme';

export type DialogAction<T> = (route: LayerRoute<T>) => void | Promise<void>;

export interface AlertPopUpProps<T> {
  readonly content: string;
  readonly rightText: string;
  readonly rightAction: DialogAction<T>;
  readonly leftText: string;
  readonly leftTextStyle?: CSSProperties;
  readonly rightTextStyle?: CSSProperties;
  /** ARGB. */
  readonly leftFillColor?: number;
  /** ARGB. */
  readonly rightFillColor?: number;
  readonly leftAction: DialogAction<T>;
}

const LEFT_TEXT: CSSProperties = { color: '#464646', fontSize: 16, lineHeight: 1 };
const RIGHT_TEXT: CSSProperties = { color: '#ffffff', fontSize: 16, lineHeight: 1 };

/** The defaults of the unset looks: grey left, primary-coloured right. */
export function alertPopUpLooks(props: Pick<AlertPopUpProps<unknown>, 'leftTextStyle' | 'rightTextStyle' | 'leftFillColor' | 'rightFillColor'>) {
  return {
    leftTextStyle: props.leftTextStyle ?? LEFT_TEXT,
    rightTextStyle: props.rightTextStyle ?? RIGHT_TEXT,
    leftFill: props.leftFillColor === undefined ? '#F2F3F7' : argbToCss(props.leftFillColor),
    rightFill: props.rightFillColor === undefined ? ThemeColor.primary : argbToCss(props.rightFillColor),
  };
}

export function AlertPopUp<T>(props: AlertPopUpProps<T>) {
  const route = useLayerRoute<T>();
  const looks = alertPopUpLooks(props);
  return (
    <div className={styles.dialog}>
      <p className={styles.content}>{props.content}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} style={{ ...looks.leftTextStyle, background: looks.leftFill }} onClick={() => void runAction('AlertPopUp.left', () => props.leftAction(route))}>
          {props.leftText}
        </button>
        <button
          type="button"
          className={styles.button}
          data-testid="confirm"
          style={{ ...looks.rightTextStyle, background: looks.rightFill }}
          onClick={() => void runAction('AlertPopUp.right', () => props.rightAction(route))}
        >
          {props.rightText}
        </button>
      </div>
    </div>
  );
}
