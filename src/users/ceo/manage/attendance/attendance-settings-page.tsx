/**
 * The employer's attendance rules ("출퇴근 설정"): how staff check in and out, how their times are rounded,
 * whether work may be recorded only by check-ins, and after how many hours a check-out no longer counts.
 * Closes with true after a save; "사용 안함" switches attendance off and leaves every page above the tabs.
 */
import { ChevronDown, TriangleAlert } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { CustomMultipleButtonQevDialog } from '../../../../dialog/qev-dialog';
import { tr } from '../../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../../router/navigator-view';
import { HourPicker } from '../../../../picker/hour-picker';
import { SendEventAppAnalytics } from '../../../../platform/app-analytics/send-app-analytics';
import { useObservable } from '../../../../util/use-observable';
import { ProgressOverlay } from '../../../../widget/progress-overlay';
import { useProgressAppState } from '../../../../widget/progress-app-state';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../../widget/qev-bottom-button';
import { QevSwitch } from '../../../../widget/qev-switch';
import { AttendanceCheckMethodSection } from './attendance-check-method-section';
import { AttendanceHelpMark } from './attendance-help-mark';
import { appSettingsServices, AttendanceSettingsState, SAVE_FAILED_TEXT } from './attendance-settings-state';
import { AttendanceTimeRulesSection } from './attendance-time-rules-section';
import styles from './attendance-settings-page.module.css';
import type { AttendanceSettingsPageArguments } from '../../../../router/route-arguments/attendance-settings-page-arguments';

export const ATTENDANCE_SETTINGS_PAGE_NAME = '출퇴근_설정';

/**
 * The state is changed in place and stays the same object, so the page watches its version instead
 * of the object itself.
 */
const selectVersion = (state: AttendanceSettingsState) => state.version;

function WorkRegistrationBox({ state, context }: { state: AttendanceSettingsState; context: PageContext }) {
  const { toast } = useApp();
  // Stored as seconds in a bigint, shown as whole hours: 82,800 / 3,600 gives 23. Bigint division
  // drops the remainder, so 5,400 seconds would read as 1 hour.
  const hours = Number(state.setup.acceptableAttendSecond / 3600n);
  const chooseHours = async (): Promise<void> => {
    const chosen = await new HourPicker(context).show();
    // An undefined answer keeps the present hours. A 0 would pass this test and be stored as 0
    // seconds, which checkValidation() then refuses on saving.
    if (chosen !== undefined) state.setAcceptableHours(chosen);
  };
  return (
    <div className={styles.registration}>
      <div className={styles.registrationRow}>
        <span className={styles.rowLabel}>{tr('출퇴근 체크로만')}</span>
        <AttendanceHelpMark title="출퇴근 체크로만" text={'클릭하면 캘린더로 근무 등록이 불가능하고 출퇴근 체크로만 등록이 가능해요\n\n사장님은 설정에 상관없이 모두 추가 수정이 가능해요'} />
        <span className={styles.spacer} />
        <QevSwitch
          checked={state.onlyAttendance}
          label={tr('출퇴근 체크로만')}
          onChange={(on) => {
            // Changes the page's state alone; the rule reaches the server when save() sends it, so
            // leaving without saving drops the choice even though the toast was shown.
            state.setOnlyAttendance(on);
            void toast.Show(tr(on ? '근로자가 출퇴근 체크로만 근무 등록할 수 있어요' : '근로자가 캘린더에서 직접 근무 등록도 할 수 있어요'));
          }}
        />
      </div>
      <div className={styles.registrationRow}>
        <span className={styles.rowLabel}>{tr('퇴근 불인정')}</span>
        <AttendanceHelpMark title="퇴근 불인정 시간" text={'출근 후 N시간이 지나면 정상퇴근으로 인정되지않는 시간을 말해요\n\n이 경우 자동으로 근무가 추가되지 않아요'} />
        <span className={styles.spacer} />
        <button type="button" className={styles.hours} onClick={() => void chooseHours()}>
          {tr('출근 후 {h}시간', { namedArgs: { h: String(hours) } })}
          <ChevronDown aria-hidden size={18} />
        </button>
      </div>
    </div>
  );
}

async function confirmNotUsed(context: PageContext): Promise<boolean> {
  const body = (
    <div className={styles.notUsed}>
      <TriangleAlert aria-hidden size={40} className={styles.warning} />
      <p className={styles.notUsedTitle}>{tr('사용 안함을 클릭하면\n수동으로 근무를 등록해야해요')}</p>
      <p className={styles.notUsedText}>{tr('언제든지 다시 출퇴근 기능을 사용할 수 있어요')}</p>
    </div>
  );
  return new CustomMultipleButtonQevDialog(context, body, tr('확인'), tr('취소')).show();
}

/**
 * Holds the toasts, overlay and navigation, while AttendanceSettingsState holds the data and talks
 * to the servers. The sections get the state object itself; its setters notify, and the page then
 * draws the new values.
 */
export function AttendanceSettingsPage({ args }: { readonly args: AttendanceSettingsPageArguments }) {
  const progress = useProgressAppState({ pageName: ATTENDANCE_SETTINGS_PAGE_NAME });
  const context = usePageContext();
  const app = useApp();
  // Built once by the lazy initialiser, since the state edits args.setup in place and carries the
  // unsaved edits. Building it again on a later render would lose the switches and time rules
  // chosen so far.
  const [state] = useState(() => new AttendanceSettingsState(args.setup, appSettingsServices(app), { fromTutorial: args.fromTutorial }));
  useObservable(state, selectVersion);

  // Loads under the overlay, because until init() ends the switches show no method even for a live
  // setup. The effect relies on progress and state keeping their identity: another run would read
  // the only-attendance rule again and overwrite a choice the employer had already made.
  useEffect(() => {
    void (async () => {
      await progress.show();
      await state.init();
      await progress.hide();
    })();
  }, [progress, state]);

  const save = async (): Promise<void> => {
    SendEventAppAnalytics('고_출퇴근설정_완료');
    // Checked before the overlay goes up, so a missing value gives just a toast. state.save() runs
    // the same check again, which is why its result type still includes 'invalid'.
    const invalid = state.checkValidation();
    if (invalid !== undefined) {
      void app.toast.Show(tr(invalid));
      return;
    }
    await progress.show({ timeOut: null });
    const result = await state.save();
    await progress.hide();
    // Either outcome keeps the page open with the edits in the state, so the employer can press
    // save again. Only 'invalid' carries its own text.
    if (result.kind !== 'saved') {
      void app.toast.Show(tr(result.kind === 'invalid' ? result.text : SAVE_FAILED_TEXT));
      return;
    }
    // Closing comes first, since afterSaved() may move the shell to the salary tab; outside the
    // tutorial it does nothing.
    context.navigator.pop(true);
    state.afterSaved();
  };

  // Skips checkValidation(), as switching off sends none of the edited values. After a failure the
  // page stays open with the edits untouched.
  const notUsed = async (): Promise<void> => {
    if (!(await confirmNotUsed(context))) return;
    await progress.show({ timeOut: null });
    const done = await state.notUsedAttendance();
    await progress.hide();
    if (!done) {
      void app.toast.Show(tr(SAVE_FAILED_TEXT));
      return;
    }
    context.navigator.popUntilFirst();
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
          <QevAppBar
            title={tr('출퇴근 설정')}
            backAction={() => void context.navigator.pop()}
            actions={
              state.hasSetup
                ? [
                    <button key="not-used" type="button" className={styles.notUsedAction} onClick={() => void notUsed()}>
                      {tr('사용 안함')}
                    </button>,
                  ]
                : []
            }
          />
          <div className={styles.body}>
            <h2 className={styles.heading}>{tr('출퇴근 방법')}</h2>
            <AttendanceCheckMethodSection state={state} context={context} progress={progress} />
            <h2 className={styles.heading}>
              {tr('출퇴근 시간')}
              <AttendanceHelpMark title="출퇴근 시간" text="1분 단위로 급여를 계산하지 않는 경우 올림 혹은 내림을 통해 편리하게 급여 계산 할 수 있어요" />
            </h2>
            <AttendanceTimeRulesSection state={state} />
            <h2 className={styles.heading}>{tr('근무 등록 설정')}</h2>
            <WorkRegistrationBox state={state} context={context} />
          </div>
          <QevBottomButton text={tr('저장하기')} action={save} margin="0 15px 20px" />
      </div>
    </ProgressOverlay>
  );
}
