/**
 * The employer's page for one labour contract: the overview by section, then the contract period and date,
 * then the business details and the signature pad, and the sending; a sent contract can be cancelled and a
 * signed one exported as PDF. It closes with true when the contract may have changed.
 */
import { ChevronDown, ChevronRight, CircleCheck, CircleX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../../../app-context/use-app';
import { tr } from '../../../../../easy_locale/localization';
import { LaborContractStatusType } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { LaborContractOperations } from '../../../../../model/app/contracts/labor-contract-operations';
import { usePageContext } from '../../../../../router/navigator-view';
import { usePageBackGuard } from '../../../../../router/page-back-guard';
import { AppDatePicker } from '../../../../../picker/app-date-picker';
import type { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import { logger } from '../../../../../platform/logger';
import { LaborContractPDFExtension } from '../../../../../work/labor-contract/labor-contract-pdf';
import { useObservable } from '../../../../../util/use-observable';
import { fullDate } from '../../../../../widget/calendar/calendar-format';
import { ProgressOverlay } from '../../../../../widget/progress-overlay';
import { useProgressAppState } from '../../../../../widget/progress-app-state';
import { QevAppBar } from '../../../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../../../widget/qev-bottom-button';
import { SignaturePadController, SignaturePadField } from '../../../../../widget/signature/signature-pad-field';
import { contractSnack } from '../../../../labor-contract/contract-snack';
import { openContactList } from '../labor-contract-flows';
import { confirmContract, RED_CONFIRM } from '../../../../labor-contract/labor-contract-popups';
import { ContractHeading, ContractOverviewContent } from '../../../../labor-contract/contract-overview-parts';
import { ContractOverviewStep as Step } from '../../../../labor-contract/contract-status-extension';
import { LaborContractOverviewModel } from './labor-contract-overview-model';
import { showContractFile } from '../../../../labor-contract/show-contract-file';
import styles from '../../../../labor-contract/labor-contract-overview.module.css';
import type { LaborContractOverviewArguments } from '../../../../../router/route-arguments/labor-contract-overview-arguments';
import { LOAD_FAILED } from '../../../../labor-contract/contract-overview-texts';

/**
 * Shared by back() and exit(), which both ask through confirmExit, so one wording covers both ways
 * of leaving.
 */
const EXIT = { title: '계약을 중단할까요?', body: '지금까지 작성한 계약 정보 및 서명은 저장되지 않아요', fill: RED_CONFIRM };

/**
 * A button showing an already formatted date. It holds no state: the tap opens a picker through
 * the model, and the new date returns with the next render.
 */
function DateRow({ label, date, onTap }: { readonly label: string; readonly date: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.dateRow} aria-label={label} onClick={onTap}>
      <span className={styles.dateText}>{date}</span>
      <ChevronDown aria-hidden size={16} />
    </button>
  );
}

/**
 * The period and date step. Its values come straight from the contract, and changes go through the
 * model's pickers, which open on the same dates displayed here.
 */
function Details({ model }: { readonly model: LaborContractOverviewModel }) {
  const contract = model.contract;
  if (contract === undefined) return null;
  // The default mirrors the one pickStart() uses, so the row and the picker agree when the
  // contract has no start date.
  const start = contract.contractStartAt ?? model.defaultStartAt;
  // An undefined end stands for "no end date": the end row disappears and the toggle below shows
  // as pressed. Toggling is therefore the way to get the row back.
  const end = contract.contractEndAt;
  const long = (date: DateTimeUtil) => fullDate(date);
  return (
    <>
      <h3 className={styles.section}>{tr('계약기간')}</h3>
      <DateRow label={tr('시작일')} date={tr('{s}부터', { namedArgs: { s: long(start) } })} onTap={() => void model.pickStart()} />
      {end !== undefined && <DateRow label={tr('종료일')} date={tr('{e}까지', { namedArgs: { e: long(end) } })} onTap={() => void model.pickEnd()} />}
      <button type="button" className={`${styles.toggle} ${end === undefined ? styles.on : styles.off}`} aria-pressed={end === undefined} onClick={() => model.toggleNoEnd()}>
        <span>{tr('종료일 없음')}</span>
        <CircleCheck aria-hidden size={22} />
      </button>
      <h3 className={styles.section}>{tr('계약일자')}</h3>
      <DateRow label={tr('계약일자')} date={long(contract.contractDate ?? model.defaultContractDate)} onTap={() => void model.pickContractDay()} />
    </>
  );
}

/**
 * A controlled input: the shown text is whatever the model holds, so onChange must store it or
 * typing has no effect. The clear button appears only when there is text and reports an empty
 * string through the same callback.
 */
function TextField(props: { readonly label: string; readonly value: string; readonly hint: string; readonly onChange: (text: string) => void; readonly clearable?: boolean }) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <span className={styles.line}>
        <input className={styles.input} value={props.value} placeholder={props.hint} onChange={(event) => props.onChange(event.target.value)} />
        {props.clearable === true && props.value !== '' && (
          <button type="button" className={styles.clear} aria-label={tr('모두 지우기')} onClick={() => props.onChange('')}>
            <CircleX aria-hidden size={18} />
          </button>
        )}
      </span>
    </label>
  );
}

/**
 * The business details and the pad. The main address can only be chosen through the search, while
 * the detail part is typed freely. A finished stroke and a clear are reported to the model, which
 * keeps the signature in the contract.
 */
function Signature({ model, pad }: { readonly model: LaborContractOverviewModel; readonly pad: SignaturePadController }) {
  const context = usePageContext();
  const { openers } = useApp();
  return (
    <>
      <TextField label={tr('사업장명')} value={model.businessName} hint={tr('사업장명을 입력해 주세요')} onChange={(text) => model.setBusinessName(text)} clearable />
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
      <TextField label={tr('대표자명 (실명)')} value={model.ownerName} hint={tr('대표자명을 입력해 주세요')} onChange={(text) => model.setOwnerName(text)} clearable />
      <SignaturePadField controller={pad} onStrokeEnd={() => void model.strokeEnded()} onClear={() => model.clearSignature()} />
    </>
  );
}

/**
 * Connects the model to popups, server operations, router and pad, and renders whichever step the
 * model is in. Decisions about what may happen next belong to the model; the effects here only
 * carry them out.
 */
export function LaborContractOverview({ args }: { readonly args: LaborContractOverviewArguments }) {
  const progress = useProgressAppState({ pageName: '고_근로계약서_요약_페이지' });
  const context = usePageContext();
  const app = useApp();
  // Attached to the main area, which exists only once a contract is present; until then the ref is
  // null.
  const scroller = useRef<HTMLElement>(null);
  // Created in a state initialiser so that the same controller survives re-renders. The effects
  // below capture it, and a new one per render would leave them exporting from a pad that is not
  // on screen.
  const [pad] = useState(() => new SignaturePadController());
  // The model is built once per mounted page. Its effects keep the args, context and app values of
  // the first render, so a later change of props does not reach them.
  const [model] = useState(
    () =>
      new LaborContractOverviewModel(args, {
        snack: contractSnack,
        confirmExit: () => confirmContract(context, EXIT),
        confirmDelete: () =>
          confirmContract(context, { title: '근로계약서를 삭제할까요?', body: '작성한 계약서의 내용은 모두 저장되지 않고 삭제돼요', left: '닫기', fill: RED_CONFIRM }),
        confirmCancel: () =>
          confirmContract(context, { title: '근로 계약을 취소할까요?', body: '근로자에게 보낸 계약은 자동으로 취소되며 재계약 시 새로 작성해야 해요', left: '닫기', fill: RED_CONFIRM }),
        // Asked after the form has passed its checks and before the overlay appears, so declining
        // it leaves the filled-in signature step on screen.
        confirmComplete: () =>
          confirmContract(context, { title: '계약을 완료할까요?', body: '연결된 직원에게 전달되면 3일 후에 만료되고 상호 계약이 되면 더 이상 수정할 수 없어요' }),
        // The value popped here is the page's result for whoever opened it.
        close: (result) => void context.navigator.pop(result),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        // Asks getCEO first and falls back to the record held in the app model when that answers
        // nothing. If both are missing, the model still shows the contract but refuses to send it.
        employerRecord: async () => (await app.model.getCEO()) ?? app.model.ceo,
        getLaborContract: (id) => LaborContractOperations.getLaborContract(id),
        createLaborContract: (contract) => LaborContractOperations.createLaborContract(contract, false),
        deleteLaborContract: (contract) => LaborContractOperations.deleteLaborContract(contract),
        cancelSigning: (contract) => LaborContractOperations.cancelUnfinishedLaborContractSignProcess(contract),
        startSigning: (contract) => LaborContractOperations.startLaborContractSignProcess(contract),
        // Returns whether the invitation was sent, which decides if the page closes. The number is
        // looked up at sending time rather than when the page opens.
        inviteWithContract: async (contract) => {
          const phoneNumber = await app.connect.phoneNumberToInvite(args.workplace);
          const sent = await LaborContractOperations.createInvitationWithLaborContract(contract, phoneNumber ?? '', args.workplace.workplaceId);
          // The pending invitations are fetched again only after a success, and before the page
          // closes, since the model waits for this effect.
          if (sent) await app.connect.ceoInvites();
          return sent;
        },
        // Catches its own errors because the model awaits it last in back() and exit(), whose
        // promises the page discards; a rejection would otherwise go unhandled.
        requestConnect: async () => {
          try {
            await app.connect.requestConnect(args.workplace);
          } catch (error) {
            // The page is already closed; the staff detail shows the connection as it stands.
            logger.error('requestConnect ERROR', error);
          }
        },
        // Both conditions must hold. A staff member who is not connected but has a pending
        // invitation gives false, so the contract can go on to the details.
        needsConnection: () => args.workplace.isNotConnected && app.connect.isNotPendingConnectionStaff(args.workplace.workplaceId),
        openContactList: () => openContactList(context, args.workplace),
        openWizard: (stepToEdit, contract, isCopy) =>
          app.routes.Push('labor_contract_wizard', { context, arguments: { workplace: args.workplace, stepToEdit, contract, isCopy, withRequestConnect: false } }),
        // The picker answers with a list of which the first entry counts. An empty list gives
        // undefined, which the model treats as no choice.
        pickDate: async (initDate) => (await new AppDatePicker(context, { initDate }).show())[0],
        // Taken from the pad itself, not from the contract, so the exported image matches what is
        // currently drawn.
        exportSignature: () => pad.exportPng(),
        clearPad: () => pad.clear(),
        generatePdf: (contract) => LaborContractPDFExtension.generateLaborContractPDF(contract),
        showPdf: showContractFile,
        // After a cancellation the new state is shown from the top. The optional call covers the
        // time when the scroll area is not mounted.
        scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      }),
  );
  // Subscribes the component to the model. The render below reads the model's fields directly, so
  // a change that does not notify its listeners stays invisible.
  useObservable(model, (state) => state.version);
  // Loads once for the model's lifetime, as the model never changes. The void keeps the promise
  // from being returned to React, which expects nothing or a cleanup function from an effect.
  useEffect(() => void model.start(), [model]);
  usePageBackGuard(() => {
    // The navigator's back follows the same path as the app bar arrow, one step at a time. It is
    // ignored while the overlay is shown, so the page cannot be left in the middle of a sending or
    // an export.
    if (!progress.isShown) void model.back();
  });

  const contract = model.contract;
  const overview = model.step === Step.overview;
  // Pairs of label and handler turned into app bar buttons. At most one appears: leaving belongs
  // to the signature step, and canDelete is true only on the overview. The untranslated label
  // serves as the key.
  const actions = [
    ...(model.step === Step.signature ? [['종료하기', () => void model.exit()] as const] : []),
    ...(model.canDelete ? [['삭제', () => void model.delete()] as const] : []),
  ].map(([text, run]) => (
    <button key={text} type="button" className={styles.action} onClick={run}>
      {tr(text)}
    </button>
  ));
  // Gives the bottom button its own fill colour while it means cancelling a sent contract, which
  // is the case on the overview only.
  const started = model.status === LaborContractStatusType.SIGN_PROCESS_STARTED;
  // The presence of a contract, not the load state, chooses between the status area and the page.
  // Without one, "failed" shows the message and anything else the spinner, and the bottom button
  // is left out. The app bar is rendered in both cases, so the page can be left at any time.
  return (
    <ProgressOverlay controller={progress}>
      <div className={`${styles.page} ${overview ? styles.grey : ''}`} data-testid="labor-contract-overview">
        <QevAppBar title={overview ? tr('근로계약서') : undefined} backAction={() => void model.back()} actions={actions} backgroundColor={overview ? 0xfff2f3f7 : undefined} />
        {contract === undefined ? (
          <div className={styles.center} role="status">
            {model.load === 'failed' ? tr(LOAD_FAILED) : <span className={styles.spinner} aria-label={tr('불러오는 중')} />}
          </div>
        ) : (
          <>
            <main ref={scroller} className={styles.body} tabIndex={0} aria-label={tr('근로계약서')}>
              {overview ? (
                <>
                  <ContractHeading name={args.workplace.name} description={model.description} />
                  <ContractOverviewContent contract={contract} face="owner" onEdit={(step) => void model.updateDetails(step)} />
                </>
              ) : (
                <>
                  <h2 className={styles.title}>{model.pageTitle}</h2>
                  {model.step === Step.details ? <Details model={model} /> : <Signature model={model} pad={pad} />}
                </>
              )}
            </main>
            <QevBottomButton text={model.nextButtonText} action={() => void model.next()} fillColor={started && overview ? 0xffff3120 : undefined} margin="0 20px 20px" />
          </>
        )}
      </div>
    </ProgressOverlay>
  );
}
