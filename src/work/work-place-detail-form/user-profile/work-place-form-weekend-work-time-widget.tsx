/** "주 근로시간": the weekly hours on the hours keypad; the caller parses the typed text. */
import { tr } from '../../../easy_locale/localization';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import type { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ProfileKeypadRow } from './profile-keypad-row';

export function WorkPlaceFormWeekendWorkTimeWidget({ hours, controller, onChanged }: { readonly hours: number; readonly controller: QevTextFieldController; readonly onChanged: (text: string) => void }) {
  return <ProfileKeypadRow caption={tr('주 근로시간')} keyType={KeyType.hours} value={String(hours)} placeholder="0" suffix={tr('시간')} controller={controller} onChanged={onChanged} />;
}
