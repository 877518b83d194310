/**
 * The keypad sheet's view: the input line (clear icon, shown text, unit), four rows of keys and the confirm
 * button. While it is the top sheet, a physical digit, "." or Backspace counts as that key. A long press on
 * the input line pastes the clipboard, cleaned by the kind's key rules, when the request takes pastes.
 */
import { CircleX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { SheetLayer, useLayerRoute } from '../../../popup/sheet-layer';
import { logger } from '../../../platform/logger';
import { argbToCss } from '../../css-color';
import { QevBottomButton } from '../../qev-bottom-button';
import { KeypadExtension, type KeyFace, type KeyType } from './key-type';
import { KeypadInput } from './keypad-input';
import { QevKeypadKey, useLongPress } from './qev-keypad-key';
import styles from './qev-keypad-widget.module.css';
import { useMountedFlag } from '../../../util/use-mounted-flag';

export const KEYPAD_DONE_TEXT = '완료';
export const KEYPAD_CLEAR_LABEL = '모두 지우기';

export interface KeypadOptions {
  /** The confirm button's title in place of "완료"; with it, `handleCustomButton` runs after the sheet closes. */
  readonly customButtonTitle?: string;
  readonly handleCustomButton?: (typed: string) => Promise<void>;
  /** With it, a long press on the input line pastes; it gets the pasted (cleaned) text. */
  readonly onLongPressPaste?: (typed: string) => void;
}

export interface QevKeypadWidgetProps extends KeypadOptions {
  readonly keyType: KeyType;
  /** The typed text the keypad starts with. */
  readonly text?: string;
  readonly inputSuffix?: string;
}

/** The sheet's route: closed with the typed text, or with none when nothing was typed. */
type KeypadRoute = ReturnType<typeof useLayerRoute<string>>;

export function QevKeypadWidget({ keyType, text, inputSuffix, customButtonTitle, handleCustomButton, onLongPressPaste }: QevKeypadWidgetProps) {
  const route: KeypadRoute = useLayerRoute<string>();
  const isMounted = useMountedFlag();
  const [typed, setTyped] = useState('');
  const free = KeypadExtension.isFreeText(keyType);

  // The starting text comes in after the first frame.
  useEffect(() => {
    if (text !== undefined) setTyped(text);
  }, [text]);

  const press = (face: KeyFace) => {
    if (typeof face === 'string') setTyped((current) => KeypadInput.pressText(keyType, current, face));
    else setTyped((current) => KeypadInput.deleteLast(current));
  };
  const longPress = (face: KeyFace) => {
    if (typeof face !== 'string') setTyped('');
  };

  const latestPress = useRef(press);
  useEffect(() => {
    latestPress.current = press;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (SheetLayer.top?.route !== route) return;
      const face = KeypadInput.physicalKey(keyType, event.key);
      if (face === undefined) return;
      event.preventDefault();
      latestPress.current(face);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [keyType, route]);

  const paste = async () => {
    if (onLongPressPaste === undefined) return;
    let clipboard: string;
    try {
      clipboard = await navigator.clipboard.readText();
    } catch (error: unknown) {
      // Refused (no permission, no clipboard): the typed text stays as it is.
      logger.debug('keypad paste refused', error);
      return;
    }
    const pasted = KeypadInput.paste(keyType, clipboard);
    if (isMounted()) setTyped(pasted);
    onLongPressPaste(pasted);
  };
  const { takeLongPress, ...linePointer } = useLongPress(onLongPressPaste === undefined ? undefined : () => void paste());

  // A second tap before the sheet is gone would run the custom action (a code request) twice.
  const confirmed = useRef(false);
  const confirm = async () => {
    if (confirmed.current) return;
    confirmed.current = true;
    route.pop(typed === '' ? undefined : typed);
    if (customButtonTitle === undefined || handleCustomButton === undefined) return;
    await handleCustomButton(typed);
    if (isMounted()) setTyped('');
  };

  const shown = KeypadExtension.value(keyType, typed);
  const suffix = inputSuffix ?? KeypadExtension.suffix(keyType);
  return (
    <div className={styles.sheet}>
      <div className={`${styles.inputLine} ${free ? styles.start : styles.end}`} {...linePointer}>
        {!free && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr(KEYPAD_CLEAR_LABEL)}
            onClick={() => {
              // A long press that pasted over the icon is no tap on it.
              if (!takeLongPress()) setTyped('');
            }}
          >
            <CircleX aria-hidden size={22} />
          </button>
        )}
        <output className={styles.shown} style={{ color: argbToCss(KeypadExtension.textColor(keyType, typed)) }} aria-live="polite" data-testid="keypad-shown">
          {shown}
        </output>
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
      </div>
      <div className={styles.keys}>
        {KeypadExtension.keys(keyType).map((row, rowIndex) => (
          <div key={rowIndex} className={styles.row}>
            {row.map((face, index) => (
              <QevKeypadKey key={index} face={face} onTap={press} onLongPress={() => longPress(face)} />
            ))}
          </div>
        ))}
      </div>
      <QevBottomButton text={customButtonTitle ?? tr(KEYPAD_DONE_TEXT)} action={confirm} margin="8px 0 20px" />
    </div>
  );
}
