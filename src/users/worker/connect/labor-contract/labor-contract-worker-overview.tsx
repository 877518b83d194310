/**
 * The worker's page for one labour contract: the contract the employer signed, the signature step while it
 * waits for the worker, and the PDF once both have signed. Leaving from the overview answers true.
 */
import { ChevronRight, CircleX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../easy_locale/localization';
import { LaborContractOperations } from '../../../../model/app/contracts/labor-contract-operations';
import { usePageContext } from '../../../../router/navigator-view';
import { usePageBackGuard } from '../../../../router/page-back-guard';
import type { LaborContractWorkerOverviewRouteArguments } from '../../../../router/route-names';
import { LaborContractPDFExtension } from '../../../../work/labor-contract/labor-contract-pdf';
import { useObservable } from '../../../../util/use-observable';
import { ProgressOverlay } from '../../../../widget/progress-overlay';
import { useProgressAppState } from '../../../../widget/progress-app-state';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../../widget/qev-bottom-button';
import { SignaturePadController, SignaturePadField } from '../../../../widget/signature/signature-pad-field';
import { contractSnack } from '../../../labor-contract/contract-snack';
import { confirmContract } from '../../../labor-contract/labor-contract-popups';
import { ContractHeading, ContractOverviewContent } from '../../../labor-contract/contract-overview-parts';
import { showContractFile } from '../../../labor-contract/show-contract-file';
import styles from '../../../labor-contract/labor-contract-overview.module.css';
import { LaborContractWorkerModel, WorkerContractStep, WorkerContractStepExtension } from './labor-contract-worker-model';
import { useApp } from '../../../../app-context/use-app';

/**
 * Holds no state of its own: the fields show what the model has, and edits go back through the
 * model's setters. It does not observe the model either. It redraws because the page above
 * observes `version` and passes the same model object down again, so wrapping this form in `memo`
 * would freeze its inputs.
 */
function SignatureForm({ model, pad }: { readonly model: LaborContractWorkerModel; readonly pad: SignaturePadController }) {
  const context = usePageContext();
  const { openers } = useApp();
  return (
    <>
      <div className={styles.field}>
        <span className={styles.fieldLabel}>{tr('주소')}</span>
        <button type="button" className={styles.addressButton} onClick={() => void openers.searchAddress(context).then((value) => model.pickAddress(value))}>
          <span className={model.address === '' ? styles.placeholder : undefined}>{model.address === '' ? tr('주소를 검색해 주세요') : model.address}</span>
          <ChevronRight aria-hidden size={18} />
        </button>
        <span className={styles.line}>
          <input className={styles.input} aria-label={tr('상세 주소')} value={model.detailAddress} placeholder={tr('상세 주소를 입력해 주세요')} onChange={(event) => model.setDetailAddress(event.target.value)} />
        </span>
      </div>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{tr('이름 (실명)')}</span>
        <span className={styles.line}>
          <input className={styles.input} value={model.name} placeholder={tr('이름을 입력해 주세요')} onChange={(event) => model.setName(event.target.value)} />
          {model.name !== '' && (
            <button type="button" className={styles.clear} aria-label={tr('모두 지우기')} onClick={() => model.setName('')}>
              <CircleX aria-hidden size={18} />
            </button>
          )}
        </span>
      </label>
      <SignaturePadField controller={pad} onStrokeEnd={() => void model.strokeEnded()} onClear={() => model.clearSignature()} />
    </>
  );
}

/**
 * The model decides the step, the texts and what the buttons do; this component only draws the
 * model's fields and lends it what needs a page, such as the navigator, the overlay, the pad and
 * the scroller. Data comes back through `version`: the model changes, the subscription redraws,
 * and the fields are read afresh.
 */
export function LaborContractWorkerOverView({ args }: { readonly args: LaborContractWorkerOverviewRouteArguments }) {
  const progress = useProgressAppState({ pageName: '근_근로계약서_요약_페이지' });
  const context = usePageContext();
  const app = useApp();
  // Filled only while `main` is in the tree, which needs a loaded contract.
  const scroller = useRef<HTMLElement>(null);
  // Kept here and not in the form, because the form leaves the tree on the overview step while the
  // model's callbacks still hold this controller. The form draws on it, and the model exports and
  // clears through it, so both must get the same instance.
  const [pad] = useState(() => new SignaturePadController());
  // Built once, on the first render. The user's name, phone number and address are read at that
  // moment, so a later change of the signed-in user does not reach this model, and the callbacks
  // keep the `args` and `context` of that first render.
  const [model] = useState(() => {
    const user = app.model.user;
    return new LaborContractWorkerModel(
      { name: user.name, phoneNumber: user.phoneNumber, address: user.address },
      {
        snack: contractSnack,
        confirmComplete: () => confirmContract(context, { title: '계약을 완료할까요?', body: '계약이 완료되면 더 이상 계약서의 내용을 수정할 수 없어요' }),
        // The result travels to whoever pushed this page, as the value its push resolves to.
        close: (result) => void context.navigator.pop(result),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        getLaborContract: () => LaborContractOperations.getLaborContract(args.contractId, { workplaceID: args.workPlaceId }),
        completeSigning: (contract) => LaborContractOperations.completeLaborContractSignProcess(contract),
        refreshWaitingCount: () => LaborContractOperations.initLaborContract(app.notifier),
        // Reads the pad when the model asks, so the picture has the strokes drawn up to then.
        exportSignature: () => pad.exportPng(),
        clearPad: () => pad.clear(),
        generatePdf: (contract) => LaborContractPDFExtension.generateLaborContractPDF(contract),
        showPdf: showContractFile,
        // The optional call covers the time when no body is drawn, during loading or after a
        // failed load: nothing scrolls and nothing throws.
        scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      },
    );
  });
  // The render below reads many model fields directly but subscribes to this one value. A change
  // in the model that leaves `version` as it was would not show on the page.
  useObservable(model, (state) => state.version);
  // Starts after the first draw. The `void` makes the effect return undefined; React would
  // otherwise get the result of `start` where it expects a cleanup function.
  useEffect(() => void model.start(), [model]);
  // The page's back request takes the same path as the app bar's arrow, so the model decides
  // whether to step back or close. While the overlay shows, the request is dropped, which keeps a
  // running call from losing its page.
  usePageBackGuard(() => {
    if (!progress.isShown) model.back();
  });

  // Undefined stands for two cases, still loading and failed to load; `model.failed` tells them
  // apart below. The bottom button is drawn only with a contract, so `next` cannot be tapped
  // before there is one.
  const contract = model.contract;
  // One flag picks the background, the app bar's title and the body. Any step other than the
  // overview draws the signature form, so a new step would get that form too unless a branch is
  // added.
  const overview = model.step === WorkerContractStep.overview;
  return (
    <ProgressOverlay controller={progress}>
      <div className={`${styles.page} ${overview ? styles.grey : ''}`} data-testid="labor-contract-worker-overview">
        <QevAppBar title={overview ? tr('근로계약서') : undefined} backAction={() => model.back()} backgroundColor={overview ? 0xfff2f3f7 : undefined} />
        {contract === undefined ? (
          <div className={styles.center} role="status">
            {model.failed ? model.loadFailedText : <span className={styles.spinner} aria-label={tr('불러오는 중')} />}
          </div>
        ) : (
          <>
            <main ref={scroller} className={styles.body} tabIndex={0} aria-label={tr('근로계약서')}>
              {overview ? (
                <>
                  <ContractHeading name={contract.businessName ?? ''} description={model.description} />
                  <ContractOverviewContent contract={contract} face="worker" />
                </>
              ) : (
                <>
                  <h2 className={styles.title}>{WorkerContractStepExtension.pageTitle(model.step)}</h2>
                  <SignatureForm model={model} pad={pad} />
                </>
              )}
            </main>
            <QevBottomButton text={model.nextButtonText} action={() => void model.next()} margin="0 20px 20px" />
          </>
        )}
      </div>
    </ProgressOverlay>
  );
}
