/**
 * The name sheet for a quickly added employee saved without a name: "완료" answers the name as typed (spaces
 * kept) once it holds more than white space.
 */
import { useRef, useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { AppToast, type Toasts } from '../widget/app-toast';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { QevTextInput } from '../widget/text-field/qev-text-input';
import { LengthLimitingTextInputFormatter } from '../widget/text-field/text-length-limit';
import { TextEditingController } from '../widget/text-field/text-editing-controller';
import { useTextChanges } from '../widget/text-field/use-text-changes';
import { useKeyboardInset } from '../widget/use-keyboard-inset';
import { AppPicker } from './app-picker';
import { openPickerSheet } from './picker-sheet';
import styles from './work-place-name-popup.module.css';

/**
 * Counts spaces too, since the name is kept as typed: a leading space leaves room for six more
 * characters.
 */
const NAME_MAX_LENGTH = 7;
const LIMIT = [new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH)];

function NameForm({ onChanged }: { onChanged: (text: string) => void }) {
  // Created once and kept, so that a re-render does not replace the controller and lose the typed
  // text.
  const [controller] = useState(() => new TextEditingController());
  useTextChanges(controller, onChanged);
  return (
    <label className={styles.form}>
      <span className={styles.caption}>{tr('직원 이름')}</span>
      <QevTextInput controller={controller} formatters={LIMIT} hint={tr('직원 이름을 입력해주세요')} label={tr('직원 이름')} className={styles.input} enterKeyHint="next" autoComplete="off" autoFocus testId="workplace_name_form" />
    </label>
  );
}

/**
 * The typed name travels from the form's change callback into a ref and is read when the button is
 * pressed. The bottom padding follows the keyboard inset so that the button is not covered.
 */
function NameSheet({ toasts }: { toasts: Toasts }) {
  const route = useLayerRoute<string>();
  // Starts empty like the field, so pressing the button before typing is refused.
  const name = useRef('');
  const inset = useKeyboardInset();
  return (
    <div className={styles.sheet} style={{ paddingBottom: inset }}>
      <NameForm onChanged={(text) => (name.current = text)} />
      <QevBottomButton
        text={tr('완료')}
        action={async () => {
          // Trimming is for the test only. A name of spaces gets the toast and the sheet stays
          // open, while ' 김' passes and is answered with its space.
          if (name.current.trim() === '') await toasts.Show(tr('이름을 입력해주세요.'));
          else route.pop(name.current);
        }}
      />
    </div>
  );
}

/**
 * The toasts can be passed in, which lets a caller record them; by default they go to AppToast.
 * The name is only answered here, and saving it is left to the caller.
 */
export class WorkPlaceNamePopup extends AppPicker<string> {
  constructor(
    readonly context: PageContext,
    private readonly toasts: Toasts = AppToast,
  ) {
    super();
  }

  /**
   * Settles with the popped name, or with undefined on a dismissal. An empty string is never
   * answered, because the sheet refuses it.
   */
  protected open(): Promise<string | undefined> {
    return openPickerSheet<string>(this.context, <NameSheet toasts={this.toasts} />, { heightFactor: 0.6, label: tr('직원 이름') });
  }
}
