/** The extended-work premium of a place: the hours of a shift after which it applies, and its multiplier. */
import { tr } from '../../../easy_locale/localization';
import { initialIssueHours, initialMultiply } from './work-place-rate-rules';
import { IssueHoursRow, MultiplyRow } from './work-place-rate-rows';
import { WorkPlaceRatePageShell } from './work-place-rate-page-shell';
import type { WorkPlaceRatePageArguments } from '../../../router/route-arguments/work-place-rate-page-shell-arguments';

/**
 * Puts an hours row and a multiplier row into the shared rate page shell. Each row starts from a
 * value that a rule helper derives from the place, and writes its changes straight back into that
 * place, so the page keeps no state of its own. The edits are therefore in the opener's place
 * before the apply button is pressed, and back does not undo them.
 */
export function WorkPlaceExtendWorkPage({ args }: { readonly args: WorkPlaceRatePageArguments }) {
  const place = args.workPlace;
  return (
    <WorkPlaceRatePageShell
      applyKey="work detail extend apply"
      title={tr('연장 수당 설정')}
      workPlace={place}
      explanationTitle={tr('연장 수당이 뭐예요?')}
      explanation={tr('1일 8시간,주 40시간 (법정근로시간)을 초과하는 근로시간을 연장 근로라고 해요')}
    >
      <IssueHoursRow initial={initialIssueHours(place.extendWorkIssueHours)} onChanged={(hours) => (place.extendWorkIssueHours = hours)} />
      <MultiplyRow initial={initialMultiply(place.extendWorkMultiply)} onChanged={(percent) => (place.extendWorkMultiply = percent)} />
    </WorkPlaceRatePageShell>
  );
}
