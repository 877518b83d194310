/** "계좌번호": the account number on the free keypad. */
import { tr } from '../../../easy_locale/localization';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import type { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ProfileKeypadRow } from './profile-keypad-row';

export function WorkPlaceFormAccountNumberWidget({ text, controller, onChanged }: { readonly text: string; readonly controller: QevTextFieldController; readonly onChanged: (text: string) => void }) {
  return <ProfileKeypadRow caption={tr('계좌번호')} keyType={KeyType.normal} value={text} placeholder={tr('계좌번호를 입력해주세요')} controller={controller} onChanged={onChanged} />;
}
