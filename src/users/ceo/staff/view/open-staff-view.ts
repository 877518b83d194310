/**
 * How a tap opens the staff detail: the page's one server call goes out first, and the page is pushed with its
 * answer once it comes, or after `RELATED_INFO_WAIT_MS` without it. A quick answer lets the page's first frame show
 * the contract and health-certificate cards, instead of placeholders that a second render and frame replace; a slow
 * one opens the page on the placeholders, which fill in when it comes.
 */
import { LaborContractOperations, type WorkplaceRelatedInfo } from '../../../../model/app/contracts/labor-contract-operations';
import type { Routes } from '../../../../app-context/app';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import type { PageContext } from '../../../../router/navigator-view';
import { withinTime } from '../../../../util/within-time';

export const RELATED_INFO_WAIT_MS = 100;

/** The one server call for a place's contracts and health certificate. */
export type AskRelatedInfo = (workplaceId: string) => Promise<WorkplaceRelatedInfo>;

/** The app's own call. */
export const askRelatedInfo: AskRelatedInfo = (workplaceId) => LaborContractOperations.getRelatedInfo(workplaceId);

/** Set while an opening waits for its answer: a second tap then opens nothing. */
let opening = false;

/**
 * Pushes the staff detail of `workplace` (on `context`'s navigator, else the tab scaffold's), its call made by
 * `ask`; resolves as the push does.
 */
export async function openStaffView(
  routes: Pick<Routes, 'Push'>,
  workplace: WorkPlace,
  context?: PageContext,
  ask: AskRelatedInfo = askRelatedInfo,
): Promise<unknown> {
  if (opening) return undefined;
  opening = true;
  const request = ask(workplace.workplaceId);
  const answer = await withinTime(request, RELATED_INFO_WAIT_MS)
    .catch(() => undefined)
    .finally(() => {
      opening = false;
    });
  if (context?.isMounted() === false) return undefined;
  return routes.Push('staff_view', { context, arguments: { workplace, relatedInfo: { request, answer } } });
}
