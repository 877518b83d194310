/**
 * The maintenance guard: while the server reports maintenance, its page replaces everything on the root
 * navigator. Each failure of the start-up check counts as no maintenance, so the check never blocks the app.
 */
import { timestampMs, type Timestamp } from '@bufbuild/protobuf/wkt';
import { Mutex } from 'async-mutex';
import type { SystemUnderMaintenanceReply } from '../gen/proto_v1/app_v1_pb';
import { isPageContext } from '../router/navigator-view';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppAPI } from '../api/app-api';
import { logger } from '../platform/logger';
import type { SystemMaintenanceArguments } from '../router/route-arguments/system-maintenance-arguments';

/** The start-up check waits this long at most. */
export const MAINTENANCE_CHECK_TIMEOUT_MS = 5_000;
/** The page's refresh gives up after this long, so its button never stays dead on a hung call. */
export const MAINTENANCE_REFRESH_TIMEOUT_MS = 30_000;
export const MAINTENANCE_ROUTE = 'system_maintenance';

const pad = (value: number): string => String(value).padStart(2, '0');

/** A time of the period as "yyyy.MM.dd HH:mm" in UTC; empty without one. */
export function maintenanceTimeText(at: Timestamp | undefined): string {
  if (at === undefined) return '';
  const date = new Date(timestampMs(at));
  return `${date.getUTCFullYear()}.${pad(date.getUTCMonth() + 1)}.${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

export function maintenancePeriodText(args: SystemMaintenanceArguments): string {
  return `${maintenanceTimeText(args.startAt)} ~ ${maintenanceTimeText(args.endAt)}`;
}

/** The server's message when it says something: a blank one is not shown. */
export function shownMaintenanceMessage(message: string): string | undefined {
  return message.trim() === '' ? undefined : message;
}

export function maintenanceArguments(reply: SystemUnderMaintenanceReply): SystemMaintenanceArguments {
  return { message: reply.message, startAt: reply.startAt, endAt: reply.endAt };
}

export function fetchMaintenance(timeoutMs: number): Promise<SystemUnderMaintenanceReply> {
  return AppAPI.systemUnderMaintenance(timeoutMs);
}

export const QevIntroSystemMaintenance = {
  /** True when it put the maintenance page in place of the scaffold. */
  async checkSystemMaintenance(): Promise<boolean> {
    return QevIntroSystemMaintenance.showSystemMaintenance(await QevIntroSystemMaintenance.askSystemMaintenance());
  },

  /** The servers' answer; none when the check failed, which counts as no maintenance. */
  async askSystemMaintenance(): Promise<SystemUnderMaintenanceReply | undefined> {
    try {
      return await fetchMaintenance(MAINTENANCE_CHECK_TIMEOUT_MS);
    } catch (error) {
      // No answer is no maintenance: the app goes on.
      logger.error('checkSystemMaintenance', error);
      return undefined;
    }
  },

  /** Puts the maintenance page in place of the shown scaffold when the answer is maintenance; true when it did. */
  showSystemMaintenance(reply: SystemUnderMaintenanceReply | undefined): boolean {
    if (reply?.isUnderRepair !== true) return false;
    const context = QevTabNavigationState.stateContext;
    if (!isPageContext(context) || !context.isMounted()) return false;
    context.navigator.replaceAll(MAINTENANCE_ROUTE, maintenanceArguments(reply));
    return true;
  },
};

/** What a refresh of the maintenance page does to its page. */
export interface MaintenanceRefreshEffects {
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  /** Still under maintenance: the page shows the new message and period. */
  update(args: SystemMaintenanceArguments): void;
  /** Over: the app loads again from the splash page. */
  toSplash(): void;
}

/** The page's refresh button: a tap while a refresh runs is dropped; a failed call only hides the overlay. */
export class MaintenanceRefresh {
  readonly #lock = new Mutex();

  constructor(
    private readonly effects: MaintenanceRefreshEffects,
    private readonly fetch: () => Promise<SystemUnderMaintenanceReply> = () => fetchMaintenance(MAINTENANCE_REFRESH_TIMEOUT_MS),
  ) {}

  async refresh(): Promise<void> {
    if (this.#lock.isLocked()) return;
    await this.#lock.runExclusive(async () => {
      await this.effects.showProgress();
      let reply: SystemUnderMaintenanceReply;
      try {
        reply = await this.fetch();
      } catch (error) {
        // The page stays as it was; the user may tap again.
        logger.error('MaintenanceRefresh.refresh', error);
        await this.effects.hideProgress();
        return;
      }
      await this.effects.hideProgress();
      if (reply.isUnderRepair) this.effects.update(maintenanceArguments(reply));
      else this.effects.toSplash();
    });
  }
}
