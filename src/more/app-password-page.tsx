/**
 * The four-digit app lock: at start in unlock mode (no top bar), or from the settings page to choose a new
 * code. The rules are in `AppPasswordState`; this draws the marks and the pad.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { QevAppBar } from '../widget/qev-app-bar';
import styles from './app-password-page.module.css';
import { AppPasswordState, CODE_LENGTH } from './app-password-state';
import type { AppPasswordArguments } from '../router/route-arguments/app-password-arguments';
import { useApp } from '../app-context/use-app';

export const APP_PASSWORD_TITLE = '간편비밀번호 설정';
const CANCEL = '취소';
const REMOVE = '삭제';
const WAIT_TEXT = '{}초 후에 다시 입력해주세요';
const DIGIT_ROWS = [[1, 2, 3], [4, 5, 6], [7, 8, 9]] as const;

/**
 * The state object is changed in place and keeps its identity, so its version is selected as the
 * value that shows a change.
 */
const selectVersion = (state: AppPasswordState) => state.version;

/** Redraws each second while a wait runs, so the time left counts down. */
function useSecondsLeft(state: AppPasswordState): number {
  // Worked out from the clock on each render and never counted down in state, so a late or skipped
  // timer tick can't make it drift. The tick's own value is unused; setting it only forces the
  // next render.
  const left = state.secondsLeft();
  const [, setTick] = useState(0);
  // Depends on the number shown: as it goes from 30 to 29 the old timer is cleared and a new one
  // set. At 0 the cleanup has already run and no timer is started, so an idle page doesn't redraw.
  useEffect(() => {
    if (left === 0) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [left]);
  return left;
}

export function AppPasswordPage({ args }: { args: AppPasswordArguments }) {
  useAppState({ pageName: '앱_패스워드_설정' });
  const context = usePageContext();
  const app = useApp();
  // The initializer runs once per mounted page, so the digits typed survive redraws. The callbacks
  // are those of the first render.
  const [state] = useState(
    () =>
      new AppPasswordState(args, app.model, {
        unlocked: () => app.routes.ToSplash(context),
        stored: () => void context.navigator.pop(),
        toast: (text) => void app.toast.Show(text),
      }),
  );
  useObservable(state, selectVersion);
  // In set mode `start` returns at once. In unlock mode the digit keys stay off until it has read
  // the stored misses, otherwise a reload would give a short spell without the wait.
  useEffect(() => {
    state.start().catch((error: unknown) => logger.error('AppPasswordPage.start', error));
  }, [state]);
  const left = useSecondsLeft(state);
  // The promise of the fourth digit also covers the check or the storing of the code, so failures
  // of those are logged here as well.
  const press = (digit: number) => void state.press(digit).catch((error: unknown) => logger.error('AppPasswordPage.press', error));
  // Applies to the digit keys alone; cancel and remove are blocked only while a code is being
  // worked on. `press` tests the same conditions again, so a tap that lands before the redraw is
  // ignored too.
  const keysOff = !state.ready || state.busy || left > 0;

  return (
    <div className={styles.page}>
      {args.lock ? <div className={styles.topSpace} /> : <QevAppBar title={tr(APP_PASSWORD_TITLE)} backKey="app password backPress" backAction={() => void context.navigator.pop()} />}
      <div className={styles.display}>
        <div className={styles.marks} role="status" aria-label={`${state.digits.length} / ${CODE_LENGTH}`}>
          {Array.from({ length: CODE_LENGTH }, (_, index) => (
            <span key={index} className={index < state.digits.length ? styles.markOn : styles.mark} />
          ))}
        </div>
        {left > 0 && (
          <p className={styles.wait} role="alert">
            {tr(WAIT_TEXT, { args: [left] })}
          </p>
        )}
      </div>
      <div className={styles.pad}>
        {DIGIT_ROWS.map((row) => (
          <div key={row[0]} className={styles.row}>
            {row.map((digit) => (
              <button key={digit} type="button" className={styles.key} disabled={keysOff} onClick={() => press(digit)}>
                {digit}
              </button>
            ))}
          </div>
        ))}
        <div className={styles.row}>
          <button type="button" className={styles.key} disabled={state.busy} onClick={() => state.clear()}>
            {tr(CANCEL)}
          </button>
          <button type="button" className={styles.key} disabled={keysOff} onClick={() => press(0)}>
            0
          </button>
          <button type="button" className={styles.key} disabled={state.busy} onClick={() => state.removeLast()}>
            {tr(REMOVE)}
          </button>
        </div>
      </div>
    </div>
  );
}
