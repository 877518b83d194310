/** The "출퇴근 시간" box of the attendance settings: the worked example and each side's unit and direction. */
import { ArrowRight } from 'lucide-react';
import { tr } from '../../../../easy_locale/localization';
import { Unit, unitText } from '../../../../model/attendance/attendance-texts';
import { CEIL, FLOOR, UNITS, type TimeSide } from './attendance-time-rules';
import type { AttendanceSettingsState } from './attendance-settings-state';
import styles from './attendance-time-rules-section.module.css';

/**
 * The raw keys stay here and `tr` runs on them during render, not when the module loads.
 */
const SIDE_LABELS: Readonly<Record<TimeSide, string>> = { workBegin: '출근 시간', workEnd: '퇴근 시간' };
const EXAMPLE_LABELS: Readonly<Record<TimeSide, string>> = { workBegin: '출근', workEnd: '퇴근' };

/**
 * One half of the worked example: the fixed time, an arrow and the time after rounding. With ten
 * minutes upwards for check-in it reads 09:34 → 09:40.
 */
function Example({ state, side }: { state: AttendanceSettingsState; side: TimeSide }) {
  const rule = state.timeRules[side];
  // `rounded` is undefined until a rule has been computed, so the right side then repeats this
  // time: 09:34 → 09:34.
  const from = rule.example.hourMinuteString;
  return (
    <div className={styles.exampleHalf}>
      <span className={styles.exampleLabel}>{tr(EXAMPLE_LABELS[side])}</span>
      <span className={styles.exampleTimes}>
        {from}
        <ArrowRight aria-hidden size={14} />
        <span className={styles.rounded}>{rule.rounded?.hourMinuteString ?? from}</span>
      </span>
    </div>
  );
}

/**
 * The controls of one side as two radio groups. Each button hands `changeRound` only the field it
 * changes, and the pressed look comes from `rule`, so a tap shows once the state holds the new
 * rule. The direction group is left out under `Unit.basic`, where up and down give the same time;
 * `rule.round` still keeps its value meanwhile.
 */
function SideBlock({ state, side }: { state: AttendanceSettingsState; side: TimeSide }) {
  const rule = state.timeRules[side];
  const label = tr(SIDE_LABELS[side]);
  return (
    <div className={styles.side}>
      <div className={styles.sideHeader}>
        <span className={styles.sideLabel}>{label}</span>
        {rule.unit === Unit.basic ? null : (
          <div className={styles.directions} role="radiogroup" aria-label={tr('{} 올림 내림', { args: [label] })}>
            {[CEIL, FLOOR].map((round) => (
              <button key={round} type="button" role="radio" aria-checked={rule.round === round} className={styles.direction} onClick={() => state.changeRound(side, { round })}>
                <span className={rule.round === round ? styles.markOn : styles.mark} aria-hidden />
                {tr(round === CEIL ? '올림' : '내림')}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={styles.chips} role="radiogroup" aria-label={label}>
        {UNITS.map((unit) => (
          <button key={unit} type="button" role="radio" aria-checked={rule.unit === unit} className={rule.unit === unit ? styles.chipOn : styles.chip} onClick={() => state.changeRound(side, { unit })}>
            {unitText(unit)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the examples and the controls read the same `state.timeRules`, so a
 * tap in a block below also moves its example above.
 */
export function AttendanceTimeRulesSection({ state }: { state: AttendanceSettingsState }) {
  return (
    <div className={styles.box}>
      <p className={styles.caption}>{tr('예시')}</p>
      <div className={styles.example}>
        <Example state={state} side="workBegin" />
        <span className={styles.divider} aria-hidden />
        <Example state={state} side="workEnd" />
      </div>
      <SideBlock state={state} side="workBegin" />
      <SideBlock state={state} side="workEnd" />
    </div>
  );
}
