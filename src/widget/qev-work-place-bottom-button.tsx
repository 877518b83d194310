/** The salary page's pair: add a work place, or connect to an employer's. */
import { tr } from '../easy_locale/localization';
import styles from './qev-work-place-bottom-button.module.css';
import { runAction, type Action } from './run-action';

export const ADD_TEXT = '추가하기';
export const CONNECT_TEXT = '연결하기';

export function QevWorkplaceBottomButton({ addAction, connectAction }: { addAction: Action; connectAction: Action }) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} data-testid="add workPlace" onClick={() => void runAction('QevWorkplaceBottomButton.add', addAction)}>
        {tr(ADD_TEXT)}
      </button>
      <button type="button" className={styles.button} onClick={() => void runAction('QevWorkplaceBottomButton.connect', connectAction)}>
        {tr(CONNECT_TEXT)}
      </button>
    </div>
  );
}
