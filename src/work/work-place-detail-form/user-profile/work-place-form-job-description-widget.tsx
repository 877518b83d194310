/** "업무내용": free text, reported whole after every change. */
import { tr } from '../../../easy_locale/localization';
import { FontWeightBoldStyleTextField } from '../../../widget/text-field/font-weight-bold-style-text-field';

export function WorkPlaceFormJobDescriptionWidget({ text, onChanged }: { readonly text: string; readonly onChanged: (text: string) => void }) {
  return <FontWeightBoldStyleTextField title={tr('업무내용')} value={text} hint={tr('업무내용을 입력해주세요')} onChanged={onChanged} fieldKey="editWorkplaceJobDescriptionByCeo" />;
}
