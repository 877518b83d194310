/** "메모": several lines of free text without underline, reported whole after every change. */
import { tr } from '../../../easy_locale/localization';
import { FontWeightBoldStyleTextField } from '../../../widget/text-field/font-weight-bold-style-text-field';
import { LengthLimitingTextInputFormatter } from '../../../widget/text-field/text-length-limit';

/** Far above the hint's hundred characters, so only a flood pasted in is cut. */
export const STAFF_MEMO_MAX_LENGTH = 1_000;
const memoLimit = [new LengthLimitingTextInputFormatter(STAFF_MEMO_MAX_LENGTH)];

export function WorkPlaceFormMemoWidget({ text, onChanged }: { readonly text: string; readonly onChanged: (text: string) => void }) {
  return (
    <FontWeightBoldStyleTextField
      title={tr('메모')}
      value={text}
      hint={tr('메모를 입력해주세요 ( 100자 내외 )')}
      onChanged={onChanged}
      noUnderline
      maxLines={3}
      fieldKey="editWorkplaceMemoByCeo"
      inputFormatters={memoLimit}
    />
  );
}
