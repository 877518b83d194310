/**
 * The worker's profile edit: picture, name, gender, the phone number with its code, and the data handed to an
 * employer. It edits a copy of the user; only a successful save makes it the app's user, then the page closes.
 */
import { useEffect, useState } from 'react';
import { UserAPI } from '../../../api/user-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import type { User } from '../../../model/user/user';
import { usePageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevCustomWidgetManager } from '../../../widget/custom-widget/keypad/qev-custom-widget-manager';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ColumnAddress } from '../../../widget/form/column-address';
import { ColumnBank } from '../../../widget/form/column-bank';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { PhoneVerificationRows } from '../../phone-verification-rows';
import { ProfileEditModel } from './profile-edit-model';
import { maskRegistrationNumber } from '../../../model/user/profile-masks';
import styles from './profile-setting-edit.module.css';
import { registrationKeypadStart } from './profile-setting-edit-state';
import { WorkerPicture } from './worker-picture';
import type { ProfileSettingEditArguments } from '../../../router/route-arguments/profile-setting-edit-arguments';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { ImageOptionPicker } from '../../../picker/image-option-picker';
import { ImagePickerService, MAX_PICTURE_SIDE } from '../../../picker/image-picker-service';
import { usePreview } from '../../../widget/use-preview';
import { usePicturePermission } from '../../photo-library-permission';
import { useApp } from '../../../app-context/use-app';
import { usePlatform } from '../../../util/use-platform';

/**
 * Ties the model to the page's lifetime. The state initializer builds it once, so edits survive
 * re-rendering, and a different user passed in later is not picked up.
 */
function useModel(user: User, progress: ProgressController): ProfileEditModel {
  const app = useApp();
  const services = usePlatform();
  const [model] = useState(
    () =>
      new ProfileEditModel(user, app.model, services, new UserAPI(), {
        // The model knows nothing of React: its messages and the busy overlay reach the page
        // through these three callbacks.
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => progress.show(),
        hideOverlay: () => progress.hide(),
      }),
  );
  // Decrypts the stored registration number after the first render, so the row starts empty and
  // fills when load notifies. The void keeps the promise from being returned, since an effect may
  // return only a cleanup function.
  useEffect(() => void model.load(), [model]);
  return model;
}

/**
 * Subscribes to the registration digits itself, and passes typed values to enterRegistration,
 * which validates and encrypts them. A refused value leaves the digits as they were, so the field
 * goes on showing the previous number.
 */
function RegistrationRow({ model }: { readonly model: ProfileEditModel }) {
  const context = usePageContext();
  // Kept in state so that the same controller serves the field across renders.
  const [controller] = useState(() => new QevTextFieldController());
  const digits = useObservable(model, (edit) => edit.registrationDigits);
  // The field shows the number masked; the keypad starts from its digits, so only the typing shows them.
  const type = async () => {
    // The digits are those of the latest render, so a number accepted a moment ago is what the
    // keypad opens with.
    const typed = await QevCustomWidgetManager.instance.keypadController(KeyType.normal, { text: registrationKeypadStart(digits) }).show(context);
    // Undefined means no value came back and changes nothing, whereas an empty string is a value
    // and clears the number. Testing for a falsy value here would make clearing impossible.
    if (typed !== undefined) await model.enterRegistration(typed);
  };
  return (
    <QevTextField
      controller={controller}
      title={tr('주민번호')}
      keyType={KeyType.normal}
      value={maskRegistrationNumber(digits)}
      placeholder={tr('주민번호를 입력해주세요')}
      onTap={() => void type()}
      onChanged={(value) => void model.enterRegistration(value)}
    />
  );
}

/**
 * Draws the model and turns events into calls on it; the edited values live in the model, not in
 * the component's state. Name, gender, bank, account number and address go through model.edit,
 * which notifies and so redraws the page. The phone number is held by model.phone and the
 * registration number has its own entry method, as both need checks before a save.
 */
export function ProfileSettingEdit({ args }: { readonly args: ProfileSettingEditArguments }) {
  useAppState({ pageName: '근로자_프로필_수정' });
  const context = usePageContext();
  const { openers } = useApp();
  // Created before the model, because the model's overlay callbacks close over it; the
  // ProgressOverlay below draws the same controller.
  const [progress] = useState(() => new ProgressController());
  const model = useModel(args.user, progress);
  const [accountController] = useState(() => new QevTextFieldController());
  // Filled by WorkerPicture through onStoredUrl. While it is empty, hasPicture counts only a newly
  // picked picture.
  const [storedUrl, setStoredUrl] = useState('');
  const user = useObservable(model, (edit) => edit.user);
  // The user object is edited in place: read its fields through a value that changes with each edit.
  useObservable(model, (edit) => `${edit.user.name}|${edit.user.gender}|${edit.user.bankCode}|${edit.user.accountNumber}|${edit.user.address.loadAddress}`);

  // Goes back to undefined once an upload succeeds, and also when the picture is deleted.
  const picked = useObservable(model, (edit) => edit.pickedPicture);
  // Passed to WorkerPicture as removed, because the stored picture stays on the server until the
  // save.
  const pictureDeleted = useObservable(model, (edit) => edit.pictureDeleted);
  const preview = usePreview(picked);

  // Asks before leaving and pops only on a positive answer. The edits live in the copied user, so
  // leaving simply drops them and the app's user needs no undoing.
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // The back key and the browser's back ask too.
  usePageBackGuard(() => void back());
  const mayPick = usePicturePermission();
  // Takes a picture scaled to the allowed side length. With nothing chosen, the earlier picture
  // and a pending deletion both stay; a chosen one cancels the deletion, because pickPicture
  // resets that flag.
  const pick = async () => {
    const chosen = await ImagePickerService.instance.pickImage({ maxSide: MAX_PICTURE_SIDE });
    if (chosen !== undefined) model.pickPicture(chosen.bytes);
  };
  // The permission comes first, before the picker or the image options.
  const tapPicture = async () => {
    // A refusal ends the tap here; the message about it comes from the permission hook, not from
    // this page.
    if (!(await mayPick())) return;
    // With no picture to change or delete, the options would be pointless, so the picker opens
    // directly. This also holds right after a deletion: a stored address is still known, but the
    // deleted flag makes hasPicture false.
    if (!model.hasPicture(storedUrl)) return void pick();
    // Neither choice reaches the server yet: picking and deleting only change the model, and the
    // next save uploads the bytes or the removal.
    void new ImageOptionPicker(() => void pick(), () => model.deletePicture()).show();
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="profile-edit">
        <QevAppBar title={tr('프로필 설정')} backAction={back} />
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          <div className={styles.head}>
            <button type="button" className={styles.pictureButton} aria-label={tr('프로필 사진')} onClick={() => void tapPicture()}>
              <WorkerPicture userId={user.id} size={70} picked={preview} removed={pictureDeleted} onStoredUrl={setStoredUrl} />
            </button>
            <span className={styles.caption}>{tr('이메일')}</span>
            <span className={styles.email}>{user.email}</span>
          </div>
          <div className={styles.card}>
            <label className={styles.label}>
              {tr('이름 (실명)')}
              <input className={styles.text} value={user.name} placeholder={tr('본인 이름을 입력해주세요')} onChange={(event) => model.edit((edited) => (edited.name = event.target.value))} />
            </label>
            <div className={styles.label} role="radiogroup" aria-label={tr('성별')}>
              {tr('성별')}
              <div className={styles.choices}>
                {([1, 2] as const).map((gender) => (
                  <button
                    key={gender}
                    type="button"
                    role="radio"
                    aria-checked={user.gender === gender}
                    className={`${styles.choice} ${user.gender === gender ? styles.chosen : ''}`}
                    onClick={() => model.edit((edited) => (edited.gender = gender))}
                  >
                    <span className={styles.box} aria-hidden />
                    {tr(gender === 1 ? '남자' : '여자')}
                  </button>
                ))}
              </div>
            </div>
            <PhoneVerificationRows flow={model.phone} title={tr('핸드폰 번호 인증')} verifiedTitle={tr('핸드폰 번호')} />
          </div>
          <div className={styles.card}>
            <ColumnBank bankCode={user.bankCode === '' ? undefined : user.bankCode} opener={openers.bankPicker} onSelected={(bank) => model.edit((edited) => (edited.bankCode = bank.code))} />
            <QevTextField
              controller={accountController}
              title={tr('계좌번호')}
              keyType={KeyType.normal}
              value={user.accountNumber}
              placeholder={tr('계좌번호를 입력해주세요')}
              onTap={() => void accountController.focus()}
              onChanged={(value) => model.edit((edited) => (edited.accountNumber = value))}
            />
            <ColumnAddress title={<span className={styles.caption}>{tr('주소')}</span>} address={user.address.loadAddress} opener={openers.searchAddress} onSelected={(address) => model.edit((edited) => (edited.address = address))} />
            <RegistrationRow model={model} />
          </div>
        </form>
        <QevBottomButton
          text={tr('완료')}
          action={async () => {
            // Closes the page only after "saved"; "stayed" leaves it open with its edits, for a
            // refused form, a failed update or a save already running. A failed picture upload
            // still answers "saved", so the page closes and a toast tells of the picture. The pop
            // is called directly and not through back, so a finished save does not ask about
            // unsaved entries.
            if ((await model.save()) === 'saved') context.navigator.pop();
          }}
        />
      </div>
    </ProgressOverlay>
  );
}
