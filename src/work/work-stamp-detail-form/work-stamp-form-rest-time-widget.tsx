/** The break minutes of a shift: the break list first, the keypad for a typed number. */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { DIRECT_INPUT, NO_REST } from '../../picker/picker-values';
import { RestMinutePicker } from '../../picker/rest-minute-picker';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import { wholeOrZero } from './work-stamp-form-rules';

export interface WorkStampFormRestTimeWidgetProps {
  readonly restMinute: number;
  readonly onChanged: (minutes: number) => void;
  readonly onTap?: () => void;
  readonly afterChanged?: () => void;
}

export function WorkStampFormRestTimeWidget({ restMinute, onChanged, onTap, afterChanged }: WorkStampFormRestTimeWidgetProps) {
  const context = usePageContext();
  const [controller] = useState(() => new QevTextFieldController());
  // The typed text stays as typed; a rebuild with new minutes does not change it.
  const [text, setText] = useState(() => String(restMinute));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChanged(wholeOrZero(text));
  });

  const type = (typed: string) => {
    setText(typed);
    onChanged(wholeOrZero(typed));
  };
  const tap = async () => {
    onTap?.();
    const chosen = await new RestMinutePicker(context).show();
    if (chosen === undefined || !context.isMounted()) return;
    if (chosen === DIRECT_INPUT) {
      await controller.focus();
      return;
    }
    const minutes = chosen === NO_REST ? 0 : chosen;
    setText(chosen === NO_REST ? '' : String(chosen));
    onChanged(minutes);
    afterChanged?.();
  };

  return <QevTextField controller={controller} title={tr('휴게 시간')} keyType={KeyType.minutes} value={text} placeholder="0" suffix={tr('분')} onTap={() => void tap()} onChanged={type} />;
}
