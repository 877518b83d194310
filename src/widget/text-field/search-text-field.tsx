/**
 * A rounded search box on the screen's controller. The clear icon follows the text as it was when the box was
 * last built: the box rebuilds itself only after a clear, and a screen that wants the icon to follow typing
 * rebuilds it from onChanged.
 */
import { CircleX, Search } from 'lucide-react';
import { useReducer } from 'react';
import { tr } from '../../easy_locale/localization';
import { QevTextInput } from './qev-text-input';
import type { TextEditingController } from './text-editing-controller';
import { useTextChanges } from './use-text-changes';
import styles from './search-text-field.module.css';

export const SEARCH_CLEAR_LABEL = '모두 지우기';

export interface SearchTextFieldProps {
  readonly hint: string;
  readonly onClear: () => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly controller: TextEditingController;
  /** CSS colour; a light grey when none. */
  readonly backgroundColor?: string;
}

export function SearchTextField({ hint, onClear, onChanged, onSubmitted, controller, backgroundColor }: SearchTextFieldProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useTextChanges(controller, onChanged);
  const clear = () => {
    controller.clear();
    onClear();
    rebuild();
  };
  return (
    <div className={styles.box} style={backgroundColor === undefined ? undefined : { background: backgroundColor }}>
      <Search aria-hidden size={20} className={styles.searchIcon} />
      <QevTextInput controller={controller} hint={hint} enterKeyHint="done" onSubmitted={onSubmitted} className={styles.input} />
      {controller.text !== '' && (
        <button type="button" className={styles.clear} aria-label={tr(SEARCH_CLEAR_LABEL)} onClick={clear}>
          <CircleX aria-hidden size={20} />
        </button>
      )}
    </div>
  );
}
