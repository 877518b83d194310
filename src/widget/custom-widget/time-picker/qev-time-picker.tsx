/**
 * The time-picker sheet: the time dialog above the focus keypad. Digit keys go to the `SpinnerController`,
 * the arrow keys move its focus and empty its buffer; a keyboard's digits and left and right arrows do the
 * same. The sheet closes with the two times, or with none when cancelled or dismissed.
 */
import { useState, type KeyboardEvent } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { TimePickerType } from '../../../model/user/time-picker-type';
import { SheetLayer, type LayerRoute } from '../../../popup/sheet-layer';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { KeyType, KeypadExtension, type KeyFace } from '../keypad/key-type';
import { QevKeypadKey } from '../keypad/qev-keypad-key';
import styles from './qev-time-picker.module.css';
import { SpinnerController, TimeDialogState, type SelectedTimeType } from './time-dialog-state';
import { TimeDialog } from './time-dialog';

export type TimePair = readonly [DateTimeUtil, DateTimeUtil];

export interface TimePickerValues {
  readonly selectedType: SelectedTimeType;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly startTitle: string;
  readonly endTitle: string;
  readonly pickerType: TimePickerType;
}

const FOCUS_KEYS = KeypadExtension.keys(KeyType.focus);
const DIGIT = /^[0-9]$/;

export function QevTimePickerWidget({ values, route }: { values: TimePickerValues; route: LayerRoute<TimePair> }) {
  const [controller] = useState(() => new SpinnerController());
  const [state] = useState(() => {
    const created = new TimeDialogState({
      ...values,
      close: (result) => route.pop(result),
    });
    controller.state = created;
    return created;
  });
  const press = (face: KeyFace) => {
    if (typeof face === 'string') {
      controller.setValue(face);
      return;
    }
    if ('name' in face) {
      controller.changedFocus(face.name);
      controller.clear();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (DIGIT.test(event.key)) {
      event.preventDefault();
      press(event.key);
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      controller.changedFocus(event.key === 'ArrowLeft' ? 'left' : 'right');
      controller.clear();
    }
  };
  return (
    <div className={styles.sheet} onKeyDown={onKeyDown}>
      <TimeDialog state={state} controller={controller} startTitle={values.startTitle} endTitle={values.endTitle} />
      <div className={styles.keypad} role="group" aria-label={tr('숫자 키패드')}>
        {FOCUS_KEYS.map((row, index) => (
          <div key={index} className={styles.keyRow}>
            {row.map((face, column) => (
              <QevKeypadKey key={column} face={face} onTap={press} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet on the layer above the page; resolves with the two times, or undefined. */
export function showQevTimePicker(values: TimePickerValues): Promise<TimePair | undefined> {
  return SheetLayer.open<TimePair>((route) => <QevTimePickerWidget values={values} route={route} />, {
    kind: 'sheet',
    barrierDismissible: true,
    backClosable: true,
    isScrollControlled: true,
    label: `${values.startTitle} ${values.endTitle}`,
  });
}
