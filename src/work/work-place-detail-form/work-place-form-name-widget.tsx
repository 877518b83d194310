/**
 * The name row: one line of text of at most seven characters (an eighth is refused). Every change reports
 * the whole text; a non-empty initial text is put in once, when the row is first shown, and reported then.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { IS_WORKER } from '../../util/device';
import { limitedName } from './work-place-form-rules';
import styles from './work-place-form.module.css';

export interface WorkPlaceFormNameWidgetProps {
  readonly caption: string;
  readonly initialText: string;
  readonly onChanged: (text: string) => void;
  readonly keyText?: string;
}

export function WorkPlaceFormNameWidget({ caption, initialText, onChanged, keyText = 'work_place_detail_name' }: WorkPlaceFormNameWidgetProps) {
  // Only the first showing takes the initial text; a later one of the caller changes nothing.
  const [text, setText] = useState(initialText);
  const first = useRef({ initialText, onChanged });
  useEffect(() => {
    if (first.current.initialText !== '') first.current.onChanged(first.current.initialText);
  }, []);
  const change = (typed: string) => {
    const next = limitedName(text, typed);
    setText(next);
    if (next !== text) onChanged(next);
  };
  return (
    <label className={styles.row}>
      <span className={styles.caption}>{caption}</span>
      <input
        className={styles.input}
        data-testid={keyText}
        value={text}
        enterKeyHint="done"
        placeholder={tr(IS_WORKER() ? '근무지명을 입력해주세요' : '직원 이름을 입력해주세요')}
        onChange={(event) => change(event.target.value)}
      />
    </label>
  );
}
