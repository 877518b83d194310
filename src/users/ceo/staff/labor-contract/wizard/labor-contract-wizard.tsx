/**
 * The employer's contract wizard: one question a step for a new contract, or one section of a contract the
 * overview reopens. It closes with the contract created or saved, or with nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useApp } from '../../../../../app-context/use-app';
import { tr } from '../../../../../easy_locale/localization';
import { heldContractDrafter } from '../../../../../model/app/contracts/held-contract-drafter';
import { LaborContractOperations } from '../../../../../model/app/contracts/labor-contract-operations';
import { usePageContext } from '../../../../../router/navigator-view';
import { usePageBackGuard } from '../../../../../router/page-back-guard';
import { useObservable } from '../../../../../util/use-observable';
import { ProgressOverlay } from '../../../../../widget/progress-overlay';
import { useProgressAppState } from '../../../../../widget/progress-app-state';
import { QevAppBar } from '../../../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../../../widget/qev-bottom-button';
import { contractSnack } from '../../../../labor-contract/contract-snack';
import { confirmContract, RED_CONFIRM } from '../../../../labor-contract/labor-contract-popups';
import { LaborContractWizardModel } from './labor-contract-wizard-model';
import { JobDescriptionStep, WorkplaceLocationStep } from './wizard-job-steps';
import { WorkConditionResultStep, WorkConditionStep } from './wizard-condition-steps';
import { OtherConditionStep, PaymentDateStep, SocialInsuranceStep, WagesStep } from './wizard-pay-steps';
import styles from './labor-contract-wizard.module.css';
import { type LaborContractWizardArguments, LaborContractWizardStep as Step } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';

/**
 * Typing the map as a Record over the whole step enum makes a newly added step a compile error
 * here until it gets a body. The entries are functions, so only the element of the current step is
 * built on a render.
 */
const STEP_BODIES: Readonly<Record<Step, (model: LaborContractWizardModel) => ReactNode>> = {
  [Step.jobDescription]: (model) => <JobDescriptionStep model={model} />,
  [Step.workplaceLocation]: (model) => <WorkplaceLocationStep model={model} />,
  [Step.workCondition]: (model) => <WorkConditionStep model={model} />,
  [Step.workConditionResult]: (model) => <WorkConditionResultStep model={model} />,
  [Step.wages]: (model) => <WagesStep model={model} />,
  [Step.payDay]: (model) => <PaymentDateStep model={model} />,
  [Step.socialInsurance]: (model) => <SocialInsuranceStep model={model} />,
  [Step.otherCondition]: (model) => <OtherConditionStep model={model} />,
  [Step.contractInfo]: () => null,
};

/**
 * A new contract takes the business address of the employer record as its work place: the record is loaded
 * first, since the one the app state holds from the sign-in may lack the address.
 */
export function LaborContractWizard({ args }: { readonly args: LaborContractWizardArguments }) {
  const { model } = useApp();
  // Ready from the first render when a contract is passed in, which skips the load below; without
  // one the page starts on the loading placeholder.
  const [ready, setReady] = useState(() => args.contract !== undefined);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    // Using finally means a failed load also ends the waiting, so the wizard then opens with
    // whatever employer record the app state has. The live flag keeps a load that settles after
    // unmounting from setting state.
    void model.getCEO().finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [model, ready]);
  // WizardPage builds its model in its first render, so holding back the mount is what holds back
  // the model until the load has settled.
  return ready ? <WizardPage args={args} /> : <div className={styles.page} role="status" aria-label={tr('불러오는 중')} />;
}

function WizardPage({ args }: { readonly args: LaborContractWizardArguments }) {
  const progress = useProgressAppState({ pageName: '근로계약서_스텝_페이지' });
  const context = usePageContext();
  const app = useApp();
  // The initializer runs once, so one model lasts as long as the page, and later changes of args
  // do not rebuild it. Its callbacks keep the context, app and progress values of that first
  // render.
  const [model] = useState(
    () =>
      new LaborContractWizardModel(args, {
        warn: (text) => contractSnack(text),
        confirmExit: () =>
          confirmContract(context, { title: '계약서 작성을 종료할까요?', body: '지금까지 작성한 내용이 저장되지 않아 새로 작성해야 해요', fill: RED_CONFIRM }),
        confirmSectionExit: () =>
          confirmContract(context, { title: '계약서 수정을 종료할까요?', body: '지금까지 작성한 내용이 저장되지 않아 새로 수정해야 해요', fill: RED_CONFIRM }),
        confirmDeleteCondition: () => confirmContract(context, { title: '해당 근무 조건을 삭제할까요?', body: '이 근무 조건만 삭제돼요', fill: RED_CONFIRM }),
        drafter: heldContractDrafter,
        // The popped value is what the opener of the route receives: the result handed over by the
        // model, or undefined when editing is refused below.
        close: (result) => void context.navigator.pop(result),
        createLaborContract: (contract, updateTrade) => LaborContractOperations.createLaborContract(contract, updateTrade),
        updateLaborContract: (contract, options) => LaborContractOperations.updateLaborContract(contract, options),
        // Sends the connection request with undefined in place of a contract. The phone number is
        // looked up first, and a missing one is sent as an empty string; the notice at the end
        // depends on whether the request reports success.
        requestConnectWithoutContract: async () => {
          const phoneNumber = await app.connect.phoneNumberToInvite(args.workplace);
          const sent = await LaborContractOperations.createInvitationWithLaborContract(undefined, phoneNumber ?? '', args.workplace.workplaceId);
          contractSnack(tr(sent ? '근로계약서는 다시 작성할 수 있어요' : '연결 요청에 실패했어요'), { success: sent, normalMargin: true });
        },
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
      }),
  );
  // The model keeps the same reference while its contents change, so React sees no difference by
  // itself. Subscribing to the version re-renders the page, and the step, title and button text
  // are then read afresh.
  useObservable(model, (state) => state.version);
  // The value is never read: setting it only forces one more render after the descriptions have
  // been fetched.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    // A refused contract closes the page with no result and returns before the fetch starts. It is
    // done in an effect because showing a notice and navigating are side effects that must not run
    // during render.
    if (model.refusesEditing) {
      contractSnack(model.refusalText, { normalMargin: true });
      context.navigator.pop(undefined);
      return;
    }
    let live = true;
    void LaborContractOperations.fetchDescription().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [model, context]);
  // Back from the page guard takes the same path as the app bar button, so both follow the model's
  // rules for the current step.
  usePageBackGuard(() => void model.back());

  // Undefined leaves the app bar without a button; 'delete' removes the condition, and any other
  // value exits the wizard.
  const action = model.appBarAction;
  const actions =
    action === undefined
      ? []
      : [
          <button key={action} type="button" className={styles.action} onClick={() => void (action === 'delete' ? model.deleteCondition() : model.exit())}>
            {tr(action === 'delete' ? '삭제하기' : '종료하기')}
          </button>,
        ];
  // The key on the main element changes with the step, so React mounts a new body each time and no
  // local state or scroll position carries over from the previous question.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="labor-contract-wizard">
        <QevAppBar backAction={() => void model.back()} actions={actions} />
        <main className={styles.body} key={model.step}>
          {model.step !== Step.contractInfo && <h2 className={styles.title}>{model.pageTitle}</h2>}
          {STEP_BODIES[model.step](model)}
        </main>
        <QevBottomButton text={model.nextButtonText} action={() => void model.next()} margin="0 20px 20px" />
      </div>
    </ProgressOverlay>
  );
}
