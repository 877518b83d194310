/**
 * One staff row's own work: the worker's photo address (connected staff only) and "복귀", which brings a
 * former staff member back at once. A second "복귀" while one runs is dropped.
 */
import { Mutex } from 'async-mutex';
import type { AppModel } from '../../../model/app/app-model';
import type { ConnectModel } from '../../../model/app/connect-model';
import { WorkPlaceEditor } from '../../../model/work-place/work-place-storage';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { runUnlessLocked } from '../../../util/run-unless-locked';

/** The first team member's preview address for the place, or nothing (no member, no image, a failed call). */
export async function staffImageUrl(team: Pick<ConnectModel, 'getTeamMemberShorts'>, place: WorkPlace): Promise<string | undefined> {
  const member = (await team.getTeamMemberShorts()).find((candidate) => candidate.workplaceId === place.workplaceId);
  const url = member?.image?.previewUrl ?? '';
  return url === '' ? undefined : url;
}

export interface StaffItemEffects {
  /** Tells why the place was not brought back. */
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  onChanged?: () => void;
}

export class StaffItemState {
  readonly #comeBackLock = new Mutex();

  constructor(
    private readonly staff: Pick<AppModel, 'updateWorkPlace' | 'notifyListeners'>,
    readonly workplace: WorkPlace,
    private readonly effects: StaffItemEffects,
  ) {}

  comebackWorkplace(): Promise<void> {
    return runUnlessLocked(this.#comeBackLock, async () => {
      this.effects.showOverlay();
      try {
        await WorkPlaceEditor.comeBack(this.workplace, (text) => this.effects.toast(text));
        await this.staff.updateWorkPlace(this.workplace);
        this.staff.notifyListeners();
        this.effects.onChanged?.();
      } finally {
        await this.effects.hideOverlay();
      }
    });
  }
}
