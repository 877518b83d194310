/**
 * The manage tab's staff card apart from drawing: the workers' pending connection requests (the model keeps
 * only those as its `connects`), the counts of current and former staff, and the card's two actions.
 */
import { CEOWorkConnectState, type CEOWorkConnect } from '../../../gen/connect/v1/connect_pb';
import type { AppModel } from '../../../model/app/app-model';
import type { ConnectModel } from '../../../model/app/connect-model';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { connectExistingStaff } from './connectable-staff';

export interface StaffManagementEffects {
  toast(text: string): void;
  openStaffList(): void;
  openConnectStaff(): void;
  addStaff(connect?: CEOWorkConnect): Promise<void>;
}

export const pendingOf = (connects: readonly CEOWorkConnect[]): CEOWorkConnect[] =>
  connects.filter((connect) => connect.state === CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE);

/**
 * The staff as the card counts them: each place's id under current or former staff. The card reloads the
 * requests only when it changes, so a notification of the app model for anything else asks the server nothing.
 */
export const staffListKey = (staff: Pick<AppModel, 'workPlaceInWork' | 'workPlaceOutOfWork'>): string =>
  `${staff.workPlaceInWork.map((place) => place.workplaceId).join(',')}|${staff.workPlaceOutOfWork.map((place) => place.workplaceId).join(',')}`;

export class StaffManagementState extends Observable {
  /** Undefined until the first reload answered; then the pending requests in the server's order. */
  pending: readonly CEOWorkConnect[] | undefined = undefined;
  #reloads = 0;

  constructor(
    private readonly staff: Pick<AppModel, 'workPlaceInWork' | 'workPlaceOutOfWork'>,
    /** Keeps the pending requests it is handed as its `connects`. */
    private readonly requests: Pick<ConnectModel, 'connects' | 'setConnects'>,
    private readonly effects: StaffManagementEffects,
  ) {
    super();
  }

  get inWorkCount(): number {
    return this.staff.workPlaceInWork.length;
  }

  get outOfWorkCount(): number {
    return this.staff.workPlaceOutOfWork.length;
  }

  /** A new reload of the requests; an earlier result stays drawn until it answers, a later one wins. */
  async reload(): Promise<void> {
    const reload = ++this.#reloads;
    let connects: CEOWorkConnect[];
    try {
      connects = await this.requests.connects();
    } catch (error) {
      logger.error('StaffManagementState connects', error);
      connects = [];
    }
    if (reload !== this.#reloads) return;
    const pending = pendingOf(connects);
    this.requests.setConnects(pending);
    this.pending = pending;
    this.notifyListeners();
  }

  openStaffList(): void {
    this.effects.openStaffList();
  }

  answer(connect: CEOWorkConnect): Promise<void> {
    return this.effects.addStaff(connect);
  }

  add(): Promise<void> {
    return this.effects.addStaff();
  }

  connect(): Promise<void> {
    return connectExistingStaff(this.staff, { say: (text) => this.effects.toast(text), openConnectStaff: () => this.effects.openConnectStaff(), addStaff: () => this.effects.addStaff() });
  }
}
