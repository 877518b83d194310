/**
 * Inviting existing staff: the invitations still waiting (each can be cancelled), the staff that can still
 * be invited with their numbers, and one button that invites everybody selected. "요청 받기" shares the text
 * that tells workers how to ask themselves. The rules are in `ConnectStaffState`.
 */
import { Check, ChevronRight, Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { isPageContext, usePageContext, type PageContext } from '../../../router/navigator-view';
import { showConnectIntroForCEO } from '../../../popup/connect-intro-popup-for-ceo';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { SharePicker } from '../../../picker/share-picker';
import { QevPopup } from '../../../popup/qev-popup';
import { QevRouter } from '../../../app-context/process-router';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { LazyListView } from '../../../widget/lazy-list-view';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { QevButton } from '../../../widget/qev-button';
import { ConnectStaffState, formatPhoneNumber, phoneOf } from './connect-staff-state';
import { useConnectModelChange } from './use-connect-model-change';
import styles from './connect-staff.module.css';
import { invitationText } from '../../../chat/chat-invitation-text';


/** The explainer's height, as a share of the screen. */
const INTRO_SCREEN_SHARE = 0.8;

/**
 * Turns the popup's answer into the plain yes or no that `ConnectStaffState.cancel` waits for
 * before it sends the deletion. The heading is fixed; the message varies, as the state picks
 * another text when a contract signing would be cancelled too.
 */
async function confirmCancel(context: PageContext, message: string): Promise<boolean> {
  const answer = await QevPopup.confirm<boolean>(
    tr('닫기'),
    tr('취소하기'),
    context,
    (route) => route.pop(false),
    (route) => route.pop(true),
    (
      <div style={{ padding: '8px 0 16px' }}>
        <p style={{ margin: '0 0 8px', fontSize: 20, fontWeight: 700 }}>{tr('연결 요청을 취소할까요?')}</p>
        <p className={styles.cancelMessage}>{message}</p>
      </div>
    ),
    { confirmBackgroundColor: 0xffff3120, enableDrag: false, isDismissible: false },
  ).show();
  // The strict comparison makes a popup that ends without a value count as a no, so the invitation
  // stays.
  return answer === true;
}


/**
 * Two sibling buttons, so a tap on the check never reaches the row's handler. The row opens the
 * number picker and, once a number is saved, selects the place; the check toggles the selection
 * and turns to the picker only when the number is missing. The row keeps no state of its own, so a
 * tick appears only when the parent draws again.
 */
function CandidateRow({ place, page }: { readonly place: WorkPlace; readonly page: ConnectStaffState }) {
  const phone = phoneOf(place);
  // Matched by `workplaceId` and not by object, so a place that was loaded again still shows its
  // tick.
  const selected = page.isSelected(place);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowMain} onClick={() => void page.tapRow(place)}>
        <span className={styles.name}>{place.name}</span>
        <span className={styles.phone}>
          {phone === '' ? tr('핸드폰 번호를 입력해주세요') : formatPhoneNumber(phone)}
          <ChevronRight aria-hidden size={14} />
        </span>
      </button>
      <button type="button" className={styles.check} role="checkbox" aria-checked={selected} aria-label={`${place.name} ${tr('선택')}`} onClick={() => void page.tapCheck(place)}>
        <span className={`${styles.circle} ${selected ? styles.on : ''}`}>
          <Check aria-hidden size={16} strokeWidth={3} />
        </span>
      </button>
    </div>
  );
}

/**
 * Joins `ConnectStaffState` to the screen: the state decides what happens, and this component
 * lends it toasts, overlay, popup, picker and navigation as effects. Loading starts after
 * mounting, and later changes come back as redraws that read the lists afresh from the model.
 */
export function ConnectStaff() {
  useAppState({ pageName: '고용주_직원_연결_요청_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  // Built once in the state initialiser, because a new instance on a redraw would start with its
  // busy flag down and let a second request go out while the first is running. The effects
  // therefore keep the `context`, `app` and `progress` of the first render.
  const [page] = useState(
    () =>
      new ConnectStaffState(app.connect, {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => void progress.show(),
        // The promise is handed back, unlike in the effects around it that use `void`, since the
        // state waits for the overlay to go before it toasts or closes the page.
        hideOverlay: () => progress.hide(),
        confirmCancel: (message) => confirmCancel(context, message),
        // The result of the pushed page is the answer: the state takes `undefined` as nothing
        // picked and leaves the selection as it was.
        pickNumber: (place) => app.routes.Push('contact_list', { context, arguments: { workplace: place } }),
        close: () => void context.navigator.pop(),
      }),
  );
  // The selection is changed in place, so its array reference stays the same after a tap. Watching
  // the version instead is what lets a `push` or `splice` followed by a notification redraw the
  // ticks and the count.
  useObservable(page, (state) => state.version);
  useConnectModelChange();
  // `page` stays the same object, so redraws don't load again. A failed load is only logged, and
  // the page goes on with whatever the model holds.
  useEffect(() => {
    page.open().catch((error: unknown) => logger.error('ConnectStaff open', error));
  }, [page]);
  const receive = async () => {
    const scaffold = QevTabNavigationState.stateContext;
    // The tab's context is preferred for the introduction, with this page's own as the fallback.
    // The share picker opens only after a truthy answer; otherwise nothing is shared.
    if (await showConnectIntroForCEO(isPageContext(scaffold) ? scaffold : context, INTRO_SCREEN_SHARE)) await new SharePicker(invitationText()).show();
  };
  const share = (
    <button key="share" type="button" className={styles.textAction} onClick={() => void receive()}>
      {tr('요청 받기')}
    </button>
  );
  const { invites, candidates } = page;
  // The invitations section vanishes when empty, while an empty candidate list gives way to a
  // prompt to add staff. The bottom button stays in both cases: with nothing selected it shows 0,
  // and pressing it ends in the toast from `request`. With three candidates ticked and one then
  // unticked, it shows 2.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="connect-staff">
        <QevAppBar backAction={() => void context.navigator.pop()} actions={[share]} />
        <div className={styles.body}>
          {invites.length > 0 && (
            <section aria-label={tr('연결 요청중이에요')}>
              <h2 className={styles.title}>{tr('연결 요청중이에요')}</h2>
              {invites.map((invite) => (
                <div key={invite.id} className={styles.row}>
                  <span className={styles.texts}>
                    <span className={styles.name}>{invite.name}</span>
                    <span className={styles.phone}>{invite.phoneNumber === '' ? tr('번호가 등록되어있지 않아요') : formatPhoneNumber(invite.phoneNumber)}</span>
                  </span>
                  <button type="button" className={styles.cancel} aria-label={`${invite.name} ${tr('취소하기')}`} onClick={() => void page.cancel(invite)}>
                    {tr('취소하기')}
                  </button>
                </div>
              ))}
              <div className={styles.divider} />
            </section>
          )}
          {candidates.length === 0 ? (
            <div className={styles.empty}>
              <Users aria-hidden size={64} />
              <span>{tr('연결할 직원이 없어요')}</span>
              <QevButton text={tr('직원 추가하기')} action={() => QevRouter.addWorkPlaceForCEORoute()} />
            </div>
          ) : (
            <section aria-label={tr('연결할 직원')}>
              <h2 className={styles.title}>{tr('어떤 직원을 연결할까요?\n근무 그대로 연결할 수 있어요')}</h2>
              <LazyListView itemCount={candidates.length} minLoadSize={candidates.length} bounceSize={candidates.length} estimatedRowHeight={60} itemBuilder={(index) => <CandidateRow place={candidates[index]} page={page} />} />
              <button type="button" className={styles.note} onClick={() => void app.routes.Push('staff_list', { context })}>
                {tr('연결된 직원은 직원관리에서 확인 가능해요')}
              </button>
            </section>
          )}
        </div>
        <QevBottomButton text={tr('{n}명에게 연결 요청 보내기', { namedArgs: { n: page.selection.length } })} action={() => page.request()} />
      </div>
    </ProgressOverlay>
  );
}
