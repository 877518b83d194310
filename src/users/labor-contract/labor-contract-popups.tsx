/**
 * The questions and lists the contract pages ask in bottom sheets: confirmations answering true only for their
 * right button, and plain lists of rows that close with the row chosen.
 */
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { openPickerSheet } from '../../picker/picker-sheet';
import { QevPopup } from '../../popup/qev-popup';
import { useLayerRoute } from '../../popup/sheet-layer';
import styles from './labor-contract-popups.module.css';

export const RED_CONFIRM = 0xffff3120;

export interface ConfirmTexts {
  readonly title: string;
  readonly body: string;
  readonly left?: string;
  readonly right?: string;
  /** ARGB of the right button; the primary colour when none. */
  readonly fill?: number;
}

/** True only for the right button; the left one, a tap outside and the back key answer false. */
export async function confirmContract(context: PageContext, texts: ConfirmTexts): Promise<boolean> {
  const answer = await QevPopup.confirm<boolean>(
    tr(texts.left ?? '취소'),
    tr(texts.right ?? '확인'),
    context,
    (route) => route.pop(false),
    (route) => route.pop(true),
    <div className={styles.question}>
      <h2 className={styles.title}>{tr(texts.title)}</h2>
      <p className={styles.body}>{tr(texts.body)}</p>
    </div>,
    { confirmBackgroundColor: texts.fill },
  ).show();
  return answer === true;
}

function Rows<T>({ rows }: { readonly rows: readonly { readonly label: string; readonly value: T; readonly description?: string }[] }) {
  const route = useLayerRoute<T>();
  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <button key={row.label} type="button" className={styles.row} onClick={() => route.pop(row.value)}>
          <span className={styles.rowLabel}>{row.label}</span>
          {row.description !== undefined && <span className={styles.rowDescription}>{row.description}</span>}
        </button>
      ))}
    </div>
  );
}

/** A list of rows; the chosen row's value, or none when dismissed. */
export function chooseRow<T>(context: PageContext, label: string, rows: readonly { readonly label: string; readonly value: T; readonly description?: string }[], heightFactor = 0.6): Promise<T | undefined> {
  return openPickerSheet<T>(context, <Rows rows={rows} />, { heightFactor, label });
}
