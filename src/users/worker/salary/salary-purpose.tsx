/** The monthly target page: the target in units of 10,000 won, saved on this device. */
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';
import type { SalaryPurposeArgument } from '../../../router/route-arguments/salary-purpose-argument';
import { EMPTY_TARGET_TEXT, savePurpose } from './salary-purpose-state';
import styles from './salary-purpose.module.css';

/**
 * The page starts from the target in its route arguments and keeps the edited text in its own
 * state. Nothing reaches the model or the device until the button is pressed; the app bar's back
 * action only pops.
 */
export function SalaryPurpose({ args }: { readonly args: SalaryPurposeArgument }) {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // The initializer function runs on the first render only, so one controller serves the field for
  // as long as the page is mounted.
  const [controller] = useState(() => new QevTextFieldController());
  const [target, setTarget] = useState(args.target);
  const korean = ContextLocale.isKorean;
  // Outside Korean the field gets no suffix at all, though the number still counts units of 10,000
  // won.
  const unit = korean ? tr('만원') : undefined;

  // The state redraws the field, while the copy in `args` outlives the component: mounted again
  // with the same arguments, the page starts from the last typed text.
  const change = (value: string): void => {
    args.target = value;
    setTarget(value);
  };

  // An empty target shows the warning and returns, leaving the page open and `onChanged` uncalled.
  // Otherwise the model already holds the new target when the page is popped, and the opener is
  // told last.
  const save = (): void => {
    if (savePurpose(app.model, target) === 'empty') {
      app.snackBar.showSnackBar(tr(EMPTY_TARGET_TEXT), { snackBarIcon: SnackBarIcon.warning, snackBarMargin: SnackBarMargin.aboveButton });
      return;
    }
    context.navigator.pop();
    args.onChanged(target);
  };

  return (
    <div className={styles.page} data-testid="salary purpose page">
      <QevAppBar backKey="salary purpose backPress" backAction={() => void context.navigator.pop()} />
      <div className={styles.list}>
        <h2 className={styles.title}>{tr('목표 금액을 설정하고\n급여 계획을 세워보세요')}</h2>
        {korean && (
          <p className={styles.average}>
            {tr('사용자 평균급여는 ')}
            <b>{tr('90만원')}</b>
            {tr('이에요')}
          </p>
        )}
        <div className={styles.field}>
          <QevTextField
            controller={controller}
            keyType={KeyType.currency}
            value={target}
            placeholder="0"
            suffix={unit}
            inputSuffix={unit}
            onTap={() => void controller.focus()}
            onChanged={change}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <QevBottomButton text={tr('설정하기')} action={save} />
      </div>
    </div>
  );
}
