/** The holiday-work premium ("특근") of a place: its multiplier. */
import { tr } from '../../../easy_locale/localization';
import { initialMultiply } from './work-place-rate-rules';
import { MultiplyRow } from './work-place-rate-rows';
import { WorkPlaceRatePageShell } from './work-place-rate-page-shell';
import type { WorkPlaceRatePageArguments } from '../../../router/route-arguments/work-place-rate-page-shell-arguments';

/**
 * Puts a single multiplier row into the shared rate page shell. The row starts from a value
 * derived from the place and writes each change directly into it, so the place is already edited
 * when the apply button hands it on, and leaving by back does not restore the earlier multiplier.
 */
export function WorkPlaceOverWorkPage({ args }: { readonly args: WorkPlaceRatePageArguments }) {
  const place = args.workPlace;
  return (
    <WorkPlaceRatePageShell
      applyKey="work detail overwork apply"
      title={tr('특근 수당 설정')}
      workPlace={place}
      explanationTitle={tr('특근 수당이 뭐예요?')}
      explanation={tr('소정 근로일이 아닌 휴일(공휴일 포함)에 일하는 근로 시간을 휴일 근로(특근)라고 해요')}
    >
      <MultiplyRow initial={initialMultiply(place.overworkMultiply)} onChanged={(percent) => (place.overworkMultiply = percent)} />
    </WorkPlaceRatePageShell>
  );
}
