/**
 * The sheet that asks for one work place (one employee in the employer app): the given places in the given
 * order, each with its connection mark or its has-work-on-the-day mark, and an optional guide under them.
 * One such sheet at a time; a chosen row closes the sheet, then `onSelected` hears of it.
 */
import { Mutex } from 'async-mutex';
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../model/work-stamp/work-place-query-stamp';
import type { PageContext } from '../../router/navigator-view';
import { useLayerRoute } from '../../popup/sheet-layer';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppPicker } from '../../picker/app-picker';
import { openPickerSheet } from '../../picker/picker-sheet';
import styles from './work-place-picker.module.css';
import { useApp } from '../../app-context/use-app';

/**
 * Chooses the mark at the end of a row: `workStampInfo` draws the has-work mark, and `connectInfo`
 * the connection mark.
 */
export enum LabelType {
  connectInfo,
  workStampInfo,
}

/**
 * Held by the module and handed to the base class by each picker, so separate instances share it;
 * a mutex per instance could not keep two sheets apart.
 */
const lock = new Mutex();

/** Whether the place has a stored, not deleted stamp at exactly `date`. */
export async function hasWorkOn(place: WorkPlace, date: DateTimeUtil): Promise<boolean> {
  const stamps = await WorkPlaceQueryStamp.workStamps(place);
  // Compares moments, not calendar days: a stamp at 00:00 does not match a `date` of 09:00 on the
  // same day, so callers must pass the day in the form `workAt` has.
  return stamps.some((stamp) => stamp.workAt.millisecondsSinceEpoch === date.millisecondsSinceEpoch);
}

function ConnectMark({ place }: { place: WorkPlace }) {
  const connected = place.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
  return <span className={connected ? styles.markOn : styles.markOff}>{connected ? tr('연결') : tr('미연결')}</span>;
}

/**
 * Draws nothing until the stamps have been read, so the mark appears a little after its row. A
 * failed read is logged and leaves the row as it was.
 */
function WorkMark({ place, date }: { place: WorkPlace; date: DateTimeUtil | undefined }) {
  const [has, setHas] = useState(false);
  useEffect(() => {
    // Without a date there is nothing to compare with, so no stamps are read and the mark stays
    // away.
    if (date === undefined) return undefined;
    let live = true;
    hasWorkOn(place, date)
      .then((answer) => {
        // An answer that arrives after the row has gone, or after its place or date has changed,
        // belongs to an older run of the effect and is dropped.
        if (live) setHas(answer);
      })
      .catch((error: unknown) => logger.error('WorkPlacePicker work mark', error));
    return () => {
      live = false;
    };
  }, [place, date]);
  return has ? <span className={styles.markOn}>{tr('근무 있음')}</span> : null;
}

interface SheetProps {
  readonly workPlaces: readonly WorkPlace[];
  readonly selectedWorkPlaces: readonly WorkPlace[];
  readonly labelType: LabelType;
  readonly date: DateTimeUtil | undefined;
  readonly guideText: string | undefined;
}

/**
 * Shows the name the app model holds for the place's id, not the one on the given object. A tap
 * pops the layer with the place itself, which is how it reaches `open`.
 */
function WorkPlacePickerSheet({ workPlaces, selectedWorkPlaces, labelType, date, guideText }: SheetProps) {
  const app = useApp();
  const route = useLayerRoute<WorkPlace>();
  return (
    <div className={styles.sheet}>
      <div className={styles.rows}>
        {workPlaces.map((place, index) => {
          // Matched by id, so a clone of a listed place marks its row as well.
          const bold = selectedWorkPlaces.some((selected) => selected.workplaceId === place.workplaceId);
          // The index in the key keeps two rows apart when the same place is given twice.
          return (
            <button key={`${place.workplaceId}-${index}`} type="button" className={styles.row} onClick={() => route.pop(place)}>
              <span className={bold ? styles.nameBold : styles.name}>{app.model.workPlaceName(place.workplaceId)}</span>
              {labelType === LabelType.workStampInfo ? <WorkMark place={place} date={date} /> : <ConnectMark place={place} />}
            </button>
          );
        })}
      </div>
      {guideText === undefined ? null : <p className={styles.guide}>{guideText}</p>}
    </div>
  );
}

/**
 * `date` has an effect only with `workStampInfo`, and `guideText` only when `showGuide` is true;
 * either one alone changes nothing on the sheet.
 */
export interface WorkPlacePickerOptions {
  readonly workPlaces: readonly WorkPlace[];
  readonly selectedWorkPlaces?: readonly WorkPlace[];
  readonly labelType: LabelType;
  readonly date?: DateTimeUtil;
  readonly showGuide?: boolean;
  readonly guideText?: string;
  readonly onSelected?: (place: WorkPlace) => void;
}

export class WorkPlacePicker extends AppPicker<WorkPlace> {
  constructor(
    readonly context: PageContext,
    readonly options: WorkPlacePickerOptions,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '근무지_선택_팝업';
  }

  protected async open(): Promise<WorkPlace | undefined> {
    const { workPlaces, selectedWorkPlaces = [], labelType, date, showGuide = false, guideText, onSelected } = this.options;
    // Resolves with the place of the tapped row. The guide is passed as undefined unless
    // `showGuide` is set, and the sheet then leaves its paragraph out.
    const chosen = await openPickerSheet<WorkPlace>(
      this.context,
      <WorkPlacePickerSheet workPlaces={workPlaces} selectedWorkPlaces={selectedWorkPlaces} labelType={labelType} date={date} guideText={showGuide ? guideText : undefined} />,
      { heightFactor: 0.8, label: tr('근무지 선택') },
    );
    // A sheet closed without a choice gives undefined and `onSelected` is not called. The callback
    // is not awaited, and it runs before the place is returned to whoever opened the picker.
    if (chosen !== undefined) onSelected?.(chosen);
    return chosen;
  }
}
