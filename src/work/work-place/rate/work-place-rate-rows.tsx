/**
 * The rows of the premium rate pages: the multiplier (the rate list first, the keypad for a typed percent),
 * the extended-work threshold in hours, and the night window's start and end. Each row writes its value at
 * once and reports its starting value when it appears.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { DIRECT_INPUT } from '../../../picker/picker-values';
import { RatePicker } from '../../../picker/rate-picker';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { hhmm } from '../../work-stamp-detail-form/work-stamp-form-rules';
import { typedWhole } from './work-place-rate-rules';
import styles from './work-place-rate-rows.module.css';

/**
 * Hands the starting value to the parent once, so a page left untouched still has a value to save.
 * The effect has no dependency list and runs after each render; the ref lets only the first run
 * report. A later change of the value argument is therefore not reported, and what the user has
 * typed is not overwritten by it.
 */
function useStartingReport(value: number, onChanged: (value: number) => void): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChanged(value);
  });
}

export function MultiplyRow({ initial, onChanged }: { readonly initial: number; readonly onChanged: (percent: number) => void }) {
  const context = usePageContext();
  // Kept in state so that one controller serves the field through all renders; focus() below has
  // to reach the field that is on screen.
  const [controller] = useState(() => new QevTextFieldController());
  const [text, setText] = useState(String(initial));
  useStartingReport(initial, onChanged);
  // The field keeps the text as typed while the parent gets a number: clearing it leaves an empty
  // field and reports 0, and "250" reports 250.
  const typed = (value: string) => {
    setText(value);
    onChanged(typedWhole(value));
  };
  const openPicker = async () => {
    const chosen = await new RatePicker(context).show();
    // A picker closed without a choice gives undefined. The page can also go away during the wait,
    // and then neither the field nor the parent may be touched.
    if (chosen === undefined || !context.isMounted()) return;
    // This value asks for the keypad and is no percent, so it has to be caught before the
    // conversion to text below.
    if (chosen === DIRECT_INPUT) {
      await controller.focus();
      return;
    }
    // A picked rate takes the same path as typed text, so the field and the parent change
    // together.
    typed(String(chosen));
  };
  return <QevTextField controller={controller} title={tr('수당 배율')} keyType={KeyType.rateOfPercent} value={text} placeholder="150" suffix="%" onTap={() => void openPicker()} onChanged={typed} />;
}

export function IssueHoursRow({ initial, onChanged }: { readonly initial: number; readonly onChanged: (hours: number) => void }) {
  const [controller] = useState(() => new QevTextFieldController());
  const [text, setText] = useState(String(initial));
  useStartingReport(initial, onChanged);
  return (
    <QevTextField
      controller={controller}
      title={tr('적용 시간')}
      keyType={KeyType.hours}
      value={text}
      placeholder="8"
      suffix={tr('시간 부터')}
      onTap={() => void controller.focus()}
      onChanged={(value) => {
        // Text and number are kept apart here too: an emptied field stays empty instead of jumping
        // to "0", while the parent receives 0.
        setText(value);
        onChanged(typedWhole(value));
      }}
    />
  );
}

export function NightTimeRow({ caption, time, onTap }: { readonly caption: string; readonly time: DateTimeUtil; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.time} onClick={onTap}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value}>
        {hhmm(time)}
        <ChevronRight aria-hidden size={18} />
      </span>
    </button>
  );
}
