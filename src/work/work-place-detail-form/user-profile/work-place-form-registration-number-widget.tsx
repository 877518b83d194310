/**
 * "주민번호": the registration number, shown masked after its seventh digit; the digits show only while the
 * keypad is open to type them. The number is never written to the log.
 */
import { tr } from '../../../easy_locale/localization';
import { maskRegistrationNumber } from '../../../model/user/profile-masks';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import type { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ProfileKeypadRow } from './profile-keypad-row';

export function WorkPlaceFormRegistrationNumberWidget({ text, controller, onChanged }: { readonly text: string; readonly controller: QevTextFieldController; readonly onChanged: (text: string) => void }) {
  return (
    <ProfileKeypadRow
      caption={tr('주민번호')}
      keyType={KeyType.normal}
      value={text}
      shown={maskRegistrationNumber(text)}
      placeholder={tr('주민번호를 입력해주세요')}
      controller={controller}
      onChanged={onChanged}
    />
  );
}
