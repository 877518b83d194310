/**
 * The employer's edit page of one staff member: the work information ("근무 정보") or the staff profile
 * ("직원 정보"), built from the work-place form rows. The rules are in `WorkPlaceDetailForCEOState`; the
 * page closes with the saved place, or without a result after a confirmed back.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { CEOJobType } from '../../../model/user/ceo-job-type';
import { usePageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { unfocusAll } from '../../../widget/text-field/focus-node';
import { WorkPlaceFormNameWidget } from '../../work-place-detail-form/work-place-form-name-widget';
import { WorkPlaceFormAccountNumberWidget } from '../../work-place-detail-form/user-profile/work-place-form-account-number-widget';
import { WorkPlaceFormAddressWidget } from '../../work-place-detail-form/user-profile/work-place-form-address-widget';
import { WorkPlaceFormBankWidget } from '../../work-place-detail-form/user-profile/work-place-form-bank-widget';
import { WorkPlaceFormContractExpiredWidget } from '../../work-place-detail-form/user-profile/work-place-form-contract-expired-widget';
import { WorkPlaceFormJobDescriptionWidget } from '../../work-place-detail-form/user-profile/work-place-form-job-description-widget';
import { WorkPlaceFormJobTypeWidget } from '../../work-place-detail-form/user-profile/work-place-form-job-type-widget';
import { WorkPlaceFormMemoWidget } from '../../work-place-detail-form/user-profile/work-place-form-memo-widget';
import { WorkPlaceFormPhoneNumberWidget } from '../../work-place-detail-form/user-profile/work-place-form-phone-number-widget';
import { WorkPlaceFormRegistrationNumberWidget } from '../../work-place-detail-form/user-profile/work-place-form-registration-number-widget';
import { WorkPlaceFormUnderContractWidget } from '../../work-place-detail-form/user-profile/work-place-form-under-contract-widget';
import { WorkPlaceFormWeekendWorkTimeWidget } from '../../work-place-detail-form/user-profile/work-place-form-weekend-work-time-widget';
import { WorkPlaceFormWorkJoinWidget } from '../../work-place-detail-form/user-profile/work-place-form-work-join-widget';
import type { WorkPlaceDetailForCEOArguments } from '../../../router/route-arguments/work-place-detail-for-ceo-arguments';
import { WorkPlaceDetailForCEOState } from './work-place-detail-for-ceo-state';
import styles from './work-place-detail-for-ceo.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * Draws the work information half. It holds no values of its own: they are read from the state on
 * each render, and the parent's subscription causes that render. The weekly hours and contract
 * switch appear only for full-time, and the contract end date needs the contract switch as well.
 * Hiding a row does not clear its value; that happens in the state when the page is completed.
 */
function WorkInfoRows({ page }: { readonly page: WorkPlaceDetailForCEOState }) {
  // Kept in state so the text field has the same controller across renders; choosing a date or job
  // type redraws these rows, and a new controller each time would detach the field from the one it
  // started with.
  const [hours] = useState(() => new QevTextFieldController());
  // Both are the objects the setters write to, so a row that is hidden and shown again starts from
  // the latest edit.
  const { workPlace, profile } = page;
  return (
    <>
      <div className={styles.card}>
        <WorkPlaceFormJobTypeWidget selected={page.jobType} onChanged={(type) => page.setJobType(type)} />
        <WorkPlaceFormNameWidget caption={tr('이름')} initialText={workPlace.name} onChanged={(name) => page.setName(name)} />
      </div>
      <div className={styles.card}>
        {page.jobType === CEOJobType.fullTime && (
          <>
            <WorkPlaceFormWeekendWorkTimeWidget hours={profile.weeklyHoursWorked} controller={hours} onChanged={(text) => page.setWeeklyHours(text)} />
            <WorkPlaceFormUnderContractWidget flag={profile.isUnderContract} onChanged={(flag) => page.setUnderContract(flag)} />
          </>
        )}
        <WorkPlaceFormWorkJoinWidget date={workPlace.workJoinAt} onChanged={(date) => page.chooseJoinDate(date)} />
        {page.jobType === CEOJobType.fullTime && profile.isUnderContract && (
          <WorkPlaceFormContractExpiredWidget date={profile.contractExpiredAt} onChanged={(date) => page.chooseContractExpired(date)} />
        )}
        <WorkPlaceFormJobDescriptionWidget text={profile.jobDescription} onChanged={(text) => page.setJobDescription(text)} />
        <WorkPlaceFormMemoWidget text={profile.memo} onChanged={(text) => page.setMemo(text)} />
      </div>
    </>
  );
}

/**
 * Draws the staff profile half. The parent mounts it only once the plain registration number has
 * been read, so the registration row has its real text from its first render.
 */
function ProfileRows({ page }: { readonly page: WorkPlaceDetailForCEOState }) {
  // One controller for each typed field, kept across renders; choosing a bank or an address
  // redraws the rows while the other fields may already hold typed text.
  const [phone] = useState(() => new QevTextFieldController());
  const [account] = useState(() => new QevTextFieldController());
  const [registration] = useState(() => new QevTextFieldController());
  // Phone, bank and account come straight from the profile. Address and registration number are
  // taken from the page instead, because the profile holds the number enciphered and, after a new
  // choice, only part of the address until the save.
  const { profile } = page;
  return (
    <>
      <div className={styles.card}>
        <WorkPlaceFormPhoneNumberWidget text={profile.phoneNumber} controller={phone} onChanged={(text) => page.setPhoneNumber(text)} />
        <WorkPlaceFormBankWidget bankCode={profile.bankCode} onChanged={(bank) => page.setBankCode(bank.code)} />
        <WorkPlaceFormAccountNumberWidget text={profile.accountNumber} controller={account} onChanged={(text) => page.setAccountNumber(text)} />
      </div>
      <div className={styles.card}>
        <WorkPlaceFormAddressWidget address={page.address.loadAddress} onChanged={(address) => page.setAddress(address)} />
        <WorkPlaceFormRegistrationNumberWidget text={page.registrationNumber} controller={registration} onChanged={(text) => page.setRegistrationNumber(text)} />
      </div>
    </>
  );
}

/**
 * Connects the state to the toast, the overlay and the navigator, and picks the rows by view type.
 * The two ways out differ in their result: a successful save pops with the place, a confirmed back
 * pops with nothing, so the opener can tell them apart.
 */
export function WorkPlaceDetailForCEO({ args }: { readonly args: WorkPlaceDetailForCEOArguments }) {
  useAppState({ pageName: '직원_정보_수정' });
  const context = usePageContext();
  const app = useApp();
  // Shared by the effects below and the `ProgressOverlay` in the markup, so it has to exist before
  // the state and stay the same across renders.
  const [progress] = useState(() => new ProgressController());
  // Built once, since the state holds the edits' plain registration number and whole address; a
  // rebuild on render would drop them.
  const [page] = useState(
    () =>
      new WorkPlaceDetailForCEOState(app.model, args.workPlace, args.viewType, {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => void progress.show(),
        // Hands back the promise, unlike the line above, because the save waits for the overlay to
        // go before it pops the page.
        hideOverlay: () => progress.hide(),
        // The place becomes the result of the push that opened this page. The state calls this
        // only after the store and the model update have both succeeded.
        close: (place) => void context.navigator.pop(place),
      }),
  );
  // Work information can be drawn at once because it does not show the registration number. The
  // staff profile starts as not ready and draws no rows until `prepare` has finished.
  const [ready, setReady] = useState(page.isWorkInfo);
  // Edits change the place in place, so the version is what tells React to redraw, for instance
  // when a new job type adds or removes rows.
  useObservable(page, (state) => state.version);
  // Runs for both views. For work information `ready` is already true, so the success branch
  // changes nothing there. The braces keep the promise from being returned to React as a cleanup.
  useEffect(() => {
    page.prepare().then(
      () => setReady(true),
      (error: unknown) => logger.error('WorkPlaceDetailForCEO prepare', error),
    );
  }, [page]);
  // Asks before leaving, whether or not anything was edited. Edits sit only on the place passed in
  // the arguments until the save, so a confirmed back needs no undo step and simply pops without a
  // result.
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // Sends the router's back through the same question as the app bar's button.
  usePageBackGuard(() => void back());
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="work-place-detail-for-ceo">
        <QevAppBar title={tr(page.isWorkInfo ? '근무 정보' : '직원 정보')} backAction={back} />
        <div className={styles.body} onClick={(event) => event.target === event.currentTarget && unfocusAll()}>
          {ready && (page.isWorkInfo ? <WorkInfoRows page={page} /> : <ProfileRows page={page} />)}
        </div>
        <QevBottomButton
          text={tr('완료')}
          action={() => {
            // Focus leaves the field before the checks run, so no field is still being edited when
            // a toast or the overlay appears.
            unfocusAll();
            // The promise is returned instead of dropped, so the button receives the outcome,
            // including a failed save.
            return page.complete();
          }}
        />
      </div>
    </ProgressOverlay>
  );
}
