/**
 * Whether the manage tab shows the card that urges the employer to set up check-in by GPS or Wi-Fi. The
 * decision is made when a manage tab is first built and holds until the next one; closing the card keeps it
 * away for the rest of the day.
 */
import type { AppModel } from '../../../model/app/app-model';
import { TabItem, type AppNotifier } from '../../../model/app/app-notifier';
import type { ConnectModel } from '../../../model/app/connect-model';
import type { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { UserProperty } from '../../../model/user/user-property';
import { Work } from '../../../model/app/work';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { ObservableValue } from '../../../platform/observable';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/** The start of the day the card was closed on, in unix seconds (this device only). */
export const BANNER_CLOSED_PROPERTY = UserPropertyKey.attendanceBannerClosed;

/** Today's local midnight in unix seconds. */
function startOfToday(): number {
  return DateTimeUtil.todayLocal().unixSeconds;
}

/** What the decision reads: the shown tab, the connected staff, the workers' pending requests and the check-in setup. */
export interface BannerState {
  readonly model: Pick<AppModel, 'connectedWorkPlaces'>;
  readonly connect: Pick<ConnectModel, 'held'>;
  readonly attendance: Pick<AttendanceModel, 'ceoValue'>;
  readonly notifier: Pick<AppNotifier, 'currentTab'>;
}

export class ManageInductionBannerController {
  static #instance: ManageInductionBannerController | undefined;
  /** True while the card shows. */
  readonly visibleNotifier = new ObservableValue(false);

  private constructor() {}

  static _internal(): ManageInductionBannerController {
    return new ManageInductionBannerController();
  }

  static get instance(): ManageInductionBannerController {
    ManageInductionBannerController.#instance ??= ManageInductionBannerController._internal();
    return ManageInductionBannerController.#instance;
  }

  /** Decides again; any failure hides the card. */
  async visible(state: BannerState): Promise<void> {
    try {
      this.visibleNotifier.value = await this.#decide(state);
    } catch (error) {
      logger.error('ManageInductionBannerController.visible', error);
      this.visibleNotifier.value = false;
    }
  }

  async #decide({ model, connect, attendance, notifier }: BannerState): Promise<boolean> {
    if (notifier.currentTab.value !== TabItem.manage) return false;
    const closed = await UserProperty.GetPropertyValue(BANNER_CLOSED_PROPERTY);
    if (closed !== undefined && closed !== '') {
      const closedAt = Number(closed);
      // An unreadable value counts as closed today: the card stays away rather than showing by mistake.
      if (!Number.isFinite(closedAt) || closedAt >= startOfToday()) return false;
    }
    if (connect.held.connects.length > 0) return false;
    if ((await Work.workPlaceIDs()).length === 0) return false;
    if (model.connectedWorkPlaces().length === 0) return true;
    const setup = attendance.ceoValue.value.heldSetup;
    return setup === undefined || setup.id === 0n || setup.dispose;
  }

  /** The close icon: hidden at once, and not shown again today. */
  async close(): Promise<void> {
    this.visibleNotifier.value = false;
    await UserProperty.SetProperty(BANNER_CLOSED_PROPERTY, String(startOfToday()));
  }
}
