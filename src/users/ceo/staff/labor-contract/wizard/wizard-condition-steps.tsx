/** The work-condition form and the summary of all conditions in the contract wizard. */
import { ChevronDown, CircleCheck, Plus } from 'lucide-react';
import { tr } from '../../../../../easy_locale/localization';
import type { TimePickerNotifier } from '../../../../../model/app/time-picker-notifier';
import { useApp } from '../../../../../app-context/use-app';
import { WorkConditionType, WorkDaysPerWeek, WorkDaysPerWeekExtension } from '../../../../../model/labor-contract/labor-contract-enums';
import { usePageContext } from '../../../../../router/navigator-view';
import { Weekday } from '../../../../../util/date-time';
import { useObservable } from '../../../../../util/use-observable';
import { WeekdayHelper } from '../../../../../easy_locale/weekday-helper';
import { TimePickerWidget } from '../../../../../widget/custom-widget/time-picker/time-picker-widget';
import { QevEmpty } from '../../../../../widget/qev-empty';
import { QevTabWidget } from '../../../../../widget/qev-tab-widget';
import { chooseRow } from '../../../../labor-contract/labor-contract-popups';
import type { LaborContractWizardModel } from './labor-contract-wizard-model';
import styles from './labor-contract-wizard.module.css';

/**
 * The order here is the button order of both weekday rows, Monday first and Sunday last.
 */
const WEEK: readonly Weekday[] = [Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday, Weekday.sunday];
/**
 * One to six days; the picker rows follow this order, and a week of seven working days is not
 * offered.
 */
const DAYS_PER_WEEK: readonly WorkDaysPerWeek[] = [
  WorkDaysPerWeek.oneDayPerWeek,
  WorkDaysPerWeek.twoDaysPerWeek,
  WorkDaysPerWeek.threeDaysPerWeek,
  WorkDaysPerWeek.fourDaysPerWeek,
  WorkDaysPerWeek.fiveDaysPerWeek,
  WorkDaysPerWeek.sixDaysPerWeek,
];

/**
 * Kept at module level so that every render hands `useObservable` the same function object.
 */
const selectType = (notifier: TimePickerNotifier) => notifier.value;

/**
 * Holds no selection of its own. `chosen` is a predicate, so one row serves a set of days (the
 * working days, through `includes`) as well as a single day (the day off, through equality). A tap
 * only reports the day; the highlight changes when the parent renders again with a `chosen` that
 * answers differently, so a tap the model does not take leaves the row as it was.
 */
function Week({ label, chosen, onTap }: { readonly label: string; readonly chosen: (day: Weekday) => boolean; readonly onTap: (day: Weekday) => void }) {
  return (
    <div className={styles.weekdays} role="group" aria-label={label}>
      {WEEK.map((day) => (
        <button key={day} type="button" className={`${styles.day} ${chosen(day) ? styles.dayOn : ''}`} aria-pressed={chosen(day)} onClick={() => onTap(day)}>
          {WeekdayHelper.str(day)}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws `model.workCondition` and sends each change to a model method, keeping no copy of the
 * form. The type decides between weekday buttons and a day-count picker, while the day off,
 * working hours and rest are shown for both types. The rest field is enabled only while the
 * condition has a rest.
 */
export function WorkConditionStep({ model }: { readonly model: LaborContractWizardModel }) {
  const context = usePageContext();
  const condition = model.workCondition;
  // Both time fields below get this one value, so they show the same kind of picker.
  const pickerType = useObservable(useApp().notifier.timePicker, selectType);
  const chooseDays = async () => {
    // Each row carries the enum member itself as its value, so the answer needs no conversion from
    // a row position.
    const days = await chooseRow(context, tr('주 근무 일 수'), DAYS_PER_WEEK.map((value) => ({ label: WorkDaysPerWeekExtension.str(value), value })));
    // `undefined` means no row was chosen, and the model keeps its number. The comparison is
    // explicit so that a falsy member would still count as a choice.
    if (days !== undefined) model.setNumberOfDays(days);
  };
  // The key on the tabs makes React mount a new tab widget when `condition.index` changes, so
  // `initialValue` goes to a fresh instance rather than to the one mounted for the previous
  // condition. The button at the end is pressed when there is no rest, so its state is the reverse
  // of `hasRest`.
  return (
    <>
      <QevTabWidget
        key={condition.index}
        initialValue={condition.type}
        tabs={[
          { value: WorkConditionType.daysOfWeek, label: tr('요일'), action: () => model.setConditionType(WorkConditionType.daysOfWeek) },
          { value: WorkConditionType.numberOfDays, label: tr('일 수'), action: () => model.setConditionType(WorkConditionType.numberOfDays) },
        ]}
      />
      {condition.type === WorkConditionType.daysOfWeek ? (
        <>
          <h3 className={styles.caption}>{tr('근무 요일')}</h3>
          <Week label={tr('근무 요일')} chosen={(day) => condition.daysOfWeek.includes(day)} onTap={(day) => model.tapWorkDay(day)} />
        </>
      ) : (
        <>
          <h3 className={styles.caption}>{tr('주 근무 일 수')}</h3>
          <button type="button" className={styles.row} onClick={() => void chooseDays()}>
            <span>{WorkDaysPerWeekExtension.str(condition.numberOfDays)}</span>
            <ChevronDown aria-hidden size={18} strokeWidth={1.5} />
          </button>
          <p className={styles.note}>{tr('*정함이 없고 스케줄 근무일 때 사용해요')}</p>
        </>
      )}
      <h3 className={styles.caption}>{tr('주휴일')}</h3>
      <Week label={tr('주휴일')} chosen={(day) => condition.dayOff === day} onTap={(day) => model.tapDayOff(day)} />
      <TimePickerWidget
        startLabel={tr('출근시간')}
        startAt={condition.startAt}
        startTitle={tr('출근')}
        endLabel={tr('퇴근시간')}
        endAt={condition.endAt}
        endTitle={tr('퇴근')}
        enabled
        pickerType={pickerType}
        onChanged={(start, end) => model.pickWorkHours(start, end)}
      />
      <TimePickerWidget
        startLabel={tr('휴게시간')}
        startAt={condition.restStartAt}
        startTitle={tr('휴게 시간')}
        endLabel=""
        endAt={condition.restEndAt}
        endTitle=""
        enabled={condition.hasRest}
        pickerType={pickerType}
        onChanged={(start, end) => model.pickRestTime(start, end)}
      />
      <p className={styles.note}>{tr('*근로 4시간은 30분, 8시간은 60분 휴식이 필수에요')}</p>
      <button type="button" className={styles.check} aria-pressed={!condition.hasRest} onClick={() => model.toggleRestTime()}>
        <span>{tr('휴게시간 없음')}</span>
        <CircleCheck aria-hidden className={condition.hasRest ? styles.checkOff : styles.checkOn} size={22} />
      </button>
    </>
  );
}

/**
 * Shows one card per entry of `model.conditions`. A tap on a card's title passes both the
 * condition and its position to `setWorkCondition`, because the condition alone does not tell the
 * model which entry is being edited. The position also serves as the React key, which suits cards
 * that hold no state. The add button stands outside the loop and so is there for an empty list
 * too.
 */
export function WorkConditionResultStep({ model }: { readonly model: LaborContractWizardModel }) {
  // The length is compared with 0 because a bare `length &&` would render the digit 0 on an empty
  // list. The rest line is left out without a rest, when its text would be empty.
  return (
    <>
      {model.conditions.length === 0 && <QevEmpty image="assets/images/svg/empty/payroll.svg" message={tr('근무 조건은\n하나 이상 있어야 해요')} />}
      {model.conditions.map((condition, at) => (
        <section key={at} className={styles.card} aria-label={condition.workingDayResult}>
          <button type="button" className={styles.cardTitle} onClick={() => model.setWorkCondition(condition, at)}>
            <span>{condition.workingDayResult}</span>
            <span className={styles.underline}>{tr('수정')}</span>
          </button>
          <div className={styles.item}>
            <span className={styles.itemLabel}>{tr('소정 근로시간')}</span>
            <span>{condition.workHours}</span>
          </div>
          <div className={styles.item}>
            <span className={styles.itemLabel}>{tr('근무시간')}</span>
            <span>{condition.workTimeRange}</span>
          </div>
          {condition.hasRest && (
            <div className={styles.item}>
              <span className={styles.itemLabel}>{tr('휴게시간')}</span>
              <span>{condition.restTimeRange}</span>
            </div>
          )}
        </section>
      ))}
      <button type="button" className={styles.outlined} onClick={() => model.addCondition()}>
        <Plus aria-hidden size={18} />
        {tr('추가하기')}
      </button>
    </>
  );
}
