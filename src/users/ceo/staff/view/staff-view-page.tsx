/**
 * The staff detail: the first-visit guide, the contract, health-certificate, work-information and
 * personal-information cards, and leaving, coming back and deleting. The rules are in `StaffViewState`.
 */
import { Bell, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { useAppState } from '../../../../router/app-state';
import { tr } from '../../../../easy_locale/localization';
import { useConnectModelChange } from '../use-connect-model-change';
import type { Routes } from '../../../../app-context/app';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import { usePageContext, type PageContext } from '../../../../router/navigator-view';
import { AppDatePicker } from '../../../../picker/app-date-picker';
import { WorkOutPicker } from '../../../../picker/work-out-picker';
import { DELETE_RED } from '../../../../picker/work-stamp-delete-picker';
import { QevPopup } from '../../../../popup/qev-popup';
import { SheetLayer } from '../../../../popup/sheet-layer';
import { logger } from '../../../../platform/logger';
import { useObservable } from '../../../../util/use-observable';
import { usePlatform } from '../../../../util/use-platform';
import { AlertPopUp } from '../../../../widget/alert-pop-up';
import { ProgressController, ProgressOverlay } from '../../../../widget/progress-overlay';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { staffSuccess, staffWarning } from '../staff-snack-bar';
import { laborContractSection } from '../labor-contract/labor-contract-section';
import { LaborContractCard } from './labor-contract-card';
import { HealthCertificateCard, StaffProfileInfoCard, WorkInfoCard } from './staff-info-cards';
import { ButtonCard } from './staff-view-card';
import { shownOfModel, StaffViewState, type StaffViewEffects } from './staff-view-state';
import styles from './staff-view-page.module.css';
import type { StaffViewPageArguments } from '../../../../router/route-arguments/staff-view-page-arguments';
import { StaffViewType } from '../../../../router/route-arguments/work-place-detail-for-ceo-arguments';
import { askRelatedInfo } from './open-staff-view';
import { ThemeColor } from '../../../../widget/theme';

/** The red of the delete action, darkened from #ff3120 to read 4.5:1 on white. */
const RED = '#d41a0a';

/** The question before a deletion, its confirming button in red; false when cancelled or dismissed. */
export async function confirmRed(text: string, rightText: string): Promise<boolean> {
  const answer = await SheetLayer.open<boolean>(
    () => (
      <AlertPopUp<boolean>
        content={text}
        leftText={tr('취소')}
        rightText={rightText}
        rightFillColor={DELETE_RED}
        leftAction={(route) => route.pop(false)}
        rightAction={(route) => route.pop(true)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backClosable: true },
  );
  return answer === true;
}

function openEditRequest(context: PageContext, page: StaffViewState): void {
  const child = (
    <div className={styles.popupCard}>
      <p className={styles.popupTitle}>{tr('연결된 직원이\n정보를 수정할 수 있어요')}</p>
      <p className={styles.popupText}>{tr('직원 앱에서 수정하면 자동으로 변경돼요')}</p>
      <Bell aria-hidden size={72} color="#f5b400" />
    </div>
  );
  void QevPopup.primarySecondaryButton<void>(
    undefined,
    context,
    tr('수정 요청 알림보내기'),
    (route) => page.informationRequest(() => route.pop()),
    tr('다음에 할게요'),
    (route) => route.pop(),
    child,
    { enableDrag: false },
  ).show();
}

function effectsOf(routes: Routes, context: PageContext, progress: ProgressController, page: () => StaffViewState): StaffViewEffects {
  return {
    warning: (text) => staffWarning(text),
    success: (text) => staffSuccess(text),
    showOverlay: () => void progress.show(),
    hideOverlay: () => progress.hide(),
    openConnectStaff: () => void routes.Push('connect_staff', { context }),
    openEdit: (copy, viewType) => routes.Push<WorkPlace>('work_place_detail_for_ceo', { context, arguments: { workPlace: copy, viewType } }),
    openEditRequest: () => openEditRequest(context, page()),
    pickWorkOut: (joinAt) => new WorkOutPicker(context, joinAt).show(),
    confirm: confirmRed,
    async pickCheckUpDate(initial) {
      const [chosen] = await new AppDatePicker(context, { initDate: initial, flexibleDates: [initial] }).show();
      return chosen;
    },
    clearRoutes: () => routes.ClearRoutes(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    askRelatedInfo,
  };
}

/** The contract and health-certificate cards, drawn again on their own when the related information changes. */
export function RelatedInfoCards({ page, context, place }: { readonly page: StaffViewState; readonly context: PageContext; readonly place: WorkPlace }) {
  useObservable(page.relatedInfo, (info) => info.version);
  const app = useApp();
  return (
    <>
      <LaborContractCard
        contracts={page.contracts}
        folded={page.contractsFolded}
        onFold={() => page.toggleContractsFolded()}
        section={laborContractSection(context, place, app.notifier, () => void page.reloadContracts())}
        onWrite={(write) => {
          if (page.isOutOfWorkplace) return;
          void write().then((changed) => (changed ? page.reloadContracts() : undefined));
        }}
      />
      <HealthCertificateCard certificate={page.healthCertificate} onRegister={() => void page.addHealthCertificate()} />
    </>
  );
}

export function StaffViewPage({ args }: { readonly args: StaffViewPageArguments }) {
  useAppState({ pageName: '직원_상세_페이지' });
  const context = usePageContext();
  const app = useApp();
  const services = usePlatform();
  const [progress] = useState(() => new ProgressController());
  const [page] = useState(() => {
    const holder: { state?: StaffViewState } = {};
    holder.state = new StaffViewState(app, services, args.workplace, effectsOf(app.routes, context, progress, () => holder.state as StaffViewState), args.relatedInfo);
    void holder.state.requestRelatedInfo();
    return holder.state;
  });
  const list = useRef<HTMLDivElement>(null);
  useObservable(page, (state) => state.version);
  const shown = useObservable(app.model, (model) => shownOfModel(model, args.workplace.workplaceId));
  useConnectModelChange();
  useEffect(() => {
    page.start().catch((error: unknown) => logger.error('StaffViewPage start', error));
  }, [page]);
  useEffect(() => {
    void page.setWorkplace();
  }, [page, shown]);
  const place = page.workplace;
  const edit = (viewType: StaffViewType) => void page.updateWorkplace(viewType);
  const scrollDown = () => list.current?.scrollBy({ top: window.innerHeight, behavior: 'smooth' });
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="staff-view-page">
        <QevAppBar title={place.name} backAction={() => void context.navigator.pop()} />
        <div className={styles.list} ref={list}>
          {!page.guideHidden && (
            <button type="button" className={styles.guide} onClick={scrollDown}>
              {tr('퇴사와 삭제는 아래에 있어요')}
              <ChevronDown aria-hidden size={18} />
            </button>
          )}
          <RelatedInfoCards page={page} context={context} place={place} />
          <WorkInfoCard workplace={place} onEdit={() => edit(StaffViewType.workInfo)} />
          <StaffProfileInfoCard workplace={place} onEdit={() => edit(StaffViewType.staffProfileInfo)} />
          {place.isOutOfWork ? (
            <ButtonCard text={tr('복귀하기')} color={ThemeColor.black} onTap={() => void page.comebackWorkplace()} />
          ) : (
            <ButtonCard text={tr('퇴사처리 하기')} color={ThemeColor.black} onTap={() => void page.workOutWorkplace()} />
          )}
          <div className={styles.gap} />
          <ButtonCard text={tr('삭제하기')} color={RED} onTap={() => void page.deleteWorkplace()} />
        </div>
      </div>
    </ProgressOverlay>
  );
}
