/**
 * The worker's phone-number verification, opened where a connection with an employer needs a verified number
 * (invitations go by phone number). Closes with true once the number is saved; the back button closes
 * without a result.
 */
import { useState } from 'react';
import { UserAPI } from '../../../api/user-api';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { PhoneVerificationRows } from '../../phone-verification-rows';
import { AuthFormLayout } from '../../../widget/auth-form-layout';
import { PhoneNumberVerificationModel } from './phone-number-verification-model';
import type { PhoneNumberVerificationArguments } from '../../../router/route-arguments/phone-number-verification-arguments';
import { useApp } from '../../../app-context/use-app';

/**
 * The page only wires things together: the model decides, the number rows and the footer button
 * drive it, and the result travels back through the navigator to whoever opened the page.
 */
export function PhoneNumberVerification({ args }: { readonly args: PhoneNumberVerificationArguments }) {
  useAppState({ pageName: '근로자_번호_인증_페이지' });
  const context = usePageContext();
  const app = useApp();
  // The lazy initialiser keeps one controller for the page's life. The overlay and the model's
  // callbacks must hold the same instance, or show and hide would not reach the mounted overlay.
  const [progress] = useState(() => new ProgressController());
  // Built once from the first render's user, so a later change of `args` does not reach it. The
  // rows work on its `phone` part and the button calls its `complete`, so both share one state.
  const [model] = useState(
    () =>
      new PhoneNumberVerificationModel(args.user, app.model, new UserAPI(), {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => progress.show({ opacity: 0.5 }),
        hideOverlay: () => progress.hide(),
      }),
  );
  // A falsy result leaves the page open for another try.
  const complete = async () => {
    if (await model.complete()) context.navigator.pop(true);
  };
  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="phone number verification page"
        bar={<QevAppBar backAction={() => void context.navigator.pop()} />}
        title={tr('사장님과 연결하기 위해\n번호 인증을 마무리해주세요')}
        line=""
        footer={<QevBottomButton text={tr('완료')} action={complete} />}
      >
        <PhoneVerificationRows flow={model.phone} />
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
