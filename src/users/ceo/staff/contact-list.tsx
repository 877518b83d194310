/**
 * The number picker of one staff member: typed in, or picked from the phone's contacts (30 revealed at a time).
 * Choosing a number invites it, optionally with a labour contract, or only stores it, by the page's flags. The
 * rules are in `ContactListState`.
 */
import { ChevronRight, FileSignature } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import type { Contact, ContactsApi } from '../../../platform/contacts/types';
import { QevPopup } from '../../../popup/qev-popup';
import { logger } from '../../../platform/logger';
import { createLaborContractWithRequestConnect } from './labor-contract/labor-contract-flows';
import { StringExtension } from '../../../util/string-extension';
import { useObservable } from '../../../util/use-observable';
import { usePlatform } from '../../../util/use-platform';
import { LazyListView } from '../../../widget/lazy-list-view';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { QevEmpty } from '../../../widget/qev-empty';
import { SnackBarMargin } from '../../../widget/snack-bar';
import { unfocusAll } from '../../../widget/text-field/focus-node';
import { QevTextInput } from '../../../widget/text-field/qev-text-input';
import { SearchTextField } from '../../../widget/text-field/search-text-field';
import { Tutorial } from '../../../more/tutorial/tutorial';
import { askForTutorial } from '../../../more/tutorial/tutorial-request';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { ContactListState } from './contact-list-state';
import { ContactPermissionPopup } from '../../../popup/contact-permission-popup';
import type { ContactListArguments } from '../../../router/route-arguments/staff-route-arguments';
import { staffSuccess, staffWarning } from './staff-snack-bar';
import styles from './contact-list.module.css';

/**
 * Draws the picker and binds it to one `ContactListState`, which is built on the first render and
 * kept for the life of the page. Taps and submitted text go into the state through `choose`,
 * `search`, `clearSearch` and `allow`; messages, popups, the overlay and navigation come back out
 * through the effects object passed to its constructor. A change in the state's `version` redraws
 * the page, and `Contacts` then picks its view from the permission, the read and the search
 * results. The state has to exist before the effect that calls `open`, which starts the permission
 * check and the read.
 */
export const LEAVE_TEXT = '아직 직원에게 연결 요청을 보내지 않았어요\n그래도 뒤로 이동하시겠어요?';
/**
 * Counts contacts, not buttons: 30 contacts with two numbers each draw 60 rows.
 */
const PAGE_SIZE = 30;

/** The contacts explainer: whether its request left the permission missing, or nothing when it was closed without it. */
async function permissionPopup(context: PageContext, contacts: ContactsApi): Promise<boolean | undefined> {
  // Stays undefined unless the popup calls back with an answer. `open` in the state tells the two
  // apart: undefined leaves the page as it was, false starts the read.
  let denied: boolean | undefined;
  await new ContactPermissionPopup(context, contacts, (answer) => {
    denied = answer;
  }).open();
  return denied;
}

async function contractPopup(context: PageContext): Promise<boolean | undefined> {
  // The popped value steers the direct connection: true runs the contract flow, false sends the
  // invitation alone, and undefined leaves the page open with nothing sent.
  return QevPopup.primarySecondaryButton<boolean>(
    undefined,
    context,
    tr('작성과 연결 같이하기'),
    (route) => route.pop(true),
    tr('연결만 하기'),
    (route) => route.pop(false),
    (
      <div className={styles.popup}>
        <p className={styles.popupTitle}>{tr('법적 효력이 있는\n전자 근로계약서')}</p>
        <p className={styles.popupText}>{tr('직원 연결과 근로 계약을 한 번에')}</p>
        <FileSignature aria-hidden size={120} strokeWidth={0.8} color="#4979c9" />
      </div>
    ),
    { enableDrag: false, isDismissible: false },
  ).show();
}

/**
 * One button per number, so a contact with two numbers takes two rows and one without numbers
 * draws nothing. The formatted number is for display only; `choose` gets the number as the contact
 * holds it and normalises it itself.
 */
function ContactRows({ contact, page }: { readonly contact: Contact; readonly page: ContactListState }) {
  return (
    <>
      {contact.phones.map((phone) => (
        <button key={phone} type="button" className={styles.contact} onClick={() => void page.choose(phone)}>
          <span className={styles.contactName}>{contact.displayName}</span>
          <span className={styles.contactNumber}>
            {StringExtension.convertPhoneNumber(phone)}
            <ChevronRight aria-hidden size={14} />
          </span>
        </button>
      ))}
    </>
  );
}

function Contacts({ page }: { readonly page: ContactListState }) {
  const [search] = useState(() => new TextEditingController());
  // `permissionDenied` starts as true, so this view also stands behind the explainer popup and
  // until the first permission check has answered.
  if (page.permissionDenied) {
    return (
      <QevEmpty
        image="assets/images/svg/empty/tel.svg"
        message={tr('여러 직원을 한 번에 요청하려면\n주소록 권한 허용이 필요해요')}
        button={{ text: tr('허용하기'), kind: 'secondary', action: () => page.allow() }}
      />
    );
  }
  // The search results while there are any, otherwise all contacts that were read.
  const shown = page.shown;
  let list;
  // Undefined means the read is running, while an empty array means it ended with no contacts or
  // failed. The two must stay distinct, or an empty address book would show placeholders for good.
  if (page.contacts === undefined) {
    list = (
      <Shimmer>
        {[0, 1, 2].map((index) => (
          <ShimmerLoading key={index} isLoading>
            <div className={styles.placeholder} aria-hidden />
          </ShimmerLoading>
        ))}
      </Shimmer>
    );
  } else if (shown.length === 0) {
    // Reached only when the read gave no contacts: a search without a hit leaves the results
    // empty, and `shown` then falls back to the full list.
    list = <QevEmpty image="assets/images/svg/empty/tel.svg" message={tr('주소록에 전화번호가 없어요\n번호를 먼저 등록해 주세요')} />;
  } else {
    // The contacts matching the staff member's name stand above the divider and appear again in
    // the list below. They are computed from the whole read, so a search does not narrow them. The
    // index is part of their key because two contacts may share a display name.
    list = (
      <>
        {page.matching.length > 0 && (
          <>
            {page.matching.map((contact, index) => (
              <ContactRows key={`match-${index}-${contact.displayName}`} contact={contact} page={page} />
            ))}
            <div className={styles.divider} />
          </>
        )}
        <LazyListView itemCount={shown.length} minLoadSize={PAGE_SIZE} bounceSize={PAGE_SIZE} itemBuilder={(index) => <ContactRows contact={shown[index]} page={page} />} />
      </>
    );
  }
  return (
    <>
      <p className={styles.label}>{tr('주소록에서 선택하기')}</p>
      <div className={styles.search}>
        <SearchTextField hint={tr('이름, 번호 검색')} controller={search} onSubmitted={(text) => void page.search(text)} onClear={() => page.clearSearch()} />
      </div>
      {list}
    </>
  );
}

export function ContactList({ args }: { readonly args: ContactListArguments }) {
  useAppState({ pageName: '번호_선택_페이지' });
  const context = usePageContext();
  const app = useApp();
  const services = usePlatform();
  const [progress] = useState(() => new ProgressController());
  const [number] = useState(() => new TextEditingController());
  // The initialiser runs once, so the flags, the workplace and the context are those of the first
  // render; later changes to `args` do not reach the state. An omitted flag counts as false, and
  // with all three false a valid choice stores the number and closes the page without sending an
  // invitation.
  const [page] = useState(
    () =>
      new ContactListState(
        app,
        services,
        args.workplace,
        { directConnect: args.directConnect ?? false, fromTutorial: args.fromTutorial ?? false, fromLaborContract: args.fromLaborContract ?? false },
        {
          toast: (text) => void app.toast.Show(text),
          warning: (text) => staffWarning(text),
          success: (text, aboveButton) => staffSuccess(text, aboveButton ? SnackBarMargin.aboveButton : SnackBarMargin.normal),
          showOverlay: () => void progress.show(),
          // Hands back the promise, unlike `showOverlay`, because `requestConnection` waits for
          // the overlay to go before it shows the success message.
          hideOverlay: () => progress.hide(),
          hideKeyboard: unfocusAll,
          permissionPopup: () => permissionPopup(context, services.contacts),
          contractPopup: () => contractPopup(context),
          contractFlow: (place) => createLaborContractWithRequestConnect(context, place),
          // A false answer makes the choice stop with a message to try again later, before any
          // invitation or contract step.
          waitUntilQueueEmpty: () => app.outbox.sender.waitUntilQueueEmpty(),
          // Read at each choice, not once at construction. In Korean "+82 10-1234" becomes
          // "+82101234" and then "0101234"; in another language it stays "+82101234".
          isKoreanLanguage: () => ContextLocale.isKorean,
          // The place is the result of the route, handed to whoever opened the page. In the
          // tutorial the state closes without one.
          close: (place) => void context.navigator.pop(place),
          clearRoutes: () => app.routes.ClearRoutes(),
          showTutorialCompleted: () => void askForTutorial(Tutorial.connectionRequestCompleted, app),
        },
      ),
  );
  // The state object itself stays the same across changes, so the selected version is what lets
  // React notice them.
  useObservable(page, (state) => state.version);
  useEffect(() => {
    // A failed contacts read is already caught in `readContacts`; what arrives here is a failure
    // around it, such as in the permission check or the popup.
    page.open().catch((error: unknown) => logger.error('ContactList open', error));
  }, [page]);
  // Leaving asks first, and anything but a yes stays. The plain pop carries no place, so the
  // opener can tell it from a stored number; a direct connection goes back to the tabs instead, as
  // it does after its invitation.
  const back = async () => {
    if (!(await new BackAskDialog(context, tr(LEAVE_TEXT)).show())) return;
    if (args.directConnect === true) app.routes.ClearRoutes();
    else context.navigator.pop();
  };
  // The guard runs the same function as the app bar's button, so both ways back ask the same
  // question.
  usePageBackGuard(() => void back());
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="contact-list">
        <QevAppBar backAction={back} />
        <div className={styles.body} onClick={(event) => event.target === event.currentTarget && unfocusAll()}>
          <h1 className={styles.title}>{tr('연결 요청을 보내려면\n직원 번호를 선택해주세요')}</h1>
          <p className={styles.label}>{tr('번호 직접 입력하기')}</p>
          <div className={styles.numberRow}>
            <QevTextInput controller={number} hint={tr('번호만 입력해주세요')} inputMode="tel" type="tel" className={styles.numberInput} onSubmitted={(text) => void page.choose(text.trim())} />
            <button type="button" className={styles.choose} onClick={() => void page.choose(number.text.trim())}>
              {tr('선택')}
            </button>
          </div>
          <div className={styles.divider} />
          <Contacts page={page} />
        </div>
      </div>
    </ProgressOverlay>
  );
}
